// The flow cartogram on real boundaries in a projected plane, run on the
// engine's own call: the 242 world countries in Equal Earth and the 3,108
// counties of the conterminous United States in EPSG:5070, each with two
// strongly skewed fields: the population of the places in each unit (see
// test/support/real-layers.ts) and a log-normal field drawn from a seeded
// generator, unrelated to area. For each: the time of each pass and the whole
// run, the share of regions within 1 % of their due area, the largest error,
// the invalid shapes and the pairs of shapes that overlap as the geometry
// engine counts them (beside those of the input), and the result's vertices
// against the input's, and the page's longest task once the worker is done
// (the layer built back from the worker's message). References: 8 s for the
// world, 15 s for the counties, 95 % within 1 %, no more invalid shapes or
// overlaps than the input, at most 3 times the input's vertices, 200 ms for
// a task of the page. The method's authors report seconds for detailed maps
// with a parallelised solver (Gastner, Seguy and More, 2018), and no
// intersections at all on 32 real maps (Miaji et al., 2025).
//   npm run bench -- flow-cartogram           every case
//   FLOW_CASE=world npm run bench -- flow-cartogram   the cases whose name holds "world"
//   FLOW_WORKERS=0 npm run bench -- flow-cartogram    every pass in the bench's own thread
// The rasters of the passes flow on a pool of workers, as in the page (FLOW_WORKERS of them, by default
// as many as the page would start here).
import { performance } from 'node:perf_hooks';
import type { FeatureCollection, MultiPolygon } from 'geojson';
import { flowCartogram, flowCartogramWith, type FlowOptions, type FlowResult, type RegionPolygons } from '../src/analyses/cartogram/flow';
import { nodeFlowPool, poolSize } from './flow-pool-node';
import { replaceNonPositive } from '../src/analyses/cartogram/values';
import { reprojWithProj4 } from '../src/projections/reproject';
import { getProjection } from '../src/projections/transforms';
import { conusAlbers, mainlandCounties, worldCountries, type PolygonLayer } from '../test/support/real-layers';
import { shapeQuality } from '../src/analyses/shape-quality';
import { seededRandom } from './timing';
import { runInSlices } from '../src/core/scheduler';
import { packLayer, packedBuffers, unpackLayer } from '../src/analyses/cartogram/packed-layer';

const equalEarth = '+proj=eqearth +lon_0=0 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs';
// The spread of the log of the log-normal field.
const LOG_SIGMA = 1.5;

const shellArea = (ring: number[][]): number => {
  let s = 0;
  for (let k = 0; k + 1 < ring.length; k += 1) s += ring[k][0] * ring[k + 1][1] - ring[k + 1][0] * ring[k][1];
  return Math.abs(s) / 2;
};

// As the engine takes them: the features with some polygon that has an area
// (a dot of a country, such as the Vatican in this atlas, is left out).
const withArea = (fc: PolygonLayer): PolygonLayer => {
  const polygonsOf = (f: PolygonLayer['features'][number]) => (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates);
  return { ...fc, features: fc.features.filter((f) => polygonsOf(f).some((rings) => shellArea(rings[0]) > 0)) };
};

const regionsOf = (fc: PolygonLayer): RegionPolygons[] =>
  fc.features.map((f) => (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates));

const asLayer = (regions: RegionPolygons[]): FeatureCollection<MultiPolygon> => ({
  type: 'FeatureCollection',
  features: regions.map((coordinates) => ({ type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates } })),
});

// A ring of fewer than three distinct points makes its shape invalid; the
// geometry engine takes no such ring, so the shape is counted here and
// checked for overlaps without it.
async function quality(regions: readonly RegionPolygons[]): Promise<{ invalid: number; overlappingPairs: number }> {
  let degenerate = 0;
  const kept = regions.map((polygons) => {
    const whole = polygons.map((rings) => rings.filter((ring) => ring.length >= 4)).filter((rings) => rings.length > 0);
    if (whole.reduce((s, rings) => s + rings.length, 0) < polygons.reduce((s, rings) => s + rings.length, 0)) degenerate += 1;
    return whole;
  });
  const q = await shapeQuality(asLayer(kept));
  return { invalid: q.invalid + degenerate, overlappingPairs: q.overlappingPairs };
}

const vertexCount = (regions: readonly RegionPolygons[]): number =>
  regions.reduce((s, polygons) => s + polygons.reduce((t, rings) => t + rings.reduce((u, ring) => u + ring.length, 0), 0), 0);

function logNormal(count: number, seed: number): number[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const u = Math.max(1e-12, random());
    const v = random();
    return Math.exp(LOG_SIGMA * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v));
  });
}

// What the page may hold itself for in one task.
const TASK_BUDGET_MS = 200;

/**
 * The page's longest task once the worker is done: the result's layer built
 * back from the flat arrays of its message, in slices; beside it, the one
 * task a message of nested arrays takes to be read (a copy of the layer).
 */
