// The grid's nodes carried by the flow from t = 0 to t = 1, and the map of
// points that the moved grid's triangles make.
import { velocities, type FlowField } from './flow-field';

// The largest difference, in cells, between the predicted and corrected position of a node in one step.
const STEP_TOLERANCE = 0.02;

// Steps of one pass: a pass cut short leaves the rest to the next one.
const MAX_STEPS = 4000;
// A step shorter than this is not taken: the pass is tried again on a smoother raster.
const MIN_STEP = 1e-4;

/**
 * Moves the (lx + 1) × (ly + 1) grid nodes from t = 0 to t = 1 by Heun's
 * predictor–corrector. A step is refused, and tried again at half the length,
 * when the predicted and corrected positions of some node differ by more than
 * the tolerance, or when some triangle of the moved grid would turn over (or
 * come to nothing). Returns the nodes' positions, row after row, and the
 * time they reached (1 unless the steps ran out or grew too short).
 *
 * Each node follows its own path: the rows `from` … `to` of nodes (all by
 * default) can be moved apart from the others, with steps of their own.
 */
export function integrateGrid(f: FlowField, from = 0, to = f.ly): { nx: Float64Array; ny: Float64Array; reached: number } {
  const { lx, ly } = f;
  const w = lx + 1;
  const rows = to - from;
  const n = w * (rows + 1);
  let px = new Float64Array(n);
  let py = new Float64Array(n);
  for (let j = 0; j <= rows; j += 1)
    for (let i = 0; i <= lx; i += 1) {
      px[j * w + i] = i;
      py[j * w + i] = j + from;
    }
  const v0x = new Float64Array(n);
  const v0y = new Float64Array(n);
  const v1x = new Float64Array(n);
  const v1y = new Float64Array(n);
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  let cx = new Float64Array(n);
  let cy = new Float64Array(n);
  let t = 0;
  velocities(f, px, py, 0, v0x, v0y);
  let speed = 0;
  for (let k = 0; k < n; k += 1) speed = Math.max(speed, Math.abs(v0x[k]), Math.abs(v0y[k]));
  // The first step moves no node by more than a cell.
  let dt = Math.min(0.1, speed > 0 ? 1 / speed : 0.1);
  for (let step = 0; t < 1 && step < MAX_STEPS; step += 1) {
    const h = Math.min(dt, 1 - t);
    for (let k = 0; k < n; k += 1) {
      const x = px[k] + h * v0x[k];
      const y = py[k] + h * v0y[k];
      sx[k] = x < 0 ? 0 : x > lx ? lx : x;
      sy[k] = y < 0 ? 0 : y > ly ? ly : y;
    }
    velocities(f, sx, sy, t + h, v1x, v1y);
    let err = 0;
    const half = 0.5 * h;
    for (let k = 0; k < n; k += 1) {
      let x = px[k] + half * (v0x[k] + v1x[k]);
      let y = py[k] + half * (v0y[k] + v1y[k]);
      x = x < 0 ? 0 : x > lx ? lx : x;
      y = y < 0 ? 0 : y > ly ? ly : y;
      const ex = x - sx[k];
      const ey = y - sy[k];
      const e = ex < 0 ? -ex : ex;
      const f = ey < 0 ? -ey : ey;
      if (!(e <= err)) err = e;
      if (!(f <= err)) err = f;
      cx[k] = x;
      cy[k] = y;
    }
    if (!(err <= STEP_TOLERANCE) || !keepsOrientation(cx, cy, lx, rows)) {
      dt = h / 2;
      if (dt < MIN_STEP) break;
      continue;
    }
    [px, cx] = [cx, px];
    [py, cy] = [cy, py];
    t += h;
    velocities(f, px, py, t, v0x, v0y);
    dt = h * (err > 0 ? Math.min(2, Math.max(1, 0.9 * Math.sqrt(STEP_TOLERANCE / err))) : 2);
  }
  return { nx: px, ny: py, reached: t };
}

/** Whether both triangles of every cell of `ly` rows still turn counter-clockwise, as they do at the start. */
export function keepsOrientation(x: Float64Array, y: Float64Array, lx: number, ly: number): boolean {
  const w = lx + 1;
  for (let j = 0; j < ly; j += 1) {
    let a = j * w;
    for (let i = 0; i < lx; i += 1, a += 1) {
      const b = a + 1;
      const c = a + w + 1;
      const d = a + w;
      const ax = x[a];
      const ay = y[a];
      const cxa = x[c] - ax;
      const cya = y[c] - ay;
      // Triangle a, b, c below the diagonal; a, c, d above it.
      if ((x[b] - ax) * cya - (y[b] - ay) * cxa <= 1e-12) return false;
      if (cxa * (y[d] - ay) - cya * (x[d] - ax) <= 1e-12) return false;
    }
  }
  return true;
}

/** The moved grid as a map of points: each point follows the affine map of the triangle it lies in. */
export interface GridMap {
  nx: Float64Array;
  ny: Float64Array;
  lx: number;
  ly: number;
}

export function mapPoint(m: GridMap, x: number, y: number, out: number[]): void {
  const w = m.lx + 1;
  let i = Math.floor(x);
  let j = Math.floor(y);
  if (i < 0) i = 0;
  else if (i > m.lx - 1) i = m.lx - 1;
  if (j < 0) j = 0;
  else if (j > m.ly - 1) j = m.ly - 1;
  const fx = x - i;
  const fy = y - j;
  const a = j * w + i;
  const c = a + w + 1;
  const { nx, ny } = m;
  if (fx >= fy) {
    const b = a + 1;
    out[0] = nx[a] + fx * (nx[b] - nx[a]) + fy * (nx[c] - nx[b]);
    out[1] = ny[a] + fx * (ny[b] - ny[a]) + fy * (ny[c] - ny[b]);
  } else {
    const d = a + w;
    out[0] = nx[a] + fx * (nx[c] - nx[d]) + fy * (nx[d] - nx[a]);
    out[1] = ny[a] + fx * (ny[c] - ny[d]) + fy * (ny[d] - ny[a]);
  }
}
