// The flow-based (diffusion) cartogram of Gastner, Seguy and More: the regions'
// densities are laid on a grid, the density is let flow linearly in time from
// that raster to its mean, ρ(t) = (1 − t)·ρ₀ + t·ρ̄, and every point follows the
// velocity v = ∇Φ / ρ(t), where ∇²Φ = ρ₀ − ρ̄ is solved once per pass with cosine
// and sine transforms.
//
// The flow moves the grid's nodes, not the regions' vertices: each cell is cut
// into two triangles, a step is taken only when no triangle turns over, and
// every vertex then follows the affine map of the triangle it lies in. That
// map is one-to-one, so no boundary can cross another. An edge that runs
// through several triangles bends where it leaves one, and gets a vertex
// there wherever the bend is worth keeping; both regions on either side of the
// edge share those vertices.
//
// Passes repeat on the deformed regions, on a grid framed anew around them,
// until every region's area is within the error target of its share of the
// values, or until more passes no longer help. A region of a few cells of
// that grid shares them with its neighbours and cannot reach its own area
// there: once the passes over the whole map slow down, the map is moved in
// overlapping tiles, each on a finer grid of its own whose sides stay in
// place, and each region smaller than a few cells of a tile in a window of
// its own, by the same flow; regions that follow only part of what their
// density asks for are asked for more in the next round. Passes over the
// whole map come in between while larger regions are off. Vertices that the
// moves added are taken out again where the border no longer bends there
// (once the borders are several times as dense as the input's, wherever they
// stay within a small share of a cell), and the best state the passes reach
// is the one returned, thinned out as long as no region ends further from
// its area than it was, or than a quarter of the target. Spikes and needles
// of the input (a border that runs out and back along one line) enclose
// nothing and are taken out first: a move cannot keep their two sides apart.
import { FlowInputError, makeFrame, PADDING } from './flow-frame';
import { allRings, areaErrors, boxSide, buildMesh, copyMesh, meshBox, regionAreas, regionsBox, type RegionPolygons } from './flow-mesh';
import { BEND_TOLERANCE, newScratch } from './flow-move';
import {
  globalPass,
  LARGE_CELLS,
  learnGains,
  MIN_VERTEX_BUDGET,
  regionArea,
  SMALL_TILE_CELLS,
  TILE_CELLS,
  TILE_SPAN,
  tilePass,
  VERTEX_GROWTH,
  windowPasses,
} from './flow-passes';
import { RingIndex } from './flow-ring-index';
import { solveJob, type FlowJob } from './flow-solve';
import type { GridMap } from './flow-integrate';
import { simplifyMesh } from './flow-simplify';

export { FlowInputError } from './flow-frame';
export { buildMesh, regionsBox, type Mesh, type RegionPolygons } from './flow-mesh';
export { rasterise } from './flow-raster';
export type { FlowJob } from './flow-solve';
export type { GridMap } from './flow-integrate';

export interface FlowProgress {
  /** Passes done so far. */
  iteration: number;
  /** The pass after which the method gives up. */
  maxIterations: number;
  /** The largest |area / target − 1| over the regions after them. */
  maxAreaError: number;
  /** The mean of |area / target − 1| over the regions. */
  meanAreaError: number;
  /** The share of the regions within the error target, where the method counts it. */
  withinShare?: number;
}

export interface FlowOptions {
  /** Cells along the longer side of the grid, a power of two. */
  gridSize?: number;
  /** The largest relative area error accepted, 0.01 for 1 %. */
  maxAreaError?: number;
  /** The pass after which the method gives up, target reached or not. */
  maxIterations?: number;
  onProgress?: (p: FlowProgress) => void;
}

export interface FlowResult {
  /** The regions' polygons deformed, in the input's coordinates. */
  regions: RegionPolygons[];
  /** area / target − 1 of each region. */
  areaErrors: number[];
  iterations: number;
  maxAreaError: number;
  meanAreaError: number;
  /** Whether every region ended within the error target. */
  targetReached: boolean;
}

/** The error target and the pass limit when the caller gives none. */
export const DEFAULT_MAX_AREA_ERROR = 0.01;
export const DEFAULT_MAX_ITERATIONS = 60;