async function longestTaskAfterWorker(regions: RegionPolygons[]): Promise<void> {
  const layer = asLayer(regions);
  const packed = packLayer(layer);
  const received = structuredClone(packed, { transfer: packedBuffers(packed) });
  let longest = 0;
  let sliceStart = performance.now();
  await runInSlices(unpackLayer(received), async () => {
    longest = Math.max(longest, performance.now() - sliceStart);
    await new Promise((resolve) => setTimeout(resolve, 0));
    sliceStart = performance.now();
  });
  longest = Math.max(longest, performance.now() - sliceStart);
  const t0 = performance.now();
  structuredClone(layer);
  const nested = performance.now() - t0;
  console.log(
    `  longest task after the worker: ${longest.toFixed(0)} ms | reference ${TASK_BUDGET_MS} ms | ratio ${(longest / TASK_BUDGET_MS).toFixed(3)} (nested arrays read in one task: ${nested.toFixed(0)} ms)`,
  );
}

const pct = (v: number) => `${(v * 100).toFixed(1)} %`;

const workers = process.env.FLOW_WORKERS === undefined ? poolSize() : Number(process.env.FLOW_WORKERS);
const pool = workers > 0 ? nodeFlowPool(workers) : null;

async function flowCase(label: string, layer: PolygonLayer, values: number[], budgetMs: number): Promise<void> {
  const regions = regionsOf(layer);
  const passTimes: number[] = [];
  const passStates: string[] = [];
  const t0 = performance.now();
  let last = t0;
  const options: FlowOptions = {
    onProgress: (p) => {
      passStates.push(
        `${p.iteration}:${p.withinShare === undefined ? '-' : (p.withinShare * 100).toFixed(1)}/${(p.maxAreaError * 100).toFixed(0)}/${(p.meanAreaError * 100).toFixed(2)}`,
      );
      const now = performance.now();
      passTimes.push(now - last);
      last = now;
    },
  };
  const result: FlowResult = pool ? await flowCartogramWith(pool.solve, regions, values, options) : flowCartogram(regions, values, options);
  const ms = performance.now() - t0;
  const errors = result.areaErrors.map(Math.abs);
  const within = errors.filter((e) => e <= 0.01).length / errors.length;
  const worst = Math.max(...errors);
  const before = await quality(regions);
  const after = await quality(result.regions);
  const vertices = vertexCount(result.regions) / vertexCount(regions);
  console.log(`${label}: ${regions.length} regions, ${result.iterations} passes, ${pool ? `${workers} workers` : 'no workers'}`);
  console.log(`  passes (ms): ${passTimes.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  after each pass (pass:% within 1 %/largest %/mean %): ${passStates.join(' ')}`);
  console.log(`  time: ${(ms / 1000).toFixed(2)} s | reference ${(budgetMs / 1000).toFixed(0)} s | ratio ${(ms / budgetMs).toFixed(3)}`);
  console.log(`  within 1 %: ${pct(within)} | reference 95 % | ratio ${(within / 0.95).toFixed(3)}`);
  console.log(`  largest error: ${pct(worst)}, mean ${pct(result.meanAreaError)}`);
  console.log(`  invalid shapes: ${after.invalid} | input ${before.invalid} | ratio ${(after.invalid / Math.max(1, before.invalid)).toFixed(3)}`);
  console.log(
    `  overlapping pairs: ${after.overlappingPairs} | input ${before.overlappingPairs} | ratio ${(after.overlappingPairs / Math.max(1, before.overlappingPairs)).toFixed(3)}`,
  );
  console.log(`  vertices: ${vertices.toFixed(2)} × the input's | reference 3 × | ratio ${(vertices / 3).toFixed(3)}`);
  await longestTaskAfterWorker(result.regions);
}

export default async function run(): Promise<void> {
  const only = process.env.FLOW_CASE ?? '';
  const cases: { label: string; layer: () => PolygonLayer; budgetMs: number }[] = [
    { label: 'world countries, Equal Earth', layer: () => reprojWithProj4(getProjection(equalEarth), worldCountries()) as PolygonLayer, budgetMs: 8000 },
    {
      label: 'mainland counties, EPSG:5070',
      layer: () => reprojWithProj4(getProjection(conusAlbers.value), mainlandCounties()) as PolygonLayer,
      budgetMs: 15000,
    },
  ];
  for (const c of cases) {
    const fields = [`${c.label}, place populations`, `${c.label}, log-normal σ = ${LOG_SIGMA}`];
    if (!fields.some((f) => f.includes(only))) continue;
    const layer = withArea(c.layer());
    const places = replaceNonPositive(layer.features.map((f) => f.properties?.pop));
    if (fields[0].includes(only)) await flowCase(fields[0], layer, places, c.budgetMs);
    if (fields[1].includes(only)) await flowCase(fields[1], layer, logNormal(layer.features.length, 7), c.budgetMs);
  }
  pool?.close();
}
