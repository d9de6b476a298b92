// Correlations and the simple least-squares fit, as pure functions over property records.
import { isFiniteNumber } from '../core/field-typing';
import { lateModule } from '../core/late-module';

/**
 * Declared by hand and applied by a cast when the library is imported, so the compiler does not
 * check these signatures against jStat itself.
 */
interface Distributions {
  studentt: { cdf(t: number, df: number): number; inv(p: number, df: number): number };
  normal: { inv(p: number, mean: number, sd: number): number };
}

export class StatisticsNotLoadedError extends Error {
  constructor() {
    super('The statistics library is not loaded yet');
    this.name = 'StatisticsNotLoadedError';
  }
}

// The distributions' library loads with the regression panel, not with the
// page: the page awaits loadRegressionStatistics() before it fits a model.
const statistics = lateModule<Distributions>({
  load: () => import('jstat').then((m: { jStat: Distributions }) => m.jStat),
  requireInNode: (require) => (require('jstat') as { jStat: Distributions }).jStat,
  from: import.meta.url,
  notLoaded: () => new StatisticsNotLoadedError(),
});

/** Loads the distributions once; regressions can be computed when it resolves. */
export const loadRegressionStatistics = (): Promise<void> => statistics.load();

export type Row = Record<string, unknown>;

export interface RegressionOptions {
  x: string;
  y: string;
  logX: boolean;
  logY: boolean;
}

export interface CorrelationEntry {
  a: string;
  b: string;
  correlation: number;
}

export interface PointSeries {
  x: number[];
  y: number[];
}

/** [estimate, standard error, t value, p value] */
export type CoefficientRow = [number, number, number, number];

export interface LinearRegressionResult {
  adjustedRSquared: number;
  rSquared: number;
  coefficients: Record<string, CoefficientRow>;
  /**
   * One entry for each dataset row, null where x or y is missing, so an index here is also a row
   * index. The fitted values and standardised residuals follow the same rule.
   */
  residuals: (number | null)[];
  fittedValues: (number | null)[];
  pearson: number;
  spearman: number;
  ignored: number;
  standardisedResiduals: (number | null)[];
  residualStandardError: number;
  /**
   * The smoothed curves and the Q-Q points hold complete rows alone and are sorted by value, so
   * their indexes cannot be matched to dataset rows.
   */
  lowessFittedResiduals: PointSeries;
  lowessStandardisedResiduals: PointSeries;
  qqPoints: PointSeries;
  qqLine: { slope: number; intercept: number };
  options: RegressionOptions;
}

export const INTERCEPT_KEY = 'X.Intercept';

/**
 * Null marks a value that isFiniteNumber rejects. Callers compare with null rather than test for
 * truth, because 0 is a valid measurement.
 */
const toNumber = (v: unknown): number | null => (isFiniteNumber(v) ? Number(v) : null);

/**
 * Drops a position when either side is unusable, which keeps xs[i] and ys[i] from the same row.
 * Extra values in the longer input are ignored.
 */
function completePairs(x: readonly unknown[], y: readonly unknown[]): [number[], number[]] {
  const xs: number[] = [];
  const ys: number[] = [];
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const a = toNumber(x[i]);
    const b = toNumber(y[i]);
    if (a !== null && b !== null) {
      xs.push(a);
      ys.push(b);
    }
  }
  return [xs, ys];
}

/** Compensated (Neumaier) sum: keeps the small terms that a plain sum of large ones loses. */
export function neumaierSum(values: readonly number[]): number {
  let sum = 0;
  let c = 0;
  for (const v of values) {
    const t = sum + v;
    // Recovers the low digits lost in t, subtracting from the larger operand first. For [1e16, 1,
    // -1e16] the running sum ends at 0 while c holds 1, so the result is 1.
    c += Math.abs(sum) >= Math.abs(v) ? sum - t + v : v - t + sum;
    sum = t;
  }
  return sum + c;
}

const mean = (v: readonly number[]): number => neumaierSum(v) / v.length;

/**
 * The means are taken after incomplete pairs are dropped, so both describe the same rows. With no
 * complete pair, or with a series that has no spread, the division is 0/0 and the result is NaN.
 */
export function pearsonCorrelation(x: readonly unknown[], y: readonly unknown[]): number {
  const [xs, ys] = completePairs(x, y);
  const n = xs.length;
  const mx = mean(xs);
  const my = mean(ys);
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i] - mx;
    const dy = ys[i] - my;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  return sxy / (Math.sqrt(sxx) * Math.sqrt(syy));
}