const largest = (errors: readonly number[]) => errors.reduce((m, e) => Math.max(m, Math.abs(e)), 0);
const mean = (errors: readonly number[]) => (errors.length > 0 ? errors.reduce((s, e) => s + Math.abs(e), 0) / errors.length : 0);
// The mean of |log(area / target)|, each at most 1: the measure of progress, which no far-off region swamps.
const logMean = (errors: readonly number[]) =>
  errors.length > 0 ? errors.reduce((s, e) => s + Math.min(1, Math.abs(Math.log1p(Math.max(e, -0.9)))), 0) / errors.length : 0;

/**
 * Deforms the regions so that their areas become proportional to the values
 * (all positive). `bbox` frames the grid of the first pass; by default the regions' own box.
 */
export function flowCartogram(
  regions: readonly RegionPolygons[],
  values: readonly number[],
  options: FlowOptions = {},
  bbox: readonly number[] = regionsBox(regions),
): FlowResult {
  const run = flowRun(regions, values, options, bbox);
  let jobs: FlowJob[] = [];
  let next = 0;
  for (let step = run.next(); ;) {
    if (step.done) return step.value;
    if (step.value) {
      jobs = step.value;
      next = 0;
      step = run.next();
    } else step = run.next(solveJob(jobs[next++]));
  }
}

/** Lets a batch of rasters flow, each independent of the others, wherever it likes. */
export type FlowSolver = (jobs: FlowJob[]) => Promise<GridMap[]>;

/** `flowCartogram` with the rasters of its passes let flow by `solve`: on workers, a batch in parallel. */
export async function flowCartogramWith(
  solve: FlowSolver,
  regions: readonly RegionPolygons[],
  values: readonly number[],
  options: FlowOptions = {},
  bbox: readonly number[] = regionsBox(regions),
): Promise<FlowResult> {
  const run = flowRun(regions, values, options, bbox);
  let maps: Promise<GridMap>[] = [];
  let next = 0;
  for (let step = run.next(); ;) {
    if (step.done) return step.value;
    if (step.value) {
      // Every raster of the batch flows at once; their maps are taken in order.
      maps = step.value.map((job) => solve([job]).then(([map]) => map));
      // A failure is told by the map awaited, not as one left unheard.
      for (const m of maps) m.catch(() => {});
      next = 0;
      step = run.next();
    } else step = run.next(await maps[next++]);
  }
}

