// @vitest-environment node
// The Natural Earth countries in every format the window takes, each through
// its own import road: every country keeps its area on the sphere (against
// GeographicLib's, in the fixtures), none covers more than a hemisphere.
import { readFileSync } from 'node:fs';
import { geoBounds } from 'd3-geo';
import { unzipSync } from 'fflate';
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { feature as topoFeature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { unwrap } from 'solid-js/store';
import { describe, expect, it } from 'vitest';
import { withImportEngine } from '../../test/support/import-setup';
import { expectReferenceAreas, referenceAreas, worldFixtures as dir } from '../../test/support/world-areas';
import { layersDescriptionStore, type LayerDescription } from '../core';
import { stitchedFeatures } from '../geometry/stitch';
import { prepareFileExtensions } from './file-intake';
import { analysePendingFiles } from './import-window-logic';
import { runImport } from './import-sequence';

const file = (path: string): File => new File([readFileSync(path)], path.split('/').pop() as string, { type: '' });
/** The members of a zipped folder, dropped one by one. */
const unzipped = (path: string): File[] =>
  Object.entries(unzipSync(readFileSync(path)))
    .filter(([name]) => !name.endsWith('/'))
    .map(([name, bytes]) => new File([bytes], name.split('/').pop() as string));

/** The atlas's 1:50m countries as GeoJSON, every ring walked the other way round. */
function reversedAtlas(): File {
  const topo = JSON.parse(readFileSync('node_modules/world-atlas/countries-50m.json', 'utf8')) as Topology;
  const countries = topoFeature(topo, topo.objects.countries as GeometryCollection) as FeatureCollection;
  for (const f of countries.features) {
    const g = f.geometry as MultiPolygon | Polygon;
    for (const rings of g.type === 'Polygon' ? [g.coordinates] : g.coordinates) for (const ring of rings) ring.reverse();
  }
  return new File([JSON.stringify(countries)], 'countries-50m-reversed.geojson');
}

/** Drops the files on the window, imports every layer it lists, and gives the countries layer. */
async function importCountries(files: File[]): Promise<{ layer: LayerDescription; notices: string[] }> {
  const pass = await analysePendingFiles(prepareFileExtensions(files));
  const notices: string[] = pass.failures.map((f) => `${f.file}: ${f.message}`);
  await runImport(
    pass.descriptions,
    {
      failedToUseProjection: (n) => notices.push(`projection ${n}`),
      conversionFailed: (n, m) => notices.push(`failed ${n}: ${m}`),
      removedEmptyFeatures: (n, k) => notices.push(`removed ${k} from ${n}`),
      cellsLeftOut: (n, k) => notices.push(`cells ${k} left out of ${n}`),
      damagedFile: (n, k) => notices.push(`damaged ${n}: ${k} left out`),
      unreadableFeatures: (n, k) => notices.push(`unreadable ${k} from ${n}`),
      renamedFields: (n, r) => notices.push(`renamed in ${n}: ${r.map(([a, b]) => `${a} as ${b}`).join(', ')}`),
      encodingUsed: (n, e) => notices.push(`${n} read as ${e}`),
      nestedTooDeep: (n, f, l) => notices.push(`too deep ${n} ${f ?? 'geometry'} ${l}`),
    },
    () => undefined,
  );
  // The atlas's TopoJSON also holds the land as a second object.
  const layers = (unwrap(layersDescriptionStore.layers) as LayerDescription[]).filter((l) => l.name.startsWith('countries'));
  expect(layers).toHaveLength(1);
  return { layer: layers[0], notices };
}

withImportEngine();

describe('the world countries on every import road', () => {
  const cases: [string, () => File[], '10m' | '50m' | '110m', number][] = [
    ['the 1:50m Shapefile, loose', () => unzipped(`${dir}countries-50m.zip`), '50m', 3],
    ['the 1:50m Shapefile zipped in a folder', () => [file(`${dir}countries-50m.zip`)], '50m', 3],
    ['the 1:50m GeoJSON written from that Shapefile', () => [file(`${dir}countries-50m.geojson`)], '50m', 3],
    ['the 1:50m KML written from that Shapefile', () => [file(`${dir}countries-50m.kml`)], '50m', 3],
    ['the 1:50m GeoPackage', () => [file(`${dir}countries-50m.gpkg`)], '50m', 3],
    ['the 1:50m TopoJSON as shipped', () => [file('node_modules/world-atlas/countries-50m.json')], '50m', 241],
    ['the 1:50m countries with every ring reversed, as RFC 7946 winds them', () => [reversedAtlas()], '50m', 241],
    ['the 1:10m TopoJSON as shipped', () => [file('node_modules/world-atlas/countries-10m.json')], '10m', 255],
    ['the 1:110m Shapefile zipped in a folder', () => [file(`${dir}countries-110m.zip`)], '110m', 177],
    ['the 1:110m TopoJSON as shipped', () => [file('node_modules/world-atlas/countries-110m.json')], '110m', 177],
  ];
  it.each(cases)('%s: every country of its area on the sphere, none over a hemisphere', async (_label, files, scale, count) => {
    const { layer, notices } = await importCountries(files());
    expect(notices).toEqual([]);
    const data = layer.data as FeatureCollection;
    expect(data.features).toHaveLength(count);
    const areas = expectReferenceAreas(data, referenceAreas(scale));
    expect(Object.keys(areas)).toHaveLength(count);
    // Russia drawn is Russia: from the Baltic across the antimeridian to the
    // Bering Strait, from the Caucasus to the Arctic islands.
    const russia = stitchedFeatures(data).find((f: Feature) => f.properties?.name === 'Russia')!;
    const [[, south], [, north]] = geoBounds(russia);
    expect([south, north].map(Math.round)).toEqual([41, scale === '110m' ? 81 : 82]);
    const stored = data.features.find((f) => f.properties?.name === 'Russia')!;
    const xs = (stored.geometry as MultiPolygon).coordinates.flat(2).map((p) => p[0]);
    expect(xs.filter((x) => x > -168.9 && x < 19)).toEqual([]);
  });
});
