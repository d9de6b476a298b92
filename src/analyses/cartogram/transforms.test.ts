import { describe, expect, it } from 'vitest';
import { transform1d, transform2d, TransformSizeError } from './transforms';

const direct = (values: number[], kernel: (k: number, n: number, N: number) => number, outer: 'k' | 'n') =>
  values.map((_, out) => values.reduce((s, v, inner) => s + v * (outer === 'k' ? kernel(out, inner, values.length) : kernel(inner, out, values.length)), 0));
const cosK = (k: number, n: number, N: number) => Math.cos((Math.PI * k * (2 * n + 1)) / (2 * N));
const sinK = (k: number, n: number, N: number) => (k === 0 ? 0 : Math.sin((Math.PI * k * (2 * n + 1)) / (2 * N)));

const sample = (n: number) => Array.from({ length: n }, (_, i) => Math.sin(i * 1.7 + 0.3) * 3 + i * 0.25);

describe('line transforms', () => {
  it.each([1, 2, 4, 8, 32])('match their direct sums for %i values', (n) => {
    const x = sample(n);
    const closeTo = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
    closeTo(transform1d(x, 'dct2'), direct(x, cosK, 'k'));
    closeTo(transform1d(x, 'dct3'), direct(x, cosK, 'n'));
    if (n > 1) closeTo(transform1d(x, 'dst3'), direct(x, sinK, 'n'));
  });

  it('inverts: dct3 of dct2 is the values times N/2, the first coefficient halved', () => {
    const x = sample(16);
    const c = transform1d(x, 'dct2');
    c[0] /= 2;
    transform1d(c, 'dct3').forEach((v, i) => expect(v / 8).toBeCloseTo(x[i], 9));
  });

  it('refuses a length that is not a power of two', () => {
    expect(() => transform1d([1, 2, 3], 'dct2')).toThrow(TransformSizeError);
  });

  it('transforms a grid along both axes', () => {
    const nx = 8;
    const ny = 4;
    const grid = Float64Array.from({ length: nx * ny }, (_, k) => Math.cos(k * 0.9) + (k % 3));
    const copy = Float64Array.from(grid);
    transform2d(copy, nx, ny, 'dct2', 'dct2');
    for (const [kx, ky] of [
      [0, 0],
      [3, 1],
      [7, 3],
    ]) {
      let s = 0;
      for (let j = 0; j < ny; j += 1) for (let i = 0; i < nx; i += 1) s += grid[j * nx + i] * cosK(kx, i, nx) * cosK(ky, j, ny);
      expect(copy[ky * nx + kx]).toBeCloseTo(s, 9);
    }
  });
});
