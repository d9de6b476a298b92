// The flow-based (diffusion) cartogram of Gastner, Seguy and More: the regions'
// densities are laid on a grid, the density is let flow linearly in time from
// that raster to its mean, ρ(t) = (1 − t)·ρ₀ + t·ρ̄, and every vertex follows the
// velocity v = ∇Φ / ρ(t), where ∇²Φ = ρ₀ − ρ̄ is solved once per pass with cosine
// and sine transforms. Passes repeat on the deformed regions until every
// region's area is within the error target of its share of the values.
import { isPowerOfTwo, transform2d, TransformSizeError } from './transforms';

/** A region: its polygons, each a list of rings (the first the shell), each a closed list of [x, y]. */
export type RegionPolygons = number[][][][];

export interface FlowProgress {
  /** Passes done so far. */
  iteration: number;
  /** The largest |area / target − 1| over the regions after them. */
  maxAreaError: number;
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
}

export class FlowInputError extends Error {
  override readonly name = 'FlowInputError';
}

// The map takes 1/padding of the grid's longer side: room for regions to grow into.
const PADDING = 1.5;
// Edges longer than this many cells get intermediate vertices, so that the
// deformed edges follow the flow's curves rather than cutting across them.
const MAX_SEGMENT = 1.5;
// The largest position error (in cells) of one integration step.
const STEP_TOLERANCE = 0.02;
// The largest ratio of a cell's density to the mean in one pass.
const CONTRAST = 30;
// Steps of one pass: a pass cut short leaves the rest to the next one.
const MAX_STEPS = 2000;
const STALL_PASSES = 10;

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

/** Regions as rings of indices into one table of distinct vertices, edges densified alike on both sides. */
interface Mesh {
  xs: number[];
  ys: number[];
  /** Region → polygons → rings → vertex indices (closed: last = first). */
  rings: number[][][][];
}

function buildMesh(regions: RegionPolygons[], frame: Frame): Mesh {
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
  const gx = (x: number) => (x - frame.x0) * frame.scale + frame.offX;
  const gy = (y: number) => (y - frame.y0) * frame.scale + frame.offY;
  const rings = regions.map((polygons) =>
    polygons.map((polygon) =>
      polygon
        .filter((ring) => ring.length >= 4)
        .map((ring) => {
          const out: number[] = [];
          for (let i = 0; i < ring.length - 1; i += 1) {
            const a = [gx(ring[i][0]), gy(ring[i][1])];
            const b = [gx(ring[i + 1][0]), gy(ring[i + 1][1])];
            out.push(vertex(a[0], a[1]));
            const n = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / MAX_SEGMENT);
            if (n <= 1) continue;
            // From the smaller end, so that the neighbour on the other side of the edge gets the same points.
            const forward = a[0] < b[0] || (a[0] === b[0] && a[1] <= b[1]);
            const [p, q] = forward ? [a, b] : [b, a];
            const inner: number[] = [];
            for (let s = 1; s < n; s += 1) inner.push(vertex(p[0] + ((q[0] - p[0]) * s) / n, p[1] + ((q[1] - p[1]) * s) / n));
            if (!forward) inner.reverse();
            out.push(...inner);
          }
          out.push(out[0]);
          return out;
        }),
    ),
  );
  return { xs, ys, rings };
}

function signedRingArea(ring: readonly number[], xs: Float64Array, ys: Float64Array): number {
  let s = 0;
  for (let i = 0; i < ring.length - 1; i += 1) {
    const a = ring[i];
    const b = ring[i + 1];
    s += xs[a] * ys[b] - xs[b] * ys[a];
  }
  return s / 2;
}

// A polygon's area is that of its rings' winding: a hole turns the other way
// and takes its area off the shell's. Layers drawn for the sphere can hold a
// polygon whose first ring is a degenerate band along a pole and whose land is
// the second ring: it still counts with its land's area.
function regionAreas(mesh: Mesh, xs: Float64Array, ys: Float64Array): number[] {
  return mesh.rings.map((polygons) =>
    polygons.reduce((sum, rings) => sum + Math.abs(rings.reduce((a, ring) => a + signedRingArea(ring, xs, ys), 0)), 0),
  );
}

function areaErrors(areas: readonly number[], values: readonly number[]): number[] {
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const totalValue = values.reduce((a, b) => a + b, 0);
  return areas.map((a, i) => {
    const target = (values[i] / totalValue) * totalArea;
    return target > 0 ? a / target - 1 : Number.POSITIVE_INFINITY;
  });
}

