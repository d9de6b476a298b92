// Sums of a slowly decaying weight (the Pareto function) on a regular grid,
// without visiting every point from every grid point.
//
// The grid is cut into square tiles of 8 × 8 grid points, grouped four by
// four into larger tiles up to one tile holding the whole grid. Every input
// point is counted at exactly one level for each grid point:
//  - near points of the grid point's smallest tile, one by one, exactly;
//  - at each level, the points that were near the tile's parent but are far
//    from the tile itself: at least κ tile radii from its centre. Their summed
//    field is smooth over the tile; it is computed exactly at 10 × 10
//    Chebyshev points of the tile and interpolated (tensor Lagrange
//    interpolation in longitude and latitude) at the grid points inside.
//
// Error bound. The field of one point at distance ρ ≥ κ·r from the centre of a
// tile of radius r, interpolated on 10 × 10 Chebyshev points, is within
// 2.5e-7 of its smallest value over the tile for a weight d^−β, as long as
// κ ≥ 2.1 + 0.46·β (the largest error found over every direction, at the
// nearest distance allowed, for β from 0.25 to 10); (1 + α·d)^−β is smoother still. The tile's radius is taken
// as √2 times its larger half-side in kilometres, so that a tile lengthened by
// the convergence of the meridians counts as the square around it. With a
// margin for the curvature of the sphere over a tile (tiles the meridians'
// convergence bends by more than 0.15 radian, or whose scale along the
// parallels changes by more than 15 %, interpolate nothing and hand their
// points to their sub-tiles), the value at every grid
// point is within FAR_FIELD_RELATIVE_ERROR = 1e-6 of the exact sum, relative
// to Σ|vᵢ|·wᵢ (the sum itself when the values are not negative); with a
// divisor, each of the two sums is. The distance is not smooth at a point's
// antipode: a point whose antipode lies within κ radii of a tile counts as near it.
import { DEG2RAD, normalizeLon, pointTerms, type PointTerms } from './half-angles';
import { R, withDivisor, type KernelConstants, type KernelInputs, type KernelName, type KernelSlice } from './kernels';

export const FAR_FIELD_RELATIVE_ERROR = 1e-6;
/** Grid points along each side of the smallest tiles: 2³. */
export const LEAF_SIDE = 8;
const LEAF_SHIFT = 3;
/** The most a tile's shape may differ from a square in the plane, in radians of bend and relative change of scale. */
const FLATNESS = 0.15;
/** Chebyshev points along each side of a tile. */
const NODES = 10;

/** Centre distance, in tile radii, beyond which a point's field is interpolated over the tile. */
export const separation = (beta: number): number => 2.1 + 0.46 * Math.max(0, beta);

export interface RegularGrid {
  width: number;
  height: number;
}

/** The grid's columns and rows when the cells are in grid order (columns of equal longitude, each with the same latitudes), else null. */
export function regularGrid(xCells: Float64Array, yCells: Float64Array): RegularGrid | null {
  const n = xCells.length;
  let height = 1;
  while (height < n && xCells[height] === xCells[0]) height += 1;
  if (height < 2 || n % height !== 0 || n / height < 2) return null;
  const width = n / height;
  for (let j = 1; j < width; j += 1) {
    if (!(xCells[j * height] > xCells[(j - 1) * height])) return null;
    for (let i = 0; i < height; i += 1) {
      if (xCells[j * height + i] !== xCells[j * height] || yCells[j * height + i] !== yCells[i]) return null;
    }
  }
  for (let i = 1; i < height; i += 1) if (!(yCells[i] > yCells[i - 1])) return null;
  return { width, height };
}

const chebyshev = Float64Array.from({ length: NODES }, (_, k) => Math.cos(((2 * k + 1) * Math.PI) / (2 * NODES)));
const baryWeights = Float64Array.from({ length: NODES }, (_, k) => (k % 2 === 0 ? 1 : -1) * Math.sin(((2 * k + 1) * Math.PI) / (2 * NODES)));

