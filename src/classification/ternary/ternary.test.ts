/*
 * Pins the numeric behaviour of the ternary module, from raw triples through closing, centring and
 * mesh snapping to hex colours. The groups build on one another: the composition and geometry
 * cases fix intermediate results that the colour cases then use to work out expected values. Two
 * constants, the equal-parts point and a component-wise comparison, are shared throughout. Results
 * line up with their input by index, so an entry without an answer appears as null instead of
 * being dropped. Where object identity matters, for reused results and returned centroids, the
 * assertions use toBe instead of toEqual.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from 'geojson';
import {
  cartesianToTernary,
  center,
  close,
  colorMapTricolore,
  featureListCompositions,
  geometricMean,
  hclToHex,
  isTernaryComposition,
  perturbe,
  powerScale,
  ternaryMeshCentroids,
  ternaryMeshVertices,
  ternaryNearest,
  ternarySextantVertices,
  ternarySurroundingSextant,
  ternaryToCartesian,
  tricolore,
  tricoloreSextant,
  trivariateColors,
  validateTernaryPoints,
  type TernaryPoint,
  type TrivariateColorScaleOptions,
} from './index';

const third = 1 / 3;
const N: TernaryPoint = [third, third, third];
/**
 * Parts come out of divisions, so they are compared to nine decimals instead of exactly. The null
 * check runs first, which is what justifies the non-null assertion after it.
 */
const closeTo = (a: readonly number[] | null, b: readonly number[]): void => {
  expect(a).not.toBeNull();
  a!.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
};

describe('compositions', () => {
  // Closing divides by the sum and does not reject negative parts: -1 + 2 + 3 is 4, which gives
  // -0.25, 0.5 and 0.75. A zero sum, a wrong length, a NaN part or a non-array gives null.
  it.each([
    [
      [2, 3, 5],
      [0.2, 0.3, 0.5],
    ],
    [
      [-1, 2, 3],
      [-0.25, 0.5, 0.75],
    ],
    [[0, 0, 0], null],
    [[1, 2], null],
    [[1, Number.NaN, 2], null],
    ['1,2,3', null],
  ])('closes %j', (entry, expected) => {
    const [r] = close([entry]);
    if (expected === null) expect(r).toBeNull();
    else closeTo(r, expected);
  });

  it('takes geometric means and centres', () => {
    expect(geometricMean([0, 0])).toBe(0);
    // By default zeros are left out of the mean, so 4 and 1 give the square root of 4. With false
    // as second argument the zero counts and pulls the result to 0.
    expect(geometricMean([4, 0, 1])).toBeCloseTo(2, 12);
    expect(geometricMean([4, 0, 1], false)).toBe(0);
    expect(geometricMean([-1, 4])).toBeNaN();
    // Geometric means are taken per column, then closed: 2, 4 and 0 have the sum 6, hence 1/3, 2/3
    // and 0.
    closeTo(
      center([
        [1, 2, 0],
        [4, 8, 0],
      ]),
      [1 / 3, 2 / 3, 0],
    );
    expect(center([])).toEqual([NaN, NaN, NaN]);
  });

  it('perturbs and scales, passing nulls through', () => {
    // Equal factors cancel on closing: 0.6, 0.9 and 1.5 divided by their sum 3 give the input
    // back.
    closeTo(perturbe([[0.2, 0.3, 0.5]], [3, 3, 3])[0], [0.2, 0.3, 0.5]);
    // An infinite factor cannot be closed: 0.2 times Infinity is infinite and 0 times Infinity is
    // NaN, so both points become null.
    expect(
      perturbe(
        [
          [0.2, 0.3, 0.5],
          [0, 0.5, 0.5],
        ],
        [Infinity, 1, 1],
      ),
    ).toEqual([null, null]);
    expect(perturbe([null])).toEqual([null]);
    // Exponent 0 turns each part into 1, which closes to equal thirds.
    closeTo(powerScale([[0.1, 0.2, 0.7]], 0)[0], N);
    expect(powerScale([[-0.1, 0.5, 0.6]], 0.5)).toEqual([null]);
  });

  it("reads a list's compositions once per choice of fields, and anew for other fields or another list", () => {
    // Covers a numeric string, a null field and a feature whose properties are null. The string is
    // read as a number, while a null field voids the whole composition instead of counting as 0.
    const features = [{ a: 1, b: '2', c: 3, d: 4 }, { a: 1, b: null, c: 3, d: 4 }, null].map((properties): Feature => ({
      type: 'Feature',
      properties,
      geometry: { type: 'Point', coordinates: [0, 0] },
    }));
    const first = featureListCompositions(features, { variable1: 'a', variable2: 'b', variable3: 'c' });
    expect(first).toEqual([[1, 2, 3], null, null]);
    // The options object is a new literal, so reuse depends on the field names it holds and not on
    // its identity.
    expect(featureListCompositions(features, { variable1: 'a', variable2: 'b', variable3: 'c' })).toBe(first);
    expect(featureListCompositions(features, { variable1: 'd', variable2: 'a', variable3: 'c' })).toEqual([[4, 1, 3], [4, 1, 3], null]);
    const edited = [{ ...features[0], properties: { a: 5, b: 5, c: 5, d: 5 } }, ...features.slice(1)];
    expect(featureListCompositions(edited, { variable1: 'a', variable2: 'b', variable3: 'c' })[0]).toEqual([5, 5, 5]);
  });

  it('reports the first invalid point with its position', () => {
    // Null entries are skipped as valid but still counted, hence position 2.
    expect(() => validateTernaryPoints([[0.2, 0.3, 0.5], null, [0.5, -0.1, 0.6]])).toThrow(
      'Ternary point contains negative values: [0.5,-0.1,0.6] at position 2 of the input array',
    );
    expect(() => validateTernaryPoints([[1, 2]])).toThrow('Ternary point must have exactly 3 components, got 2 at position 0 of the input array');
    // The parts add up to 99.5, within the tolerance of 1 around 100; the next case is 2 away and
    // fails.
    expect(() => validateTernaryPoints([[30, 30, 39.5]], 100, 1)).not.toThrow();
    expect(() => validateTernaryPoints([[30, 30, 38]], 100, 1)).toThrow(
      'Ternary point components must sum to 100, got 98 ([30,30,38]) at position 0 of the input array',
    );
    // Told without raising, the same verdict.
    const cases: [number[], number, number][] = [
      [[0.2, 0.3, 0.5], 1, 1e-3],
      [[1, 2], 1, 1e-3],
      [[0.5, -0.1, 0.6], 1, 1e-3],
      [[30, 30, 39.5], 100, 1],
      [[30, 30, 38], 100, 1],
      [[Number.NaN, 0.5, 0.5], 1, 1e-3],
    ];
    // No verdict is written down per row. The loop only demands that the predicate and the
    // throwing validator agree, so a rule changed in one must be changed in the other.
    for (const [p, sum, tol] of cases) {
      let raised = false;
      try {
        validateTernaryPoints([p], sum, tol);
      } catch {
        raised = true;
      }
      expect(isTernaryComposition(p, sum, tol)).toBe(!raised);
    }
  });
});

