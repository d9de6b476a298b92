// The six kernels of the smoothed maps: one value per grid point, summed over
// every input point. The bodies below are the definitions, one grid point at a
// time; `evaluateKernel` computes a range of grid points the fast way and is
// what the runners call.
import { DEG2RAD, normalizeLon, pointTerms } from './half-angles';
import { haversineDistance } from './point-grid';

export type KernelName =
  | 'computeStewartInnerExponential'
  | 'computeStewartInnerExponentialWithDivisor'
  | 'computeStewartInnerPareto'
  | 'computeStewartInnerParetoWithDivisor'
  | 'computeKdeInner'
  | 'computeKdeInnerWithDivisor';

export type KdeKernelName = 'Gaussian' | 'Triangular' | 'Uniform';

/** The five flat arrays handed to a kernel, in this order. */
export interface KernelInputs {
  xCells: Float64Array;
  yCells: Float64Array;
  xDots: Float64Array;
  yDots: Float64Array;
  /** One value per input point, or the variable's and the divisor's interleaved. */
  values: Float64Array;
}

export interface KernelConstants {
  /** Number of input points. */
  size: number;
  alpha?: number;
  beta?: number;
  bandwidth?: number;
  kde?: KdeKernelName;
  /** Every point in every sum, without cutoff nor grouping: the reference the fast paths are held to. */
  exhaustive?: boolean;
}

export const R = 6371;
export const FOUR_R2 = 4 * R * R;

export const withDivisor = (kernel: KernelName): boolean => kernel.endsWith('WithDivisor');

/** The kernel density weight at distance d for bandwidth h. */
export function computeKde(kernel: KdeKernelName | string, d: number, h: number): number {
  const u = d / h;
  if (kernel === 'Gaussian') return Math.exp(-(d * d) / (2 * h * h)) / (Math.sqrt(2 * Math.PI) * h);
  if (kernel === 'Triangular') return Math.abs(u) <= 1 ? (1 - Math.abs(u)) / h : 0;
  return Math.abs(u) <= 1 ? 1 / (2 * h) : 0;
}

type Weight = (d: number, c: KernelConstants) => number;

const exponential: Weight = (d, c) => Math.exp(-(c.alpha ?? 0) * d ** (c.beta ?? 0));
const pareto: Weight = (d, c) => (1 + (c.alpha ?? 0) * d) ** -(c.beta ?? 0);
const kde: Weight = (d, c) => computeKde(c.kde ?? 'Gaussian', d, c.bandwidth ?? 0);

function plainSum(w: Weight) {
  return (x: KernelInputs, c: KernelConstants, k: number): number => {
    let sum = 0;
    for (let i = 0; i < c.size; i += 1) {
      sum += x.values[i] * w(haversineDistance(x.xCells[k], x.yCells[k], x.xDots[i], x.yDots[i]), c);
    }
    return sum;
  };
}

function ratioOfSums(w: Weight) {
  return (x: KernelInputs, c: KernelConstants, k: number): number => {
    let top = 0;
    let bottom = 0;
    for (let i = 0; i < c.size; i += 1) {
      const weight = w(haversineDistance(x.xCells[k], x.yCells[k], x.xDots[i], x.yDots[i]), c);
      top += x.values[2 * i] * weight;
      bottom += x.values[2 * i + 1] * weight;
    }
    return top / bottom;
  };
}

export const computeStewartInnerExponential = plainSum(exponential);
export const computeStewartInnerExponentialWithDivisor = ratioOfSums(exponential);
export const computeStewartInnerPareto = plainSum(pareto);
export const computeStewartInnerParetoWithDivisor = ratioOfSums(pareto);
export const computeKdeInner = plainSum(kde);
export const computeKdeInnerWithDivisor = ratioOfSums(kde);

export const kernelBodies: Record<KernelName, (x: KernelInputs, c: KernelConstants, k: number) => number> = {
  computeStewartInnerExponential,
  computeStewartInnerExponentialWithDivisor,
  computeStewartInnerPareto,
  computeStewartInnerParetoWithDivisor,
  computeKdeInner,
  computeKdeInnerWithDivisor,
};

// Weights below 2⁻¹²⁶, the smallest normal single-precision number, are left
// out of a ratio of two sums: far from every point both sums are small, and
// only the nearest points say what their ratio is.
const UNDERFLOW = 126 * Math.LN2;

// A plain sum leaves out the points farther than the distance at which the
// weight falls below 1e-9 of its value at distance 0: what is left out is then
// below 1e-9 of the largest sum possible, Σ|vᵢ| times the weight at 0.
export const PLAIN_SUM_CUTOFF = 1e-9;
const PLAIN = -Math.log(PLAIN_SUM_CUTOFF);

/**
 * The distance beyond which a point is left out of the sum, or Infinity when
 * every point counts.
 */
