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
  /** Two lines being transformed. */
  a: Float64Array;
  b: Float64Array;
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
  const p: Plan = {
    n,
    cos,
    sin,
    bitReversed,
    shiftCos,
    shiftSin,
    re: new Float64Array(n),
    im: new Float64Array(n),
    a: new Float64Array(n),
    b: new Float64Array(n),
  };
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
  // The first two stages need no products: twiddles 1 and ∓i.
  for (let a = 0; a + 1 < n; a += 2) {
    const b = a + 1;
    const xr = re[b];
    const xi = im[b];
    re[b] = re[a] - xr;
    im[b] = im[a] - xi;
    re[a] += xr;
    im[a] += xi;
  }
  const sign = inverse ? -1 : 1;
  if (n >= 4)
    for (let a = 0; a < n; a += 4) {
      let b = a + 2;
      let xr = re[b];
      let xi = im[b];
      re[b] = re[a] - xr;
      im[b] = im[a] - xi;
      re[a] += xr;
      im[a] += xi;
      // Twiddle e^{∓iπ/2}: (x, y) → (±y, ∓x).
      b = a + 3;
      xr = sign * im[b];
      xi = -sign * re[b];
      re[b] = re[a + 1] - xr;
      im[b] = im[a + 1] - xi;
      re[a + 1] += xr;
      im[a + 1] += xi;
    }
  const { cos, sin } = p;
  for (let size = 8; size <= n; size <<= 1) {
    const half = size >> 1;
    const step = n / size;
    for (let k = 0; k < half; k += 1) {
      const wr = cos[k * step];
      const wi = sign * sin[k * step];
      for (let a = k; a < n; a += size) {
        const b = a + half;
        const br = re[b];
        const bi = im[b];
        const xr = br * wr - bi * wi;
        const xi = br * wi + bi * wr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

/**
 * Two lines at once, `a` and `b` (contiguous, `n` values each), in place:
 * both are real, so one complex transform of a + i·b carries them both.
 */
function dct2Pair(p: Plan, a: Float64Array, b: Float64Array): void {
  const { n, re, im } = p;
  if (n === 1) return;
  const half = n >> 1;
  for (let i = 0; i < half; i += 1) {
    re[i] = a[2 * i];
    re[n - 1 - i] = a[2 * i + 1];
    im[i] = b[2 * i];
    im[n - 1 - i] = b[2 * i + 1];
  }
  fft(p, false);
  // A_k = (Z_k + conj Z_{N−k}) / 2 and B_k = (Z_k − conj Z_{N−k}) / 2i, each turned by e^{−iπk/2N}.
  const { shiftCos, shiftSin } = p;
  for (let k = 0; k < n; k += 1) {
    const m = k === 0 ? 0 : n - k;
    const zr = re[k];
    const zi = im[k];
    const mr = re[m];
    const mi = im[m];
    const c = shiftCos[k];
    const s = shiftSin[k];
    a[k] = 0.5 * ((zr + mr) * c - (zi - mi) * s);
    b[k] = 0.5 * ((zi + mi) * c + (zr - mr) * s);
  }
}

/** DCT-III (c_0 not halved) of two lines at once, in place. */
function dct3Pair(p: Plan, a: Float64Array, b: Float64Array): void {
  const { n, re, im, shiftCos, shiftSin } = p;
  if (n === 1) return;
  // W_k = (c_k − i·c_{N−k})·e^{iπk/2N} / 2, W_0 = c_0, for each line; the
  // inverse transform of W_a + i·W_b is y_a + i·y_b, both real; then
  // y_{2m} = w_m, y_{2m+1} = w_{N−1−m}.
  re[0] = a[0];
  im[0] = b[0];
  for (let k = 1; k < n; k += 1) {
    const c = shiftCos[k];
    const s = -shiftSin[k];
    const aa = a[k] / 2;
    const ab = -a[n - k] / 2;
    const ba = b[k] / 2;
    const bb = -b[n - k] / 2;
    const war = aa * c - ab * s;
    const wai = aa * s + ab * c;
    const wbr = ba * c - bb * s;
    const wbi = ba * s + bb * c;
    re[k] = war - wbi;
    im[k] = wai + wbr;
  }
  fft(p, true);
  const half = n >> 1;
  for (let m = 0; m < half; m += 1) {
    a[2 * m] = re[m];
    a[2 * m + 1] = re[n - 1 - m];
    b[2 * m] = im[m];
    b[2 * m + 1] = im[n - 1 - m];
  }
}

/** DST-III (a_1 … a_{N−1}; a_0 ignored) of two lines: a cosine sum of the reversed coefficients, alternated. */
function dst3Pair(p: Plan, a: Float64Array, b: Float64Array): void {
  const { n } = p;
  // sin(πk(2m+1)/2N) = (−1)^m cos(π(N−k)(2m+1)/2N).
  for (const line of [a, b]) {
    for (let k = 1; k < n - k; k += 1) {
      const t = line[k];
      line[k] = line[n - k];
      line[n - k] = t;
    }
    line[0] = 0;
  }
  dct3Pair(p, a, b);
  for (let m = 1; m < n; m += 2) {
    a[m] = -a[m];
    b[m] = -b[m];
  }
}

export type LineTransform = 'dct2' | 'dct3' | 'dst3';

const pairTransforms: Record<LineTransform, (p: Plan, a: Float64Array, b: Float64Array) => void> = {
  dct2: dct2Pair,
  dct3: dct3Pair,
  dst3: dst3Pair,
};

/**
 * Applies `kind` to the `count` lines of `n` values at `data[offset(l) + i·stride]`,
 * two at a time through the plan's line buffers.
 */
function transformLines(data: Float64Array, n: number, count: number, lineStep: number, stride: number, kind: LineTransform): void {
  const p = plan(n);
  const f = pairTransforms[kind];
  const { a, b } = p;
  for (let l = 0; l < count; l += 2) {
    const oa = l * lineStep;
    const second = l + 1 < count;
    const ob = second ? oa + lineStep : 0;
    for (let i = 0; i < n; i += 1) a[i] = data[oa + i * stride];
    if (second) for (let i = 0; i < n; i += 1) b[i] = data[ob + i * stride];
    else b.fill(0);
    f(p, a, b);
    for (let i = 0; i < n; i += 1) data[oa + i * stride] = a[i];
    if (second) for (let i = 0; i < n; i += 1) data[ob + i * stride] = b[i];
  }
}

/**
 * A separable transform of a grid of `nx` × `ny` values stored row after row
 * (`data[j·nx + i]`, i along x), in place: `alongX` on every row, then `alongY`
 * on every column.
 */
export function transform2d(data: Float64Array, nx: number, ny: number, alongX: LineTransform, alongY: LineTransform): void {
  transformLines(data, nx, ny, nx, 1, alongX);
  transformLines(data, ny, nx, 1, nx, alongY);
}

/** One-dimensional forms, for the tests and small uses. */
export function transform1d(values: readonly number[], kind: LineTransform): number[] {
  const data = Float64Array.from(values);
  transformLines(data, data.length, 1, data.length, 1, kind);
  return [...data];
}