/** Ranks from 1, ties sharing the mean of the ranks they span. */
export function averageRanks(values: readonly number[]): number[] {
  // Sorts positions rather than values, so each rank can be written back at its value's original
  // place.
  const order = values.map((_, i) => i).sort((a, b) => values[a] - values[b]);
  const ranks = new Array<number>(values.length);
  let i = 0;
  while (i < order.length) {
    let j = i;
    while (j + 1 < order.length && values[order[j + 1]] === values[order[i]]) j++;
    // i and j are the zero-based ends of a run of ties. In [10, 20, 20, 30] the two 20s have i = 1
    // and j = 2, so both get 1.5 + 1 = 2.5 and the ranks are 1, 2.5, 2.5, 4.
    const rank = (i + j) / 2 + 1;
    for (let k = i; k <= j; k++) ranks[order[k]] = rank;
    i = j + 1;
  }
  return ranks;
}

// Ties get their averaged rank and rho is the Pearson correlation of the ranks, so
// a series with ties is not given a correlation that depends on the row order.
export function spearmanCorrelation(x: readonly unknown[], y: readonly unknown[]): number {
  // Pairs are filtered before ranking; otherwise values from dropped rows would take up ranks and
  // shift the others.
  const [xs, ys] = completePairs(x, y);
  return pearsonCorrelation(averageRanks(xs), averageRanks(ys));
}

/**
 * Gives the full square, diagonal and both orders of each pair included, with a as the outer loop.
 * Incomplete rows are dropped pair by pair, so two entries may rest on different numbers of rows.
 */
export function makeCorrelationMatrix(dataset: readonly Row[], variables: readonly string[], type: 'pearson' | 'spearman' = 'pearson'): CorrelationEntry[] {
  const correlate = type === 'pearson' ? pearsonCorrelation : spearmanCorrelation;
  const columns = new Map(variables.map((v) => [v, dataset.map((r) => r[v])]));
  const entries: CorrelationEntry[] = [];
  for (const a of variables) {
    for (const b of variables) {
      entries.push({ a, b, correlation: correlate(columns.get(a)!, columns.get(b)!) });
    }
  }
  return entries;
}

/**
 * Interpolates linearly between the two sorted neighbours of a one-based position. For [1, 2, 3,
 * 4] and q = 0.25, pos is 1.75, so the result is 1 + 0.75 * (2 - 1) = 1.75. The input is copied
 * before sorting and keeps its order.
 */
export function quantileType7(data: readonly number[], q: number): number {
  const s = [...data].sort((a, b) => a - b);
  const n = s.length;
  const pos = q * (n - 1) + 1;
  if (pos <= 1) return s[0];
  if (pos >= n) return s[n - 1];
  const lower = Math.floor(pos) - 1;
  const upper = Math.ceil(pos) - 1;
  const f = pos - Math.floor(pos);
  return s[lower] + f * (s[upper] - s[lower]);
}

/**
 * Two-sided p value, from the upper tail beyond |t|, doubled. The early returns need no library:
 * no degrees of freedom gives NaN, and t = 0 gives 1.
 */
export function pValue(t: number, df: number): number {
  if (Number.isNaN(t) || Number.isNaN(df) || df <= 0) return NaN;
  if (t === 0) return 1;
  const p = 2 * (1 - statistics.get().studentt.cdf(Math.abs(t), df));
  // Rounding in the library's cdf must not show up as a negative probability.
  return Math.max(0, p);
}

/**
 * The limits are strict: 0.03 gives '*' but exactly 0.05 gives '.'. NaN fails every comparison and
 * gets the empty string.
 */
export function signifCode(p: number): string {
  if (p < 0.001) return '***';
  if (p < 0.01) return '**';
  if (p < 0.05) return '*';
  if (p < 0.1) return '.';
  return '';
}

const tricube = (u: number): number => {
  const a = 1 - u * u * u;
  return u >= 1 ? 0 : a * a * a;
};

/**
 * Cleveland's robust locally weighted regression: span of `f` of the points, `iterations`
 * robustifying passes, and points closer than `delta` to the last fitted one interpolated.
 */