export function cutoffDistance(kernel: KernelName, c: KernelConstants): number {
  if (c.exhaustive) return Infinity;
  const drop = withDivisor(kernel) ? UNDERFLOW : PLAIN;
  if (kernel.startsWith('computeStewartInnerExponential')) {
    const alpha = c.alpha ?? 0;
    const beta = c.beta ?? 0;
    return alpha > 0 && beta > 0 ? (drop / alpha) ** (1 / beta) : Infinity;
  }
  if (kernel.startsWith('computeKde')) {
    const h = c.bandwidth ?? 0;
    if (!(h > 0)) return Infinity;
    // A hair beyond the bandwidth, so that rounding never drops a point lying on it.
    return c.kde === 'Gaussian' || c.kde === undefined ? h * Math.sqrt(2 * drop) : h * (1 + 1e-9);
  }
  return Infinity;
}

/** exp(−y) for y ≥ 0: a table of steps of 1/64 and a polynomial within a step, to about 1e-14. */
const EXP_STEPS = 64;
const EXP_TABLE = Float64Array.from({ length: Math.ceil(UNDERFLOW * EXP_STEPS) + 2 }, (_, i) => Math.exp(-i / EXP_STEPS));
function expNeg(y: number): number {
  if (!(y >= 0) || y >= UNDERFLOW) return Math.exp(-y);
  const i = (y * EXP_STEPS) | 0;
  const r = i / EXP_STEPS - y;
  return EXP_TABLE[i] * (1 + r * (1 + r * (1 / 2 + r * (1 / 6 + r * (1 / 24 + r * (1 / 120))))));
}

/** The weight as a function of the squared distance. */
export function weightFunction(kernel: KernelName, c: KernelConstants): (d2: number) => number {
  const alpha = c.alpha ?? 0;
  const beta = c.beta ?? 0;
  if (kernel.startsWith('computeStewartInnerExponential')) {
    if (beta === 2) return (d2) => expNeg(alpha * d2);
    if (beta === 1) return (d2) => expNeg(alpha * Math.sqrt(d2));
    return (d2) => Math.exp(-alpha * d2 ** (beta / 2));
  }
  if (kernel.startsWith('computeStewartInnerPareto')) {
    if (beta === 2) {
      return (d2) => {
        const b = 1 + alpha * Math.sqrt(d2);
        return 1 / (b * b);
      };
    }
    return (d2) => (1 + alpha * Math.sqrt(d2)) ** -beta;
  }
  const h = c.bandwidth ?? 0;
  const kind = c.kde ?? 'Gaussian';
  if (kind === 'Gaussian') {
    const norm = 1 / (Math.sqrt(2 * Math.PI) * h);
    const k = 1 / (2 * h * h);
    return (d2) => expNeg(d2 * k) * norm;
  }
  return (d2) => computeKde(kind, Math.sqrt(d2), h);
}

/**
 * asin(√a)², the square of the half central angle. For a ≤ 0.01 (distances
 * up to about 1,280 km) its series to the 8th power is exact to double
 * precision and much cheaper than Math.asin.
 */
export function asinSqrtSquared(a: number): number {
  if (a > 0.01) return Math.asin(Math.sqrt(a)) ** 2;
  return a * (1 + a * (1 / 3 + a * (8 / 45 + a * (4 / 35 + a * (128 / 1575 + a * (128 / 2079 + a * (1024 / 21021 + a * (256 / 6435))))))));
}

/** The same for a ≤ 0.001 (distances up to about 400 km), where five terms are exact to double precision. */
function asinSqrtSquaredShort(a: number): number {
  return a * (1 + a * (1 / 3 + a * (8 / 45 + a * (4 / 35 + a * (128 / 1575)))));
}

/** The kernel's values at grid points `start` to `end` − 1. */
export type KernelSlice = (start: number, end: number) => Float64Array;

/**
 * Prepares the input points once for any number of slices. They are sorted
 * into strips of latitude and, within each strip, by longitude, so that a
 * grid point visits only the points that can lie within the cutoff distance.
 * Each distance is the haversine formula written with sines and cosines
 * computed once per point. A contribution is left out only beyond the cutoff
 * distance.
 */