describe('ternary geometry', () => {
  it('numbers the mesh from the p1 corner', () => {
    // Size k yields k² triangles in rows parallel to the p1–p3 edge. Each row starts on the p1
    // side, and p2 grows from row to row, so for k = 3 the rows hold 5, 3 and 1 triangles.
    const k2 = ternaryMeshCentroids(2).map((c) => [c.p1, c.p2, c.p3]);
    [
      [2 / 3, 1 / 6, 1 / 6],
      [third, third, third],
      [1 / 6, 1 / 6, 2 / 3],
      [1 / 6, 2 / 3, 1 / 6],
    ].forEach((e, i) => closeTo(k2[i], e));
    const k3 = ternaryMeshCentroids(3).map((c) => [c.p1 * 9, c.p2 * 9, c.p3 * 9]);
    [
      [7, 1, 1],
      [5, 2, 2],
      [4, 1, 4],
      [2, 2, 5],
      [1, 1, 7],
      [4, 4, 1],
      [2, 5, 2],
      [1, 4, 4],
      [1, 7, 1],
    ].forEach((e, i) => closeTo(k3[i], e));
    closeTo([ternaryMeshCentroids(1)[0].p1, ternaryMeshCentroids(1)[0].p2, ternaryMeshCentroids(1)[0].p3], N);
    expect(ternaryMeshCentroids(0)).toEqual([]);
  });

  it('gives the corners of each sub-triangle', () => {
    // Three corners per sub-triangle, in centroid order. The first three average to (2/3, 1/6,
    // 1/6), the first centroid, and the next three to equal thirds.
    const v = ternaryMeshVertices(ternaryMeshCentroids(2)).map((x) => [x.p1, x.p2, x.p3]);
    expect(v).toHaveLength(12);
    [
      [1, 0, 0],
      [0.5, 0.5, 0],
      [0.5, 0, 0.5],
      [0, 0.5, 0.5],
      [0.5, 0, 0.5],
      [0.5, 0.5, 0],
    ].forEach((e, i) => closeTo(v[i], e));
  });

  it('snaps to the nearest centroid, the first on a tie', () => {
    const c2 = ternaryMeshCentroids(2).map((c): TernaryPoint => [c.p1, c.p2, c.p3]);
    // The squared distance from this edge midpoint is 1/6 to centroids 0, 1 and 3 alike, so list
    // order decides. The check is by identity: the centroid array itself is returned.
    expect(ternaryNearest([[0.5, 0.5, 0]], c2)[0]).toBe(c2[0]);
    expect(ternaryNearest([N], c2)[0]).toBe(c2[1]);
    const c4 = ternaryMeshCentroids(4).map((c): TernaryPoint => [c.p1, c.p2, c.p3]);
    // For k = 4 the first row takes indices 0 to 6, and the equal-thirds centroid is third in the
    // next row, at index 9.
    expect(ternaryNearest([N], c4)[0]).toBe(c4[9]);
    expect(ternaryNearest([N], [])).toEqual([null]);
  });

  it('places points in sextants around a centre', () => {
    // The first point exceeds the centre only in p1, the second in p1 and p2. The centre itself
    // has no sextant, and a part equal to the centre's, as p2 in the fourth point, does not count
    // as above it.
    expect(ternarySurroundingSextant([[0.6, 0.3, 0.1], [0.4, 0.4, 0.2], N, [0.5, third, 1 / 6], null], N)).toEqual([1, 2, null, 1, null]);
    const v = ternarySextantVertices(N);
    expect(v).toHaveLength(27);
    expect([1, 2, 3, 4, 5, 6].map((s) => v.filter((x) => x.id === s).length)).toEqual([5, 4, 5, 4, 5, 4]);
  });

  it('converts to and from the plane', () => {
    // The corners fix a triangle of side 1: p1 at the origin, p2 at the top, p3 at the right end
    // of the base.
    expect(ternaryToCartesian([1, 0, 0])).toEqual([0, 0]);
    expect(ternaryToCartesian([0, 1, 0])).toEqual([0.5, Math.sqrt(3) / 2]);
    expect(ternaryToCartesian([0, 0, 1])).toEqual([1, 0]);
    closeTo(cartesianToTernary(0.5, Math.sqrt(3) / 6), N);
  });
});

