// The passes of the flow: over the whole map, over its tiles on finer grids,
// and over windows about single regions.
import { makeFrame, toCells, type Frame } from './flow-frame';
import type { GridMap } from './flow-integrate';
import { allRings, meshBox, polygonSignedArea, regionAreas, type Mesh } from './flow-mesh';
import { BEND_TOLERANCE, ensureScratch, moveMesh, type Scratch } from './flow-move';
import { CONTRAST, rasterise } from './flow-raster';
import type { RingIndex } from './flow-ring-index';
import type { FlowJob } from './flow-solve';

/**
 * The passes hand out the rasters to let flow, a batch at a time (`yield
 * jobs`: a batch's rasters are independent of each other), and take back
 * their grid maps one by one, in the batch's order (`yield null`), each as
 * soon as it has flowed: the map moves by one while the next flow.
 */
export type FlowWork = Generator<FlowJob[] | null, void, GridMap | undefined>;

function* flowEach(jobs: FlowJob[], take: (k: number, map: GridMap) => void): FlowWork {
  yield jobs;
  for (let k = 0; k < jobs.length; k += 1) take(k, (yield null) as GridMap);
}

// Blur of the raster in cells for each pass: wide at first, for a smooth start, then none.
const blurOfPass = (pass: number): number => {
  const b = 8 * 2 ** -pass;
  return b < 0.5 ? 0 : b;
};

/** One pass over the whole map: every region's density on a grid framed around them all. */
export function* globalPass(mesh: Mesh, values: readonly number[], pass: number, gridSize: number, bbox: readonly number[], scratch: Scratch): FlowWork {
  const frame = makeFrame(bbox, gridSize);
  const { gx, gy } = toCells(mesh, frame);
  const areas = regionAreas(mesh, gx, gy);
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const totalValue = values.reduce((a, b) => a + b, 0);
  const meanDensity = totalValue / totalArea;
  const densities = values.map((v, i) => v / Math.max(areas[i], totalArea * 1e-15));
  const rho = rasterise(mesh, gx, gy, densities, meanDensity, frame.lx, frame.ly);
  yield* flowEach([{ rho, lx: frame.lx, ly: frame.ly, blur: blurOfPass(pass), taper: 0 }], (_, map) => moveMesh(mesh, allRings(mesh), map, frame, scratch));
}

export const regionArea = (mesh: Mesh, r: number): number =>
  mesh.rings[r].reduce((sum, rings) => sum + Math.abs(polygonSignedArea(rings, mesh.xs, mesh.ys)), 0);

// A window is this many times the region's box, on a grid of this many cells a side.
const WINDOW_SPAN = 6;
const WINDOW_CELLS = 64;
// A region in a window may be asked to shrink or grow more in one pass than on the whole map.
const WINDOW_CONTRAST = 100;
// A tile is this many cells of the map's grid a side, on a grid of this many cells of its own.
export const TILE_SPAN = 32;
export const TILE_CELLS = 128;
// The share of a tile's side over which its map comes to rest, at either side.
const TILE_TAPER = 1 / 8;
// Regions smaller than this share of a cell of a tile's grid are resized in windows.
export const SMALL_TILE_CELLS = 4;
// Regions of this many cells of the map's grid or more are resized on the map's grid too.
export const LARGE_CELLS = 4;
export const VERTEX_GROWTH = 8;
export const MIN_VERTEX_BUDGET = 500_000;

/** A square part of the map: its lower left corner and its side. */
export interface Square {
  x0: number;
  y0: number;
  side: number;
}

/** A local pass ready to flow: its grid, its raster, and the rings it moves. */
interface LocalMove {
  frame: Frame;
  job: FlowJob;
  found: number[];
  tolerance: number;
}

/**
 * The raster of a square part of the map on a grid of its own, `cells` a
 * side: each listed polygon at its density (its region's due area over its
 * area), the rest at 1. The velocity fades to nothing over `taper` cells
 * towards the square's sides, so that the map outside stays as it is and the
 * map inside is moved one-to-one onto the same square.
 */