export function lowess(xIn: readonly number[], yIn: readonly number[], f = 2 / 3, iterations = 3, deltaIn?: number): PointSeries {
  const order = xIn.map((_, i) => i).sort((a, b) => xIn[a] - xIn[b]);
  const x = order.map((i) => xIn[i]);
  const y = order.map((i) => yIn[i]);
  const n = x.length;
  if (n === 0) return { x: [], y: [] };
  if (n === 1) return { x, y: [y[0]] };
  const delta = deltaIn ?? 0.01 * (x[n - 1] - x[0]);
  // The number of points in each window, at least 2 and at most n: 10 points with f = 2/3 give 6.
  // The small addend stops a product just under a whole number from being floored one too low.
  const ns = Math.max(2, Math.min(n, Math.floor(f * n + 1e-7)));
  const ys = new Array<number>(n).fill(0);
  const rw = new Array<number>(n).fill(1);
  const res = new Array<number>(n).fill(0);

  const fitAt = (i: number, nleft: number, nright: number): number => {
    const xi = x[i];
    // The half-width reaches the farther end of the window, so both ends lie within it.
    const h = Math.max(xi - x[nleft], x[nright] - xi);
    const h9 = 0.999 * h;
    const h1 = 0.001 * h;
    const w = new Array<number>(n).fill(0);
    let a = 0;
    let j = nleft;
    // Runs past nright on purpose: points tied with the window's right end get the same weight
    // whichever side of the boundary they fall on.
    for (; j < n; j++) {
      const r = Math.abs(x[j] - xi);
      if (r <= h9) {
        w[j] = r > h1 ? tricube(r / h) : 1;
        w[j] *= rw[j];
        a += w[j];
      } else if (x[j] > xi) break;
    }
    const nrt = j - 1;
    // Robustness weights can cancel the whole neighbourhood; the observed value is then kept
    // instead of dividing by zero.
    if (a <= 0) return y[i];
    for (let k = nleft; k <= nrt; k++) w[k] /= a;
    if (h > 0) {
      let c = 0;
      for (let k = nleft; k <= nrt; k++) c += w[k] * x[k];
      const b = xi - c;
      let cc = 0;
      for (let k = nleft; k <= nrt; k++) cc += w[k] * (x[k] - c) * (x[k] - c);
      // With almost no spread in x a local slope would be unstable, so the weights stay as they
      // are and the fit is a weighted mean.
      if (Math.sqrt(cc) > 0.001 * (x[n - 1] - x[0])) {
        const bb = b / cc;
        // Turns the mean's weights into those of a local straight line evaluated at xi, so one
        // weighted sum of y gives the fitted value.
        for (let k = nleft; k <= nrt; k++) w[k] *= bb * (x[k] - c) + 1;
      }
    }
    let out = 0;
    for (let k = nleft; k <= nrt; k++) out += w[k] * y[k];
    return out;
  };

  for (let iter = 0; iter <= iterations; iter++) {
    let nleft = 0;
    let nright = ns - 1;
    let last = -1;
    let i = 0;
    for (;;) {
      // Slides the window right while the next point outside is nearer to x[i] than the leftmost
      // one inside. Both ends move together, so it keeps ns points.
      while (nright < n - 1) {
        const d1 = x[i] - x[nleft];
        const d2 = x[nright + 1] - x[i];
        if (d1 <= d2) break;
        nleft++;
        nright++;
      }
      ys[i] = fitAt(i, nleft, nright);
      if (last < i - 1) {
        // Cannot be zero: points tied with x[last] have already moved last forward, so a gap means
        // x[i] is larger.
        const denom = x[i] - x[last];
        for (let j = last + 1; j < i; j++) {
          const alpha = (x[j] - x[last]) / denom;
          ys[j] = alpha * ys[i] + (1 - alpha) * ys[last];
        }
      }
      last = i;
      const cut = x[last] + delta;
      for (i = last + 1; i < n; i++) {
        if (x[i] > cut) break;
        if (x[i] === x[last]) {
          ys[i] = ys[last];
          last = i;
        }
      }
      // Steps back to the last point within delta, but advances by at least one, so the loop ends
      // and the final point is fitted or copied from a tie.
      i = Math.max(last + 1, i - 1);
      if (last >= n - 1) break;
    }
    for (let k = 0; k < n; k++) res[k] = y[k] - ys[k];
    // The last pass needs no new weights, so iterations = 3 makes at most four fits.
    if (iter === iterations) break;
    const sorted = res.map(Math.abs).sort((a, b) => a - b);
    const meanAbs = sorted.reduce((a, b) => a + b, 0) / n;
    const m1 = Math.floor(n / 2);
    // Six times the median absolute residual. Sorted values 1, 2, 3, 10 give 3 * (2 + 3) = 15, and
    // the residual of 10 then gets weight (1 - (10/15)^2)^2, about 0.31.
    const cmad = 3 * (n % 2 === 0 ? sorted[m1 - 1] + sorted[m1] : 2 * sorted[m1]);
    // The typical residual is negligible beside the mean one, so reweighting stops before dividing
    // by a scale close to zero.
    if (cmad < 1e-7 * meanAbs) break;
    const c9 = 0.999 * cmad;
    const c1 = 0.001 * cmad;
    for (let k = 0; k < n; k++) {
      const r = Math.abs(res[k]);
      if (r <= c1) rw[k] = 1;
      else if (r <= c9) rw[k] = (1 - (r / cmad) ** 2) ** 2;
      else rw[k] = 0;
    }
  }
  return { x, y: ys };
}

