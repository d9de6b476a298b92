// @vitest-environment node
// Both roads of a GeoJSON file, the page's reader and the geo-file engine,
// must give the same layer: features, properties, their types and order.
import { beforeAll, describe, expect, it } from 'vitest';
import { convertDatasetToGeoJson, initPelvane } from './pelvane/pelvane';
import { readPlainGeoJsonText, readPlainGeoJsonTextInSlices } from './geojson-reader';

const square = (x: number, y = 0) => [[[x, y], [x + 1, y], [x + 1, y + 1], [x, y + 1], [x, y]]];
const polygon = (x: number) => ({ type: 'Polygon', coordinates: square(x) });
const multi = (x: number) => ({ type: 'MultiPolygon', coordinates: [square(x), square(x + 2, 3)] });
const feature = (properties: unknown, geometry: unknown, extra: object = {}) => ({ type: 'Feature', ...extra, properties, geometry });
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

const engineRoad = async (text: string, name: string) =>
  convertDatasetToGeoJson(new File([text], `${name}.geojson`, { type: 'application/geo+json' }), {
    layerName: name,
    writeBbox: true,
    rfc7946: false,
    writeNonFiniteValues: true,
  });

/**
 * Where two values differ: members, their order, and numbers beyond the last
 * digits (the engine's coordinate transformation and writer move a position's
 * last bit).
 */
