import { describe, expect, it } from 'vitest';
import { geoEquirectangular } from 'd3-geo';
import type { Feature } from 'geojson';
import type { LayoutProjection } from './dorling-demers';
import { makeDorlingDemersSimulation } from './dorling-demers';
import { countOverlappingSymbols } from './symbol-overlaps';

// 10 px per degree, the origin at pixel (0, 0).
const projection = geoEquirectangular()
  .scale(1800 / Math.PI)
  .translate([0, 0]) as unknown as LayoutProjection;
const symbol = (lon: number, size: number, pop = 100): Feature => ({
  type: 'Feature',
  properties: { size, pop },
  geometry: { type: 'Point', coordinates: [lon, 0] },
});

describe('countOverlappingSymbols', () => {
  it.each([
    // Circles of radius 10, centres 15 px apart: both overlap; 21 px apart with a stroke of 1, none.
    ['circle', [symbol(0, 10), symbol(1.5, 10)], 0, 2],
    ['circle', [symbol(0, 10), symbol(2.1, 10)], 1, 0],
    // A contact thinner than half a pixel is no overlap.
    ['circle', [symbol(0, 10), symbol(1.98, 10)], 0, 0],
    // Squares of side 20, centres 15 px apart on one axis: overlap; a third far away does not.
    ['square', [symbol(0, 20), symbol(1.5, 20), symbol(10, 20)], 0, 2],
    // A feature without a size is not drawn.
    ['circle', [symbol(0, 10), { ...symbol(0.5, 10), properties: { pop: 1 } }], 0, 0],
  ] as const)('%s symbols: counts the ones that cover another', (type, features, stroke, expected) => {
    expect(countOverlappingSymbols(features as unknown as Feature[], type, stroke, projection)).toBe(expected);
  });

  it('counts fewer overlaps after more steps of the layout', () => {
    const crowd = () => Array.from({ length: 60 }, (_, i) => symbol((i % 6) * 0.4, 0, 50 + i));
    const sizing = { referenceValue: 100, referenceSize: 12, symbolType: 'circle' };
    const after = (steps: number) =>
      countOverlappingSymbols(makeDorlingDemersSimulation(crowd(), 'pop', sizing, steps, 1, projection), 'circle', 1, projection);
    expect(after(0)).toBe(60);
    expect(after(300)).toBeLessThan(after(2));
  });
});