function prepareLocal(
  mesh: Mesh,
  square: Square,
  cells: number,
  taper: number,
  polygons: readonly { rings: number[][]; density: number }[],
  index: RingIndex,
  scratch: Scratch,
  tolerance: number,
  contrast: number,
): LocalMove {
  const frame: Frame = { lx: cells, ly: cells, scale: cells / square.side, x0: square.x0, y0: square.y0, offX: 0, offY: 0 };
  ensureScratch(scratch, mesh.xs.length);
  const { gx, gy } = scratch;
  for (const { rings } of polygons)
    for (const ring of rings)
      for (const v of ring) {
        gx[v] = (mesh.xs[v] - frame.x0) * frame.scale;
        gy[v] = (mesh.ys[v] - frame.y0) * frame.scale;
      }
  const part: Mesh = { xs: mesh.xs, ys: mesh.ys, rings: polygons.map((p) => [p.rings]) };
  const rho = rasterise(
    part,
    gx,
    gy,
    polygons.map((p) => p.density),
    1,
    cells,
    cells,
    contrast,
  );
  const found = index.within([square.x0, square.y0, square.x0 + square.side, square.y0 + square.side]);
  return { frame, job: { rho, lx: cells, ly: cells, blur: 0, taper }, found, tolerance };
}

/** Moves the rings of a local pass by its grid map. */
function finishLocal(mesh: Mesh, move: LocalMove, map: GridMap, index: RingIndex, scratch: Scratch): void {
  const { frame, found } = move;
  moveMesh(
    mesh,
    found.map((i) => index.refs[i]),
    map,
    frame,
    scratch,
    move.tolerance * frame.scale,
  );
  for (const i of found) index.insert(i);
}

/** The square of the window about one polygon, or null for a polygon of no area. */
function windowSquare(mesh: Mesh, rings: number[][]): Square | null {
  const area = Math.abs(polygonSignedArea(rings, mesh.xs, mesh.ys));
  if (!(area > 0) || !rings[0]) return null;
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const v of rings[0]) {
    x0 = Math.min(x0, mesh.xs[v]);
    y0 = Math.min(y0, mesh.ys[v]);
    x1 = Math.max(x1, mesh.xs[v]);
    y1 = Math.max(y1, mesh.ys[v]);
  }
  // The polygon lies in the middle of the window, clear of the sides where
  // nothing moves, and covers enough of its cells to be resolved: a thin
  // one may reach into the sides.
  const side = Math.max(Math.sqrt(area) * WINDOW_SPAN, Math.max(x1 - x0, y1 - y0) * 1.2);
  return { x0: (x0 + x1) / 2 - side / 2, y0: (y0 + y1) / 2 - side / 2, side };
}

/**
 * A window about one polygon of a region, ready to flow: the region is
 * resized in windows of its own at `density` (its due area over
 * its area, raised to its gain), one about each of its polygons (the islands
 * of an archipelago lie far apart), where the rest of the map counts at the mean density: the
 * neighbours give or take the difference. Regions too small for the grids
 * of the map and of its tiles reach their areas so.
 */
function windowMove(
  mesh: Mesh,
  rings: number[][],
  density: number,
  index: RingIndex,
  scratch: Scratch,
  tolerance: number,
  square = windowSquare(mesh, rings),
): LocalMove | null {
  if (!square) return null;
  return prepareLocal(
    mesh,
    square,
    WINDOW_CELLS,
    WINDOW_CELLS / 4,
    [{ rings, density }],
    index,
    scratch,
    Math.min(tolerance, (BEND_TOLERANCE * square.side) / WINDOW_CELLS),
    WINDOW_CONTRAST,
  );
}

const overlaps = (a: Square, b: Square) => a.x0 < b.x0 + b.side && b.x0 < a.x0 + a.side && a.y0 < b.y0 + b.side && b.y0 < a.y0 + a.side;

/**
 * `windowPass` for the listed regions in turn, each at the density that
 * `densityOf` gives when its turn comes; windows that do not overlap are
 * moved as one batch, each moving only the map inside it. A window that
 * overlaps one of the batch waits for the next.
 */
export function* windowPasses(
  mesh: Mesh,
  regions: readonly number[],
  densityOf: (r: number) => number,
  index: RingIndex,
  scratch: Scratch,
  tolerance: number,
): FlowWork {
  let pending = regions.flatMap((r) => mesh.rings[r].map((_, q) => ({ r, q })));
  const densities = new Map<number, number>();
  while (pending.length > 0) {
    const squares: Square[] = [];
    const moves: LocalMove[] = [];
    const later: typeof pending = [];
    for (const item of pending) {
      const rings = mesh.rings[item.r][item.q];
      const square = windowSquare(mesh, rings);
      if (!square) continue;
      if (squares.some((s) => overlaps(s, square))) {
        later.push(item);
        continue;
      }
      if (!densities.has(item.r)) densities.set(item.r, densityOf(item.r));
      const move = windowMove(mesh, rings, densities.get(item.r) as number, index, scratch, tolerance, square);
      if (!move) continue;
      squares.push(square);
      moves.push(move);
    }
    pending = later;
    if (moves.length === 0) continue;
    yield* flowEach(
      moves.map((m) => m.job),
      (k, map) => finishLocal(mesh, moves[k], map, index, scratch),
    );
  }
}