function differences(a: unknown, b: unknown, at = '', found: string[] = []): string[] {
  if (found.length > 5) return found;
  if (typeof a === 'number' && typeof b === 'number') {
    if (a !== b && !(Math.abs(a - b) <= 1e-12 * Math.max(Math.abs(a), Math.abs(b)))) found.push(`${at}: ${a} ≠ ${b}`);
  } else if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) found.push(`${at}: length ${a.length} ≠ ${b.length}`);
    else a.forEach((v, i) => differences(v, b[i], `${at}[${i}]`, found));
  } else if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a), kb = Object.keys(b);
    if (ka.join() !== kb.join()) found.push(`${at}: keys ${ka.join()} ≠ ${kb.join()}`);
    else for (const k of ka) differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${at}.${k}`, found);
  } else if (a !== b) found.push(`${at}: ${JSON.stringify(a)} ≠ ${JSON.stringify(b)}`);
  return found;
}

beforeAll(async () => {
  await initPelvane({ useWorker: false });
}, 60_000);

describe('a plain GeoJSON read in the page equals the engine’s layer', () => {
  const same: [string, string][] = [
    ['mixed Polygon and MultiPolygon', collection(feature({ a: 1 }, polygon(0)), feature({ a: 2 }, multi(4)))],
    [
      'null geometries and null properties',
      collection(feature(null, null), feature({ a: 'x' }, polygon(1)), feature({ a: null }, null)),
    ],
    [
      'nested properties and lists',
      collection(
        feature({ n: { x: [1, 2], y: { z: 'q' } }, l: [1, 2.5], s: ['a', 'b'] }, polygon(0)),
        feature({ n: { k: true }, l: [3], s: ['c'] }, polygon(2)),
      ),
    ],
    [
      'numbers as text, numbers among texts, whole and decimal numbers',
      collection(
        feature({ code: '01', m: 1, r: 1, b: true }, polygon(0)),
        feature({ code: '1e3', m: 'x', r: 2.5, b: false }, polygon(2)),
        feature({ m: -12, r: -1.234e-7 }, polygon(4)),
      ),
    ],
    [
      'keys in another order, missing keys, identifiers and boxes',
      collection(
        feature({ a: 1, b: 'x' }, polygon(0), { id: 7 }),
        feature({ c: 3, b: 'y' }, polygon(2), { bbox: [9, 9, 9, 9] }),
        feature({ id: 'q' }, polygon(4)),
        feature({ m: 1, a: 5, z: null, c: 2, dt: 'x' }, polygon(6)),
        feature({ q: 1, a: 1, w: 2 }, polygon(8)),
      ),
    ],
    ['a crs naming longitude/latitude', JSON.stringify({
      type: 'FeatureCollection',
      crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } },
      features: [feature({ a: 1 }, polygon(0))],
    })],
    [
      'decimal positions and values as a random layer has them',
      collection(
        ...Array.from({ length: 20 }, (_, i) => {
          const x = Math.sin(i + 1) * 170.123456789012345;
          const y = Math.cos(i * 7) * 80.98765432109876;
          const ring = [[x, y], [x + 0.1234567890123, y], [x + 0.1, y + 0.3333333333333333], [x, y]];
          return feature({ v: Math.sqrt(i + 0.5) * 1e-3, w: (i - 10) / 3, tiny: 5e-324 * i }, { type: 'Polygon', coordinates: [ring] });
        }),
      ),
    ],
    ['points and lines', collection(feature({ a: 1 }, { type: 'Point', coordinates: [1, 2] }), feature({ a: 2 }, { type: 'LineString', coordinates: [[0, 0], [1, 1]] }))],
  ];
  it.each(same)('%s', async (_name, text) => {
    const ours = readPlainGeoJsonText(text, 'layer', 'layer.geojson');
    expect(ours).not.toBeNull();
    // The import parses in slices: the same layer.
    expect(await readPlainGeoJsonTextInSlices(text, 'layer', 'layer.geojson', () => Promise.resolve())).toEqual(ours);
    const theirs = await engineRoad(text, 'layer');
    expect(differences(ours, theirs)).toEqual([]);
    expect(ours!.features.map((f) => Object.keys(f.properties ?? {}))).toEqual(
      theirs.features.map((f) => Object.keys(f.properties ?? {})),
    );
  });

  const engineOnly: [string, string][] = [
    ['a crs naming another coordinate system', JSON.stringify({
      type: 'FeatureCollection',
      crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::3857' } },
      features: [feature({ a: 1 }, { type: 'Point', coordinates: [1_000_000, 2_000_000] })],
    })],
    ['non-finite values', `{"type":"FeatureCollection","features":[{"type":"Feature","properties":{"v":NaN,"w":Infinity},"geometry":{"type":"Point","coordinates":[1,2]}}]}`],
    ['keys whose orders conflict', collection(feature({ a: 1, b: 2 }, polygon(0)), feature({ c: 3, b: 2, a: 1 }, polygon(2)))],
    ['a layer name the file does not hold', collection(feature({ a: 1 }, polygon(0))).replace('{', '{"name":"other",')],
    ['whole numbers beyond 2^53', collection(feature({ n: 2 ** 60 }, polygon(0)))],
    ['text identifiers', collection(feature({ a: 1 }, polygon(0), { id: 'first' }))],
    ['names equal but for case', collection(feature({ Name: 'a', name: 'b' }, polygon(0)))],
    ['three-dimensional positions', collection(feature({ a: 1 }, { type: 'Point', coordinates: [1, 2, 3] }))],
    ['a geometry collection', collection(feature({ a: 1 }, { type: 'GeometryCollection', geometries: [] }))],
    ['dates and times, which the engine rewrites', collection(feature({ d: '2020-01-02' }, polygon(0)), feature({ d: '2020-01-02T10:00:00Z' }, polygon(2)))],
    ['decimal numbers among texts', collection(feature({ m: 1.5 }, polygon(0)), feature({ m: 'x' }, polygon(2)))],
  ];
  it.each(engineOnly)('%s goes through the engine', async (_name, text) => {
    expect(readPlainGeoJsonText(text, 'layer', 'layer.geojson')).toBeNull();
    expect(await readPlainGeoJsonTextInSlices(text, 'layer', 'layer.geojson', () => Promise.resolve())).toBeNull();
  });

  it('the engine reprojects a collection in another coordinate system', async () => {
    const out = await engineRoad(engineOnly[0][1], 'layer');
    const [x, y] = (out.features[0].geometry as { coordinates: number[] }).coordinates;
    expect(x).toBeCloseTo(8.98, 1);
    expect(y).toBeCloseTo(17.8, 0);
  });
});
