// The Poisson equation of the flow, ∇²Φ = ρ₀ − ρ̄, solved with cosine and
// sine transforms on a raster, and the velocity v = ∇Φ / ρ(t) anywhere in it.
import { transform2d } from './transforms';

/**
 * The fields the vertices move through, on the cell centres with a border of
 * mirrored cells: [∂Φ/∂x, ∂Φ/∂y, ρ₀] for each, and the mean density ρ̄.
 * ∂Φ/∂x changes sign across the left and right sides (no flow through them),
 * ∂Φ/∂y across the top and bottom.
 */
export interface FlowField {
  data: Float64Array;
  width: number;
  lx: number;
  ly: number;
  mean: number;
  /** Cells over which the velocity fades to nothing at the grid's sides, 0 for none: a window's sides stay in place. */
  taper: number;
}

/** 0 at a side, 1 from `width` cells inside it, smooth between. */
export function fade(u: number, side: number, width: number): number {
  const d = Math.min(u, side - u) / width;
  if (d >= 1) return 1;
  if (d <= 0) return 0;
  return d * d * (3 - 2 * d);
}

export function solveFlow(rho: Float64Array, lx: number, ly: number, blur: number): FlowField {
  const c = Float64Array.from(rho);
  transform2d(c, lx, ly, 'dct2', 'dct2');
  const gx = new Float64Array(lx * ly);
  const gy = new Float64Array(lx * ly);
  // Unblurred, the density is the raster itself: no transform back is needed for it.
  const rb = blur > 0 ? new Float64Array(lx * ly) : null;
  const pi2 = Math.PI * Math.PI;
  const spread = -0.5 * blur * blur * pi2;
  const scale = 4 / (lx * ly);
  const mean = (c[0] * scale) / 4;
  for (let ky = 0; ky < ly; ky += 1) {
    const fy = ky / ly;
    const fy2 = fy * fy;
    const normY = ky === 0 ? scale / 2 : scale;
    const row = ky * lx;
    for (let kx = 0; kx < lx; kx += 1) {
      const k = row + kx;
      const fx = kx / lx;
      const k2 = fx * fx + fy2;
      const norm = kx === 0 ? normY / 2 : normY;
      const a = c[k] * norm * (rb ? Math.exp(spread * k2) : 1);
      if (rb) rb[k] = a;
      if (k2 === 0) continue;
      const q = a / (Math.PI * k2);
      gx[k] = q * fx;
      gy[k] = q * fy;
    }
  }
  transform2d(gx, lx, ly, 'dst3', 'dct3');
  transform2d(gy, lx, ly, 'dct3', 'dst3');
  if (rb) transform2d(rb, lx, ly, 'dct3', 'dct3');
  const density = rb ?? rho;
  const width = lx + 2;
  const data = new Float64Array(width * (ly + 2) * 3);
  const floor = mean * 1e-6;
  for (let q = 0; q < ly + 2; q += 1) {
    const j = q === 0 ? 0 : q === ly + 1 ? ly - 1 : q - 1;
    const signY = q === 0 || q === ly + 1 ? -1 : 1;
    for (let p = 0; p < lx + 2; p += 1) {
      const i = p === 0 ? 0 : p === lx + 1 ? lx - 1 : p - 1;
      const signX = p === 0 || p === lx + 1 ? -1 : 1;
      const k = j * lx + i;
      const o = (q * width + p) * 3;
      data[o] = gx[k] * signX;
      data[o + 1] = gy[k] * signY;
      const d = density[k];
      data[o + 2] = d > floor ? d : floor;
    }
  }
  return { data, width, lx, ly, mean, taper: 0 };
}

/** Velocities of every point at time t, bilinearly interpolated between cell centres. */
export function velocities(f: FlowField, xs: Float64Array, ys: Float64Array, t: number, vx: Float64Array, vy: Float64Array): void {
  const { data, width, lx, ly, mean, taper } = f;
  const u = 1 - t;
  const tm = t * mean;
  const row = width * 3;
  const xMax = lx + 0.5;
  const yMax = ly + 0.5;
  const count = xs.length;
  for (let n = 0; n < count; n += 1) {
    // Padded cell p has its centre at x = p − 0.5.
    let px = xs[n] + 0.5;
    let py = ys[n] + 0.5;
    if (px < 0.5) px = 0.5;
    else if (px > xMax) px = xMax;
    if (py < 0.5) py = 0.5;
    else if (py > yMax) py = yMax;
    // Both are positive here: truncation is the floor.
    let p0 = px | 0;
    let q0 = py | 0;
    if (p0 > lx) p0 = lx;
    if (q0 > ly) q0 = ly;
    const ax = px - p0;
    const ay = py - q0;
    const o00 = q0 * row + p0 * 3;
    const o01 = o00 + row;
    const bx = 1 - ax;
    // Along x on both rows, then along y.
    const g0 = bx * data[o00] + ax * data[o00 + 3];
    const g1 = bx * data[o01] + ax * data[o01 + 3];
    const h0 = bx * data[o00 + 1] + ax * data[o00 + 4];
    const h1 = bx * data[o01 + 1] + ax * data[o01 + 4];
    const r0 = bx * data[o00 + 2] + ax * data[o00 + 5];
    const r1 = bx * data[o01 + 2] + ax * data[o01 + 5];
    const gxv = g0 + ay * (g1 - g0);
    const gyv = h0 + ay * (h1 - h0);
    const rt = u * (r0 + ay * (r1 - r0)) + tm;
    if (taper > 0) {
      const k = fade(xs[n], lx, taper) * fade(ys[n], ly, taper);
      vx[n] = (k * gxv) / rt;
      vy[n] = (k * gyv) / rt;
    } else {
      vx[n] = gxv / rt;
      vy[n] = gyv / rt;
    }
  }
}