/** Lagrange weights of the Chebyshev points of [lo, hi] at x, into `out`; one point when the interval is empty. */
function lagrange(lo: number, hi: number, x: number, out: Float64Array): number {
  if (!(hi > lo)) {
    out[0] = 1;
    return 1;
  }
  const t = (2 * x - lo - hi) / (hi - lo);
  let sum = 0;
  for (let k = 0; k < NODES; k += 1) {
    const d = t - chebyshev[k];
    if (d === 0) {
      out.fill(0, 0, NODES);
      out[k] = 1;
      return NODES;
    }
    out[k] = baryWeights[k] / d;
    sum += out[k];
  }
  for (let k = 0; k < NODES; k += 1) out[k] /= sum;
  return NODES;
}

const TWO_R = 2 * R;

const nodesOf = (lo: number, hi: number): Float64Array =>
  hi > lo ? Float64Array.from(chebyshev, (t) => (lo + hi) / 2 + ((hi - lo) / 2) * t) : Float64Array.of(lo);

// The half-angle terms of the Chebyshev points of a tile, by column and by row.
const nodeSinHalfLat = new Float64Array(NODES);
const nodeCosHalfLat = new Float64Array(NODES);
const nodeCosLat = new Float64Array(NODES);
const nodeSinHalfLon = new Float64Array(NODES);
const nodeCosHalfLon = new Float64Array(NODES);
const sLon2 = new Float64Array(NODES);
const sLat = new Float64Array(NODES);
const cosProduct = new Float64Array(NODES);

/**
 * The field of the listed points at a tile's Chebyshev points, added into
 * `top` (and `bottom` for the divisor), point by point: the sines of the
 * differences in latitude and in longitude are worked out once per row and
 * once per column.
 */
function nodeField(
  p: PointTerms,
  list: Int32Array,
  lons: Float64Array,
  lats: Float64Array,
  alpha: number,
  beta: number,
  top: Float64Array,
  bottom: Float64Array | null,
): void {
  const nx = lons.length;
  const ny = lats.length;
  const squared = beta === 2;
  for (let a = 0; a < nx; a += 1) {
    const lambda = normalizeLon(lons[a] * DEG2RAD);
    nodeSinHalfLon[a] = Math.sin(lambda / 2);
    nodeCosHalfLon[a] = Math.cos(lambda / 2);
  }
  for (let b = 0; b < ny; b += 1) {
    const phi = lats[b] * DEG2RAD;
    nodeSinHalfLat[b] = Math.sin(phi / 2);
    nodeCosHalfLat[b] = Math.cos(phi / 2);
    nodeCosLat[b] = Math.cos(phi);
  }
  const { cosLat, sinHalfLat, cosHalfLat, sinHalfLon, cosHalfLon, v, u } = p;
  for (let m = 0; m < list.length; m += 1) {
    const j = list[m];
    const vj = v[j];
    const uj = u[j];
    for (let a = 0; a < nx; a += 1) {
      const s = nodeSinHalfLon[a] * cosHalfLon[j] - nodeCosHalfLon[a] * sinHalfLon[j];
      sLon2[a] = s * s;
    }
    for (let b = 0; b < ny; b += 1) {
      const s = nodeSinHalfLat[b] * cosHalfLat[j] - nodeCosHalfLat[b] * sinHalfLat[j];
      sLat[b] = s * s;
      cosProduct[b] = nodeCosLat[b] * cosLat[j];
    }
    for (let b = 0; b < ny; b += 1) {
      const row = b * nx;
      const sb = sLat[b];
      const cb = cosProduct[b];
      for (let a = 0; a < nx; a += 1) {
        let h = sb + cb * sLon2[a];
        if (h > 1) h = 1;
        // The distance 2R·asin(√h), by its series up to h = 0.01 (exact to double precision there).
        const s = Math.sqrt(h);
        const d =
          h > 0.01
            ? TWO_R * Math.asin(s)
            : TWO_R * s * (1 + h * (1 / 6 + h * (3 / 40 + h * (5 / 112 + h * (35 / 1152 + h * (63 / 2816 + h * (231 / 13312 + h * (143 / 10240))))))));
        const base = 1 + alpha * d;
        const w = squared ? 1 / (base * base) : base ** -beta;
        top[row + a] += vj * w;
        if (bottom) bottom[row + a] += uj * w;
      }
    }
  }
}

