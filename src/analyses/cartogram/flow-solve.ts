// The numeric heart of a pass: a density raster in, the moved grid out. It
// needs nothing of the map, so it runs wherever there is room: in the thread
// of the passes, or on workers, one raster each or a large one in bands of
// rows.
import { solveFlow } from './flow-field';
import { integrateGrid, keepsOrientation, type GridMap } from './flow-integrate';

// The widest blur, in cells, a pass is tried with.
export const MAX_BLUR = 16;

/** A raster to let flow: `blur` cells of blur to begin with, the velocity faded over `taper` cells at the sides. */
export interface FlowJob {
  rho: Float64Array;
  lx: number;
  ly: number;
  blur: number;
  taper: number;
}

/** Rows `from` … `to` (both included) of the grid's nodes moved by the flow of a job's raster at a given blur. */
export interface BandResult {
  nx: Float64Array;
  ny: Float64Array;
  reached: number;
}

export function solveBand(job: FlowJob, blur: number, from: number, to: number): BandResult {
  const field = solveFlow(job.rho, job.lx, job.ly, blur);
  field.taper = job.taper;
  return integrateGrid(field, from, to);
}

/** The blur tried after `blur` when the grid's triangles could not follow the flow. */
export const nextBlur = (blur: number): number => Math.max(1, blur * 2);

/** The job's grid map, blurred more while the grid's triangles cannot follow the flow. */
export function solveJob(job: FlowJob): GridMap {
  let b = job.blur;
  for (;;) {
    const grid = solveBand(job, b, 0, job.ly);
    if (grid.reached >= 1 || b >= MAX_BLUR) return { nx: grid.nx, ny: grid.ny, lx: job.lx, ly: job.ly };
    b = nextBlur(b);
  }
}

/**
 * The bands of a grid, moved apart, put back together; null when some band
 * fell short of the end or a triangle across two bands turned over (the
 * caller then moves the whole grid at once).
 */
export function joinBands(job: FlowJob, bands: readonly { from: number; to: number; result: BandResult }[]): GridMap | null {
  const w = job.lx + 1;
  const nx = new Float64Array(w * (job.ly + 1));
  const ny = new Float64Array(w * (job.ly + 1));
  for (const { from, result } of bands) {
    if (result.reached < 1) return null;
    nx.set(result.nx, from * w);
    ny.set(result.ny, from * w);
  }
  // The cells between two bands' rows must still turn the right way.
  return keepsOrientation(nx, ny, job.lx, job.ly) ? { nx, ny, lx: job.lx, ly: job.ly } : null;
}
