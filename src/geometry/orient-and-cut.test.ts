/*
 * Lays out real country layers by copy, in place and in slices, and holds the three results to one
 * another. The copy comes first: its features are stitched and their spherical areas, in
 * steradians, are compared with reference areas looked up by country name. The other two ways then
 * have to equal that copy. The loaders parse their files afresh on each call, so a run that writes
 * into its input spoils nothing for the next.
 */
import { readFileSync } from 'node:fs';
import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { feature as topoFeature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { geoArea } from 'd3-geo';
import { orientAndCutLayer, orientAndCutLayerInPlace, orientAndCutLayerInSlices } from './orient-and-cut';
import { stitchedFeatures } from './stitch';

// The world fixtures of the import tests: the 1:50m countries across the
// antimeridian or round a pole as GDAL reads them from a Shapefile (Russia's
// islands as holes), and every country's area by GeographicLib.
const world = 'test/fixtures/import/world/';
const countriesAsGdalReadsThem = (): FeatureCollection => JSON.parse(readFileSync(`${world}countries-50m.geojson`, 'utf8')) as FeatureCollection;
const referenceAreas = (scale: string): Record<string, number> => JSON.parse(readFileSync(`${world}areas-${scale}.json`, 'utf8')) as Record<string, number>;

const atlas = (): FeatureCollection => {
  const topo = JSON.parse(readFileSync('node_modules/world-atlas/countries-110m.json', 'utf8')) as Topology;
  return topoFeature(topo, topo.objects.countries as GeometryCollection) as FeatureCollection;
};
/**
 * Turns the rings round within the collection it is given and returns that same collection, so it
 * needs one that nobody else holds.
 */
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
    const reference = referenceAreas(scale);
    for (const f of stitchedFeatures(copied)) {
      const name = String(f.properties?.name);
      // The relative part allows 5e-7 on an area of 0.01. A name without a reference makes both
      // sides NaN, which fails too.
      expect(Math.abs(geoArea(f) - reference[name]), name).toBeLessThanOrEqual(5e-5 * reference[name] + 1e-12);
    }
    expect(orientAndCutLayerInPlace(layer())).toEqual(copied);
    let pauses = 0;
    // The pause merely counts and resolves at once; a slice length of 0 is there to force pauses.
    const sliced = await orientAndCutLayerInSlices(layer(), async () => void (pauses += 1), 0);
    expect(sliced).toEqual(copied);
    expect(pauses).toBeGreaterThan(0);
  });
});
