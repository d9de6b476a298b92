/*
 * Runs the flow cartogram on a small layer whose fifth region should come out twice as large as
 * the first, and measures the areas that come back. Areas are compared in the plane of the
 * projection, since proportions hold there and not in degrees. Two tests go through the public
 * call, which picks a worker or the calling thread; the last hands its own engine to the in-plane
 * step, so that it can limit the grid and the passes.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureCollection, Polygon } from 'geojson';
import { planarArea, sphericalArea } from '../../geometry/measures';
import { getProjection } from '../../projections/transforms';
import { reprojWithProj4 } from '../../projections/reproject';
import { summariseAreaErrors } from './area-errors';
import { createCartogramEngine } from './engine';
import { computeCartogramGastnerSeguyMore, flowCartogramInPlane, isGeographicPlane } from './gastner-seguy-more';
import { doubledMiddle } from './test-layers';

const laea = { type: 'proj4', value: '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +units=m +no_defs', name: 'LAEA Europe' } as const;
const named = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' } as const;

/**
 * Areas relative to the first region's, so entry 0 is 1 and the plane's unit cancels out.
 */
const ratios = (fc: FeatureCollection, area: (g: Polygon) => number) => {
  const areas = fc.features.map((f) => area(f.geometry as Polygon));
  return areas.map((a) => a / areas[0]);
};

describe('computeCartogramGastnerSeguyMore', () => {
  it.each([
    ['a named projection', named, true],
    ['a system in degrees', { type: 'proj4', value: '+proj=longlat +datum=WGS84 +no_defs', name: 'WGS 84' }, true],
    ['a system in metres', laea, false],
  ] as const)('takes the layer through a projection of the globe only with %s', (_, projection, geo) => {
    // A d3 projection counts as geographic by its type alone; a proj4 one is judged by its unit.
    expect(isGeographicPlane(projection)).toBe(geo);
  });

  it('with a named projection, sizes the regions in its plane; the numbering stays out', async () => {
    const layer = doubledMiddle([10, 45], 0.5);
    // Copied before the run: an input changed in place would otherwise be compared with itself.
    const before = structuredClone(layer);
    const result = await computeCartogramGastnerSeguyMore(layer, 'v', named);
    expect(layer).toEqual(before);
    const r = ratios(result, (g) => planarArea({ type: 'Feature', properties: {}, geometry: g }));
    expect(r[4]).toBeGreaterThan(1.95);
    expect(r[4]).toBeLessThan(2.05);
    for (const f of result.features) {
      expect(f.properties).not.toHaveProperty('cartogram_id');
      // A missing error gives NaN here, which fails the comparison too.
      expect(Math.abs(f.properties?.area_error as number)).toBeLessThanOrEqual(0.01);
      // The map's orientation: exterior rings clockwise, so the area on the sphere is the square's, not the globe's.
      expect(sphericalArea(f.geometry)).toBeLessThan(1e11);
    }
  });

  it('with a system in metres, sizes the regions in that system and comes back to longitude and latitude', async () => {
    const layer = doubledMiddle([10, 45], 0.5);
    const result = await computeCartogramGastnerSeguyMore(layer, 'v', laea);
    // The result is in degrees, so it goes back to metres before its areas are measured.
    const xy = reprojWithProj4(getProjection(laea.value), result);
    const r = ratios(xy, (g) => planarArea({ type: 'Feature', properties: {}, geometry: g }));
    expect(r[4] / r[0]).toBeGreaterThan(1.95);
    expect(r[4] / r[0]).toBeLessThan(2.05);
    const lon = (result.features[4].geometry as Polygon).coordinates[0].map((p) => p[0]);
    // Coordinates left in metres would lie near the false easting of 4321000, far outside 10 to
    // 11.5.
    expect(Math.min(...lon)).toBeGreaterThan(10);
    expect(Math.max(...lon)).toBeLessThan(11.5);
  });

  it('gives a region without area that has a value the whole of its error, and counts it', async () => {
    const layer: FeatureCollection = doubledMiddle([10, 45], 0.5);
    // The ring runs out to 12.5 and back along the same line, so it encloses nothing.
    layer.features.push({
      type: 'Feature',
      properties: { name: 'flat', v: 1 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [12, 46],
            [12.5, 46],
            [12, 46],
            [12, 46],
          ],
        ],
      },
    });
    // The flat region keeps the largest error above the target, so the pass limit keeps this run
    // short.
    const engine = createCartogramEngine({ gridSize: 64, maxIterations: 4 });
    const result = await flowCartogramInPlane(layer, 'v', named, async (planar, field) => engine.makeCartogram(planar, field));
    // With area 0, area / target − 1 is −1 whatever the target.
    expect(result.features[9].properties?.area_error).toBe(-1);
    const report = summariseAreaErrors(result.features.map((f) => f.properties?.area_error as number));
    // The report takes the error's size, so −1 counts as 1, and the flat region is the tenth.
    expect(report).toMatchObject({ largest: 1, regions: 10 });
  });
});