interface Tile {
  /** Points near the tile, left to its sub-tiles. */
  near: Int32Array;
  lonLo: number;
  lonHi: number;
  latLo: number;
  latHi: number;
  /** The far field of the points near the parent and far from the tile, at its Chebyshev points (longitude fastest). */
  top: Float64Array | null;
  bottom: Float64Array | null;
}

/**
 * The kernel on a regular grid by near points and interpolated far fields,
 * or null when the cells are not a regular grid in grid order.
 */
export function prepareFarFieldKernel(kernel: KernelName, x: KernelInputs, c: KernelConstants): KernelSlice | null {
  const shape = regularGrid(x.xCells, x.yCells);
  if (!shape) return null;
  const { width, height } = shape;
  const n = c.size;
  const divisor = withDivisor(kernel);
  const alpha = c.alpha ?? 0;
  const beta = c.beta ?? 0;
  const squared = beta === 2;
  const kappa = separation(c.beta ?? 0);

  const terms = pointTerms(x, divisor, n);
  const { cosLat, sinHalfLat, cosHalfLat, sinHalfLon, cosHalfLon, v, u } = terms;

  /** The haversine's a between a place (given by its own half-angle terms) and point j. */
  let sp2 = 0;
  let cp2 = 0;
  let sl2 = 0;
  let cl2 = 0;
  let cp = 0;
  const at = (lon: number, lat: number) => {
    const phi = lat * DEG2RAD;
    const lambda = normalizeLon(lon * DEG2RAD);
    sp2 = Math.sin(phi / 2);
    cp2 = Math.cos(phi / 2);
    sl2 = Math.sin(lambda / 2);
    cl2 = Math.cos(lambda / 2);
    cp = Math.cos(phi);
  };
  const haversineA = (j: number) => {
    const sPhi = sp2 * cosHalfLat[j] - cp2 * sinHalfLat[j];
    const sLambda = sl2 * cosHalfLon[j] - cl2 * sinHalfLon[j];
    const a = sPhi * sPhi + cp * cosLat[j] * sLambda * sLambda;
    return a > 1 ? 1 : a;
  };

  let levels = 0;
  while (LEAF_SIDE * 2 ** levels < Math.max(width, height)) levels += 1;
  const tiles = new Map<number, Tile>();
  const lon = (j: number) => x.xCells[Math.min(width - 1, j) * height];
  const lat = (i: number) => x.yCells[Math.min(height - 1, i)];

  const makeTile = (level: number, ti: number, tj: number): Tile => {
    const side = LEAF_SIDE * 2 ** level;
    const lonLo = lon(tj * side);
    const lonHi = lon(tj * side + side - 1);
    const latLo = lat(ti * side);
    const latHi = lat(ti * side + side - 1);
    if (level === levels) {
      return { near: Int32Array.from({ length: n }, (_, i) => i), lonLo, lonHi, latLo, latHi, top: null, bottom: null };
    }
    const parent = tile(level + 1, ti >> 1, tj >> 1);
    const box = { near: parent.near, lonLo, lonHi, latLo, latHi, top: null, bottom: null };
    // Only a tile that the meridians' convergence barely bends interpolates:
    // a larger one passes its parent's points on to its sub-tiles.
    const sinMax = Math.max(Math.abs(Math.sin(latLo * DEG2RAD)), Math.abs(Math.sin(latHi * DEG2RAD)));
    const tanMax = Math.max(Math.abs(Math.tan(latLo * DEG2RAD)), Math.abs(Math.tan(latHi * DEG2RAD)));
    // The radius: √2 times the larger half-side in kilometres.
    const maxCos = latLo <= 0 && latHi >= 0 ? 1 : Math.max(Math.cos(latLo * DEG2RAD), Math.cos(latHi * DEG2RAD));
    const halfX = (R * (lonHi - lonLo) * DEG2RAD * maxCos) / 2;
    const halfY = (R * (latHi - latLo) * DEG2RAD) / 2;
    if ((lonHi - lonLo) * DEG2RAD * sinMax > FLATNESS || (latHi - latLo) * DEG2RAD * tanMax > FLATNESS) return box;
    const reach = kappa * Math.SQRT2 * Math.max(halfX, halfY);
    const halfAngle = reach / (2 * R);
    const aReach = halfAngle < Math.PI / 2 ? Math.sin(halfAngle) ** 2 : Infinity;
    at((lonLo + lonHi) / 2, (latLo + latHi) / 2);
    const near: number[] = [];
    const far: number[] = [];
    // The distance is not smooth at a point's antipode: a point whose antipode is near the tile is near too.
    const aAntipode = Math.cos(halfAngle) ** 2;
    for (const j of parent.near) {
      const a = haversineA(j);
      (a < aReach || a > aAntipode ? near : far).push(j);
    }
    let top: Float64Array | null = null;
    let bottom: Float64Array | null = null;
    if (far.length > 0) {
      const lons = nodesOf(lonLo, lonHi);
      const lats = nodesOf(latLo, latHi);
      top = new Float64Array(lons.length * lats.length);
      if (divisor) bottom = new Float64Array(lons.length * lats.length);
      nodeField(terms, Int32Array.from(far), lons, lats, alpha, beta, top, bottom);
    }
    return { near: Int32Array.from(near), lonLo, lonHi, latLo, latHi, top, bottom };
  };
  const tile = (level: number, ti: number, tj: number): Tile => {
    const key = (level * 1e6 + ti) * 1e6 + tj;
    let t = tiles.get(key);
    if (!t) {
      t = makeTile(level, ti, tj);
      tiles.set(key, t);
    }
    return t;
  };

  const wx = new Float64Array(NODES);
  const wy = new Float64Array(NODES);
  const interpolate = (t: Tile, values: Float64Array, lonK: number, latK: number) => {
    const nx = lagrange(t.lonLo, t.lonHi, lonK, wx);
    const ny = lagrange(t.latLo, t.latHi, latK, wy);
    let sum = 0;
    for (let b = 0; b < ny; b += 1) {
      let row = 0;
      for (let a = 0; a < nx; a += 1) row += wx[a] * values[b * nx + a];
      sum += wy[b] * row;
    }
    return sum;
  };

  return (start, end) => {
    const out = new Float64Array(end - start);
    for (let k = start; k < end; k += 1) {
      const j = Math.floor(k / height);
      const i = k - j * height;
      const lonK = x.xCells[k];
      const latK = x.yCells[k];
      let top = 0;
      let bottom = 0;
      for (let level = 0; level < levels; level += 1) {
        const t = tile(level, i >> (LEAF_SHIFT + level), j >> (LEAF_SHIFT + level));
        if (t.top) top += interpolate(t, t.top, lonK, latK);
        if (t.bottom) bottom += interpolate(t, t.bottom, lonK, latK);
      }
      const leaf = tile(0, i >> LEAF_SHIFT, j >> LEAF_SHIFT);
      // The near points one by one, the distance and the weight written out as in `nodeField`.
      const phi = latK * DEG2RAD;
      const lambda = normalizeLon(lonK * DEG2RAD);
      const sp = Math.sin(phi / 2);
      const cpHalf = Math.cos(phi / 2);
      const sl = Math.sin(lambda / 2);
      const cl = Math.cos(lambda / 2);
      const cosPhi = Math.cos(phi);
      const near = leaf.near;
      for (let m = 0; m < near.length; m += 1) {
        const p = near[m];
        const sPhi = sp * cosHalfLat[p] - cpHalf * sinHalfLat[p];
        const sLambda = sl * cosHalfLon[p] - cl * sinHalfLon[p];
        let h = sPhi * sPhi + cosPhi * cosLat[p] * sLambda * sLambda;
        if (h > 1) h = 1;
        const s = Math.sqrt(h);
        const d =
          h > 0.01
            ? TWO_R * Math.asin(s)
            : TWO_R * s * (1 + h * (1 / 6 + h * (3 / 40 + h * (5 / 112 + h * (35 / 1152 + h * (63 / 2816 + h * (231 / 13312 + h * (143 / 10240))))))));
        const base = 1 + alpha * d;
        const w = squared ? 1 / (base * base) : base ** -beta;
        top += v[p] * w;
        if (divisor) bottom += u[p] * w;
      }
      out[k - start] = divisor ? top / bottom : top;
    }
    return out;
  };
}
