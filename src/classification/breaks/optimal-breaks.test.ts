/*
 * Holds the two optimal break methods against several yardsticks: hand-worked series, a search
 * through every cut, a plain table-filling jenks and the clusters of simple-statistics. Where two
 * cuts are equally good, the choice each method makes is fixed as well. Random series come from a
 * seeded generator, so a failing case returns on the next run.
 */
import { ckmeans as referenceCkmeans } from 'simple-statistics';
import { describe, expect, it } from 'vitest';
import { ckmeans, jenks, TooFewValuesError, type BreakFunction } from './index';
import { breaks2, getMatrices } from './jenks';

const both: [string, BreakFunction][] = [
  ['jenks', jenks],
  ['ckmeans', ckmeans],
];

describe.each(both)('%s', (_name, fn) => {
  // Inner breaks lie midway between the last value of one class and the first of the next: 3 and
  // 10 give 6.5, 12 and 20 give 16. The second row is the first one shuffled, which shows that
  // input order does not matter.
  it.each<[number[], number, number[]]>([
    [[1, 2, 3, 10, 11, 12, 20, 21, 22], 3, [1, 6.5, 16, 22]],
    [[22, 1, 12, 3, 20, 2, 11, 21, 10], 3, [1, 6.5, 16, 22]],
    [[1, 1, 2, 2, 3, 3, 4, 4], 4, [1, 1.5, 2.5, 3.5, 4]],
    [[5, 5, 9, 9, 9, 1], 3, [1, 3, 7, 9]],
  ])('%j with nb %i', (values, nb, expected) => {
    expect(fn(values, { nb })).toEqual(expected);
  });

  it('drops the ends with minmax false', () => {
    expect(fn([1, 2, 3, 10, 11, 12, 20, 21, 22], { nb: 3, minmax: false })).toEqual([6.5, 16]);
  });

  it('counts values, then distinct values', () => {
    expect(() => fn([1, 2], { nb: 3 })).toThrow(new TooFewValuesError('Too few values for the given number of breaks'));
    // Four values are enough for three classes, but only two of them are distinct, so the second
    // check fires.
    expect(() => fn([1, 1, 1, 2], { nb: 3 })).toThrow(new TooFewValuesError('Too few unique values for the given number of breaks'));
    // NaN, Infinity and null are dropped before counting, which leaves two values and the first
    // message.
    expect(() => fn([1, NaN, 2, Infinity, null], { nb: 3 })).toThrow(new TooFewValuesError('Too few values for the given number of breaks'));
  });
});

describe('equal totals', () => {
  // For 1, 2, 3 the cuts 1 | 2 3 and 1 2 | 3 both total 0.5. Evenly spaced series of odd length
  // have such mirrored optima, so the result shows the tie rule alone.
  it.each<[number[], number[], number[]]>([
    [
      [1, 2, 3],
      [1, 1.5, 3],
      [1, 2.5, 3],
    ],
    [
      [1, 2, 3, 4, 5],
      [1, 2.5, 5],
      [1, 3.5, 5],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 3.5, 7],
      [1, 4.5, 7],
    ],
  ])('%j in two classes: jenks keeps the longest last class, ckmeans the first found', (values, j, c) => {
    expect(jenks(values, { nb: 2 })).toEqual(j);
    expect(ckmeans(values, { nb: 2 })).toEqual(c);
  });
});

// Brute force: every cut of the sorted series into nb runs.
function ssd(xs: readonly number[]): number {
  // Works from the mean and not from running totals, so it shares no arithmetic with getMatrices.
  const m = xs.reduce((a, b) => a + b, 0) / xs.length;
  return xs.reduce((a, v) => a + (v - m) ** 2, 0);
}

function bestTotal(sorted: number[], nb: number): number {
  let best = Infinity;
  // `start` is the first index of the class being placed, `left` the number of classes still to
  // place with this one, and `acc` the total of those already closed.
  const walk = (start: number, left: number, acc: number): void => {
    if (left === 1) {
      best = Math.min(best, acc + ssd(sorted.slice(start)));
      return;
    }
    // The upper limit leaves one value for each later class: with 12 values and 3 classes left,
    // `end` stops at 10 and two values remain.
    for (let end = start + 1; end <= sorted.length - left + 1; end += 1) {
      walk(end, left - 1, acc + ssd(sorted.slice(start, end)));
    }
  };
  walk(0, nb, 0);
  return best;
}

