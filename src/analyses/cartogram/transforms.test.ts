/*
 * Compares the fast transforms with plain sums over their cosine and sine definitions, which are
 * slow but simple enough to trust as a reference. Line transforms are compared over whole outputs,
 * and grids either at chosen frequencies or at every output. The kernels take frequency, position
 * and length in that order, so each comparison must put its output index in the right one of the
 * first two places.
 */
import { describe, expect, it } from 'vitest';
import { transform1d, transform2d, TransformSizeError } from './transforms';

/**
 * `outer` names the index the output runs over: 'k' gives one sum per frequency, as dct2 needs,
 * and 'n' one per position, as dct3 and dst3 need.
 */
const direct = (values: number[], kernel: (k: number, n: number, N: number) => number, outer: 'k' | 'n') =>
  values.map((_, out) => values.reduce((s, v, inner) => s + v * (outer === 'k' ? kernel(out, inner, values.length) : kernel(inner, out, values.length)), 0));
const cosK = (k: number, n: number, N: number) => Math.cos((Math.PI * k * (2 * n + 1)) / (2 * N));
const sinK = (k: number, n: number, N: number) => (k === 0 ? 0 : Math.sin((Math.PI * k * (2 * n + 1)) / (2 * N)));

const sample = (n: number) => Array.from({ length: n }, (_, i) => Math.sin(i * 1.7 + 0.3) * 3 + i * 0.25);

describe('line transforms', () => {
  // Length 1 skips the FFT, 2 and 4 stay within its product-free stages, and 8 and 32 reach the
  // general loop.
  it.each([1, 2, 4, 8, 32])('match their direct sums for %i values', (n) => {
    const x = sample(n);
    const closeTo = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
    closeTo(transform1d(x, 'dct2'), direct(x, cosK, 'k'));
    closeTo(transform1d(x, 'dct3'), direct(x, cosK, 'n'));
    // The sine sum starts at k = 1, so a single value leaves it no terms.
    if (n > 1) closeTo(transform1d(x, 'dst3'), direct(x, sinK, 'n'));
  });

  it('inverts: dct3 of dct2 is the values times N/2, the first coefficient halved', () => {
    const x = sample(16);
    const c = transform1d(x, 'dct2');
    // dct3 takes the first coefficient at full weight, so it is halved here; 16 values then come
    // back times 8.
    c[0] /= 2;
    transform1d(c, 'dct3').forEach((v, i) => expect(v / 8).toBeCloseTo(x[i], 9));
  });

  it('refuses a length that is not a power of two', () => {
    // 3 & 2 is 2, not 0, so the plan throws before any value is transformed.
    expect(() => transform1d([1, 2, 3], 'dct2')).toThrow(TransformSizeError);
  });

  it('transforms a grid along both axes', () => {
    const nx = 8;
    const ny = 4;
    const grid = Float64Array.from({ length: nx * ny }, (_, k) => Math.cos(k * 0.9) + (k % 3));
    // transform2d overwrites its input, and the direct sums still need the original values.
    const copy = Float64Array.from(grid);
    transform2d(copy, nx, ny, 'dct2', 'dct2');
    for (const [kx, ky] of [
      [0, 0],
      [3, 1],
      [7, 3],
    ]) {
      let s = 0;
      for (let j = 0; j < ny; j += 1) for (let i = 0; i < nx; i += 1) s += grid[j * nx + i] * cosK(kx, i, nx) * cosK(ky, j, ny);
      // Frequencies are stored like positions, row after row: (3, 1) is at 1 · 8 + 3 = 11.
      expect(copy[ky * nx + kx]).toBeCloseTo(s, 9);
    }
  });

  // Lines go through the transforms two at a time: a single row goes alone.
  it.each([
    ['dst3', 'dct3', 8, 4],
    ['dct3', 'dst3', 16, 2],
    ['dct3', 'dct3', 4, 1],
    ['dct2', 'dst3', 8, 8],
  ] as const)('transforms a grid %s along x, %s along y (%i × %i) as its direct sums', (alongX, alongY, nx, ny) => {
    const kernelOf = { dct2: (k: number, n: number, N: number) => cosK(k, n, N), dct3: cosK, dst3: sinK };
    const grid = Float64Array.from({ length: nx * ny }, (_, k) => Math.cos(k * 0.7) + (k % 5) * 0.3);
    const copy = Float64Array.from(grid);
    transform2d(copy, nx, ny, alongX, alongY);
    // dct2 sums over positions for each frequency; dct3 and dst3 over frequencies for each position.
    const weight = (kind: 'dct2' | 'dct3' | 'dst3', out: number, inner: number, N: number) =>
      kind === 'dct2' ? kernelOf.dct2(out, inner, N) : kernelOf[kind](inner, out, N);
    // With ny = 1 the y weight is cosK(0, 0, 1) = 1, so the 4 × 1 case tests the row transform
    // alone.
    for (let oy = 0; oy < ny; oy += 1)
      for (let ox = 0; ox < nx; ox += 1) {
        let s = 0;
        for (let j = 0; j < ny; j += 1) for (let i = 0; i < nx; i += 1) s += grid[j * nx + i] * weight(alongX, ox, i, nx) * weight(alongY, oy, j, ny);
        expect(copy[oy * nx + ox]).toBeCloseTo(s, 9);
      }
  });
});
