// Floating-point comparison and stream events shared by the projection tests.
import { geoStream, type GeoPermissibleObjects, type GeoProjection, type GeoStream } from 'd3-geo';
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

/** Every stream event with its numbers, as a text. */
export function events(projection: GeoProjection, object: GeoPermissibleObjects): string {
  const out: string[] = [];
  const sink: GeoStream = {
    point: (x, y) => void out.push(`${x},${y}`),
    lineStart: () => void out.push('['),
    lineEnd: () => void out.push(']'),
    polygonStart: () => void out.push('{'),
    polygonEnd: () => void out.push('}'),
    sphere: () => void out.push('S'),
  };
  geoStream(object, projection.stream(sink));
  return out.join(' ');
}
