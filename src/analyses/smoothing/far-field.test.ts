/*
 * Checks the tiled Pareto sums against the exhaustive sums of `evaluateKernel`, which serve as the
 * reference at every grid point. `inputs` lays clustered, repeatable points over a regular grid,
 * and both methods receive the same arrays and constants. The error is measured against the sum of
 * magnitudes without a divisor, and against the ratio itself with one. A second test covers
 * `regularGrid`, whose null makes `prepareFarFieldKernel` decline the job.
 */
import { describe, expect, it } from 'vitest';
import { FAR_FIELD_RELATIVE_ERROR, prepareFarFieldKernel, regularGrid } from './far-field';
import { evaluateKernel } from './kernel-plan';
import type { KernelInputs, KernelName } from './kernels';
import { makePointGrid, type GridParameters } from './point-grid';
import { seeded } from './test-random';

/** Points in clusters over the box, some values negative when `signed`; interleaved divisors when asked. */
function inputs(box: GridParameters, n: number, divisor: boolean, signed = false): KernelInputs {
  const grid = makePointGrid(box);
  const r = seeded(5);
  const centres = Array.from({ length: 12 }, () => [box.xMin + r() * (box.xMax - box.xMin), box.yMin + r() * (box.yMax - box.yMin)]);
  const xDots: number[] = [];
  const yDots: number[] = [];
  const values: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const [cx, cy] = centres[i % centres.length];
    // The spread runs from 0.1 to 2.1 degrees, so a point lies at most 1.05 degrees from its
    // centre along each axis and may fall just outside the box.
    const spread = 0.1 + r() * 2;
    xDots.push(cx + (r() - 0.5) * spread);
    yDots.push(cy + (r() - 0.5) * spread);
    // The sign takes a draw only when `signed` is set, so signed and unsigned layers differ in
    // their later points too, not just in sign.
    values.push((signed && r() < 0.3 ? -1 : 1) * Math.round(10 + r() * 5000));
    // Pushed straight after its value to give the pairs the divisor kernels read; at least 1, so
    // the lower sum stays positive.
    if (divisor) values.push(1 + r() * 100);
  }
  return {
    xCells: Float64Array.from(grid.features, (f) => f.geometry.coordinates[0]),
    yCells: Float64Array.from(grid.features, (f) => f.geometry.coordinates[1]),
    xDots: Float64Array.from(xDots),
    yDots: Float64Array.from(yDots),
    values: Float64Array.from(values),
  };
}

const abs = (x: KernelInputs): KernelInputs => ({ ...x, values: x.values.map(Math.abs) });

describe('Pareto sums by near points and interpolated far fields', () => {
  const cases: [string, GridParameters, number, number, boolean, boolean][] = [
    // label, box, span, beta, divisor, signed
    ['mid latitudes, beta 2', { xMin: 0, yMin: 42, xMax: 10, yMax: 50, resolution: 12 }, 22, 2, false, false],
    ['mid latitudes, beta 1, values of both signs', { xMin: 0, yMin: 42, xMax: 10, yMax: 50, resolution: 12 }, 40, 1, false, true],
    ['the far north, beta 3, with a divisor', { xMin: 5, yMin: 58, xMax: 30, yMax: 71, resolution: 15 }, 30, 3, true, false],
    ['a world lattice, beta 2', { xMin: -170, yMin: -60, xMax: 170, yMax: 75, resolution: 250 }, 500, 2, false, false],
  ];
  it.each(cases)('%s: within the stated error of the exhaustive sum at every grid point', (_, box, span, beta, divisor, signed) => {
    const x = inputs(box, 1500, divisor, signed);
    const kernel: KernelName = divisor ? 'computeStewartInnerParetoWithDivisor' : 'computeStewartInnerPareto';
    // Alpha sets the weight to one half at `span` kilometres: for beta 1 and span 40 it is 1/40,
    // and (1 + 40/40)^−1 = 0.5.
    const constants = { size: 1500, alpha: (2 ** (1 / beta) - 1) / span, beta };
    const n = x.xCells.length;
    const fast = prepareFarFieldKernel(kernel, x, constants);
    expect(fast).not.toBeNull();
    const approx = fast!(0, n);
    const exact = evaluateKernel(kernel, x, { ...constants, exhaustive: true }, 0, n);
    // Values of both signs can nearly cancel, and an error divided by such a small sum would say
    // little about the interpolation.
    if (!divisor) {
      // The bound is relative to Σ|vᵢ|·wᵢ, the sum of the values' magnitudes.
      const magnitude = evaluateKernel(kernel, abs(x), { ...constants, exhaustive: true }, 0, n);
      let worst = 0;
      for (let k = 0; k < n; k += 1) worst = Math.max(worst, Math.abs(approx[k] - exact[k]) / magnitude[k]);
      expect(worst).toBeLessThanOrEqual(FAR_FIELD_RELATIVE_ERROR);
      // Not exact: the far fields are interpolated.
      expect(worst).toBeGreaterThan(0);
    } else {
      // Each of the two sums is within the bound: their ratio within twice it.
      for (let k = 0; k < n; k += 1) expect(Math.abs(approx[k] - exact[k])).toBeLessThanOrEqual(2 * FAR_FIELD_RELATIVE_ERROR * Math.abs(exact[k]));
    }
    // Slices give the values of the whole.
    expect(Array.from(prepareFarFieldKernel(kernel, x, constants)!(n - 700, n - 100))).toEqual(Array.from(approx.slice(n - 700, n - 100)));
  });

  it('reads the shape of a grid in grid order, and refuses cells that are not one', () => {
    const grid = makePointGrid({ xMin: 0, yMin: 0, xMax: 1, yMax: 2, resolution: 20 });
    const xCells = Float64Array.from(grid.features, (f) => f.geometry.coordinates[0]);
    const yCells = Float64Array.from(grid.features, (f) => f.geometry.coordinates[1]);
    const shape = regularGrid(xCells, yCells);
    expect(shape).not.toBeNull();
    expect(shape!.width * shape!.height).toBe(xCells.length);
    const shuffled = Float64Array.from(yCells);
    // The longitudes are untouched, so the column height is still found; only the comparison of
    // latitudes can refuse these cells.
    [shuffled[3], shuffled[4]] = [shuffled[4], shuffled[3]];
    expect(regularGrid(xCells, shuffled)).toBeNull();
    // Three different longitudes give a column height of 1, and a grid needs at least two rows and
    // two columns.
    expect(regularGrid(Float64Array.of(0, 1, 2), Float64Array.of(0, 0, 0))).toBeNull();
  });
});
