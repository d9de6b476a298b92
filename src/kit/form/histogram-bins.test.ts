/*
 * Checks the bin edges, the counts and the comparison of brush ranges on small lists whose results
 * can be worked out by hand. Summing the counts shows that no finite value is lost or counted
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { computeHistogram, differsFrom } from './histogram-bins';

describe('computeHistogram', () => {
  it('cuts distances from 12 to 4870 into 25 bins of 200 from 0 to 5000', () => {
    // The range 4858 over 20 target bins is about 243, which rounds to a width of 200; 4870 lies
    // in bin 24, so the last edge is 25 * 200 = 5000.
    const values = [12, 150, 199.99, 200, 1000, 4870];
    const h = computeHistogram(values);
    expect(h.edges[0]).toBe(0);
    expect(h.edges[h.edges.length - 1]).toBe(5000);
    expect(h.bins).toHaveLength(25);
    expect(h.bins.every((b) => b.x1 - b.x0 === 200)).toBe(true);
    // A value on an edge counts in the bin that starts there.
    expect(h.bins[0].count).toBe(3);
    expect(h.bins[1].count).toBe(1);
    expect(h.bins[5].count).toBe(1);
    expect(h.bins[24].count).toBe(1);
    expect(h.maxCount).toBe(3);
  });

  it('puts a largest value that lies on an edge below the last edge', () => {
    // The width is 5 and 100 is a multiple of it, so one more edge at 105 is needed to give 100 a
    // bin.
    const h = computeHistogram([0, 100]);
    expect(h.edges[0]).toBe(0);
    expect(h.edges[h.edges.length - 1]).toBeGreaterThan(100);
    expect(h.bins.reduce((s, b) => s + b.count, 0)).toBe(2);
  });

  it('keeps fractional edges exact', () => {
    const h = computeHistogram([0.3, 0.35, 1.1]);
    const width = h.edges[1] - h.edges[0];
    // Subtracting two edges brings in a rounding error, so the width is compared loosely while the
    // edge itself must be exactly 0.3.
    expect(width).toBeCloseTo(0.05, 12);
    expect(h.edges[0]).toBe(0.3);
    expect(h.bins.reduce((s, b) => s + b.count, 0)).toBe(3);
  });

  it('handles a single repeated value and an empty list', () => {
    // Equal values span no range, so the width falls back to 1 and the edges are 7 and 8.
    const one = computeHistogram([7, 7, 7]);
    expect(one.edges[0]).toBeLessThanOrEqual(7);
    expect(one.edges[one.edges.length - 1]).toBeGreaterThan(7);
    expect(one.maxCount).toBe(3);
    expect(computeHistogram([]).bins).toEqual([]);
  });

  it('ignores values that are not finite', () => {
    const h = computeHistogram([1, 2, Number.NaN, Number.POSITIVE_INFINITY]);
    expect(h.bins.reduce((s, b) => s + b.count, 0)).toBe(2);
  });
});

describe('differsFrom', () => {
  it.each([
    [[1, 2], [1, 2], false],
    [[1, 2], [1, 3], true],
    [[0, 2], [1, 2], true],
    [[1, 2], undefined, true],
  ] as const)('%j against %j: %s', (a, b, expected) => {
    // A missing second range counts as different. The pairs are copied because the `as const` rows
    // are read-only.
    expect(differsFrom([a[0], a[1]], b ? [b[0], b[1]] : undefined)).toBe(expected);
  });
});
