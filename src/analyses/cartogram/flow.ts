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
// moves added are taken out again where the border no longer bends there,
// and the best state the passes reach is the one returned.
import { isPowerOfTwo, transform2d, TransformSizeError } from './transforms';

/** A region: its polygons, each a list of rings (the first the shell), each a closed list of [x, y]. */
export type RegionPolygons = number[][][][];

export interface FlowProgress {
  /** Passes done so far. */
  iteration: number;
  /** The pass after which the method gives up. */
  maxIterations: number;
  /** The largest |area / target − 1| over the regions after them. */
  maxAreaError: number;
  /** The mean of |area / target − 1| over the regions. */
  meanAreaError: number;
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

export class FlowInputError extends Error {
  override readonly name = 'FlowInputError';
}

/** The error target and the pass limit when the caller gives none. */
export const DEFAULT_MAX_AREA_ERROR = 0.01;
export const DEFAULT_MAX_ITERATIONS = 60;

// The map takes 1/padding of the grid's longer side: room for regions to grow into.
const PADDING = 1.5;
// The largest difference, in cells, between the predicted and corrected position of a node in one step.
const STEP_TOLERANCE = 0.02;
// A vertex is added where an edge leaves a triangle when the bend there is more than this (in cells).
const BEND_TOLERANCE = 0.002;
// The largest ratio of a cell's density to the mean in one pass.
const CONTRAST = 10;
// Steps of one pass: a pass cut short leaves the rest to the next one.
const MAX_STEPS = 4000;
// A step shorter than this is not taken: the pass is tried again on a smoother raster.
const MIN_STEP = 1e-4;
// The widest blur, in cells, a pass is tried with.
const MAX_BLUR = 16;

/** The grid of one pass: positions x map to (x − x0)·scale + offX cells. */
interface Frame {
  lx: number;
  ly: number;
  scale: number;
  x0: number;
  y0: number;
  offX: number;
  offY: number;
}

function makeFrame(bbox: readonly number[], gridSize: number): Frame {
  if (!isPowerOfTwo(gridSize) || gridSize < 8) throw new TransformSizeError(gridSize);
  const [x0, y0, x1, y1] = bbox;
  const w = x1 - x0;
  const h = y1 - y0;
  if (!(w > 0 || h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) throw new FlowInputError('The regions have no extent');
  const longer = Math.max(w, h);
  const scale = gridSize / (longer * PADDING);
  const side = (extent: number) => {
    let n = 8;
    while (n < extent * scale * PADDING - 1e-9 && n < gridSize) n *= 2;
    return n;
  };
  const lx = side(w);
  const ly = side(h);
  return { lx, ly, scale, x0, y0, offX: (lx - w * scale) / 2, offY: (ly - h * scale) / 2 };
}

/** Regions as rings of indices into one table of distinct vertices, so that a border shared by two regions is one list of vertices. */
export interface Mesh {
  xs: number[];
  ys: number[];
  /** Region → polygons → rings → vertex indices (closed: last = first). */
  rings: number[][][][];
}

export function buildMesh(regions: readonly RegionPolygons[]): Mesh {
  const xs: number[] = [];
  const ys: number[] = [];
  const index = new Map<string, number>();
  const vertex = (x: number, y: number): number => {
    const key = `${x},${y}`;
    let k = index.get(key);
    if (k === undefined) {
      k = xs.length;
      xs.push(x);
      ys.push(y);
      index.set(key, k);
    }
    return k;
  };
  const rings = regions.map((polygons) =>
    polygons.map((polygon) =>
      polygon
        .filter((ring) => ring.length >= 4)
        .map((ring) => {
          const out: number[] = [];
          for (let i = 0; i < ring.length - 1; i += 1) {
            const k = vertex(ring[i][0], ring[i][1]);
            // A repeated position would make an edge of no length.
            if (out.length === 0 || out[out.length - 1] !== k) out.push(k);
          }
          if (out.length > 1 && out[out.length - 1] === out[0]) out.pop();
          out.push(out[0]);
          return out;
        }),
    ),
  );
  return { xs, ys, rings };
}

function signedRingArea(ring: readonly number[], xs: ArrayLike<number>, ys: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < ring.length - 1; i += 1) {
    const a = ring[i];
    const b = ring[i + 1];
    s += xs[a] * ys[b] - xs[b] * ys[a];
  }
  return s / 2;
}

const polygonSignedArea = (rings: readonly number[][], xs: ArrayLike<number>, ys: ArrayLike<number>): number =>
  rings.reduce((a, ring) => a + signedRingArea(ring, xs, ys), 0);

// A polygon's area is that of its rings' winding: a hole turns the other way
// and takes its area off the shell's. Layers drawn for the sphere can hold a
// polygon whose first ring is a degenerate band along a pole and whose land is
// the second ring: it still counts with its land's area.
function regionAreas(mesh: Mesh, xs: ArrayLike<number>, ys: ArrayLike<number>): number[] {
  return mesh.rings.map((polygons) => polygons.reduce((sum, rings) => sum + Math.abs(polygonSignedArea(rings, xs, ys)), 0));
}

function areaErrors(areas: readonly number[], values: readonly number[]): number[] {
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const totalValue = values.reduce((a, b) => a + b, 0);
  return areas.map((a, i) => {
    const target = (values[i] / totalValue) * totalArea;
    return target > 0 ? a / target - 1 : Number.POSITIVE_INFINITY;
  });
}

/**
 * Adds the signed area that the edge (x0, y0) → (x1, y1) encloses with the
 * left side of each cell row to `acc` (`w` + 2 cells per row, `h` rows); the
 * running sum along a row is then each cell's covered share.
 */
function accumulateEdge(acc: Float64Array, w: number, h: number, x0: number, y0: number, x1: number, y1: number): void {
  if (y0 === y1) return;
  let dir = 1;
  if (y0 > y1) {
    [x0, y0, x1, y1] = [x1, y1, x0, y0];
    dir = -dir;
  }
  const stride = w + 2;
  const dxdy = (x1 - x0) / (y1 - y0);
  let x = x0;
  let row = Math.floor(y0);
  if (row < 0) {
    x -= y0 * dxdy;
    row = 0;
  }
  const lastRow = Math.min(h, Math.ceil(y1));
  for (; row < lastRow; row += 1) {
    const start = row * stride;
    const dy = Math.min(row + 1, y1) - Math.max(row, y0);
    const xnext = x + dxdy * dy;
    const d = dy * dir;
    const xa = x < xnext ? x : xnext;
    const xb = x < xnext ? xnext : x;
    const xaFloor = Math.floor(xa);
    const ia = Math.max(0, xaFloor);
    const ib = Math.max(0, Math.ceil(xb));
    if (ib <= ia + 1) {
      const xmf = 0.5 * (x + xnext) - xaFloor;
      acc[start + ia] += d - d * xmf;
      acc[start + ia + 1] += d * xmf;
    } else {
      const s = 1 / (xb - xa);
      const xaf = xa - xaFloor;
      const a0 = 0.5 * s * (1 - xaf) * (1 - xaf);
      const xbf = xb - ib + 1;
      const am = 0.5 * s * xbf * xbf;
      acc[start + ia] += d * a0;
      if (ib === ia + 2) acc[start + ia + 1] += d * (1 - a0 - am);
      else {
        const a1 = s * (1.5 - xaf);
        acc[start + ia + 1] += d * (a1 - a0);
        for (let i = ia + 2; i < ib - 1; i += 1) acc[start + i] += d * s;
        const a2 = a1 + (ib - ia - 3) * s;
        acc[start + ib - 1] += d * (1 - a2 - am);
      }
      acc[start + ib] += d * am;
    }
    x = xnext;
  }
}

/**
 * The ring (x, y) cut to the box [0, lx] × [0, ly]: its covered share of
 * every cell of the box is that of the whole ring. The cut may run along the
 * box's sides twice; the signed sums do not mind.
 */
function clipRing(x: number[], y: number[], lx: number, ly: number): [number[], number[]] {
  const side = (xs: number[], ys: number[], inside: (px: number, py: number) => boolean, cut: (ax: number, ay: number, bx: number, by: number) => [number, number]): [number[], number[]] => {
    const ox: number[] = [];
    const oy: number[] = [];
    const n = xs.length;
    for (let k = 0; k < n; k += 1) {
      const ax = xs[(k + n - 1) % n];
      const ay = ys[(k + n - 1) % n];
      const bx = xs[k];
      const by = ys[k];
      const ain = inside(ax, ay);
      const bin = inside(bx, by);
      if (bin !== ain) {
        const [cx, cy] = cut(ax, ay, bx, by);
        ox.push(cx);
        oy.push(cy);
      }
      if (bin) {
        ox.push(bx);
        oy.push(by);
      }
    }
    return [ox, oy];
  };
  const atX = (c: number) => (ax: number, ay: number, bx: number, by: number): [number, number] => [c, ay + ((c - ax) * (by - ay)) / (bx - ax)];
  const atY = (c: number) => (ax: number, ay: number, bx: number, by: number): [number, number] => [ax + ((c - ay) * (bx - ax)) / (by - ay), c];
  let r: [number[], number[]] = [x, y];
  r = side(r[0], r[1], (px) => px >= 0, atX(0));
  r = side(r[0], r[1], (px) => px <= lx, atX(lx));
  r = side(r[0], r[1], (_, py) => py >= 0, atY(0));
  r = side(r[0], r[1], (_, py) => py <= ly, atY(ly));
  return r;
}

/**
 * The density of every cell: each region's density weighted by the exact
 * share of the cell it covers, the mean density over the rest. Polygons
 * that reach out of the grid (a window's) count by their part inside it.
 */
export function rasterise(
  mesh: Mesh,
  gx: Float64Array,
  gy: Float64Array,
  densities: readonly number[],
  outside: number,
  lx: number,
  ly: number,
  contrast = CONTRAST,
): Float64Array {
  const amount = new Float64Array(lx * ly);
  const cover = new Float64Array(lx * ly);
  mesh.rings.forEach((polygons, r) => {
    const d = densities[r];
    for (const rings of polygons) {
      if (polygonSignedArea(rings, gx, gy) === 0) continue;
      let bx0 = Infinity;
      let by0 = Infinity;
      let bx1 = -Infinity;
      let by1 = -Infinity;
      for (const ring of rings)
        for (const k of ring) {
          if (gx[k] < bx0) bx0 = gx[k];
          if (gx[k] > bx1) bx1 = gx[k];
          if (gy[k] < by0) by0 = gy[k];
          if (gy[k] > by1) by1 = gy[k];
        }
      if (bx1 <= 0 || by1 <= 0 || bx0 >= lx || by0 >= ly) continue;
      const cut = bx0 < 0 || by0 < 0 || bx1 > lx || by1 > ly;
      // Each ring as its closed list of positions, cut to the grid where it reaches out of it.
      const paths = rings.map((ring) => {
        const x = ring.slice(0, -1).map((k) => gx[k]);
        const y = ring.slice(0, -1).map((k) => gy[k]);
        const [cx, cy] = cut ? clipRing(x, y, lx, ly) : [x, y];
        if (cx.length > 0) {
          cx.push(cx[0]);
          cy.push(cy[0]);
        }
        return [cx, cy];
      });
      if (cut) [bx0, by0, bx1, by1] = [Math.max(0, bx0), Math.max(0, by0), Math.min(lx, bx1), Math.min(ly, by1)];
      const i0 = Math.max(0, Math.floor(bx0));
      const j0 = Math.max(0, Math.floor(by0));
      const w = Math.min(lx, Math.ceil(bx1)) - i0 + 1;
      const h = Math.min(ly, Math.ceil(by1)) - j0;
      if (w <= 0 || h <= 0) continue;
      const acc = new Float64Array((w + 2) * h);
      for (const [x, y] of paths)
        for (let n = 0; n + 1 < x.length; n += 1) accumulateEdge(acc, w, h, x[n] - i0, y[n] - j0, x[n + 1] - i0, y[n + 1] - j0);
      // The running sums, turned positive whichever way the polygon winds.
      let total = 0;
      for (let j = 0; j < h; j += 1) {
        let run = 0;
        for (let i = 0; i < w + 2; i += 1) {
          run += acc[j * (w + 2) + i];
          acc[j * (w + 2) + i] = run;
          total += run;
        }
      }
      const sign = total < 0 ? -1 : 1;
      for (let j = 0; j < h; j += 1) {
        const row = (j + j0) * lx;
        for (let i = 0; i < w + 2; i += 1) {
          const c = i + i0;
          const run = sign * acc[j * (w + 2) + i];
          if (c >= lx || run === 0) continue;
          amount[row + c] += d * run;
          cover[row + c] += run;
        }
      }
    }
  });
  // One pass takes a cell's density at most CONTRAST times from the mean:
  // extreme contrasts (a dense city-state over whole cells, an empty desert)
  // would otherwise ask for velocities, and steps, without bound. The next
  // passes go on from where this one stops.
  const rho = new Float64Array(lx * ly);
  const lo = outside / contrast;
  const hi = outside * contrast;
  for (let c = 0; c < rho.length; c += 1) {
    const w = cover[c];
    const d = w >= 1 ? amount[c] / w : amount[c] + (1 - Math.max(0, w)) * outside;
    rho[c] = d < lo ? lo : d > hi ? hi : d;
  }
  return rho;
}

/**
 * The fields the vertices move through, on the cell centres with a border of
 * mirrored cells: [∂Φ/∂x, ∂Φ/∂y, ρ₀] for each, and the mean density ρ̄.
 * ∂Φ/∂x changes sign across the left and right sides (no flow through them),
 * ∂Φ/∂y across the top and bottom.
 */
interface FlowField {
  data: Float64Array;
  width: number;
  lx: number;
  ly: number;
  mean: number;
  /** Cells over which the velocity fades to nothing at the grid's sides, 0 for none: a window's sides stay in place. */
  taper: number;
}

/** 0 at a side, 1 from `width` cells inside it, smooth between. */
function fade(u: number, side: number, width: number): number {
  const d = Math.min(u, side - u) / width;
  if (d >= 1) return 1;
  if (d <= 0) return 0;
  return d * d * (3 - 2 * d);
}

function solveFlow(rho: Float64Array, lx: number, ly: number, blur: number): FlowField {
  const c = Float64Array.from(rho);
  transform2d(c, lx, ly, 'dct2', 'dct2');
  const gx = new Float64Array(lx * ly);
  const gy = new Float64Array(lx * ly);
  const rb = new Float64Array(lx * ly);
  const pi2 = Math.PI * Math.PI;
  for (let ky = 0; ky < ly; ky += 1) {
    for (let kx = 0; kx < lx; kx += 1) {
      const k = ky * lx + kx;
      const fx = kx / lx;
      const fy = ky / ly;
      const k2 = fx * fx + fy * fy;
      const norm = ((kx === 0 ? 1 : 2) * (ky === 0 ? 1 : 2)) / (lx * ly);
      const a = c[k] * norm * (blur > 0 ? Math.exp(-0.5 * blur * blur * pi2 * k2) : 1);
      rb[k] = a;
      if (k2 === 0) continue;
      gx[k] = (a * fx) / (Math.PI * k2);
      gy[k] = (a * fy) / (Math.PI * k2);
    }
  }
  const mean = rb[0];
  transform2d(gx, lx, ly, 'dst3', 'dct3');
  transform2d(gy, lx, ly, 'dct3', 'dst3');
  transform2d(rb, lx, ly, 'dct3', 'dct3');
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
      data[o + 2] = Math.max(rb[k], floor);
    }
  }
  return { data, width, lx, ly, mean, taper: 0 };
}

