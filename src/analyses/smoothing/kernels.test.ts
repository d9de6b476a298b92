/*
 * Checks the kernels' fast evaluation against references worked out another way: the
 * one-grid-point bodies in `kernelBodies`, a haversine written out by hand, and weights known in
 * closed form. Nearly all cases build small flat input arrays, call `evaluateKernel` on a range of
 * grid points and compare the result within a tolerance. The tolerances follow the cutoff rules,
 * so changing a cutoff in kernels.ts means looking at the bounds here too.
 */
import { describe, expect, it } from 'vitest';
import { computeKde, cutoffDistance, kernelBodies, type KernelConstants, type KernelInputs, type KernelName } from './kernels';
import { evaluateKernel } from './kernel-plan';
import { haversineDistance } from './point-grid';
import { seeded } from './test-random';

const f64 = (v: number[]) => Float64Array.from(v);

function randomInputs(cells: number, dots: number, divisor: boolean): KernelInputs {
  const r = seeded(3);
  const xCells: number[] = [];
  const yCells: number[] = [];
  // Scattered cells each have a longitude of their own, so the per-column longitude terms are
  // worked out again at each one.
  for (let k = 0; k < cells; k += 1) {
    xCells.push(2 + r() * 3);
    yCells.push(44 + r() * 3);
  }
  const xDots: number[] = [];
  const yDots: number[] = [];
  const values: number[] = [];
  for (let i = 0; i < dots; i += 1) {
    xDots.push(2 + r() * 3);
    yDots.push(44 + r() * 3);
    values.push(r() * 100);
    // The divisor goes right after its value, at 2i + 1 for a value at 2i. Starting at 1 keeps the
    // lower sum of a ratio above 0 wherever some point has weight.
    if (divisor) values.push(1 + r() * 50);
  }
  return { xCells: f64(xCells), yCells: f64(yCells), xDots: f64(xDots), yDots: f64(yDots), values: f64(values) };
}

