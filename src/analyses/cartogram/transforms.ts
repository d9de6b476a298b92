// Fast cosine and sine transforms of real grids whose sides are powers of two,
// built on one radix-2 complex FFT (Makhoul's reordering). The flow cartogram
// solves its Poisson equation with them. Sums are unnormalised:
//   dct2(x)_k = Σ_n x_n cos(πk(2n+1)/2N)
//   dct3(c)_n = Σ_k c_k cos(πk(2n+1)/2N)        (c_0 not halved)
//   dst3(a)_n = Σ_{k=1}^{N-1} a_k sin(πk(2n+1)/2N)  (a_0 unused)

export class TransformSizeError extends Error {
  override readonly name = 'TransformSizeError';
  constructor(n: number) {
    super(`A transform length must be a power of two, not ${n}`);
  }
}

export const isPowerOfTwo = (n: number): boolean => Number.isInteger(n) && n >= 1 && (n & (n - 1)) === 0;

interface Plan {
  n: number;
  /** e^{-2πik/n}, k < n/2. */
  cos: Float64Array;
  sin: Float64Array;
  bitReversed: Uint32Array;
  /** e^{-iπk/2n}, k < n. */
  shiftCos: Float64Array;
  shiftSin: Float64Array;
  re: Float64Array;
  im: Float64Array;
}

const plans = new Map<number, Plan>();

function plan(n: number): Plan {
  const known = plans.get(n);
  if (known) return known;
  if (!isPowerOfTwo(n)) throw new TransformSizeError(n);
  const half = n >> 1;
  const cos = new Float64Array(half);
  const sin = new Float64Array(half);
  for (let k = 0; k < half; k += 1) {
    cos[k] = Math.cos((2 * Math.PI * k) / n);
    sin[k] = -Math.sin((2 * Math.PI * k) / n);
  }
  const bits = Math.round(Math.log2(n));
  const bitReversed = new Uint32Array(n);
  for (let i = 0; i < n; i += 1) {
    let r = 0;
    for (let b = 0; b < bits; b += 1) r |= ((i >> b) & 1) << (bits - 1 - b);
    bitReversed[i] = r;
  }
  const shiftCos = new Float64Array(n);
  const shiftSin = new Float64Array(n);
  for (let k = 0; k < n; k += 1) {
    shiftCos[k] = Math.cos((Math.PI * k) / (2 * n));
    shiftSin[k] = -Math.sin((Math.PI * k) / (2 * n));
  }
  const p: Plan = { n, cos, sin, bitReversed, shiftCos, shiftSin, re: new Float64Array(n), im: new Float64Array(n) };
  plans.set(n, p);
  return p;
}

/** In-place forward FFT (e^{-2πikn/N}) of the plan's work arrays; `inverse` flips the sign, without the 1/N. */
function fft(p: Plan, inverse: boolean): void {
  const { n, re, im, bitReversed } = p;
  for (let i = 0; i < n; i += 1) {
    const j = bitReversed[i];
    if (j > i) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  const sign = inverse ? -1 : 1;
  for (let size = 2; size <= n; size <<= 1) {
    const half = size >> 1;
    const step = n / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < half; k += 1) {
        const wr = p.cos[k * step];
        const wi = sign * p.sin[k * step];
        const a = start + k;
        const b = a + half;
        const xr = re[b] * wr - im[b] * wi;
        const xi = re[b] * wi + im[b] * wr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

/** DCT-II of `n` values read at `input[offset + i·stride]`, written back in place. */
function dct2Line(p: Plan, data: Float64Array, offset: number, stride: number): void {
  const { n, re, im } = p;
  const half = n >> 1;
  for (let i = 0; i < half; i += 1) {
    re[i] = data[offset + 2 * i * stride];
    re[n - 1 - i] = data[offset + (2 * i + 1) * stride];
  }
  if (n === 1) re[0] = data[offset];
  im.fill(0);
  fft(p, false);
  for (let k = 0; k < n; k += 1) data[offset + k * stride] = re[k] * p.shiftCos[k] - im[k] * p.shiftSin[k];
}

/** DCT-III (c_0 not halved) of `n` coefficients, in place. */
function dct3Line(p: Plan, data: Float64Array, offset: number, stride: number): void {
  const { n, re, im } = p;
  if (n === 1) return;
  // W_k = (c_k - i·c_{N-k})·e^{iπk/2N} / 2, W_0 = c_0; then y_{2m} = w_m, y_{2m+1} = w_{N-1-m}.
  re[0] = data[offset];
  im[0] = 0;
  for (let k = 1; k < n; k += 1) {
    const a = data[offset + k * stride] / 2;
    const b = -data[offset + (n - k) * stride] / 2;
    const c = p.shiftCos[k];
    const s = -p.shiftSin[k];
    re[k] = a * c - b * s;
    im[k] = a * s + b * c;
  }
  fft(p, true);
  const half = n >> 1;
  for (let m = 0; m < half; m += 1) {
    data[offset + 2 * m * stride] = re[m];
    data[offset + (2 * m + 1) * stride] = re[n - 1 - m];
  }
}

/** DST-III (a_1 … a_{N-1}; a_0 ignored) in place: a cosine sum of the reversed coefficients, alternated. */
function dst3Line(p: Plan, data: Float64Array, offset: number, stride: number): void {
  const { n } = p;
  // sin(πk(2m+1)/2N) = (-1)^m cos(π(N-k)(2m+1)/2N).
  for (let k = 1; k < n - k; k += 1) {
    const a = offset + k * stride;
    const b = offset + (n - k) * stride;
    const t = data[a];
    data[a] = data[b];
    data[b] = t;
  }
  data[offset] = 0;
  dct3Line(p, data, offset, stride);
  for (let m = 1; m < n; m += 2) data[offset + m * stride] = -data[offset + m * stride];
}

export type LineTransform = 'dct2' | 'dct3' | 'dst3';

const lineTransforms: Record<LineTransform, (p: Plan, d: Float64Array, o: number, s: number) => void> = {
  dct2: dct2Line,
  dct3: dct3Line,
  dst3: dst3Line,
};

/**
 * A separable transform of a grid of `nx` × `ny` values stored row after row
 * (`data[j·nx + i]`, i along x), in place: `alongX` on every row, then `alongY`
 * on every column.
 */
export function transform2d(data: Float64Array, nx: number, ny: number, alongX: LineTransform, alongY: LineTransform): void {
  const px = plan(nx);
  const py = plan(ny);
  const fx = lineTransforms[alongX];
  const fy = lineTransforms[alongY];
  for (let j = 0; j < ny; j += 1) fx(px, data, j * nx, 1);
  for (let i = 0; i < nx; i += 1) fy(py, data, i, nx);
}

/** One-dimensional forms, for the tests and small uses. */
export function transform1d(values: readonly number[], kind: LineTransform): number[] {
  const data = Float64Array.from(values);
  lineTransforms[kind](plan(data.length), data, 0, 1);
  return [...data];
}
