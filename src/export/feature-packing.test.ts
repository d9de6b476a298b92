/*
 * Sends a mixed list of features through packing and unpacking and compares the result with the
 * input. The same list serves the tests of the round trip, of what gets packed and of the check
 * against mismatched shells, so its order matters: flags, number counts and indices below refer to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { packFeatures, unpackFeatures } from './feature-packing';

const feature = (geometry: unknown, properties: unknown = { id: 1 }) => ({ type: 'Feature', properties, geometry });
/**
 * A closed ring of five positions, ten numbers in `values`.
 */
const square = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
];

describe('packed features', () => {
  // The first six have coordinates made only of nested number lists, empty ones included, and are
  // packed; the other seven stay whole in their shells.
  const features = [
    feature({ type: 'Point', coordinates: [1.5, -2.25] }),
    feature({ type: 'Point', coordinates: [1, 2, 300] }, { name: 'with height' }),
    feature({ type: 'LineString', coordinates: [] }),
    feature({ type: 'MultiPoint', coordinates: [[-0, 1e-300]] }),
    feature({ type: 'Polygon', coordinates: [square, square.slice().reverse()], bbox: [0, 0, 1, 1] }),
    feature({ type: 'MultiPolygon', coordinates: [[square], [[], square]] }),
    feature({ type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [1, 2] }] }),
    feature(null),
    feature({ type: 'Polygon', coordinates: [[[0, 0], 'x']] }),
    feature({ type: 'Point', coordinates: 1 }),
    { type: 'Feature', geometry: { type: 'Point' } },
    'not a feature',
    null,
  ];

  it('rebuilds every feature as it was, coordinates, members and their order included', () => {
    // The clone stands for the passage between worker and page.
    const rebuilt = unpackFeatures(structuredClone(packFeatures(features)));
    expect(rebuilt).toEqual(features);
    // `toEqual` does not look at the order of members, the JSON text does; JSON in turn writes -0
    // as 0, hence the `Object.is` check.
    expect(JSON.stringify(rebuilt)).toBe(JSON.stringify(features));
    expect(Object.is((rebuilt[3] as { geometry: { coordinates: number[][] } }).geometry.coordinates[0][0], -0)).toBe(true);
  });

  it('packs only lists of numbers, leaves the features it is given as they are, and hands fresh lists back', () => {
    const before = JSON.stringify(features);
    const packed = packFeatures(features);
    expect(JSON.stringify(features)).toBe(before);
    expect([...packed.packed]).toEqual([1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]);
    // One term for each packed feature: the empty line adds 0, the polygon 2 rings of 10 numbers,
    // and the multipolygon 2 squares, its empty ring adding none.
    expect(packed.values.length).toBe(2 + 3 + 0 + 2 + 20 + 20);
    const rebuilt = unpackFeatures(packed) as { geometry: { coordinates: unknown } }[];
    expect(rebuilt[4].geometry.coordinates).not.toBe((features[4] as { geometry: { coordinates: unknown } }).geometry.coordinates);
  });

  it('refuses a batch whose shape does not match its shells', () => {
    const packed = packFeatures(features.slice(0, 2));
    // One shell reads one shape entry of two and 2 numbers of five; the leftovers make it throw.
    expect(() => unpackFeatures({ ...packed, shells: packed.shells.slice(0, 1), packed: packed.packed.slice(0, 1) })).toThrow(/does not match/);
  });
});