// Rows are sampled on this many horizontal lines; along a line, cells take the
// exact length of the line that falls in each region.
const SAMPLES_PER_ROW = 2;

/** The density of every cell: each region's value over its area, the regions' mean density outside them. */
function rasterise(
  mesh: Mesh,
  xs: Float64Array,
  ys: Float64Array,
  densities: readonly number[],
  areas: readonly number[],
  outside: number,
  lx: number,
  ly: number,
): Float64Array {
  const amount = new Float64Array(lx * ly);
  const cover = new Float64Array(lx * ly);
  const lineWeight = 1 / SAMPLES_PER_ROW;
  const crossings: number[][] = Array.from({ length: ly * SAMPLES_PER_ROW }, () => []);
  mesh.rings.forEach((polygons, r) => {
    const d = densities[r];
    let covered = 0;
    for (const polygon of polygons) {
      const touched: number[] = [];
      for (const ring of polygon) {
        for (let i = 0; i < ring.length - 1; i += 1) {
          const ax = xs[ring[i]];
          const ay = ys[ring[i]];
          const bx = xs[ring[i + 1]];
          const by = ys[ring[i + 1]];
          if (ay === by) continue;
          const lo = Math.min(ay, by);
          const hi = Math.max(ay, by);
          // Sample line s lies at y = (s + 0.5) / SAMPLES_PER_ROW; an edge counts on [lo, hi).
          const first = Math.max(0, Math.ceil(lo * SAMPLES_PER_ROW - 0.5));
          const last = Math.min(ly * SAMPLES_PER_ROW - 1, Math.ceil(hi * SAMPLES_PER_ROW - 0.5) - 1);
          for (let s = first; s <= last; s += 1) {
            const y = (s + 0.5) / SAMPLES_PER_ROW;
            const list = crossings[s];
            if (list.length === 0) touched.push(s);
            list.push(ax + ((y - ay) * (bx - ax)) / (by - ay));
          }
        }
      }
      for (const s of touched) {
        const list = crossings[s].sort((a, b) => a - b);
        const row = Math.floor(s / SAMPLES_PER_ROW) * lx;
        for (let k = 0; k + 1 < list.length; k += 2) {
          const xa = Math.max(0, list[k]);
          const xb = Math.min(lx, list[k + 1]);
          if (xb <= xa) continue;
          const ia = Math.floor(xa);
          const ib = Math.min(lx - 1, Math.floor(xb));
          for (let i = ia; i <= ib; i += 1) {
            const len = (Math.min(xb, i + 1) - Math.max(xa, i)) * lineWeight;
            if (len <= 0) continue;
            amount[row + i] += d * len;
            cover[row + i] += len;
            covered += len;
          }
        }
        list.length = 0;
      }
    }
    // A region thinner than the sample lines would weigh nothing and never
    // grow: what the lines missed of it goes to the cell of its first vertex.
    const missed = areas[r] - covered;
    const first = polygons[0]?.[0]?.[0];
    if (missed > 0 && first !== undefined) {
      const i = Math.min(lx - 1, Math.max(0, Math.floor(xs[first])));
      const j = Math.min(ly - 1, Math.max(0, Math.floor(ys[first])));
      amount[j * lx + i] += d * missed;
      cover[j * lx + i] += missed;
    }
  });
  // One pass takes a cell's density at most CONTRAST times from the mean:
  // extreme contrasts (a dense city-state over whole cells, an empty desert)
  // would otherwise ask for velocities, and steps, without bound. The next
  // passes go on from where this one stops.
  const rho = new Float64Array(lx * ly);
  const lo = outside / CONTRAST;
  const hi = outside * CONTRAST;
  for (let c = 0; c < rho.length; c += 1) {
    const w = cover[c];
    const d = w >= 1 ? amount[c] / w : amount[c] + (1 - w) * outside;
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
  return { data, width, lx, ly, mean };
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
    vx[n] = gxv / rt;
    vy[n] = gyv / rt;
  }
}