/** Total SSD of the classes that inner breaks between distinct values make. */
function totalOf(sorted: number[], breaks: number[]): number {
  const classes: number[][] = Array.from({ length: breaks.length - 1 }, () => []);
  for (const v of sorted) {
    let c = 0;
    // A value equal to an inner break would fall in the lower class. The limit on `c` keeps
    // everything above the last inner break in the last class.
    while (c < classes.length - 1 && v > breaks[c + 1]) c += 1;
    classes[c].push(v);
  }
  return classes.reduce((a, xs) => a + ssd(xs), 0);
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the state unsigned, so the
    // result lies in [0, 1).
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('agreement with the brute-force optimum on 12 values', () => {
  const random = seeded(12);
  // Twelve values keep the full search cheap: six classes allow 462 cuts.
  const series = Array.from({ length: 40 }, () => Array.from({ length: 12 }, () => random() * 100));
  it.each(both)('%s', (_name, fn) => {
    for (const values of series) {
      const sorted = [...values].sort((a, b) => a - b);
      for (let nb = 2; nb <= 6; nb += 1) {
        // Rounding to the default 2 decimals could move a break past a value and change the
        // classes, so exact breaks are asked for.
        const breaks = fn(values, { nb, precision: null });
        expect(breaks).toHaveLength(nb + 1);
        // Totals are compared and not breaks, so that any cut reaching the optimum passes; the
        // tolerance covers the different order of summing.
        expect(totalOf(sorted, breaks)).toBeCloseTo(bestTotal(sorted, nb), 8);
      }
    }
  });
});

// The textbook Fisher–Jenks programme, every candidate of every cell.
function classicJenks(values: number[], nb: number): number[] {
  const x = Float64Array.from(values).sort();
  const n = x.length;
  const lcl = Array.from({ length: n }, (_, l) => new Array<number>(nb).fill(l === 0 ? 1 : 0));
  const vc = Array.from({ length: n }, () => new Array<number>(nb).fill(Infinity));
  for (let l = 0; l < n; l += 1) {
    let sum = 0;
    let sumSq = 0;
    let w = 0;
    let s = 0;
    // The start of the last class moves left from l, so each step adds one value to the sums.
    for (let m = 0; m <= l; m += 1) {
      const low = l - m;
      sum += x[low];
      sumSq += x[low] * x[low];
      w += 1;
      s = sumSq - (sum * sum) / w;
      if (low >= 1) {
        for (let j = 1; j < nb; j += 1) {
          const t = s + vc[low - 1][j - 1];
          // With >=, a later candidate replaces an equal one, and later candidates start further
          // left. That is the tie rule jenks has to reproduce.
          if (vc[l][j] >= t) {
            lcl[l][j] = low + 1;
            vc[l][j] = t;
          }
        }
      }
    }
    lcl[l][0] = 1;
    // The inner loop ended at index 0, so s now covers x[0..l] as a single class.
    vc[l][0] = s;
  }
  const k = new Array<number>(nb + 1);
  k[nb] = x[n - 1];
  k[0] = x[0];
  let m = n;
  for (let c = nb; c >= 2; c -= 1) {
    // L is the 1-based start of class c, so x[L - 2] and x[L - 1] are the values on either side of
    // the cut. The L − 1 values before it are what the remaining classes divide.
    const L = lcl[m - 1][c - 1];
    k[c - 1] = (x[L - 2] + x[L - 1]) / 2;
    m = L - 1;
  }
  return k;
}

describe('fast jenks against the textbook programme', () => {
  it('gives the same breaks on many series full of ties', () => {
    const random = seeded(2024);
    for (let trial = 0; trial < 400; trial += 1) {
      const n = 5 + Math.floor(random() * 60);
      // At most 12 distinct values among up to 64 make ties common. Whole numbers and halves this
      // small keep the sums exact, so equal totals compare as equal in both programmes.
      const spread = 1 + Math.floor(random() * 12);
      const values = Array.from({ length: n }, () => Math.floor(random() * spread) * (trial % 3 === 0 ? 0.5 : 1));
      const unique = new Set(values).size;
      // Going beyond the distinct values would make jenks throw; a series with one distinct value
      // skips the loop.
      for (let nb = 2; nb <= Math.min(8, unique); nb += 1) {
        expect(jenks(values, { nb, precision: null }), `${values} nb ${nb}`).toEqual(classicJenks(values, nb));
      }
    }
  });

  it('gives the same breaks on continuous series', () => {
    const random = seeded(99);
    for (let trial = 0; trial < 50; trial += 1) {
      const values = Array.from({ length: 200 }, () => random() ** 3 * 1000);
      for (const nb of [2, 5, 9]) expect(jenks(values, { nb, precision: null })).toEqual(classicJenks(values, nb));
    }
  });

  it('keeps the textbook tables where the result reads them', () => {
    const x = Float64Array.from([1, 2, 3]);
    const { lower_class_limits, variance_combinations } = getMatrices(x, 2);
    // Row 2, column 1: the last class starts at the second value (1-based 2), total 0.5.
    expect(lower_class_limits[1 * 3 + 2]).toBe(2);
    expect(variance_combinations[1 * 3 + 2]).toBe(0.5);
    expect(breaks2(x, lower_class_limits, 2)).toEqual([1, 1.5, 3]);
  });
});

describe('every distinct value in its own class', () => {
  it.each(both)('%s', (_name, fn) => {
    expect(fn([3, 1, 2, 3, 1, 2, 2], { nb: 3 })).toEqual([1, 1.5, 2.5, 3]);
  });
});

describe('ckmeans against simple-statistics', () => {
  it('finds the same clusters on continuous series', () => {
    const random = seeded(7);
    for (let trial = 0; trial < 30; trial += 1) {
      const values = Array.from({ length: 500 }, () => random() ** 2 * 1e4);
      for (const nb of [3, 5, 7]) {
        const clusters = referenceCkmeans(values, nb);
        const expected = [clusters[0][0]];
        // The reference returns clusters, not breaks, so each inner break is rebuilt as the
        // midpoint between neighbouring clusters.
        for (let c = 1; c < nb; c += 1) expected.push((clusters[c - 1].at(-1)! + clusters[c][0]) / 2);
        expected.push(clusters[nb - 1].at(-1)!);
        expect(ckmeans(values, { nb, precision: null })).toEqual(expected);
      }
    }
  });
});
