/*
 * Checks how polygons are dissolved by a field's value, from the grouping through both merge
 * methods to the properties given to the results. Small unit squares go in as GeoJSON features,
 * and the expected outcome follows from their positions. The topology merge is called directly
 * through aggregateLayer; the GEOS union is reached through dissolveLayer, which is asynchronous
 * and takes its method as an argument.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, MultiPolygon } from 'geojson';
import { aggregateLayer, chooseAggregationMethod, groupFeatures } from './aggregation';

/**
 * Neighbours at whole x positions repeat the same two corners exactly, which lets the topology
 * merge find the edge they share.
 */
const square = (x: number, y: number, props: Record<string, unknown>): Feature => ({
  type: 'Feature',
  properties: props,
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [x, y],
        [x + 1, y],
        [x + 1, y + 1],
        [x, y + 1],
        [x, y],
      ],
    ],
  },
});
const fc = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

describe('aggregateLayer', () => {
  it('merges ten touching squares into one polygon without properties', () => {
    const layer = fc(Array.from({ length: 10 }, (_, i) => square(i, 0, { id: i })));
    const out = aggregateLayer(layer, '');
    expect(out.features).toHaveLength(1);
    expect(out.features[0].properties).toEqual({});
    const g = out.features[0].geometry as MultiPolygon;
    expect(g.coordinates).toHaveLength(1);
    // The outer ring of a 10 × 1 rectangle: its shared edges are gone.
    const xs = g.coordinates[0][0].map((p) => p[0]);
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(10);
  });

  it('groups strictly by value, keeping disjoint parts and a null group', () => {
    const layer = fc([
      square(0, 0, { k: 'a' }),
      square(5, 0, { k: 'a' }),
      square(1, 0, { k: null }),
      square(2, 0, { k: 1 }),
      square(3, 0, { k: '1' }),
      square(4, 0, {}),
    ]);
    const out = aggregateLayer(layer, 'k');
    // Six squares give five groups: the number 1 and the string '1' stay apart, and the square
    // without k is keyed by undefined, not null, though its output property is also written as
    // null.
    expect(out.features.map((f) => f.properties)).toEqual([{ k: 'a' }, { k: null }, { k: 1 }, { k: '1' }, { k: null }]);
    expect((out.features[0].geometry as MultiPolygon).coordinates).toHaveLength(2);
    expect(groupFeatures(layer.features, 'k').map((g) => g.length)).toEqual([2, 1, 1, 1, 1]);
  });

  it('chooses the topology merge for a layer that spans the globe', () => {
    // The two squares reach from -180 to 180.5, beyond both -179.9 and 179.9; passing one limit
    // alone would not be enough.
    const world = fc([square(-180, -10, {}), square(179.5, 0, {})]);
    expect(chooseAggregationMethod(world)).toBe('topojson');
    expect(chooseAggregationMethod(fc([square(2, 45, {})]))).toBe('geos');
  });
});

describe('dissolveLayer', () => {
  it("unites each group with GEOS, overlapping parts included, in the map's winding", async () => {
    const { dissolveLayer } = await import('./aggregation');
    const { geoArea } = await import('d3-geo');
    // The third square overlaps each of the first two by 0.5 × 0.5, so the union covers 3 − 2 ×
    // 0.25 = 2.5 units.
    const layer = fc([square(0, 0, { k: 'a' }), square(1, 0, { k: 'a' }), square(0.5, 0.5, { k: 'a' }), square(5, 5, { k: 'b' })]);
    const out = await dissolveLayer(layer, 'k', 'geos');
    expect(out.features.map((f) => f.properties)).toEqual([{ k: 'a' }, { k: 'b' }]);
    const [a, b] = out.features;
    // One piece of 2.5 unit squares, drawn as a small area, never as the rest of the globe.
    expect(a.geometry.type === 'Polygon' || (a.geometry as MultiPolygon).coordinates.length === 1).toBe(true);
    // One square degree here is about 0.0003 steradians; a ring wound the wrong way would measure
    // nearly 4π.
    expect(geoArea(a)).toBeLessThan(0.01);
    expect(geoArea(a) / geoArea(b)).toBeCloseTo(2.5, 1);
  });

  it('keeps the topology merge for a layer that wraps the globe', async () => {
    const { dissolveLayer } = await import('./aggregation');
    const layer = fc([square(0, 0, { k: 'a' }), square(1, 0, { k: 'a' })]);
    const out = await dissolveLayer(layer, 'k', 'topojson');
    expect(out).toEqual(aggregateLayer(layer, 'k'));
  });
});