export function prepareDirectKernel(kernel: KernelName, x: KernelInputs, c: KernelConstants): KernelSlice {
  const n = c.size;
  const divisor = withDivisor(kernel);
  const weight = weightFunction(kernel, c);
  const cutoff = cutoffDistance(kernel, c);
  const halfAngle = cutoff / (2 * R);
  // Compared with the haversine's a, which grows with the distance.
  const aCut = halfAngle < Math.PI / 2 ? Math.sin(halfAngle) ** 2 : Infinity;
  const band = Number.isFinite(aCut) ? cutoff / R : Infinity;

  const byLat = Array.from({ length: n }, (_, i) => i).sort((a, b) => x.yDots[a] - x.yDots[b]);
  const lat0 = n > 0 ? x.yDots[byLat[0]] * DEG2RAD : 0;
  const stripHeight = Number.isFinite(band) && band > 0 ? band / 4 : Infinity;
  const stripOf = (phi: number) => (Number.isFinite(stripHeight) ? Math.floor((phi - lat0) / stripHeight) : 0);
  const stripCount = n > 0 ? stripOf(x.yDots[byLat[n - 1]] * DEG2RAD) + 1 : 0;
  const stripStart = new Int32Array(stripCount + 1);
  const stripCosMin = new Float64Array(stripCount);
  const order: number[] = [];
  for (let j = 0, s = 0; s < stripCount; s += 1) {
    stripStart[s] = j;
    const members: number[] = [];
    while (j < n && stripOf(x.yDots[byLat[j]] * DEG2RAD) === s) members.push(byLat[j++]);
    members.sort((a, b) => normalizeLon(x.xDots[a] * DEG2RAD) - normalizeLon(x.xDots[b] * DEG2RAD));
    for (const i of members) order.push(i);
    let cosMin = 1;
    for (const i of members) cosMin = Math.min(cosMin, Math.cos(x.yDots[i] * DEG2RAD));
    stripCosMin[s] = cosMin;
  }
  stripStart[stripCount] = n;

  const { lon, cosLat, sinHalfLat, cosHalfLat, sinHalfLon, cosHalfLon, v, u } = pointTerms(x, divisor, n, order);

  /** First index in [from, to) whose longitude is not below `value` (above it, with `after`). */
  const lonBound = (from: number, to: number, value: number, after = false) => {
    let lo = from;
    let hi = to;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (lon[mid] < value || (after && lon[mid] === value)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  const ranges = new Int32Array(4 * Math.max(1, stripCount));
  const lonTerm = new Float64Array(n);
  let columnLambda = NaN;
  const short = aCut <= 0.001;
  return (start, end) => {
    const out = new Float64Array(end - start);
    for (let k = start; k < end; k += 1) {
      const phi = x.yCells[k] * DEG2RAD;
      const lambda = normalizeLon(x.xCells[k] * DEG2RAD);
      const cp = Math.cos(phi);
      const sp2 = Math.sin(phi / 2);
      const cp2 = Math.cos(phi / 2);
      if (lambda !== columnLambda) {
        // A new column: the longitude part of every point's haversine, cos φi · sin²(Δλ/2).
        columnLambda = lambda;
        const sl2 = Math.sin(lambda / 2);
        const cl2 = Math.cos(lambda / 2);
        for (let j = 0; j < n; j += 1) {
          const sLambda = sl2 * cosHalfLon[j] - cl2 * sinHalfLon[j];
          lonTerm[j] = cosLat[j] * sLambda * sLambda;
        }
      }
      // The index ranges to visit: one or two per strip (two across the antimeridian).
      let nRanges = 0;
      const push = (from: number, to: number) => {
        ranges[nRanges++] = from;
        ranges[nRanges++] = to;
      };
      const sFrom = Number.isFinite(band) ? Math.max(0, stripOf(phi - band)) : 0;
      const sTo = Number.isFinite(band) ? Math.min(stripCount - 1, stripOf(phi + band)) : stripCount - 1;
      for (let s = sFrom; s <= sTo; s += 1) {
        const from = stripStart[s];
        const to = stripStart[s + 1];
        // a ≥ cos φ · cos φi · sin²(Δλ/2): a bound on Δλ for the whole strip.
        const q = aCut / (cp * stripCosMin[s]);
        if (!(q < 1) || !(cp * stripCosMin[s] > 0)) {
          push(from, to);
          continue;
        }
        const dl = 2 * Math.asin(Math.sqrt(q));
        const lo = lambda - dl;
        const hi = lambda + dl;
        if (hi - lo >= 2 * Math.PI) {
          push(from, to);
        } else if (lo < -Math.PI) {
          push(from, lonBound(from, to, hi, true));
          push(lonBound(from, to, lo + 2 * Math.PI), to);
        } else if (hi > Math.PI) {
          push(lonBound(from, to, lo), to);
          push(from, lonBound(from, to, hi - 2 * Math.PI, true));
        } else {
          push(lonBound(from, to, lo), lonBound(from, to, hi, true));
        }
      }
      let top = 0;
      let bottom = 0;
      for (let r = 0; r < nRanges; r += 2) {
        const to = ranges[r + 1];
        for (let j = ranges[r]; j < to; j += 1) {
          // sin(Δφ/2) = sin(φ/2)·cos(φi/2) − cos(φ/2)·sin(φi/2), and the same for λ.
          const sPhi = sp2 * cosHalfLat[j] - cp2 * sinHalfLat[j];
          let a = sPhi * sPhi + cp * lonTerm[j];
          if (a > aCut) continue;
          if (a > 1) a = 1;
          const w = weight(FOUR_R2 * (short ? asinSqrtSquaredShort(a) : asinSqrtSquared(a)));
          top += v[j] * w;
          if (divisor) bottom += u[j] * w;
        }
      }
      out[k - start] = divisor ? top / bottom : top;
    }
    return out;
  };
}
