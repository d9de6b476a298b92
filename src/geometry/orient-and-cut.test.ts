import { readFileSync } from 'node:fs';
import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { feature as topoFeature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { countriesAsGdalReadsThem, expectReferenceAreas, referenceAreas } from '../../test/support/world-areas';
import { orientAndCutLayer, orientAndCutLayerInPlace, orientAndCutLayerInSlices } from './orient-and-cut';

const atlas = (): FeatureCollection => {
  const topo = JSON.parse(readFileSync('node_modules/world-atlas/countries-110m.json', 'utf8')) as Topology;
  return topoFeature(topo, topo.objects.countries as GeometryCollection) as FeatureCollection;
};
const reversed = (fc: FeatureCollection): FeatureCollection => {
  for (const f of fc.features) {
    const g = f.geometry as MultiPolygon | Polygon;
    for (const rings of g.type === 'Polygon' ? [g.coordinates] : g.coordinates) for (const ring of rings) ring.reverse();
  }
  return fc;
};

describe('orienting and cutting a layer', () => {
  it.each([
    ['the 1:50m countries as GDAL reads them from a Shapefile', countriesAsGdalReadsThem, '50m'],
    ['the 1:110m atlas', atlas, '110m'],
    ['the 1:110m atlas with every ring reversed', () => reversed(atlas()), '110m'],
  ] as const)('gives %s the same rings by copy, in place and in slices, each country of its own area', async (_label, layer, scale) => {
    const source = layer();
    const copied = orientAndCutLayer(source);
    expect(source).toEqual(layer());
    expectReferenceAreas(copied, referenceAreas(scale));
    expect(orientAndCutLayerInPlace(layer())).toEqual(copied);
    let pauses = 0;
    const sliced = await orientAndCutLayerInSlices(layer(), async () => void (pauses += 1), 0);
    expect(sliced).toEqual(copied);
    expect(pauses).toBeGreaterThan(0);
  });
});
