// Bench files shaped like the files users drop, built from public packages:
// - the 3,231 US counties of npm us-atlas (Census cartographic boundaries
//   1:10m), as a county file is published: text identifiers such as "04015",
//   the state's name and code beside the county's, a date-like text (the
//   boundaries' vintage; the package has no dates, so each county gets the
//   one its census file would carry), and properties that come in two
//   orders, as in files merged from several sources;
// - the 241 countries of npm world-atlas at 1:50m (Natural Earth), with
//   their text identifiers ("004"), laid out for the sphere: Russia and Fiji
//   cross the antimeridian, Antarctica goes round the pole; the 255 at
//   1:10m as well, for the drawing of shapes of tens of thousands of points.
// Real boundaries, so real vertex counts. The same on every run.
import { readFileSync } from 'node:fs';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Feature, FeatureCollection } from 'geojson';
import { decodedCounties } from './real-counties';

const atlas = (path: string): Topology => JSON.parse(readFileSync(`node_modules/${path}`, 'utf8')) as Topology;

export function publishedCounties(): FeatureCollection {
  const { counties, states } = decodedCounties();
  const features: Feature[] = counties.features.map((f, i) => {
    const id = String(f.id);
    const state = id.slice(0, 2);
    const values = { NAME: f.properties?.name ?? null, STATEFP: state, STATE_NAME: states.get(state) ?? null, UPDATED: `2017-0${1 + (i % 9)}-15`, GEOID: id };
    const { NAME, STATEFP, STATE_NAME, UPDATED, GEOID } = values;
    // Every third county lists its properties in another order.
    const properties = i % 3 === 2 ? { GEOID, UPDATED, NAME, STATE_NAME, STATEFP } : { NAME, STATEFP, STATE_NAME, GEOID, UPDATED };
    return { type: 'Feature', id, properties, geometry: f.geometry };
  });
  return { type: 'FeatureCollection', features };
}

/** The countries of npm world-atlas at 1:50m (241), or at 1:10m (255, Canada alone about 68,000 points). */
export function realCountries(scale: '50m' | '10m' = '50m'): FeatureCollection {
  const topo = atlas(`world-atlas/countries-${scale}.json`);
  return feature(topo, topo.objects.countries as GeometryCollection) as FeatureCollection;
}