describe('kernels', () => {
  // Beta 2 takes the dedicated branches of `weightFunction`, beta 3 the general powers. `size` is
  // left out of the type because the test adds it.
  const cases: [KernelName, Omit<KernelConstants, 'size'>][] = [
    ['computeStewartInnerExponential', { alpha: 0.6931471805 / 30 ** 2, beta: 2 }],
    ['computeStewartInnerExponential', { alpha: 0.6931471805 / 30 ** 3, beta: 3 }],
    ['computeStewartInnerExponentialWithDivisor', { alpha: 0.6931471805 / 25 ** 2, beta: 2 }],
    ['computeStewartInnerPareto', { alpha: (2 ** 0.5 - 1) / 30, beta: 2 }],
    ['computeStewartInnerParetoWithDivisor', { alpha: (2 ** (1 / 3) - 1) / 30, beta: 3 }],
    ['computeKdeInner', { bandwidth: 40, kde: 'Gaussian' }],
    ['computeKdeInner', { bandwidth: 40, kde: 'Triangular' }],
    ['computeKdeInnerWithDivisor', { bandwidth: 60, kde: 'Uniform' }],
  ];
  it.each(cases)('%s %j: the fast evaluation gives the sums of the definition at every grid point', (kernel, c) => {
    const divisor = kernel.endsWith('WithDivisor');
    const x = randomInputs(60, 300, divisor);
    // `size` counts points, not values: with a divisor, 300 points come with 600 values.
    const constants = { ...c, size: 300 };
    const fast = evaluateKernel(kernel, x, constants, 0, 60);
    // A plain sum may leave out up to 1e-9 of the largest sum possible, Σ|vᵢ| times the weight at 0;
    // a ratio keeps every weight a single-precision number can hold.
    const weightAtZero = kernel.startsWith('computeKde') ? computeKde(c.kde!, 0, c.bandwidth!) : 1;
    const largest = x.values.reduce((s, v) => s + Math.abs(v), 0) * weightAtZero;
    for (let k = 0; k < 60; k += 1) {
      const expected = kernelBodies[kernel](x, constants, k);
      // Where no point lies within the bandwidth, a ratio is 0 / 0. Both ways must then give NaN,
      // which no tolerance on a difference could accept.
      if (!Number.isFinite(expected)) expect(fast[k]).toBeNaN();
      else expect(Math.abs(fast[k] - expected)).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(expected)) + (divisor ? 0 : 1e-9 * largest));
    }
    // Exhaustive, every term counts.
    const all = evaluateKernel(kernel, x, { ...constants, exhaustive: true }, 0, 60);
    for (let k = 0; k < 60; k += 1) {
      const expected = kernelBodies[kernel](x, constants, k);
      // With no cutoff, only rounding is left, hence 1e-12 instead of 1e-9. The 1e-300 terms keep
      // the bound above 0 when the expected sum is 0.
      if (Number.isFinite(expected)) expect(Math.abs(all[k] - expected)).toBeLessThanOrEqual(1e-12 * Math.max(1e-300, Math.abs(expected)) + 1e-300);
    }
    // A slice gives the same values as the whole.
    expect(Array.from(evaluateKernel(kernel, x, constants, 20, 30))).toEqual(Array.from(fast.slice(20, 30)));
  });

  it('the potential of one point on a 5 × 5 grid is its value times the weight at each distance', () => {
    const xs = [0, 0.1, 0.2, 0.3, 0.4];
    const ys = [45, 45.1, 45.2, 45.3, 45.4];
    // Longitude varies slowest, so a cell's index is 5 · column + row: the centre (0.2, 45.2) is 5
    // · 2 + 2 = 12.
    const xCells = f64(xs.flatMap((x) => ys.map(() => x)));
    const yCells = f64(xs.flatMap(() => ys));
    const inputs = { xCells, yCells, xDots: f64([0.2]), yDots: f64([45.2]), values: f64([7]) };
    const span = 10;
    // The cutoff is 10 · √(20.72 / 0.693), about 55 km, and the corners are only about 27 km from
    // the point: no cell may lose its contribution.
    const alpha = 0.6931471805 / span ** 2;
    const values = evaluateKernel('computeStewartInnerExponential', inputs, { size: 1, alpha, beta: 2 }, 0, 25);
    for (let k = 0; k < 25; k += 1) {
      // By hand: the haversine distance, then 7 · exp(−alpha · d²).
      const p1 = (yCells[k] * Math.PI) / 180;
      const p2 = (45.2 * Math.PI) / 180;
      const a = Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(((0.2 - xCells[k]) * Math.PI) / 180 / 2) ** 2;
      // The radius must equal `R` in kernels.ts, or every distance differs by the same factor.
      const d = 2 * 6371 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
      expect(values[k]).toBeCloseTo(7 * Math.exp(-alpha * d * d), 10);
    }
    // The centre holds the whole value.
    expect(values[12]).toBe(7);
  });

  it('at the span the Stewart weight is one half for both functions', () => {
    const span = 25;
    // One degree of latitude is 6371 · π / 180 km, so the point lies exactly one span due north of
    // the cell.
    const inputs = { xCells: f64([0]), yCells: f64([0]), xDots: f64([0]), yDots: f64([span / 111.19492664455873]), values: f64([1]) };
    const d = haversineDistance(0, 0, 0, inputs.yDots[0]);
    expect(d).toBeCloseTo(span, 9);
    // At d = 25 with beta 2, the Pareto base is 1 + (√2 − 1) = √2, and √2 to the power −2 is 1/2.
    // The exponential's exponent is −ln 2 for each beta.
    for (const beta of [1, 2, 3]) {
      const e = evaluateKernel('computeStewartInnerExponential', inputs, { size: 1, alpha: 0.6931471805 / span ** beta, beta }, 0, 1)[0];
      const p = evaluateKernel('computeStewartInnerPareto', inputs, { size: 1, alpha: (2 ** (1 / beta) - 1) / span, beta }, 0, 1)[0];
      expect(e).toBeCloseTo(0.5, 9);
      expect(p).toBeCloseTo(0.5, 9);
    }
  });

  it('triangular and uniform kernels are exactly 0 beyond the bandwidth, and the cutoff never drops a counted point', () => {
    expect(computeKde('Triangular', 10.0001, 10)).toBe(0);
    expect(computeKde('Uniform', 10.0001, 10)).toBe(0);
    // The bandwidth itself counts as inside, which is why `cutoffDistance` must reach at least
    // that far.
    expect(computeKde('Uniform', 10, 10)).toBe(1 / 20);
    expect(computeKde('Triangular', 5, 10)).toBe(0.05);
    expect(computeKde('Gaussian', 0, 2)).toBeCloseTo(1 / (Math.sqrt(2 * Math.PI) * 2), 12);
    expect(cutoffDistance('computeKdeInner', { size: 1, bandwidth: 10, kde: 'Uniform' })).toBeGreaterThanOrEqual(10);
    expect(cutoffDistance('computeStewartInnerPareto', { size: 1, alpha: 1, beta: 2 })).toBe(Infinity);
  });

  it('with a divisor, a grid point that no point reaches is not a number; without one it is 0', () => {
    // The point is about 1,570 km away with a bandwidth of 5 km, so both sums stay at 0.
    const far = { xCells: f64([0]), yCells: f64([0]), xDots: f64([10]), yDots: f64([10]), values: f64([4, 2]) };
    expect(evaluateKernel('computeKdeInnerWithDivisor', far, { size: 1, bandwidth: 5, kde: 'Triangular' }, 0, 1)[0]).toBeNaN();
    const plain = { ...far, values: f64([4]) };
    expect(evaluateKernel('computeKdeInner', plain, { size: 1, bandwidth: 5, kde: 'Uniform' }, 0, 1)[0]).toBe(0);
    const none = { ...far, xDots: f64([]), yDots: f64([]), values: f64([]) };
    // With no points at all, preparation has to cope with empty arrays and the sum keeps its
    // starting 0.
    expect(evaluateKernel('computeStewartInnerPareto', none, { size: 0, alpha: 0.1, beta: 2 }, 0, 1)[0]).toBe(0);
  });
});

