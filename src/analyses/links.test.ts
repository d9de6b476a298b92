/*
 * Builds links between a few points from small tables and compares the lines that come out, then
 * filters plain features by their properties. The first group follows one table through both
 * builders, one keeping a line per row and the other merging the rows of a pair, and also checks
 * the report on matching identifiers. The second group runs a table of filter lists over the same
 * four features.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection } from 'geojson';
import { applyFilters, createLinksData, createSimpleLinksData, hasMatchingIds, type LinkFilter } from './links';

const places = (ids: [unknown, number, number][]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: ids.map(([id, x, y]) => ({ type: 'Feature', properties: { id }, geometry: { type: 'Point', coordinates: [x, y] } })),
});

const abc = places([
  ['A', 0, 0],
  ['B', 10, 0],
  ['C', 0, 10],
]);
/**
 * The pair A and B comes up three times, once reversed and once with a zero, so merging both
 * directions must give 5 + 3 + 0 = 8.
 */
const rows = [
  { o: 'A', d: 'B', n: 5, extra: 'x' },
  { o: 'B', d: 'A', n: 3, extra: 'y' },
  { o: 'A', d: 'B', n: 0, extra: 'z' },
];
const ends = (fc: FeatureCollection) => fc.features.map((f) => [f.properties?.Origin, f.properties?.Destination, f.properties?.Intensity]);

describe('links data', () => {
  it('builds one line per row for exchanges and one per pair otherwise', () => {
    const exchange = createLinksData(abc, rows, 'id', 'o', 'd', 'n');
    expect(ends(exchange)).toEqual([
      ['A', 'B', 5],
      ['B', 'A', 3],
      ['A', 'B', 0],
    ]);
    expect(exchange.features[1].properties?.extra).toBe('y');
    expect(exchange.features[0].geometry.coordinates).toEqual([
      [0, 0],
      [10, 0],
    ]);
    // Ten degrees along the equator, at about 111.2 km each; the precision of 0 accepts a
    // difference below half a kilometre.
    expect(exchange.features[0].properties?.DistanceKm).toBeCloseTo(1112, 0);
    expect(ends(createSimpleLinksData(abc, rows, 'id', 'o', 'd', 'n'))).toEqual([['A', 'B', 8]]);
    const simple = createSimpleLinksData(abc, rows, 'id', 'o', 'd', '');
    expect(ends(simple)).toEqual([['A', 'B', undefined]]);
    // The undefined seen through `ends` could also come from a key holding undefined, so the
    // absence of the key is checked apart.
    expect(simple.features[0].properties).not.toHaveProperty('Intensity');
  });

  it('keeps the direction of the first row naming a pair', () => {
    const reversed = [rows[1], rows[0]];
    expect(ends(createSimpleLinksData(abc, reversed, 'id', 'o', 'd', ''))).toEqual([['B', 'A', undefined]]);
    expect(ends(createSimpleLinksData(abc, reversed, 'id', 'o', 'd', 'n'))).toEqual([['B', 'A', 8]]);
  });

  it('matches numbers and texts by their text, uses the last duplicate place, skips unknown ends', () => {
    // Identifiers mix types on purpose: 12 is a text here and a number in the table, 13 the
    // reverse. The two places with 13 differ, which shows which one is used.
    const pts = places([
      ['12', 0, 0],
      [13, 5, 5],
      [13, 10, 0],
      ['FR_01', 0, 10],
    ]);
    const table = [
      { o: 12, d: '13', n: '2' },
      { o: 'FR_01', d: 12, n: 'abc' },
      { o: 'FR_01', d: 'nowhere', n: 4 },
      { o: 12, d: 12, n: 1 },
    ];
    const exchange = createLinksData(pts, table, 'id', 'o', 'd', 'n');
    // Four rows give three lines: the one to 'nowhere' has no end point, while the one with the
    // unreadable volume 'abc' stays here and is dropped only from the merged links below.
    expect(exchange.features.length).toBe(3);
    // The line keeps the row's own value, the number 12, although it was matched to the text '12'.
    expect(exchange.features[0].properties?.Origin).toBe(12);
    expect(exchange.features[0].geometry.coordinates[1]).toEqual([10, 0]);
    expect(exchange.features[2].properties?.DistanceKm).toBe(0);
    // Bilateral volumes name the places by their texts; a text that spells a number counts.
    expect(ends(createSimpleLinksData(pts, table, 'id', 'o', 'd', 'n'))).toEqual([
      ['12', '13', 2],
      ['12', '12', 1],
    ]);
  });

  it('reports how well the identifiers match', () => {
    const t = (pairs: [string, string][]) => pairs.map(([o, d]) => ({ o, d }));
    // With no rows nothing fails to match, so both answers are true.
    expect(hasMatchingIds(abc, [], 'id', 'o', 'd')).toEqual({ allMatch: true, someMatch: true });
    expect(hasMatchingIds(abc, t([['A', 'C']]), 'id', 'o', 'd')).toEqual({ allMatch: true, someMatch: true });
    expect(
      hasMatchingIds(
        abc,
        t([
          ['A', 'C'],
          ['Z', 'A'],
        ]),
        'id',
        'o',
        'd',
      ),
    ).toEqual({ allMatch: false, someMatch: true });
    // Each row has one known end, yet someMatch is false: a row counts only when both its ends are
    // found.
    expect(
      hasMatchingIds(
        abc,
        t([
          ['A', 'Z'],
          ['Z', 'B'],
        ]),
        'id',
        'o',
        'd',
      ),
    ).toEqual({ allMatch: false, someMatch: false });
    expect(createLinksData(abc, [], 'id', 'o', 'd', 'n').features).toEqual([]);
  });
});

describe('applyFilters', () => {
  // Intensity comes as a number, a numeric text, a null and a plain text, and one Origin is a
  // number, so each case shows how types are compared.
  const features = [
    { Origin: 'A', Intensity: 5 },
    { Origin: 'B', Intensity: '12' },
    { Origin: 12, Intensity: null },
    { Origin: 'C', Intensity: 'many' },
  ].map((properties): Feature => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [0, 0] } }));
  const kept = (filters: LinkFilter[]) => applyFilters(features, filters).map((f) => f.properties?.Origin);
  // Filters in a list must all hold: 5 and '12' lie within 5 to 12, while null and 'many' fail. A
  // null fails even '!=', as does a property that is absent. An unknown operator or an unreadable
  // list keeps nothing instead of throwing.
  it.each<[string, LinkFilter[], unknown[]]>([
    ['no filter', [], ['A', 'B', 12, 'C']],
    ['in, same type only', [{ variable: 'Origin', operator: 'in', value: '["A","12"]' }], ['A']],
    [
      'range, texts read as numbers, missing fails',
      [
        { variable: 'Intensity', operator: '>=', value: 5 },
        { variable: 'Intensity', operator: '<=', value: 12 },
      ],
      ['A', 'B'],
    ],
    ['identity', [{ variable: 'Intensity', operator: '==', value: 5 }], ['A']],
    ['not identical', [{ variable: 'Intensity', operator: '!=', value: 5 }], ['B', 'C']],
    ['text against text', [{ variable: 'Origin', operator: '>', value: 'A' }], ['B', 'C']],
    ['unknown operator', [{ variable: 'Origin', operator: 'like', value: 'A' }], []],
    ['missing property', [{ variable: 'Nope', operator: '!=', value: 1 }], []],
    ['bad JSON list', [{ variable: 'Origin', operator: 'in', value: '[' }], []],
  ])('%s', (_, filters, expected) => expect(kept(filters)).toEqual(expected));
});