describe('ternary colour mapping', () => {
  // The same values as defaultTricoloreColors in trivariate-parameters.ts, repeated as literals,
  // so the expected colours here do not follow a change made there.
  const app = { hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 };

  it.each([
    [[1, 0, 0], '#ff008c'],
    [[0, 1, 0], '#00c800'],
    [[0, 0, 1], '#00ccff'],
    [[1, 1, 1], '#868686'],
  ])('continuous with the starting values: %j is %s', (p, hex) => {
    expect(tricolore([p], { ...app, breaks: 100 })).toEqual([hex]);
  });

  it('discrete with three rows takes the colour of the class centroid', () => {
    // Both rows close to the same point. In ninths it is 5.4, 2.7, 0.9, nearest to the centroid 5,
    // 2, 2, whose continuous colour is compared below.
    const r = colorMapTricolore(
      [
        [0.6, 0.3, 0.1],
        [60, 30, 10],
      ],
      N,
      3,
      10,
      120,
      70,
      0.2,
      1,
    );
    expect(r.map((x) => x.rgb)).toEqual(['#ce7a89', '#ce7a89']);
    const centroid = colorMapTricolore([[5 / 9, 2 / 9, 2 / 9]], N, 100, 10, 120, 70, 0.2, 1);
    expect(centroid[0].rgb).toBe('#ce7a89');
    // Snapping affects only the colour; the reported parts remain the closed input.
    closeTo([r[1].p1, r[1].p2, r[1].p3], [0.6, 0.3, 0.1]);
  });

  it('uses the operation defaults', () => {
    expect(tricolore([[1, 0, 0], [0, 1, 0], [0, 0, 1], N], { breaks: 100 })).toEqual(['#ffb200', '#00faff', '#ff5fff', '#727272']);
    // Contrast darkens the centre: lightness 80 × (1 − 0.4) is 48.
    const [grey] = colorMapTricolore([N], N, 100);
    expect(grey.l).toBeCloseTo(48, 9);
  });

  it('reads contrast, hue, breaks and clipping as documented', () => {
    const grey = (contrast: number): string | null => tricolore([N], { breaks: 100, contrast })[0];
    expect(grey(0)).toBe(hclToHex(0, 0, 80));
    expect(grey(1)).toBe('#000000');
    const pts = [
      [0.6, 0.3, 0.1],
      [0.1, 0.2, 0.7],
    ];
    expect(tricolore(pts, { hue: -30, breaks: 100 })).toEqual(tricolore(pts, { hue: 330, breaks: 100 }));
    const continuous = tricolore(pts, { breaks: 100 });
    for (const breaks of [250, Infinity, Number.NaN]) expect(tricolore(pts, { breaks })).toEqual(continuous);
    // Zero breaks means an empty mesh, so there is no centroid to take a colour from.
    expect(tricolore(pts, { breaks: 0 })).toEqual([null, null]);
    // The row keeps the requested chroma of 400, while its hex string matches that of chroma 230.
    const [big] = colorMapTricolore([[1, 0, 0]], N, 100, 80, 400, 80, 0);
    expect(big.c).toBeCloseTo(400, 9);
    expect(big.rgb).toBe(hclToHex(80, 230, 80));
  });

  it('centres on the mean composition', () => {
    const data: TernaryPoint[] = [
      [0.2, 0.3, 0.5],
      [0.5, 0.3, 0.2],
      [0.1, 0.8, 0.1],
    ];
    const m = center(data);
    // Centring moves the mean to equal thirds, so it gets the same grey as the uncentred midpoint.
    expect(tricolore([m], { center: m, breaks: 100 })).toEqual(tricolore([N], { breaks: 100 }));
    // A part that is 0 everywhere leaves no colour for anyone.
    const zeroCentre = center([
      [0.5, 0.5, 0],
      [0.2, 0.8, 0],
    ]);
    expect(
      tricolore(
        [
          [0.5, 0.5, 0],
          [0.3, 0.3, 0.4],
        ],
        { center: zeroCentre, breaks: 100 },
      ),
    ).toEqual([null, null]);
  });

  it('gives a grey, never NaN, for a chroma of 0', () => {
    expect(tricolore([[1, 0, 0]], { chroma: 0, breaks: 100 })[0]).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('colours sextants with the listed colour strings', () => {
    // Sextant colours are passed through verbatim, upper case included. The second point exceeds
    // the centre in p2 and p3, which is sextant 4.
    expect(tricoloreSextant([[0.6, 0.3, 0.1], [0.1, 0.5, 0.4], N, null, [0, 0, 0], [1, 2]])).toEqual(['#FFFF00', '#B8B3D8', null, null, null, null]);
    expect(() => tricoloreSextant([], { values: ['#000', '#111', '#222', '#333', '#444'] })).toThrow('Sextant values array must have exactly 6 elements');
  });

  it('leaves invalid entries without a colour at their own index', () => {
    // Parts that cannot be closed are still reported raw, with NaN for the missing ones.
    const r = colorMapTricolore([null, [0, 0, 0], [1, 2], [1, 0, 0]], N, 100, 10, 120, 70, 0.2, 1);
    expect(r.map((x) => x.rgb)).toEqual([null, null, null, '#ff008c']);
    expect(r[0].p1).toBeNaN();
    expect([r[2].p1, r[2].p2]).toEqual([1, 2]);
    expect(r[2].p3).toBeNaN();
  });
});

describe('the colours of a layer', () => {
  const points = [[0.2, 0.3, 0.5], null, [0.6, 0.2, 0.2]] as (TernaryPoint | null)[];
  const discrete: TrivariateColorScaleOptions = { classes: 3, hue: 80, chroma: 140, lightness: 80, contrast: 0.4, spread: 1 };
  const sextant = ['#FFFF00', '#B3DCC3', '#01A0C6', '#B8B3D8', '#F11D8C', '#FFB3B3'];
  it.each([
    ['another hue', N, 'Discrete', { ...discrete, hue: 10 }],
    ['another count of classes', N, 'Discrete', { ...discrete, classes: 4 }],
    ['another centre', [0.2, 0.3, 0.5], 'Discrete', discrete],
    ['the continuous scale', N, 'Continuous', discrete],
    ['a sextant colour changed', N, 'Sextant', { colors: ['#000000', ...sextant.slice(1)] }],
  ] as [string, TernaryPoint, 'Discrete' | 'Continuous' | 'Sextant', TrivariateColorScaleOptions][])(
    'are kept for a list and its scale, and computed afresh for %s',
    (_, centre, type, options) => {
      const first = trivariateColors(points, N, type === 'Sextant' ? 'Sextant' : 'Discrete', type === 'Sextant' ? { colors: sextant } : discrete);
      // Centre and options are copies while the points array is the same object, so the reuse must
      // compare settings by content.
      expect(
        trivariateColors(points, [...N], type === 'Sextant' ? 'Sextant' : 'Discrete', type === 'Sextant' ? { colors: [...sextant] } : { ...discrete }),
      ).toBe(first);
      const other = trivariateColors(points, [...centre], type, options);
      // The expected colours come straight from the underlying functions. Classes counts divisions
      // per side, so it is passed as breaks unchanged, and 100 stands for the continuous scale.
      const fresh =
        type === 'Sextant'
          ? tricoloreSextant(points, { center: [...centre], values: options.colors })
          : tricolore(points, { center: [...centre], breaks: type === 'Discrete' ? options.classes : 100, ...options });
      expect(other).toEqual(fresh);
      // Guards against a row whose changed setting has no effect, which would let a wrongly reused
      // result pass.
      expect(other).not.toEqual(first);
    },
  );
});
