// Fisher–Jenks natural breaks: the cut of the sorted series into nb classes
// of consecutive values with the smallest total within-class sum of squared
// deviations (SSD).
//
// The textbook programme fills row l, column j of its tables by trying every
// start of the last class, which costs nb × n² steps (about a minute for
// 10^5 values). The SSD of a run of sorted values satisfies the quadrangle
// inequality, so in each column the best start of the last class never moves
// left as the row grows. Filling a column by divide and conquer (best start of
// the middle row first, then each half searched only on its side of it) gives
// the same entries in nb × n × log n steps. Ties keep the textbook rule:
// among equal totals the longest last class wins.
//
// The SSD of a run is computed as the textbook does, sum of squares minus the
// squared sum over the count, from running totals: on integer data the totals
// are exact and every table entry is the same double.
import { finish } from './finish';
import type { BreakOptions } from './options';
import { readOptimalInput } from './optimal-checks';

export interface JenksMatrices {
  /** Column-major (index j × n + l): the 1-based position of the first value of the last class. */
  lower_class_limits: Int32Array;
  /** Column-major: the total SSD of the best cut of x[0..l] into j + 1 classes. */
  variance_combinations: Float64Array;
}

export function getMatrices(x: Float64Array, nClasses: number): JenksMatrices {
  const n = x.length;
  const lcl = new Int32Array(n * nClasses);
  const vc = new Float64Array(n * nClasses).fill(Infinity);
  // Running totals: sum of x[0..i-1] at i.
  const s1 = new Float64Array(n + 1);
  const s2 = new Float64Array(n + 1);
  for (let i = 0; i < n; i += 1) {
    s1[i + 1] = s1[i] + x[i];
    s2[i + 1] = s2[i] + x[i] * x[i];
  }
  for (let l = 0; l < n; l += 1) {
    const sum = s1[l + 1];
    lcl[l] = 1;
    vc[l] = s2[l + 1] - (sum * sum) / (l + 1);
  }
  for (let j = 1; j < nClasses; j += 1) {
    const prev = (j - 1) * n;
    const col = j * n;
    // Best cut of x[0..l] into j + 1 classes, searching starts in [lo, hi].
    const fill = (rowLo: number, rowHi: number, startLo: number, startHi: number): void => {
      if (rowLo > rowHi) return;
      const l = (rowLo + rowHi) >> 1;
      const top = Math.min(startHi, l);
      const bottom = Math.max(startLo, j);
      let best = Infinity;
      let bestStart = bottom;
      // Visiting the starts downwards with >= leaves the earliest of equal totals.
      for (let start = top; start >= bottom; start -= 1) {
        const sum = s1[l + 1] - s1[start];
        const ssd = s2[l + 1] - s2[start] - (sum * sum) / (l - start + 1);
        const t = ssd + vc[prev + start - 1];
        if (best >= t) {
          best = t;
          bestStart = start;
        }
      }
      vc[col + l] = best;
      lcl[col + l] = bestStart + 1;
      fill(rowLo, l - 1, startLo, bestStart);
      fill(l + 1, rowHi, bestStart, startHi);
    };
    // The last column is read at its last row only.
    if (j === nClasses - 1) fill(n - 1, n - 1, j, n - 1);
    else fill(j, n - 1, j, n - 1);
  }
  return { lower_class_limits: lcl, variance_combinations: vc };
}

export function breaks2(x: Float64Array, lowerClassLimits: Int32Array, nClasses: number): number[] {
  const n = x.length;
  const k = new Array<number>(nClasses + 1);
  k[nClasses] = x[n - 1];
  k[0] = x[0];
  let m = n;
  for (let c = nClasses; c >= 2; c -= 1) {
    const L = lowerClassLimits[(c - 1) * n + m - 1];
    k[c - 1] = (x[L - 2] + x[L - 1]) / 2;
    m = L - 1;
  }
  return k;
}

export function jenks(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const { x, nb, precision, minmax } = readOptimalInput(values, options);
  const { lower_class_limits } = getMatrices(x, nb);
  return finish(breaks2(x, lower_class_limits, nb), precision, minmax);
}