describe('kernel arithmetic', () => {
  it('distances far and near, across the antimeridian and near the poles, match the haversine formula', () => {
    // Each row is longitude, latitude, longitude, latitude. The first two pairs are 0.2° and 0.1°
    // of longitude apart, not nearly 360°.
    const pairs: [number, number, number, number][] = [
      [179.9, 10, -179.9, 10.2],
      [-179.95, -30, 179.95, -30],
      [10, 89.9, 150, 89.95],
      [0, 0, 8, 6],
      [0, 0, 0.0001, 0.0001],
    ];
    for (const [x1, y1, x2, y2] of pairs) {
      const d = haversineDistance(x1, y1, x2, y2);
      const inputs = {
        xCells: Float64Array.of(x1),
        yCells: Float64Array.of(y1),
        xDots: Float64Array.of(x2),
        yDots: Float64Array.of(y2),
        values: Float64Array.of(1),
      };
      // Pareto with beta 1 and alpha 1: the weight is 1 / (1 + d), which gives d back.
      const w = evaluateKernel('computeStewartInnerPareto', inputs, { size: 1, alpha: 1, beta: 1 }, 0, 1)[0];
      // A weight of 1/4 gives back d = 3. The tolerance is relative above 1 km and absolute below.
      expect(Math.abs(1 / w - 1 - d)).toBeLessThan(1e-9 * Math.max(1, d));
      // A short span: points across the antimeridian are still found by the strips.
      const e = evaluateKernel('computeStewartInnerExponential', inputs, { size: 1, alpha: 0.6931471805 / 30 ** 2, beta: 2 }, 0, 1)[0];
      // A missed neighbour would give 0 where the first pair, about 31 km apart, expects nearly
      // one half. The 8° by 6° pair lies beyond the cutoff, and its expected weight is 0 to this
      // precision.
      expect(e).toBeCloseTo(Math.exp((-0.6931471805 / 900) * d * d), 12);
    }
  });
});

describe('kernel preparation', () => {
  it('holds a large layer in one strip when every point counts (Pareto)', () => {
    // Without a cutoff, `prepareDirectKernel` gathers all the points in a single strip. Passing
    // that many as the arguments of one call could overflow the stack, so its loops add them one
    // by one.
    const n = 200_000;
    const xDots = new Float64Array(n).map((_, i) => (i % 360) - 180);
    // Positions repeat every 6,120 points, so the layer also holds many duplicates.
    const yDots = new Float64Array(n).map((_, i) => ((i * 7) % 170) - 85);
    const inputs = { xCells: Float64Array.of(0), yCells: Float64Array.of(0), xDots, yDots, values: new Float64Array(n).fill(1) };
    const [v] = evaluateKernel('computeStewartInnerPareto', inputs, { size: n, alpha: 0.01, beta: 2 }, 0, 1);
    expect(v).toBeGreaterThan(0);
    // Each weight is at most 1, and equals 1 only at distance 0, so points spread over the globe
    // must total less than n.
    expect(v).toBeLessThan(n);
  });
});