/** Velocities of every point at time t, bilinearly interpolated between cell centres. */
function velocities(f: FlowField, xs: Float64Array, ys: Float64Array, t: number, vx: Float64Array, vy: Float64Array): void {
  const { data, width, lx, ly, mean } = f;
  const u = 1 - t;
  const tm = t * mean;
  for (let n = 0; n < xs.length; n += 1) {
    // Padded cell p has its centre at x = p − 0.5.
    let px = xs[n] + 0.5;
    let py = ys[n] + 0.5;
    if (px < 0.5) px = 0.5;
    else if (px > lx + 0.5) px = lx + 0.5;
    if (py < 0.5) py = 0.5;
    else if (py > ly + 0.5) py = ly + 0.5;
    let p0 = Math.floor(px);
    let q0 = Math.floor(py);
    if (p0 > lx) p0 = lx;
    if (q0 > ly) q0 = ly;
    const ax = px - p0;
    const ay = py - q0;
    const o00 = (q0 * width + p0) * 3;
    const o10 = o00 + 3;
    const o01 = o00 + width * 3;
    const o11 = o01 + 3;
    const w00 = (1 - ax) * (1 - ay);
    const w10 = ax * (1 - ay);
    const w01 = (1 - ax) * ay;
    const w11 = ax * ay;
    const gxv = w00 * data[o00] + w10 * data[o10] + w01 * data[o01] + w11 * data[o11];
    const gyv = w00 * data[o00 + 1] + w10 * data[o10 + 1] + w01 * data[o01 + 1] + w11 * data[o11 + 1];
    const r = w00 * data[o00 + 2] + w10 * data[o10 + 2] + w01 * data[o01 + 2] + w11 * data[o11 + 2];
    const rt = u * r + tm;
    const k = f.taper > 0 ? fade(xs[n], lx, f.taper) * fade(ys[n], ly, f.taper) : 1;
    vx[n] = (k * gxv) / rt;
    vy[n] = (k * gyv) / rt;
  }
}