function* flowRun(
  regions: readonly RegionPolygons[],
  values: readonly number[],
  options: FlowOptions,
  bbox: readonly number[],
): Generator<FlowJob[] | null, FlowResult, GridMap | undefined> {
  if (regions.length !== values.length) throw new FlowInputError('One value is needed for each region');
  if (values.some((v) => !(v > 0) || !Number.isFinite(v))) throw new FlowInputError('Every value must be a positive number');
  const target = options.maxAreaError ?? DEFAULT_MAX_AREA_ERROR;
  const maxIterations = options.maxIterations ?? DEFAULT_MAX_ITERATIONS;
  const gridSize = options.gridSize ?? 512;
  makeFrame(bbox, gridSize);
  const mesh = buildMesh(regions);
  const inputVertices = mesh.xs.length;
  let errors = areaErrors(regionAreas(mesh, mesh.xs, mesh.ys), values);
  const scratch = newScratch(mesh.xs.length);
  let iterations = 0;
  const history: number[] = [logMean(errors)];
  const offCounts: number[] = [errors.filter((e) => !(Math.abs(e) <= target)).length];
  const worstLogs: number[] = [logLargest(errors)];
  let best = { iteration: 0, mesh, errors };
  let globalPasses = 0;
  let localRounds = 0;
  const gains = new Float64Array(values.length).fill(1);
  // Tiles and windows bend the borders they move through; past this many
  // vertices no more are opened, and past twice as many the method stops.
  const vertexBudget = Math.max(MIN_VERTEX_BUDGET, VERTEX_GROWTH * mesh.xs.length);
  const totalValue = values.reduce((a, b) => a + b, 0);
  while (largest(errors) > target && iterations < maxIterations) {
    // Passes over the whole map while they pay (four at least); then, in
    // turn, a round of tiles and windows for the regions that the map's
    // grid is too coarse for, and a pass over the whole map.
    const mapBox = meshBox(mesh);
    const gain = iterations > 0 ? history[iterations] / history[iterations - 1] : 0;
    const cellSide = (boxSide(mapBox) * PADDING) / gridSize;
    // The bends that earlier moves added and that have since straightened go.
    // More so once they have made the borders many times as dense as the input's.
    simplifyMesh(
      mesh,
      inputVertices,
      mesh.xs.length > Math.max(DENSE_GROWTH * inputVertices, DENSE_MIN_VERTICES) ? PASS_BEND * cellSide : (BEND_TOLERANCE * cellSide * TILE_SPAN) / TILE_CELLS,
    );
    if (mesh.xs.length > 2 * vertexBudget) break;
    const early = localRounds === 0 && (globalPasses < 4 || gain < 0.85);
    // In turn with the rounds of tiles, while regions of a few cells of the map's grid or more are off their targets.
    const largeOff = errors.some((e, r) => !(Math.abs(e) <= target) && regionArea(mesh, r) >= LARGE_CELLS * cellSide * cellSide);
    if (early || mesh.xs.length > vertexBudget || (localRounds > 0 && iterations % 2 === 0 && largeOff)) {
      yield* globalPass(mesh, values, globalPasses, gridSize, iterations === 0 ? bbox : mapBox, scratch);
      globalPasses += 1;
    } else {
      const index = new RingIndex(mesh, allRings(mesh), mapBox);
      yield* tilePass(mesh, values, target, localRounds, cellSide, index, scratch, gains);
      localRounds += 1;
      const areas = regionAreas(mesh, mesh.xs, mesh.ys);
      learnGains(gains, errors, areaErrors(areas, values), target);
      const totalArea = areas.reduce((a, b) => a + b, 0);
      const tileCell = (TILE_SPAN * cellSide) / TILE_CELLS;
      const small = areas
        .map((area, r) => ({ r, ratio: ((values[r] / totalValue) * totalArea) / area }))
        .filter(({ r, ratio }) => areas[r] < SMALL_TILE_CELLS * tileCell * tileCell && Math.abs(ratio - 1) > target && Number.isFinite(ratio));
      small.sort((a, b) => Math.abs(Math.log(b.ratio)) - Math.abs(Math.log(a.ratio)));
      const densityOf = (r: number) => (((values[r] / totalValue) * totalArea) / regionArea(mesh, r)) ** gains[r];
      yield* windowPasses(
        mesh,
        small.map(({ r }) => r),
        densityOf,
        index,
        scratch,
        BEND_TOLERANCE * cellSide,
      );
    }
    iterations += 1;
    errors = areaErrors(regionAreas(mesh, mesh.xs, mesh.ys), values);
    history.push(logMean(errors));
    offCounts.push(errors.filter((e) => !(Math.abs(e) <= target)).length);
    options.onProgress?.({
      iteration: iterations,
      maxIterations,
      maxAreaError: largest(errors),
      meanAreaError: mean(errors),
      withinShare: 1 - offCounts[iterations] / errors.length,
    });
    // The passes may go past the best state they reach: it is the one kept.
    if (offCounts[iterations] < offCounts[best.iteration] || best.iteration === 0) best = { iteration: iterations, mesh: copyMesh(mesh), errors };
    // Four passes that took less than 0.5 % off the measure, and eight that
    // brought no more regions to their targets than before: more will not help.
    if (iterations >= 8 && history[iterations] > 0.995 * history[iterations - 4] && best.iteration <= iterations - 8) break;
    // Nor when the last passes brought too few regions to their targets to
    // be worth their time and took less than a quarter off the largest error
    // (of a log of it) of those still off.
    worstLogs.push(logLargest(errors));
    if (stalled(offCounts, worstLogs, iterations, errors.length)) break;
  }
  // Nothing to move: the regions come back as they were.
  if (iterations === 0) return result(structuredClone(regions as RegionPolygons[]), errors, iterations, target);
  let kept = best.mesh;
  let keptErrors = best.errors;
  // The result is thinned out where its borders stay within a small share of
  // a cell of the map's grid, and only so far as no region gets further from
  // its target than it is (nor than a quarter of the target, if it is within it).
  if (kept.xs.length > inputVertices) {
    const thin = copyMesh(kept);
    const finalCell = (boxSide(meshBox(thin)) * PADDING) / gridSize;
    const areas = regionAreas(thin, thin.xs, thin.ys);
    const totalArea = areas.reduce((a, b) => a + b, 0);
    const lo = new Float64Array(areas.length);
    const hi = new Float64Array(areas.length);
    areas.forEach((area, r) => {
      const due = (values[r] / totalValue) * totalArea;
      const off = Math.abs(area / due - 1);
      const e = off > target ? off : Math.min(Math.max(off, FINAL_KEEP * target), FINAL_EDGE * target);
      lo[r] = due / (1 + e);
      hi[r] = due * (1 + e);
    });
    const drift = FINAL_DRIFT * target * totalArea;
    simplifyMesh(thin, inputVertices, FINAL_BEND * finalCell, { sweeps: FINAL_SWEEPS, areaShare: FINAL_AREA_SHARE, bounds: { lo, hi, drift } });
    const thinErrors = areaErrors(regionAreas(thin, thin.xs, thin.ys), values);
    const offOf = (e: readonly number[]) => e.filter((x) => !(Math.abs(x) <= target)).length;
    if (thin.xs.length < kept.xs.length && offOf(thinErrors) <= offOf(keptErrors)) {
      kept = thin;
      keptErrors = thinErrors;
    }
  }
  // The last word on progress is that of the state returned.
  if (best.iteration !== iterations || keptErrors !== best.errors)
    options.onProgress?.({ iteration: iterations, maxIterations, maxAreaError: largest(keptErrors), meanAreaError: mean(keptErrors) });
  // A ring of the input that is one point over and over (an islet below the
  // data's precision) is one vertex in the mesh: it encloses nothing and is
  // left out, with the holes of a shell that is such a ring.
  const out = kept.rings.map((polygons) =>
    polygons
      .filter((rings) => rings.length > 0 && rings[0].length >= 4)
      .map((rings) => rings.filter((ring) => ring.length >= 4).map((ring) => ring.map((k) => [kept.xs[k], kept.ys[k]]))),
  );
  return result(out, keptErrors, iterations, target);
}

