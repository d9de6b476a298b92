// @vitest-environment node
// The flow cartogram on real boundaries with strong contrasts: the counties
// and independent cities of Virginia (many of them smaller than a cell of the
// grid), in the CONUS Albers plane, sized by the population of their places.
import { describe, expect, it } from 'vitest';
import type { FeatureCollection, Geometry, Position } from 'geojson';
import { reprojWithProj4 } from '../../projections/reproject';
import { getProjection } from '../../projections/transforms';
import { conusAlbers, mainlandCounties } from '../../../test/support/real-layers';
import { shapeQuality } from '../shape-quality';
import { computeCartogramGastnerSeguyMore } from './gastner-seguy-more';
import { replaceNonPositive } from './values';

const signedArea = (ring: Position[]): number => {
  let s = 0;
  for (let k = 0; k + 1 < ring.length; k += 1) s += ring[k][0] * ring[k + 1][1] - ring[k + 1][0] * ring[k][1];
  return s / 2;
};

describe('the flow cartogram of the Virginia counties', () => {
  const layer: FeatureCollection = mainlandCounties();
  layer.features = layer.features.filter((f) => String(f.id).startsWith('51'));
  const albers = getProjection(conusAlbers.value);
  const progress: number[] = [];

  it('folds nothing: no shape becomes invalid, no two shapes come to overlap; it reports its passes and errors', async () => {
    const result = await computeCartogramGastnerSeguyMore(layer, 'pop', conusAlbers, (p) => progress.push(p.maxAreaError));
    const before = await shapeQuality(reprojWithProj4(albers, layer));
    const planar = reprojWithProj4(albers, result);
    const after = { ...(await shapeQuality(planar)), layer: planar };
    expect(after.invalid).toBeLessThanOrEqual(before.invalid);
    expect(after.overlappingPairs).toBeLessThanOrEqual(before.overlappingPairs);
    // It reports every pass, and the last report is the result's largest error.
    const errors = result.features.map((f) => Math.abs(f.properties?.area_error as number)).filter((e) => !Number.isNaN(e));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBeCloseTo(Math.max(...errors), 9);
    // Nineteen in twenty regions reach 1 %, the independent cities too,
    // smaller than a cell of the map's grid and beside dense neighbours; the
    // others' errors are in the result, for the panel to tell.
    expect(errors.filter((e) => e <= 0.01).length / errors.length).toBeGreaterThan(0.95);
    // The errors are those of the polygons returned, after the borders the
    // moves made dense were thinned out.
    const planeArea = (g: Geometry): number =>
      (g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : []).reduce(
        (sum, rings) => sum + Math.abs(rings.reduce((a, ring) => a + signedArea(ring), 0)),
        0,
      );
    // The regions are the features the engine sized: those it gave an error.
    const sized = result.features.flatMap((f, i) => (typeof f.properties?.area_error === 'number' ? [i] : []));
    const areas = sized.map((i) => planeArea(after.layer.features[i].geometry));
    const values = replaceNonPositive(sized.map((i) => layer.features[i].properties?.pop));
    const totalArea = areas.reduce((a, b) => a + b, 0);
    const totalValue = values.reduce((a, b) => a + b, 0);
    // To a few parts in ten million of the area: the way to longitude and latitude and back keeps no more.
    sized.forEach((i, n) => {
      const expected = areas[n] / ((values[n] / totalValue) * totalArea) - 1;
      expect(Math.abs((result.features[i].properties?.area_error as number) - expected)).toBeLessThanOrEqual(5e-7 * Math.max(1, 1 + expected));
    });
    // The borders keep at most three times the input's vertices: the moves' bends are thinned out where they no longer matter.
    const positions = (fc: FeatureCollection) => fc.features.reduce((s, f) => s + JSON.stringify(f.geometry).split('],[').length, 0);
    expect(positions(result)).toBeLessThanOrEqual(3 * positions(layer));
  });
});