/**
 * Moves the (lx + 1) × (ly + 1) grid nodes from t = 0 to t = 1 by Heun's
 * predictor–corrector. A step is refused, and tried again at half the length,
 * when the predicted and corrected positions of some node differ by more than
 * the tolerance, or when some triangle of the moved grid would turn over (or
 * come to nothing). Returns the nodes' positions, row after row.
 */
function integrateGrid(f: FlowField): { nx: Float64Array; ny: Float64Array; complete: boolean } {
  const { lx, ly } = f;
  const w = lx + 1;
  const n = w * (ly + 1);
  let px = new Float64Array(n);
  let py = new Float64Array(n);
  for (let j = 0; j <= ly; j += 1)
    for (let i = 0; i <= lx; i += 1) {
      px[j * w + i] = i;
      py[j * w + i] = j;
    }
  const v0x = new Float64Array(n);
  const v0y = new Float64Array(n);
  const v1x = new Float64Array(n);
  const v1y = new Float64Array(n);
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  let cx = new Float64Array(n);
  let cy = new Float64Array(n);
  const clampX = (x: number) => (x < 0 ? 0 : x > lx ? lx : x);
  const clampY = (y: number) => (y < 0 ? 0 : y > ly ? ly : y);
  let t = 0;
  velocities(f, px, py, 0, v0x, v0y);
  let speed = 0;
  for (let k = 0; k < n; k += 1) speed = Math.max(speed, Math.abs(v0x[k]), Math.abs(v0y[k]));
  // The first step moves no node by more than a cell.
  let dt = Math.min(0.1, speed > 0 ? 1 / speed : 0.1);
  for (let step = 0; t < 1 && step < MAX_STEPS; step += 1) {
    const h = Math.min(dt, 1 - t);
    for (let k = 0; k < n; k += 1) {
      sx[k] = clampX(px[k] + h * v0x[k]);
      sy[k] = clampY(py[k] + h * v0y[k]);
    }
    velocities(f, sx, sy, t + h, v1x, v1y);
    let err = 0;
    for (let k = 0; k < n; k += 1) {
      const x = clampX(px[k] + 0.5 * h * (v0x[k] + v1x[k]));
      const y = clampY(py[k] + 0.5 * h * (v0y[k] + v1y[k]));
      const e = Math.max(Math.abs(x - sx[k]), Math.abs(y - sy[k]));
      if (!(e <= err)) err = e;
      cx[k] = x;
      cy[k] = y;
    }
    if (!(err <= STEP_TOLERANCE) || !keepsOrientation(cx, cy, lx, ly)) {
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
  return { nx: px, ny: py, complete: t >= 1 };
}

/** Whether both triangles of every cell still turn counter-clockwise, as they do at the start. */
function keepsOrientation(x: Float64Array, y: Float64Array, lx: number, ly: number): boolean {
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
interface GridMap {
  nx: Float64Array;
  ny: Float64Array;
  lx: number;
  ly: number;
}

function mapPoint(m: GridMap, x: number, y: number, out: number[]): void {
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

/** Where the segment from p to q crosses a line of the triangles (x or y whole, or x − y whole), as fractions of its length, in order. */
function crossings(px: number, py: number, qx: number, qy: number): number[] {
  const ts: number[] = [];
  const along = (a: number, b: number) => {
    if (a === b) return;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    for (let k = Math.floor(lo) + 1; k < hi; k += 1) ts.push((k - a) / (b - a));
  };
  along(px, qx);
  along(py, qy);
  along(px - py, qx - qy);
  ts.sort((a, b) => a - b);
  return ts.filter((t, i) => t > 1e-9 && t < 1 - 1e-9 && (i === 0 || t - ts[i - 1] > 1e-9));
}

/** The distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let s = l2 > 0 ? ((x - ax) * dx + (y - ay) * dy) / l2 : 0;
  s = s < 0 ? 0 : s > 1 ? 1 : s;
  return Math.hypot(x - ax - s * dx, y - ay - s * dy);
}

/** The indices (1 … n − 2) of the points to keep so that the polyline stays within `tolerance` of the whole one. */
function keptBends(xs: readonly number[], ys: readonly number[], tolerance: number): number[] {
  const keep: number[] = [];
  const visit = (a: number, b: number) => {
    let worst = -1;
    let at = -1;
    for (let k = a + 1; k < b; k += 1) {
      const d = segmentDistance(xs[k], ys[k], xs[a], ys[a], xs[b], ys[b]);
      if (d > worst) {
        worst = d;
        at = k;
      }
    }
    if (at < 0 || worst <= tolerance) return;
    visit(a, at);
    keep.push(at);
    visit(at, b);
  };
  visit(0, xs.length - 1);
  return keep;
}

/** One ring of the mesh: region, polygon, ring. */
type RingRef = readonly [number, number, number];

/** Working arrays over the vertices, kept from one window to the next; `stamp` marks those the current move has seen. */
interface Scratch {
  gx: Float64Array;
  gy: Float64Array;
  mx: Float64Array;
  my: Float64Array;
  stamp: Int32Array;
  id: number;
}

/** Grows the arrays, in place, to hold `n` vertices. */
function ensureScratch(s: Scratch, n: number): void {
  if (s.gx.length >= n) return;
  const size = Math.max(n, Math.ceil(s.gx.length * 1.5));
  const stamp = new Int32Array(size);
  stamp.set(s.stamp);
  Object.assign(s, { gx: new Float64Array(size), gy: new Float64Array(size), mx: new Float64Array(size), my: new Float64Array(size), stamp });
}

const newScratch = (n: number): Scratch => {
  const s: Scratch = { gx: new Float64Array(0), gy: new Float64Array(0), mx: new Float64Array(0), my: new Float64Array(0), stamp: new Int32Array(0), id: 0 };
  ensureScratch(s, n);
  return s;
};

/** The exact points of a move (edges' bend points and mapped vertices) by the cells they fall in. */
class PointGrid {
  private readonly start: Int32Array;
  private readonly items: Int32Array;
  constructor(
    private readonly lx: number,
    private readonly ly: number,
    private readonly bx: readonly number[],
    private readonly by: readonly number[],
    private readonly edgeStart: readonly number[],
    private readonly vertices: readonly number[],
    private readonly mx: Float64Array,
    private readonly my: Float64Array,
  ) {
    // Items: bend point i as i, vertex v as −1 − v.
    const count = bx.length + vertices.length;
    const cellOf = new Int32Array(count);
    const start = new Int32Array(lx * ly + 1);
    for (let i = 0; i < count; i += 1) {
      const [x, y] = i < bx.length ? [bx[i], by[i]] : [mx[vertices[i - bx.length]], my[vertices[i - bx.length]]];
      const c = this.cell(x, y);
      cellOf[i] = c;
      start[c + 1] += 1;
    }
    for (let c = 0; c < lx * ly; c += 1) start[c + 1] += start[c];
    const fill = start.slice(0, lx * ly);
    const items = new Int32Array(count);
    for (let i = 0; i < count; i += 1) items[fill[cellOf[i]]++] = i < bx.length ? i : -1 - vertices[i - bx.length];
    this.start = start;
    this.items = items;
  }

  private cell(x: number, y: number): number {
    const i = Math.min(this.lx - 1, Math.max(0, Math.floor(x)));
    const j = Math.min(this.ly - 1, Math.max(0, Math.floor(y)));
    return j * this.lx + i;
  }

  /** Whether a point that is not edge e's own (its bends, its ends lo and hi) lies within d of the segment. */
  crowds(ax: number, ay: number, qx: number, qy: number, d: number, e: number, lo: number, hi: number): boolean {
    const own0 = this.edgeStart[e];
    const own1 = this.edgeStart[e + 1];
    const i0 = Math.max(0, Math.floor(Math.min(ax, qx) - d));
    const i1 = Math.min(this.lx - 1, Math.floor(Math.max(ax, qx) + d));
    const j0 = Math.max(0, Math.floor(Math.min(ay, qy) - d));
    const j1 = Math.min(this.ly - 1, Math.floor(Math.max(ay, qy) + d));
    for (let j = j0; j <= j1; j += 1)
      for (let i = i0; i <= i1; i += 1) {
        const c = j * this.lx + i;
        for (let k = this.start[c]; k < this.start[c + 1]; k += 1) {
          const item = this.items[k];
          let x: number;
          let y: number;
          if (item >= 0) {
            if (item >= own0 && item < own1) continue;
            x = this.bx[item];
            y = this.by[item];
          } else {
            const v = -1 - item;
            if (v === lo || v === hi) continue;
            x = this.mx[v];
            y = this.my[v];
          }
          if (segmentDistance(x, y, ax, ay, qx, qy) <= d) return true;
        }
      }
    return false;
  }
}

/**
 * Moves the listed rings by a grid map: every vertex to its image, and every
 * edge, which the map bends where it crosses from one triangle to the next,
 * through new vertices at the bends that matter. Outside the grid (a
 * window's) the map leaves points where they are. Every ring that reaches
 * into the grid must be listed, so that both regions along a border take the
 * same new vertices.
 */
function moveMesh(mesh: Mesh, refs: readonly RingRef[], m: GridMap, frame: Frame, scratch: Scratch, tolerance = BEND_TOLERANCE): void {
  const n = mesh.xs.length;
  const s = scratch;
  ensureScratch(s, n);
  s.id += 1;
  const id = s.id;
  const { gx, gy, mx, my, stamp } = s;
  const p = [0, 0];
  const inside = (x: number, y: number) => x > 0 && x < m.lx && y > 0 && y < m.ly;
  const place = (x: number, y: number) => {
    if (inside(x, y)) mapPoint(m, x, y, p);
    else {
      p[0] = x;
      p[1] = y;
    }
  };
  const touched: number[] = [];
  for (const [r, q, k] of refs)
    for (const v of mesh.rings[r][q][k]) {
      if (stamp[v] === id) continue;
      stamp[v] = id;
      touched.push(v);
      const x = (mesh.xs[v] - frame.x0) * frame.scale + frame.offX;
      const y = (mesh.ys[v] - frame.y0) * frame.scale + frame.offY;
      gx[v] = x;
      gy[v] = y;
      place(x, y);
      mx[v] = p[0];
      my[v] = p[1];
    }
  const back = (x: number, offset: number, origin: number) => origin + (x - offset) / frame.scale;
  // Each edge's exact image: its mapped ends and the images of the points where it leaves a triangle.
  const edgeOf = new Map<number, number>();
  const edgeLo: number[] = [];
  const edgeHi: number[] = [];
  const edgeStart: number[] = [];
  const bx: number[] = [];
  const by: number[] = [];
  for (const [r, q, k] of refs) {
    const ring = mesh.rings[r][q][k];
    for (let e = 0; e + 1 < ring.length; e += 1) {
      const lo = Math.min(ring[e], ring[e + 1]);
      const hi = Math.max(ring[e], ring[e + 1]);
      const key = lo * n + hi;
      if (edgeOf.has(key)) continue;
      edgeOf.set(key, edgeLo.length);
      edgeLo.push(lo);
      edgeHi.push(hi);
      edgeStart.push(bx.length);
      const outside =
        Math.max(gx[lo], gx[hi]) <= 0 || Math.min(gx[lo], gx[hi]) >= m.lx || Math.max(gy[lo], gy[hi]) <= 0 || Math.min(gy[lo], gy[hi]) >= m.ly;
      if (outside) continue;
      for (const t of crossings(gx[lo], gy[lo], gx[hi], gy[hi])) {
        place(gx[lo] + t * (gx[hi] - gx[lo]), gy[lo] + t * (gy[hi] - gy[lo]));
        bx.push(p[0]);
        by.push(p[1]);
      }
    }
  }
  edgeStart.push(bx.length);
  const near = new PointGrid(m.lx, m.ly, bx, by, edgeStart, touched, mx, my);
  // A bend is left out only where the straight edge stays within the
  // tolerance of the exact image and no other point of the map lies that
  // close: then no other edge can come between the two.
  const added: number[][] = edgeLo.map((lo, e) => {
    const from = edgeStart[e];
    const to = edgeStart[e + 1];
    if (to === from) return [];
    const hi = edgeHi[e];
    const xs = [mx[lo], ...bx.slice(from, to), mx[hi]];
    const ys = [my[lo], ...by.slice(from, to), my[hi]];
    const kept = [0, ...keptBends(xs, ys, tolerance).sort((a, b) => a - b), xs.length - 1];
    const keep: number[] = [];
    for (let s = 0; s + 1 < kept.length; s += 1) {
      const a = kept[s];
      const b = kept[s + 1];
      if (b > a + 1 && near.crowds(xs[a], ys[a], xs[b], ys[b], 2 * tolerance, e, lo, hi)) for (let k = a + 1; k < b; k += 1) keep.push(k);
      if (b < xs.length - 1) keep.push(b);
    }
    return keep.map((k) => {
      mesh.xs.push(back(xs[k], frame.offX, frame.x0));
      mesh.ys.push(back(ys[k], frame.offY, frame.y0));
      return mesh.xs.length - 1;
    });
  });
  const bend = (a: number, b: number): number[] => {
    const lo = Math.min(a, b);
    const list = added[edgeOf.get(lo * n + Math.max(a, b)) as number];
    return a === lo ? list : [...list].reverse();
  };
  for (const [r, q, k] of refs) {
    const ring = mesh.rings[r][q][k];
    const out: number[] = [ring[0]];
    for (let e = 0; e + 1 < ring.length; e += 1) {
      const extra = bend(ring[e], ring[e + 1]);
      for (const v of extra) out.push(v);
      out.push(ring[e + 1]);
    }
    mesh.rings[r][q][k] = out;
  }
  for (const v of touched) {
    if (!inside(gx[v], gy[v])) continue;
    mesh.xs[v] = back(mx[v], frame.offX, frame.x0);
    mesh.ys[v] = back(my[v], frame.offY, frame.y0);
  }
}

const allRings = (mesh: Mesh): RingRef[] => mesh.rings.flatMap((polygons, r) => polygons.flatMap((rings, q) => rings.map((_, k) => [r, q, k] as const)));

/** The rings by the buckets of a coarse grid over the map that their boxes meet. */
class RingIndex {
  private readonly buckets: number[][];
  private readonly boxes: number[][] = [];
  private readonly seen: Int32Array;
  private query = 0;
  constructor(
    private readonly mesh: Mesh,
    readonly refs: readonly RingRef[],
    private readonly box: readonly number[],
    private readonly side = 128,
  ) {
    this.buckets = Array.from({ length: side * side }, () => []);
    this.seen = new Int32Array(refs.length);
    refs.forEach((_, i) => this.insert(i));
  }

  private ringBox(i: number): number[] {
    const [r, q, k] = this.refs[i];
    const b = [Infinity, Infinity, -Infinity, -Infinity];
    for (const v of this.mesh.rings[r][q][k]) {
      const x = this.mesh.xs[v];
      const y = this.mesh.ys[v];
      if (x < b[0]) b[0] = x;
      if (y < b[1]) b[1] = y;
      if (x > b[2]) b[2] = x;
      if (y > b[3]) b[3] = y;
    }
    return b;
  }

  private cellRange(b: readonly number[]): [number, number, number, number] {
    const [x0, y0, x1, y1] = this.box;
    const cx = (x: number) => Math.min(this.side - 1, Math.max(0, Math.floor(((x - x0) / (x1 - x0 || 1)) * this.side)));
    const cy = (y: number) => Math.min(this.side - 1, Math.max(0, Math.floor(((y - y0) / (y1 - y0 || 1)) * this.side)));
    return [cx(b[0]), cy(b[1]), cx(b[2]), cy(b[3])];
  }

  /** Files ring i under every bucket its present box meets (again after it moved: a bucket may list it twice). */
  insert(i: number): void {
    const b = this.ringBox(i);
    this.boxes[i] = b;
    const [i0, j0, i1, j1] = this.cellRange(b);
    for (let j = j0; j <= j1; j += 1) for (let c = i0; c <= i1; c += 1) this.buckets[j * this.side + c].push(i);
  }

  /** Ring i's box when it was last filed. */
  boxOf(i: number): readonly number[] {
    return this.boxes[i];
  }

  /** The rings whose boxes meet the box. */
  within(b: readonly number[]): number[] {
    this.query += 1;
    const found: number[] = [];
    const [i0, j0, i1, j1] = this.cellRange(b);
    for (let j = j0; j <= j1; j += 1)
      for (let c = i0; c <= i1; c += 1)
        for (const i of this.buckets[j * this.side + c]) {
          if (this.seen[i] === this.query) continue;
          this.seen[i] = this.query;
          const r = this.boxes[i];
          if (r[0] <= b[2] && r[2] >= b[0] && r[1] <= b[3] && r[3] >= b[1]) found.push(i);
        }
    return found;
  }
}

const orient = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number => (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);

/**
 * Takes out the vertices that the moves added (never those of the input)
 * where the border no longer bends: within `tolerance` of the line between
 * its neighbours, the triangle the three make holding no other vertex (so no
 * other edge can come between: the borders stay apart, none crosses
 * another) and taking off either region no more than a small share of its
 * area. Neighbouring vertices are never taken out in the same sweep, so that
 * each decision holds for the edges the others leave. The vertices are then
 * numbered anew, those of the input first and as they were.
 */
function simplifyMesh(mesh: Mesh, inputVertices: number, tolerance: number, sweeps = 3): void {
  const areaShare = 1e-4;
  // A point this far (as a share of a side's length) on the outer side of a triangle's side still counts as on it.
  const slack = 1e-7;
  for (let sweep = 0; sweep < sweeps; sweep += 1) {
    const n = mesh.xs.length;
    if (n === inputVertices) return;
    const { xs, ys } = mesh;
    const areas = regionAreas(mesh, xs, ys);
    // Each added vertex's two neighbours and the smallest area of the regions it borders; −2 where they disagree.
    const prev = new Int32Array(n).fill(-1);
    const next = new Int32Array(n).fill(-1);
    const least = new Float64Array(n).fill(Infinity);
    mesh.rings.forEach((polygons, r) => {
      for (const rings of polygons)
        for (const ring of rings) {
          if (ring.length < 6) {
            for (const v of ring) if (v >= inputVertices) prev[v] = -2;
            continue;
          }
          for (let i = 1; i + 1 < ring.length; i += 1) {
            const v = ring[i];
            if (v < inputVertices || prev[v] === -2) continue;
            const a = ring[i - 1];
            const b = ring[i + 1];
            if (prev[v] === -1) {
              prev[v] = a;
              next[v] = b;
            } else if (!((prev[v] === b && next[v] === a) || (prev[v] === a && next[v] === b))) prev[v] = -2;
            least[v] = Math.min(least[v], areas[r]);
          }
        }
    });
    // Every vertex by the cell of a coarse grid it lies in.
    const [bx0, by0, bx1, by1] = meshBox(mesh);
    const cell = Math.max((bx1 - bx0) / 1024, (by1 - by0) / 1024, tolerance * 4) || 1;
    const nx = Math.max(1, Math.ceil((bx1 - bx0) / cell) + 1);
    const ny = Math.max(1, Math.ceil((by1 - by0) / cell) + 1);
    const cellOf = (x: number, y: number) => Math.min(ny - 1, Math.floor((y - by0) / cell)) * nx + Math.min(nx - 1, Math.floor((x - bx0) / cell));
    const start = new Int32Array(nx * ny + 1);
    const cells = new Int32Array(n);
    for (let v = 0; v < n; v += 1) {
      cells[v] = cellOf(xs[v], ys[v]);
      start[cells[v] + 1] += 1;
    }
    for (let c = 0; c < nx * ny; c += 1) start[c + 1] += start[c];
    const fill = start.slice(0, nx * ny);
    const items = new Int32Array(n);
    for (let v = 0; v < n; v += 1) items[fill[cells[v]]++] = v;
    const gone = new Uint8Array(n);
    const kept = new Uint8Array(n);
    let removed = 0;
    const emptyTriangle = (a: number, v: number, b: number): boolean => {
      const x0 = Math.min(xs[a], xs[v], xs[b]);
      const x1 = Math.max(xs[a], xs[v], xs[b]);
      const y0 = Math.min(ys[a], ys[v], ys[b]);
      const y1 = Math.max(ys[a], ys[v], ys[b]);
      const i0 = Math.max(0, Math.floor((x0 - bx0) / cell));
      const i1 = Math.min(nx - 1, Math.floor((x1 - bx0) / cell));
      const j0 = Math.max(0, Math.floor((y0 - by0) / cell));
      const j1 = Math.min(ny - 1, Math.floor((y1 - by0) / cell));
      const turn = orient(xs[a], ys[a], xs[v], ys[v], xs[b], ys[b]) > 0 ? 1 : -1;
      const lav = (xs[v] - xs[a]) ** 2 + (ys[v] - ys[a]) ** 2;
      const lvb = (xs[b] - xs[v]) ** 2 + (ys[b] - ys[v]) ** 2;
      const lba = (xs[a] - xs[b]) ** 2 + (ys[a] - ys[b]) ** 2;
      for (let j = j0; j <= j1; j += 1)
        for (let i = i0; i <= i1; i += 1) {
          const c = j * nx + i;
          for (let k = start[c]; k < start[c + 1]; k += 1) {
            const u = items[k];
            if (u === a || u === v || u === b || gone[u]) continue;
            const px = xs[u];
            const py = ys[u];
            if (px < x0 || px > x1 || py < y0 || py > y1) continue;
            // Inside the triangle a, v, b, on a side or as near one as rounding
            // leaves a point that lay on the border: a vertex that touches an
            // edge must go on touching it, not end up on its other side.
            if (turn * orient(xs[a], ys[a], xs[v], ys[v], px, py) >= -slack * lav && turn * orient(xs[v], ys[v], xs[b], ys[b], px, py) >= -slack * lvb && turn * orient(xs[b], ys[b], xs[a], ys[a], px, py) >= -slack * lba)
              return false;
          }
        }
      return true;
    };
    for (let v = inputVertices; v < n; v += 1) {
      const a = prev[v];
      const b = next[v];
      if (a < 0 || kept[v] || gone[a] || gone[b]) continue;
      if (segmentDistance(xs[v], ys[v], xs[a], ys[a], xs[b], ys[b]) > tolerance) continue;
      if (Math.abs(orient(xs[a], ys[a], xs[v], ys[v], xs[b], ys[b])) / 2 > areaShare * least[v]) continue;
      if (!emptyTriangle(a, v, b)) continue;
      gone[v] = 1;
      kept[a] = 1;
      kept[b] = 1;
      removed += 1;
    }
    if (removed === 0) return;
    // The survivors numbered anew.
    const to = new Int32Array(n);
    const nxs: number[] = [];
    const nys: number[] = [];
    for (let v = 0; v < n; v += 1) {
      if (gone[v]) continue;
      to[v] = nxs.length;
      nxs.push(xs[v]);
      nys.push(ys[v]);
    }
    mesh.xs = nxs;
    mesh.ys = nys;
    mesh.rings = mesh.rings.map((polygons) => polygons.map((rings) => rings.map((ring) => ring.filter((v) => !gone[v]).map((v) => to[v]))));
    if (removed < (n - inputVertices) / 100) return;
  }
}

/** Bounding box [xmin, ymin, xmax, ymax] of every position of the regions. */
export function regionsBox(regions: readonly RegionPolygons[]): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const polygons of regions)
    for (const rings of polygons)
      for (const ring of rings)
        for (const p of ring) {
          if (p[0] < x0) x0 = p[0];
          if (p[0] > x1) x1 = p[0];
          if (p[1] < y0) y0 = p[1];
          if (p[1] > y1) y1 = p[1];
        }
  return [x0, y0, x1, y1];
}

function meshBox(mesh: Mesh): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let k = 0; k < mesh.xs.length; k += 1) {
    const x = mesh.xs[k];
    const y = mesh.ys[k];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return [x0, y0, x1, y1];
}

// Blur of the raster in cells for each pass: wide at first, for a smooth start, then none.
const blurOfPass = (pass: number): number => {
  const b = 8 * 2 ** -pass;
  return b < 0.5 ? 0 : b;
};

const largest = (errors: readonly number[]) => errors.reduce((m, e) => Math.max(m, Math.abs(e)), 0);
const mean = (errors: readonly number[]) => (errors.length > 0 ? errors.reduce((s, e) => s + Math.abs(e), 0) / errors.length : 0);
// The mean of |log(area / target)|, each at most 1: the measure of progress, which no far-off region swamps.
const logMean = (errors: readonly number[]) =>
  errors.length > 0 ? errors.reduce((s, e) => s + Math.min(1, Math.abs(Math.log1p(Math.max(e, -0.9)))), 0) / errors.length : 0;

/** The pass's cells of every vertex. */
function toCells(mesh: Mesh, frame: Frame): { gx: Float64Array; gy: Float64Array } {
  const count = mesh.xs.length;
  const gx = new Float64Array(count);
  const gy = new Float64Array(count);
  for (let k = 0; k < count; k += 1) {
    gx[k] = (mesh.xs[k] - frame.x0) * frame.scale + frame.offX;
    gy[k] = (mesh.ys[k] - frame.y0) * frame.scale + frame.offY;
  }
  return { gx, gy };
}

/** Integrates the flow of a raster, blurred more while the grid's triangles cannot follow it. */
function flowOf(rho: Float64Array, frame: Frame, blur: number, taper: number): GridMap {
  let b = blur;
  for (;;) {
    const field = solveFlow(rho, frame.lx, frame.ly, b);
    field.taper = taper;
    const grid = integrateGrid(field);
    if (grid.complete || b >= MAX_BLUR) return { nx: grid.nx, ny: grid.ny, lx: frame.lx, ly: frame.ly };
    b = Math.max(1, b * 2);
  }
}

/** One pass over the whole map: every region's density on a grid framed around them all. */
function globalPass(mesh: Mesh, values: readonly number[], pass: number, gridSize: number, bbox: readonly number[], scratch: Scratch): void {
  const frame = makeFrame(bbox, gridSize);
  const { gx, gy } = toCells(mesh, frame);
  const areas = regionAreas(mesh, gx, gy);
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const totalValue = values.reduce((a, b) => a + b, 0);
  const meanDensity = totalValue / totalArea;
  const densities = values.map((v, i) => v / Math.max(areas[i], totalArea * 1e-15));
  const rho = rasterise(mesh, gx, gy, densities, meanDensity, frame.lx, frame.ly);
  moveMesh(mesh, allRings(mesh), flowOf(rho, frame, blurOfPass(pass), 0), frame, scratch);
}

const regionArea = (mesh: Mesh, r: number): number =>
  mesh.rings[r].reduce((sum, rings) => sum + Math.abs(polygonSignedArea(rings, mesh.xs, mesh.ys)), 0);

// A window is this many times the region's box, on a grid of this many cells a side.
const WINDOW_SPAN = 6;
const WINDOW_CELLS = 64;
// A region in a window may be asked to shrink or grow more in one pass than on the whole map.
const WINDOW_CONTRAST = 100;
// A tile is this many cells of the map's grid a side, on a grid of this many cells of its own.
const TILE_SPAN = 32;
const TILE_CELLS = 128;
// The share of a tile's side over which its map comes to rest, at either side.
const TILE_TAPER = 1 / 8;
// Regions smaller than this share of a cell of a tile's grid are resized in windows.
const SMALL_TILE_CELLS = 4;
// Regions of this many cells of the map's grid or more are resized on the map's grid too.
const LARGE_CELLS = 4;
const VERTEX_GROWTH = 8;
const MIN_VERTEX_BUDGET = 500_000;

/** A square part of the map: its lower left corner and its side. */
interface Square {
  x0: number;
  y0: number;
  side: number;
}

/**
 * Moves the map inside a square by the flow of a grid of its own, `cells` a
 * side: each listed polygon at its density (its region's due area over its
 * area), the rest at 1. The velocity fades to nothing over `taper` cells
 * towards the square's sides, so that the map outside stays as it is and the
 * map inside is moved one-to-one onto the same square.
 */
function localPass(
  mesh: Mesh,
  square: Square,
  cells: number,
  taper: number,
  polygons: readonly { rings: number[][]; density: number }[],
  index: RingIndex,
  scratch: Scratch,
  tolerance: number,
  contrast: number,
): void {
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
  const rho = rasterise(part, gx, gy, polygons.map((p) => p.density), 1, cells, cells, contrast);
  const found = index.within([square.x0, square.y0, square.x0 + square.side, square.y0 + square.side]);
  moveMesh(mesh, found.map((i) => index.refs[i]), flowOf(rho, frame, 0, taper), frame, scratch, tolerance * frame.scale);
  for (const i of found) index.insert(i);
}

/**
 * Resizes one region in windows of its own at `density` (its due area over
 * its area, raised to its gain), one about each of its polygons (the islands
 * of an archipelago lie far apart), where the rest of the map counts at the mean density: the
 * neighbours give or take the difference. Regions too small for the grids
 * of the map and of its tiles reach their areas so.
 */
function windowPass(mesh: Mesh, r: number, density: number, index: RingIndex, scratch: Scratch, tolerance: number): void {
  for (const rings of mesh.rings[r]) {
    const area = Math.abs(polygonSignedArea(rings, mesh.xs, mesh.ys));
    if (!(area > 0) || !rings[0]) continue;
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
    const square = { x0: (x0 + x1) / 2 - side / 2, y0: (y0 + y1) / 2 - side / 2, side };
    localPass(mesh, square, WINDOW_CELLS, WINDOW_CELLS / 4, [{ rings, density }], index, scratch, Math.min(tolerance, (BEND_TOLERANCE * side) / WINDOW_CELLS), WINDOW_CONTRAST);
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
function tilePass(
  mesh: Mesh,
  values: readonly number[],
  target: number,
  round: number,
  cellSide: number,
  index: RingIndex,
  scratch: Scratch,
  gain: Float64Array,
): void {
  const totalValue = values.reduce((a, b) => a + b, 0);
  const totalArea = regionAreas(mesh, mesh.xs, mesh.ys).reduce((a, b) => a + b, 0);
  const due = (r: number) => (values[r] / totalValue) * totalArea;
  const side = TILE_SPAN * cellSide;
  const step = side * (1 - 2 * TILE_TAPER);
  const [bx0, by0, bx1, by1] = meshBox(mesh);
  const shift = round % 2 === 0 ? 0 : step / 2;
  for (let y = by0 - side * TILE_TAPER - shift; y < by1; y += step)
    for (let x = bx0 - side * TILE_TAPER - shift; x < bx1; x += step) {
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
        const ratio = due(r) / regionArea(mesh, r);
        const b = index.boxOf(i);
        if (Math.abs(ratio - 1) > target && b[2] > x + f0 && b[0] < x + f1 && b[3] > y + f0 && b[1] < y + f1) off = true;
        const density = ratio ** gain[r];
        seen.set(key, { rings: mesh.rings[r][q], density });
      }
      if (!off) continue;
      localPass(mesh, square, TILE_CELLS, TILE_CELLS * TILE_TAPER, [...seen.values()], index, scratch, (BEND_TOLERANCE * side) / TILE_CELLS, CONTRAST);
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
function learnGains(gain: Float64Array, before: readonly number[], after: readonly number[], target: number): void {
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
    simplifyMesh(mesh, inputVertices, (BEND_TOLERANCE * cellSide * TILE_SPAN) / TILE_CELLS);
    if (mesh.xs.length > 2 * vertexBudget) break;
    const early = localRounds === 0 && (globalPasses < 4 || gain < 0.85);
    // In turn with the rounds of tiles, while regions of a few cells of the map's grid or more are off their targets.
    const largeOff = errors.some((e, r) => !(Math.abs(e) <= target) && regionArea(mesh, r) >= LARGE_CELLS * cellSide * cellSide);
    if (early || mesh.xs.length > vertexBudget || (localRounds > 0 && iterations % 2 === 0 && largeOff)) {
      globalPass(mesh, values, globalPasses, gridSize, iterations === 0 ? bbox : mapBox, scratch);
      globalPasses += 1;
    } else {
      const index = new RingIndex(mesh, allRings(mesh), mapBox);
      tilePass(mesh, values, target, localRounds, cellSide, index, scratch, gains);
      localRounds += 1;
      const areas = regionAreas(mesh, mesh.xs, mesh.ys);
      learnGains(gains, errors, areaErrors(areas, values), target);
      const totalArea = areas.reduce((a, b) => a + b, 0);
      const tileCell = (TILE_SPAN * cellSide) / TILE_CELLS;
      const small = areas
        .map((area, r) => ({ r, ratio: ((values[r] / totalValue) * totalArea) / area }))
        .filter(({ r, ratio }) => areas[r] < SMALL_TILE_CELLS * tileCell * tileCell && Math.abs(ratio - 1) > target && Number.isFinite(ratio));
      small.sort((a, b) => Math.abs(Math.log(b.ratio)) - Math.abs(Math.log(a.ratio)));
      for (const { r } of small) {
        const ratio = ((values[r] / totalValue) * totalArea) / regionArea(mesh, r);
        windowPass(mesh, r, ratio ** gains[r], index, scratch, BEND_TOLERANCE * cellSide);
      }
    }
    iterations += 1;
    errors = areaErrors(regionAreas(mesh, mesh.xs, mesh.ys), values);
    history.push(logMean(errors));
    options.onProgress?.({ iteration: iterations, maxIterations, maxAreaError: largest(errors), meanAreaError: mean(errors) });
    offCounts.push(errors.filter((e) => !(Math.abs(e) <= target)).length);
    // The passes may go past the best state they reach: it is the one kept.
    if (offCounts[iterations] < offCounts[best.iteration] || best.iteration === 0) best = { iteration: iterations, mesh: copyMesh(mesh), errors };
    // Four passes that took less than 0.5 % off the measure, and eight that
    // brought no more regions to their targets than before: more will not help.
    if (iterations >= 8 && history[iterations] > 0.995 * history[iterations - 4] && best.iteration <= iterations - 8) break;
  }
  // Nothing to move: the regions come back as they were.
  if (iterations === 0) return result(structuredClone(regions as RegionPolygons[]), errors, iterations, target);
  const kept = best.mesh;
  // The last word on progress is that of the state returned.
  if (best.iteration !== iterations) options.onProgress?.({ iteration: iterations, maxIterations, maxAreaError: largest(best.errors), meanAreaError: mean(best.errors) });
  const out = kept.rings.map((polygons) => polygons.map((rings) => rings.map((ring) => ring.map((k) => [kept.xs[k], kept.ys[k]]))));
  return result(out, best.errors, iterations, target);
}

const copyMesh = (m: Mesh): Mesh => ({ xs: m.xs.slice(), ys: m.ys.slice(), rings: m.rings.map((polygons) => polygons.map((rings) => rings.map((ring) => ring.slice()))) });

const boxSide = (b: readonly number[]) => Math.max(b[2] - b[0], b[3] - b[1]);

const result = (regions: RegionPolygons[], errors: number[], iterations: number, target: number): FlowResult => ({
  regions,
  areaErrors: errors,
  iterations,
  maxAreaError: largest(errors),
  meanAreaError: mean(errors),
  targetReached: largest(errors) <= target,
});