const NORMAL_QUARTILE = 0.6744898;

/**
 * Fits on complete rows, then spreads the results back over all rows. loadRegressionStatistics()
 * must have resolved first, since the Q-Q points and p values use the distributions.
 */
export function computeLinearRegression(dataset: readonly Row[], options: RegressionOptions): LinearRegressionResult {
  const xv = dataset.map((r) => toNumber(r[options.x]));
  const yv = dataset.map((r) => toNumber(r[options.y]));
  // Original row indexes of the complete rows; they later put each result back on its own row.
  const complete: number[] = [];
  for (let i = 0; i < dataset.length; i++) if (xv[i] !== null && yv[i] !== null) complete.push(i);
  const xs = complete.map((i) => xv[i]!);
  const ys = complete.map((i) => yv[i]!);
  const n = xs.length;
  const ignored = dataset.length - n;

  const mx = mean(xs);
  const my = mean(ys);
  const sxx = neumaierSum(xs.map((v) => (v - mx) ** 2));
  const sxy = neumaierSum(xs.map((v, i) => (v - mx) * (ys[i] - my)));
  const slope = sxy / sxx;
  const intercept = my - slope * mx;
  const fitted = (x: number): number => slope * x + intercept;

  const residualsC = xs.map((x, i) => ys[i] - fitted(x));
  const fittedC = xs.map(fitted);
  const sse = neumaierSum(residualsC.map((e) => e * e));
  const sst = neumaierSum(ys.map((v) => (v - my) ** 2));
  const rSquared = 1 - sse / sst;
  const adjustedRSquared = 1 - ((1 - rSquared) * (n - 1)) / (n - 2);
  const df = n - 2;
  const residualStandardError = Math.sqrt(sse / df);

  const meanRes = mean(residualsC);
  // Divides by n, unlike residualStandardError, which divides by n - 2. With n = 10 and sse = 80
  // this is about 2.83 and the other about 3.16.
  const s = Math.sqrt(neumaierSum(residualsC.map((e) => (e - meanRes) ** 2)) / n);
  const standardisedC = residualsC.map((e) => e / s);

  const residuals = new Array<number | null>(dataset.length).fill(null);
  const fittedValues = new Array<number | null>(dataset.length).fill(null);
  const standardisedResiduals = new Array<number | null>(dataset.length).fill(null);
  complete.forEach((row, k) => {
    residuals[row] = residualsC[k];
    fittedValues[row] = fittedC[k];
    standardisedResiduals[row] = standardisedC[k];
  });

  const lowessFittedResiduals = lowess(fittedC, residualsC);
  const lowessStandardisedResiduals = lowess(
    fittedC,
    standardisedC.map((v) => Math.sqrt(Math.abs(v))),
  );

  const sortedStd = [...standardisedC].sort((a, b) => a - b);
  // Dividing by n + 1 keeps the probabilities strictly between 0 and 1, where the normal quantile
  // is finite: three points use 0.25, 0.5 and 0.75.
  const qqPoints: PointSeries = {
    x: sortedStd.map((_, i) => statistics.get().normal.inv((i + 1) / (n + 1), 0, 1)),
    y: sortedStd,
  };
  const q1 = quantileType7(standardisedC, 0.25);
  const q3 = quantileType7(standardisedC, 0.75);
  // The line passes through the quartiles, (-0.6744898, q1) and (0.6744898, q3), so a few extreme
  // residuals hardly tilt it. Its intercept is the midpoint of q1 and q3.
  const qqSlope = (q3 - q1) / (2 * NORMAL_QUARTILE);
  const qqLine = { slope: qqSlope, intercept: q1 + NORMAL_QUARTILE * qqSlope };

  const variance = sse / df;
  const seSlope = Math.sqrt(variance / sxx);
  const seIntercept = Math.sqrt(variance * (1 / n + (mx * mx) / sxx));
  const coefficient = (estimate: number, se: number): CoefficientRow => {
    const t = estimate / se;
    return [estimate, se, t, pValue(t, df)];
  };

  return {
    adjustedRSquared,
    rSquared,
    coefficients: {
      [INTERCEPT_KEY]: coefficient(intercept, seIntercept),
      [options.y]: coefficient(slope, seSlope),
    },
    residuals,
    fittedValues,
    pearson: pearsonCorrelation(xv, yv),
    spearman: spearmanCorrelation(xv, yv),
    ignored,
    standardisedResiduals,
    residualStandardError,
    lowessFittedResiduals,
    lowessStandardisedResiduals,
    qqPoints,
    qqLine,
    options: { ...options },
  };
}