/** Moves every point from t = 0 to t = 1 by the midpoint rule, the step set by its difference from Euler's. */
function integrate(f: FlowField, xs: Float64Array, ys: Float64Array): void {
  const n = xs.length;
  const k1x = new Float64Array(n);
  const k1y = new Float64Array(n);
  const k2x = new Float64Array(n);
  const k2y = new Float64Array(n);
  const mx = new Float64Array(n);
  const my = new Float64Array(n);
  let t = 0;
  let dt = 0.01;
  let fresh = false;
  const clampX = (x: number) => (x < 0 ? 0 : x > f.lx ? f.lx : x);
  const clampY = (y: number) => (y < 0 ? 0 : y > f.ly ? f.ly : y);
  for (let step = 0; t < 1 && step < MAX_STEPS; step += 1) {
    if (!fresh) {
      velocities(f, xs, ys, t, k1x, k1y);
      fresh = true;
    }
    const h = Math.min(dt, 1 - t);
    for (let i = 0; i < n; i += 1) {
      mx[i] = clampX(xs[i] + 0.5 * h * k1x[i]);
      my[i] = clampY(ys[i] + 0.5 * h * k1y[i]);
    }
    velocities(f, mx, my, t + 0.5 * h, k2x, k2y);
    let err = 0;
    for (let i = 0; i < n; i += 1) {
      const e = h * Math.max(Math.abs(k2x[i] - k1x[i]), Math.abs(k2y[i] - k1y[i]));
      if (e > err) err = e;
    }
    const factor = err > 0 ? 0.9 * Math.sqrt(STEP_TOLERANCE / err) : 2;
    // A step that breaks the arithmetic is refused like one too long.
    if (Number.isFinite(err) && err <= STEP_TOLERANCE) {
      for (let i = 0; i < n; i += 1) {
        xs[i] = clampX(xs[i] + h * k2x[i]);
        ys[i] = clampY(ys[i] + h * k2y[i]);
      }
      t += h;
      fresh = false;
      dt = h * Math.min(2, factor);
    } else {
      dt = h * (Number.isFinite(factor) ? Math.max(0.2, factor) : 0.2);
    }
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

// Blur of the raster in cells for each pass: wide at first, for a smooth start, then none.
const blurOfPass = (pass: number): number => (pass < 3 ? 2 ** (2 - pass) : 0);

/**
 * Deforms the regions so that their areas become proportional to the values
 * (all positive). `bbox` frames the grid; by default the regions' own box.
 */
export function flowCartogram(
  regions: readonly RegionPolygons[],
  values: readonly number[],
  options: FlowOptions = {},
  bbox: readonly number[] = regionsBox(regions),
): FlowResult {
  if (regions.length !== values.length) throw new FlowInputError('One value is needed for each region');
  if (values.some((v) => !(v > 0) || !Number.isFinite(v))) throw new FlowInputError('Every value must be a positive number');
  const target = options.maxAreaError ?? 0.01;
  const maxIterations = options.maxIterations ?? 50;
  const frame = makeFrame(bbox, options.gridSize ?? 512);
  const mesh = buildMesh(regions as RegionPolygons[], frame);
  const xs = Float64Array.from(mesh.xs);
  const ys = Float64Array.from(mesh.ys);
  let errors = areaErrors(regionAreas(mesh, xs, ys), values);
  const worst = () => errors.reduce((m, e) => Math.max(m, Math.abs(e)), 0);
  let iterations = 0;
  const history: number[] = [worst()];
  // Regions smaller than a cell cannot be reshaped by the grid's flow: when
  // ten passes have not taken 2 % off the largest error, more will not either.
  const stalled = () => iterations >= STALL_PASSES && worst() > 0.98 * history[iterations - STALL_PASSES];
  while (worst() > target && iterations < maxIterations && !stalled()) {
    const areas = regionAreas(mesh, xs, ys);
    const totalArea = areas.reduce((a, b) => a + b, 0);
    const totalValue = values.reduce((a, b) => a + b, 0);
    const mean = totalValue / totalArea;
    const densities = values.map((v, i) => v / Math.max(areas[i], totalArea * 1e-12));
    const rho = rasterise(mesh, xs, ys, densities, areas, mean, frame.lx, frame.ly);
    integrate(solveFlow(rho, frame.lx, frame.ly, blurOfPass(iterations)), xs, ys);
    iterations += 1;
    errors = areaErrors(regionAreas(mesh, xs, ys), values);
    history.push(worst());
    options.onProgress?.({ iteration: iterations, maxAreaError: worst() });
  }
  // Nothing to move: the regions come back as they were, without the added vertices.
  if (iterations === 0) return { regions: structuredClone(regions as RegionPolygons[]), areaErrors: errors, iterations, maxAreaError: worst() };
  const px = (x: number) => frame.x0 + (x - frame.offX) / frame.scale;
  const py = (y: number) => frame.y0 + (y - frame.offY) / frame.scale;
  const out = mesh.rings.map((polygons) => polygons.map((rings) => rings.map((ring) => ring.map((k) => [px(xs[k]), py(ys[k])]))));
  return { regions: out, areaErrors: errors, iterations, maxAreaError: worst() };
}
