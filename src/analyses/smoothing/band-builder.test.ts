import { describe, expect, it } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import { bandOfReply, bandReply, type BandWorkerReply } from './band-builder';

const band = (geometry: Geometry): Feature => ({ type: 'Feature', properties: { min_v: 0, max_v: 2, center_v: 1, pop: 1 }, geometry });
const ring = (x: number, y: number, s: number) => [[x, y], [x, y + s], [x + s, y + s], [x + s, y], [x, y]];

describe('a band handed over from the worker', () => {
  it.each([
    ['a polygon', { type: 'Polygon', coordinates: [ring(0.1, 0.2, 3)] }, true],
    ['a multipolygon with a hole', { type: 'MultiPolygon', coordinates: [[ring(0, 0, 4), ring(1, 1, 1)], [ring(10, 10, 0.5)]] }, true],
    ['a polygon with heights', { type: 'Polygon', coordinates: [[[0, 0, 1], [0, 1, 1], [1, 1, 1], [0, 0, 1]]] }, false],
    ['a line', { type: 'LineString', coordinates: [[0, 0], [1, 1]] }, false],
  ] as [string, Geometry, boolean][])('%s comes back the same, flat when that keeps it so', (_, geometry, flat) => {
    const { reply, transfer } = bandReply(7, band(geometry));
    expect(transfer.length > 0).toBe(flat);
    const copy = structuredClone(reply) as Extract<BandWorkerReply, { kind: 'band' }>;
    const back = bandOfReply(copy);
    expect(back).toEqual(band(geometry));
    // The same members in the same order, as a saved or exported layer writes them.
    expect(JSON.stringify(back)).toBe(JSON.stringify(band(geometry)));
  });
});