// The passes over which the progress is judged, the share of all regions
// (one region at least) that they must bring within the target, or else the
// share they must take off the log of the largest error, for the passes to go on.
const STALL_PASSES = 8;
const STALL_SHARE = 0.01;
const STALL_DROP = 0.25;

const logLargest = (errors: readonly number[]) => errors.reduce((m, e) => (Number.isFinite(e) ? Math.max(m, Math.abs(Math.log1p(Math.max(e, -0.999)))) : m), 0);

/**
 * Whether the `STALL_PASSES` passes up to `iteration` brought fewer regions
 * within the target than they must and took too little off the largest
 * error: `offCounts` and `worstLogs` hold, after each pass, the regions off
 * the target and |log(area / due)| of the furthest off.
 */
export function stalled(offCounts: readonly number[], worstLogs: readonly number[], iteration: number, regions: number): boolean {
  if (iteration < STALL_PASSES) return false;
  const brought = offCounts[iteration - STALL_PASSES] - offCounts[iteration];
  return brought < Math.max(1, STALL_SHARE * regions) && worstLogs[iteration] > (1 - STALL_DROP) * worstLogs[iteration - STALL_PASSES];
}

// How far (in cells of the map's grid) a border may pass from a vertex that
// the moves added and that is taken out between passes: the passes after it
// make up for the area it takes or gives.
const PASS_BEND = 0.05;
// The final thinning: how far (in cells of the map's grid) a border may pass
// from a vertex taken out, the sweeps it makes, the share of the smaller
// region's area that one vertex taken out may change, and the share of the
// error target up to which a region within it may go off (a quarter: the
// mean error grows by a tenth of a point at most, and the vertices fall to
// about twice the input's where the moves left six times as many).
const FINAL_BEND = 0.1;
const FINAL_SWEEPS = 30;
const FINAL_AREA_SHARE = 1e-2;
const FINAL_KEEP = 0.25;
// No region within the target is let nearer its edge than this share of it,
// and the total area (by which every region's due area moves) moves by at
// most this share of the target: none then crosses the edge for it.
const FINAL_EDGE = 0.95;
const FINAL_DRIFT = 0.02;
// Past this many times the input's vertices (and this many), the bends are taken out more boldly between passes.
const DENSE_GROWTH = 3;
const DENSE_MIN_VERTICES = 20_000;

const result = (regions: RegionPolygons[], errors: number[], iterations: number, target: number): FlowResult => ({
  regions,
  areaErrors: errors,
  iterations,
  maxAreaError: largest(errors),
  meanAreaError: mean(errors),
  targetReached: largest(errors) <= target,
});
