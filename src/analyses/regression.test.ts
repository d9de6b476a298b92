/*
 * Holds the regression statistics to values that can be worked out by hand from a few rows, then
 * tests the building blocks alone: ranks, correlations, quantiles, p values and the smoother. One
 * fit, made when the first suite is declared, is shared by the tests that read its coefficients
 * and its residuals. Degenerate input is expected to give results that are not finite instead of
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  averageRanks,
  computeLinearRegression,
  lowess,
  makeCorrelationMatrix,
  pearsonCorrelation,
  pValue,
  quantileType7,
  signifCode,
  spearmanCorrelation,
} from './regression';

/**
 * Compares lists position by position; a null must be matched by a null, which is how a row left
 * out of the fit is marked.
 */
const close = (actual: (number | null)[], expected: (number | null)[], digits = 5): void => {
  expect(actual.length).toBe(expected.length);
  actual.forEach((v, i) => {
    const e = expected[i];
    if (e === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(e, digits);
  });
};

describe('computeLinearRegression', () => {
  // Worked by hand: x̄ = 2.5, ȳ = 4.75, Sxx = 5, Sxy = 9.5, SSE = 0.7, SST = 18.75.
  const rows = [
    { x: 1, y: 2 },
    { x: 2, y: 4 },
    { x: '3', y: 5 },
    { x: 4, y: 8 },
    { x: 5, y: '' },
  ];
  // The text '3' counts as a number and the empty y drops its row, so the fit rests on four rows.
  const r = computeLinearRegression(rows, { x: 'x', y: 'y', logX: false, logY: false });

  it('gives the coefficients with their standard errors, t and p values', () => {
    const [b, seB, tB, pB] = r.coefficients['X.Intercept'];
    // The slope is filed under the name of the y field, not of the x field.
    const [m, seM, tM, pM] = r.coefficients.y;
    expect(Object.keys(r.coefficients)).toEqual(['X.Intercept', 'y']);
    expect(m).toBeCloseTo(1.9, 10);
    // The residual standard error is sqrt(0.7 / 2) = 0.591608, with 4 - 2 degrees of freedom;
    // divided by sqrt(Sxx) = sqrt(5) it gives 0.264575.
    expect(seM).toBeCloseTo(0.264575, 6);
    expect(tM).toBeCloseTo(7.18132, 4);
    expect(pM).toBeCloseTo(0.0188442, 6);
    expect(signifCode(pM)).toBe('*');
    expect(b).toBeCloseTo(0, 10);
    expect(seB).toBeCloseTo(0.724569, 6);
    expect(tB).toBeCloseTo(0, 10);
    expect(pB).toBeCloseTo(1, 10);
    expect(signifCode(pB)).toBe('');
  });

  it('gives the fit statistics, residuals and correlations', () => {
    expect(r.ignored).toBe(1);
    expect(r.rSquared).toBeCloseTo(0.962667, 6);
    expect(r.adjustedRSquared).toBeCloseTo(0.944, 6);
    expect(r.residualStandardError).toBeCloseTo(0.591608, 6);
    // The null keeps the residuals aligned with the input rows, whereas the smoothed lists below
    // hold just the four usable points.
    close(r.residuals, [0.1, 0.2, -0.7, 0.4, null], 10);
    close(r.fittedValues, [1.9, 3.8, 5.7, 7.6, null], 10);
    // These are the residuals divided by sqrt(SSE / n) = sqrt(0.7 / 4) = 0.41833, not by the
    // residual standard error: 0.1 / 0.41833 = 0.239046.
    close(r.standardisedResiduals, [0.239046, 0.478091, -1.67332, 0.956183, null]);
    expect(r.pearson).toBeCloseTo(0.981156, 6);
    expect(r.spearman).toBeCloseTo(1, 12);
    // The line passes through the quartiles: those of the standardised residuals, -0.239046 and
    // 0.597614, against ±0.67449 of the normal law, so the slope is 0.83666 / 1.34898.
    expect(r.qqLine.slope).toBeCloseTo(0.620217, 6);
    expect(r.qqLine.intercept).toBeCloseTo(0.179284, 6);
    expect(r.qqPoints.y).toEqual([...r.qqPoints.y].sort((a, b) => a - b));
    // Normal quantiles at i / (n + 1), that is 0.2, 0.4, 0.6 and 0.8.
    close(r.qqPoints.x, [-0.841621, -0.253347, 0.253347, 0.841621]);
    expect(r.lowessFittedResiduals.x).toHaveLength(4);
    expect(r.lowessStandardisedResiduals.y).toHaveLength(4);
  });

  it('returns NaN statistics rather than failing on degenerate input', () => {
    // Two points fix the line exactly and leave no degrees of freedom, so the slope is known but
    // its p value is not.
    const two = computeLinearRegression(
      [
        { a: 1, b: 1 },
        { a: 2, b: 3 },
      ],
      { x: 'a', y: 'b', logX: false, logY: false },
    );
    expect(two.coefficients.b[0]).toBeCloseTo(2, 10);
    expect(Number.isNaN(two.coefficients.b[3])).toBe(true);
    expect(Number.isFinite(two.residualStandardError)).toBe(false);
    // A constant x has Sxx = 0, which leaves the slope undefined.
    const flat = computeLinearRegression(
      [1, 2, 3].map((v) => ({ a: 4, b: v })),
      { x: 'a', y: 'b', logX: false, logY: false },
    );
    expect(Number.isFinite(flat.coefficients.b[0])).toBe(false);
  });
});

describe('correlations', () => {
  it('averages the ranks of ties in Spearman', () => {
    expect(averageRanks([1, 1, 2])).toEqual([1.5, 1.5, 3]);
    // The three 3s share ranks 3, 4 and 5, so each gets 4.
    expect(averageRanks([3, 1, 3, 2, 3])).toEqual([4, 1, 4, 2, 4]);
    expect(spearmanCorrelation([1, 2, 3], [3, 2, 1])).toBeCloseTo(-1, 12);
    // By hand: ranks x = 1.5 1.5 3 4, y = 1 2 3 4 → r = 0.948683 (not 1, whatever the row order).
    expect(spearmanCorrelation([1, 1, 2, 3], [1, 2, 3, 4])).toBeCloseTo(0.948683, 6);
    expect(spearmanCorrelation([1, 1, 2, 3], [2, 1, 3, 4])).toBeCloseTo(0.948683, 6);
  });

  it('keeps only pairs where both values are numbers', () => {
    // Three pairs remain, (1, 2), (2, 4) and (3, 6), all on y = 2x.
    expect(pearsonCorrelation([1, 2, null, 3, 'x'], [2, 4, 7, '6', 1])).toBeCloseTo(1, 12);
    expect(Number.isNaN(pearsonCorrelation([1, 1, 1], [1, 2, 3]))).toBe(true);
  });

  it('builds the k² matrix in field order', () => {
    const data = [
      { f1: 1, f2: 2, f3: 9 },
      { f1: 2, f2: 1, f3: 7 },
      { f1: 3, f2: 5, f3: 4 },
    ];
    const m = makeCorrelationMatrix(data, ['f1', 'f2', 'f3']);
    expect(m.map((e) => `${e.a}${e.b}`)).toEqual(['f1f1', 'f1f2', 'f1f3', 'f2f1', 'f2f2', 'f2f3', 'f3f1', 'f3f2', 'f3f3']);
    expect(m[0].correlation).toBeCloseTo(1, 12);
    expect(m[1].correlation).toBeCloseTo(m[3].correlation, 12);
    // The ranks are 1 2 3 and 2 1 3, so r = 1 - 6 * 2 / (3 * 8) = 0.5.
    expect(makeCorrelationMatrix(data, ['f1', 'f2'], 'spearman')[1].correlation).toBeCloseTo(0.5, 12);
  });
});

describe('quantile, p value, codes, smoother', () => {
  it('computes the type-7 quantile without changing the list', () => {
    const data = [4, 1, 3, 2];
    // The position is 0.25 * (4 - 1) = 0.75 in the sorted list, between 1 and 2.
    expect(quantileType7(data, 0.25)).toBe(1.75);
    expect(quantileType7(data, 0)).toBe(1);
    expect(quantileType7(data, 1)).toBe(4);
    expect(data).toEqual([4, 1, 3, 2]);
  });

  // A p value equal to a threshold takes the weaker code, so the comparisons must be strict.
  it.each([
    [0.0005, '***'],
    [0.001, '**'],
    [0.01, '*'],
    [0.05, '.'],
    [0.1, ''],
    [NaN, ''],
  ])('signifCode(%s) is "%s"', (p, code) => expect(signifCode(p)).toBe(code));

  it('gives two-sided p values', () => {
    expect(pValue(0, 5)).toBe(1);
    expect(pValue(2.570582, 5)).toBeCloseTo(0.05, 6);
    expect(Number.isNaN(pValue(1, 0))).toBe(true);
    expect(pValue(1e6, 10)).toBe(0);
  });

  it('reproduces a straight line and damps an outlier', () => {
    const x = [5, 1, 3, 2, 4, 6, 7, 8, 9, 10];
    const line = lowess(
      x,
      x.map((v) => 2 * v + 1),
    );
    expect(line.x).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    close(
      line.y,
      line.x.map((v) => 2 * v + 1),
      8,
    );
    // The outlier stands 45 above the line y = x at x = 5, and the smoothed value there must stay
    // below 8.
    const y = line.x.map((v) => v);
    y[4] = 50;
    const robust = lowess(line.x, y);
    expect(robust.y[4]).toBeLessThan(8);
  });
});
