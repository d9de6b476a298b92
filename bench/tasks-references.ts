// The pure computations of the builders that compute before they draw, put
// in the page of the tasks bench (bench/tasks.bench.ts bundles this file and
// adds it to the page) so that it can run them plainly, in one go on the
// page's main thread, beside what the builders do with workers and slices.
import { computeGriddedLayer } from '../src/analyses/gridded-layer';
import { pointAggregationOnGrid } from '../src/analyses/point-aggregation';
import { collectionExtent } from '../src/analyses/grids';
import { buildBands, keepMaskUnion, releaseMaskUnion } from '../src/analyses/smoothing/band-builder';
import { frameOfGrid } from '../src/analyses/smoothing/contours';
import { createKernelRunner, mainThreadBackend } from '../src/analyses/smoothing/kernel-runner';
import { computeKdeValues, computeStewartValues } from '../src/analyses/smoothing/smoothing';

const references = {
  computeGriddedLayer,
  pointAggregationOnGrid,
  collectionExtent,
  buildBands,
  keepMaskUnion,
  releaseMaskUnion,
  frameOfGrid,
  computeStewartValues,
  computeKdeValues,
  /** A kernel runner on this thread only, with no pause. */
  mainThreadRunner: () => createKernelRunner([mainThreadBackend(() => Promise.resolve())]),
};

export type References = typeof references;

(globalThis as unknown as { __references: References }).__references = references;
