import { describe, expect, it } from 'vitest';
import { buildMesh, polygonSignedArea, regionAreas, type Mesh, type RegionPolygons } from './flow-mesh';
import { simplifyMesh } from './flow-simplify';

const positionsOf = (mesh: Mesh, r: number) => mesh.rings[r][0][0].map((v) => [mesh.xs[v], mesh.ys[v]]);
const region = (...ring: number[][]): RegionPolygons => [[[...ring, ring[0]]]];

describe('buildMesh', () => {
  // The unit square, its right side (1, 0) → (1, 1) broken at (1, 0.5), with what the table puts there.
  const withRightSide = (...side: number[][]) => region([0, 0], [1, 0], ...side, [1, 1], [0, 1]);
  it.each([
    ['an antenna out and back along one edge', withRightSide([1, 0.5], [2, 0.5], [1, 0.5])],
    ['a border that runs back and forth along one edge', withRightSide([1, 0.5], [2, 0.5], [1, 0.5], [2, 0.5], [1, 0.5])],
    ['a needle whose two sides lie on one line', withRightSide([1, 0.5], [3, 0.5], [2, 0.5], [1, 0.5])],
  ])('takes out %s, which encloses nothing', (_, shape) => {
    const mesh = buildMesh([shape]);
    expect(positionsOf(mesh, 0)).toEqual([
      [0, 0],
      [1, 0],
      [1, 0.5],
      [1, 1],
      [0, 1],
      [0, 0],
    ]);
    expect(regionAreas(mesh, mesh.xs, mesh.ys)[0]).toBe(1);
  });

  it('takes a needle out of both regions along a shared border, which stays one list of vertices', () => {
    // Left and right of x = 1, with a needle from (1, 0.5) out to (1.5, 0.5) and back to (1.25, 0.5) into the right one.
    const left = region([0, 0], [1, 0], [1, 0.5], [1.5, 0.5], [1.25, 0.5], [1, 0.5], [1, 1], [0, 1]);
    const right = region([1, 0], [2, 0], [2, 1], [1, 1], [1, 0.5], [1.25, 0.5], [1.5, 0.5], [1, 0.5]);
    const mesh = buildMesh([left, right]);
    expect(positionsOf(mesh, 0)).toEqual([
      [0, 0],
      [1, 0],
      [1, 0.5],
      [1, 1],
      [0, 1],
      [0, 0],
    ]);
    const common = mesh.rings[0][0][0].filter((v) => mesh.rings[1][0][0].includes(v));
    expect(new Set(common).size).toBe(3);
    expect(regionAreas(mesh, mesh.xs, mesh.ys)).toEqual([1, 1]);
  });
});

describe('simplifyMesh', () => {
  // Two unit squares side by side whose common border bulges to the right by
  // a hundredth through 19 vertices that a move added (numbered after the
  // six corners of the input).
  const bulged = (): Mesh => {
    const xs = [0, 1, 2, 2, 1, 0];
    const ys = [0, 0, 0, 1, 1, 1];
    const bulge: number[] = [];
    for (let k = 1; k < 20; k += 1) {
      bulge.push(xs.length);
      xs.push(1 + 0.01 * Math.sin((Math.PI * k) / 20));
      ys.push(k / 20);
    }
    return { xs, ys, rings: [[[[0, 1, ...bulge, 4, 5, 0]]], [[[1, 2, 3, 4, ...[...bulge].reverse(), 1]]]] };
  };

  it('takes out the bends that stay within the tolerance', () => {
    const mesh = bulged();
    simplifyMesh(mesh, 6, 0.02, { sweeps: 10, areaShare: 1 });
    expect(mesh.xs).toHaveLength(6);
    expect(regionAreas(mesh, mesh.xs, mesh.ys)).toEqual([1, 1]);
  });

  it('keeps each region within the areas it is given, on either side of the border', () => {
    const mesh = bulged();
    const before = regionAreas(mesh, mesh.xs, mesh.ys);
    // The left one may shrink by a thousandth of its area, the right one grow by as much.
    const lo = Float64Array.from(before, (a) => a * 0.999);
    const hi = Float64Array.from(before, (a) => a * 1.001);
    simplifyMesh(mesh, 6, 0.02, { sweeps: 10, areaShare: 1, bounds: { lo, hi, drift: Infinity } });
    const after = regionAreas(mesh, mesh.xs, mesh.ys);
    expect(mesh.xs.length).toBeLessThan(6 + 19);
    expect(mesh.xs.length).toBeGreaterThan(6);
    after.forEach((a, r) => {
      expect(a).toBeGreaterThanOrEqual(lo[r]);
      expect(a).toBeLessThanOrEqual(hi[r]);
    });
    // The border is still one list of vertices, walked both ways.
    const left = mesh.rings[0][0][0];
    const right = mesh.rings[1][0][0];
    expect(left.slice(1, -2)).toEqual(right.slice(3).reverse());
    expect(polygonSignedArea(mesh.rings[0][0], mesh.xs, mesh.ys) + polygonSignedArea(mesh.rings[1][0], mesh.xs, mesh.ys)).toBeCloseTo(2, 12);
  });
});
