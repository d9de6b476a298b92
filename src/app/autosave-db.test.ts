import { describe, expect, it } from 'vitest';
import { cutIntoParts, joinParts } from './autosave-db';
import { polygonGrid } from '../../test/generators/polygon-grid';

describe('kept data in slices', () => {
  const grid = polygonGrid({ columns: 40, rows: 25, pointsPerEdge: 3 });
  it.each([
    ['features, in several slices', { ...grid, bbox: [0, 0, 1, 1] }, 1_000],
    [
      'rows',
      [
        { a: 1, b: 'x' },
        { a: null, b: '' },
      ],
      1,
    ],
    ['no rows', [], 10],
    ['a sphere', { type: 'Sphere' }, 10],
    ['an empty collection', { type: 'FeatureCollection', features: [] }, 10],
  ])('%s come back as they were', (_, value, budget) => {
    const { shape, parts } = cutIntoParts('page:1', value, budget);
    const list = [...parts];
    if (budget === 1_000) expect(list.length).toBeGreaterThan(5);
    expect(list.map((p) => p.id)).toEqual(list.map((_p, k) => `page:1#${k}`));
    expect(JSON.stringify(joinParts(structuredClone(list), shape))).toBe(JSON.stringify(value));
  });
});
