// Floating-point comparison shared by the projection tests.
import { expect } from 'vitest';

/** Every number of `actual` within `delta` of the one at the same place in `expected`. */
export function expectClose(actual: ArrayLike<number> | null | undefined, expected: ArrayLike<number>, delta: number): void {
  expect(actual, 'no result').toBeTruthy();
  const a = Array.from(actual as ArrayLike<number>);
  expect(a.length).toBeGreaterThanOrEqual(expected.length);
  for (let i = 0; i < expected.length; i += 1) {
    expect(Math.abs(a[i] - expected[i]), `value ${i}: ${a[i]} against ${expected[i]}`).toBeLessThanOrEqual(delta);
  }
}