/**
 * One pass over the map in tiles, each on a grid finer than the map's: the
 * regions smaller than a few cells of the map's grid reach their areas
 * there. The parts of the tiles where the map moves freely tile the map; the
 * tiles of odd rounds are set off by half a tile from those of even rounds,
 * so that their sides, where the map barely moves, lie inside those of the
 * others. Only tiles where some region is off its
 * target are moved; each region's density is taken anew when its tile comes.
 */
export function* tilePass(
  mesh: Mesh,
  values: readonly number[],
  target: number,
  round: number,
  cellSide: number,
  index: RingIndex,
  scratch: Scratch,
  gain: Float64Array,
): FlowWork {
  const totalValue = values.reduce((a, b) => a + b, 0);
  // Each region's area as it is when its tile comes: those of the regions a tile moved are taken anew after it.
  const areas = regionAreas(mesh, mesh.xs, mesh.ys);
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const due = (r: number) => (values[r] / totalValue) * totalArea;
  const side = TILE_SPAN * cellSide;
  const step = side * (1 - 2 * TILE_TAPER);
  const [bx0, by0, bx1, by1] = meshBox(mesh);
  const shift = round % 2 === 0 ? 0 : step / 2;
  // Tiles two steps apart do not overlap: the tiles of one of the four
  // classes of every other column and row are moved as one batch, each moving
  // only the map inside it.
  for (let parity = 0; parity < 4; parity += 1) {
    const moves: LocalMove[] = [];
    let row = 0;
    for (let y = by0 - side * TILE_TAPER - shift; y < by1; y += step, row += 1) {
      let column = 0;
      for (let x = bx0 - side * TILE_TAPER - shift; x < bx1; x += step, column += 1) {
        if ((row % 2) * 2 + (column % 2) !== parity) continue;
        const square = { x0: x, y0: y, side };
        const found = index.within([x, y, x + side, y + side]);
        const seen = new Map<string, { rings: number[][]; density: number }>();
        // The tile moves when a region off its target reaches into the part where the map moves freely.
        const [f0, f1] = [side * TILE_TAPER, side * (1 - TILE_TAPER)];
        let off = false;
        for (const i of found) {
          const [r, q] = index.refs[i];
          const key = `${r},${q}`;
          if (seen.has(key)) continue;
          const ratio = due(r) / areas[r];
          const b = index.boxOf(i);
          if (Math.abs(ratio - 1) > target && b[2] > x + f0 && b[0] < x + f1 && b[3] > y + f0 && b[1] < y + f1) off = true;
          const density = ratio ** gain[r];
          seen.set(key, { rings: mesh.rings[r][q], density });
        }
        if (!off) continue;
        moves.push(
          prepareLocal(mesh, square, TILE_CELLS, TILE_CELLS * TILE_TAPER, [...seen.values()], index, scratch, (BEND_TOLERANCE * side) / TILE_CELLS, CONTRAST),
        );
      }
    }
    if (moves.length === 0) continue;
    const moved = new Set<number>();
    yield* flowEach(
      moves.map((m) => m.job),
      (k, map) => {
        for (const i of moves[k].found) moved.add(index.refs[i][0]);
        finishLocal(mesh, moves[k], map, index, scratch);
      },
    );
    for (const r of moved) areas[r] = regionArea(mesh, r);
  }
}

// The most a region's density is raised to in a tile.
const MAX_GAIN = 3;

/**
 * A region much smaller than the cells of a grid shares them with its
 * neighbours and follows only part of the change its density asks for. The
 * next round asks it for more: its density raised to the power that would
 * have given the whole change this time (the change of the log of its error
 * against what its density asked for), half-way from the present one. A
 * region that went past its target is asked for less again.
 */
export function learnGains(gain: Float64Array, before: readonly number[], after: readonly number[], target: number): void {
  for (let r = 0; r < gain.length; r += 1) {
    if (!(Math.abs(before[r]) > target) || !Number.isFinite(before[r]) || !Number.isFinite(after[r])) continue;
    if (Math.sign(after[r]) !== Math.sign(before[r])) {
      gain[r] = 1 + (gain[r] - 1) / 2;
      continue;
    }
    const asked = Math.log1p(before[r]) * gain[r];
    const share = (Math.log1p(before[r]) - Math.log1p(after[r])) / asked;
    if (!(share > 0.05)) continue;
    gain[r] = Math.min(MAX_GAIN, Math.max(1, 0.5 * gain[r] + 0.5 / share));
  }
}
