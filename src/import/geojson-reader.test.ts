// @vitest-environment node
// A GeoJSON file gives the same layer whichever road it takes: read in the
// page, its geometry converted by the engine (another coordinate system), or
// read by the engine alone. A saved document holds the same fields and values.
import type { FeatureCollection } from 'geojson';
import { beforeAll, describe, expect, it } from 'vitest';
import { convertDatasetToGeoJson, initPelvane } from './pelvane/pelvane';
import { readGeoJsonLayer, removeFeaturesWithEmptyGeometry, typeAndCoerceFields } from './add-layers';
import { sanitizeColumnNamesLayer } from './field-names';
import { prepareFileExtensions } from './file-intake';
import { readGeoJson, readGeoJsonFile } from './geojson-reader';

type Position = number[];
/**
 * One closed ring, a unit square with its lower left corner at (x, y); the first position is
 * repeated at the end, as GeoJSON requires.
 */
const square = (x: number, y = 0): Position[][] => [
  [
    [x, y],
    [x + 1, y],
    [x + 1, y + 1],
    [x, y + 1],
    [x, y],
  ],
];
const polygon = (x: number) => ({ type: 'Polygon', coordinates: square(x) });
/**
 * The second square is moved by 2 and up by 3, so the two parts never touch.
 */
const multi = (x: number) => ({ type: 'MultiPolygon', coordinates: [square(x), square(x + 2, 3)] });
/**
 * `extra` lands on the feature itself, beside `properties`: an `id` given there is the feature's
 * identifier, not a field.
 */
const feature = (properties: unknown, geometry: unknown, extra: object = {}) => ({ type: 'Feature', ...extra, properties, geometry });
const collection = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

/**
 * A pause that resolves at once, so reading in slices does not wait between them.
 */
const noYield = () => Promise.resolve();
/**
 * Gives a list of one entry, the form `readGeoJsonLayer` takes; the direct engine calls use the
 * File inside it, `[0].file`. Each call makes a new File from the value.
 */
const file = (value: unknown) => prepareFileExtensions([new File([JSON.stringify(value)], 'layer.geojson', { type: 'application/geo+json' })]);

/** The layer as the document keeps it: empty features out, names cleaned, fields typed. */
function prepared(fc: FeatureCollection) {
  // This comes first because `sanitizeColumnNamesLayer` collects its keys from the features that
  // remain, and throws when there are none. Both steps change `fc` itself, so a layer passed here
  // is no longer as it was read.
  removeFeaturesWithEmptyGeometry(fc);
  sanitizeColumnNamesLayer(fc);
  // The properties are taken only now, since the cleaning gives each feature a new properties
  // object; a list taken earlier would hold the old records.
  const fields = typeAndCoerceFields(fc.features.map((f) => f.properties as Record<string, unknown>));
  return { fields, features: fc.features };
}

// The same positions in web Mercator, written with the crs member that names it.
const radius = 6378137;
/**
 * Walks down nested lists until the first element is a number, which marks a position. Longitude 1
 * becomes about 111319.49 metres and latitude 0 about 0; the division by 360 both halves the
 * latitude and turns degrees into radians. A third coordinate is passed on unchanged.
 */
const mercator = (value: unknown): unknown =>
  typeof (value as number[])[0] === 'number'
    ? [
        (radius * (value as number[])[0] * Math.PI) / 180,
        radius * Math.log(Math.tan(Math.PI / 4 + ((value as number[])[1] * Math.PI) / 360)),
        ...(value as number[]).slice(2),
      ]
    : (value as unknown[]).map(mercator);
function inMercator(fc: ReturnType<typeof collection>) {
  // The coordinates are replaced in place below, so the work is done on a deep copy: the cases are
  // shared with later tests and must stay in degrees.
  const copy = structuredClone(fc) as { features: { geometry: { coordinates?: unknown } | null }[] };
  // Null geometries and geometry collections have no `coordinates` and are left as they are.
  for (const f of copy.features) if (f.geometry?.coordinates) f.geometry.coordinates = mercator(f.geometry.coordinates);
  return { ...copy, crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::3857' } } };
}

/** Where two values differ: members, their order, and numbers beyond `tolerance` (relative). */
function differences(a: unknown, b: unknown, tolerance: number, at = '', found: string[] = []): string[] {
  // `found` is shared by the whole recursion, so this stops the walk once six differences are held
  // and keeps a failure message short.
  if (found.length > 5) return found;
  if (typeof a === 'number' && typeof b === 'number') {
    // The floor of 1 makes the tolerance absolute for small numbers: with 1e-9, values near 0 may
    // differ by 1e-9 and values near 100 by 1e-7. Because the comparison is negated, NaN on either
    // side counts as a difference.
    if (a !== b && !(Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(a), Math.abs(b)))) found.push(`${at}: ${a} ≠ ${b}`);
  } else if (Array.isArray(a) && Array.isArray(b)) {
    // Lists of unequal length are reported once, without comparing their elements, which would no
    // longer line up.
    if (a.length !== b.length) found.push(`${at}: length ${a.length} ≠ ${b.length}`);
    else a.forEach((v, i) => differences(v, b[i], tolerance, `${at}[${i}]`, found));
  } else if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    // The keys are joined in their own order, so {a, b} against {b, a} is a difference: field
    // order is part of what the roads must agree on.
    const ka = Object.keys(a),
      kb = Object.keys(b);
    if (ka.join() !== kb.join()) found.push(`${at}: keys ${ka.join()} ≠ ${kb.join()}`);
    else for (const k of ka) differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], tolerance, `${at}.${k}`, found);
  } else if (a !== b) found.push(`${at}: ${JSON.stringify(a)} ≠ ${JSON.stringify(b)}`);
  return found;
}

beforeAll(async () => {
  // The engine has to be ready before any case runs, since the Mercator files and the direct
  // conversions both need it. It is started once, without a worker, for all tests here.
  await initPelvane({ useWorker: false });
});

// Each file, and whether the engine's own reading of its attributes already
// follows the rules (where it does not, the import reads them in the page on every road).
const cases: [string, ReturnType<typeof collection>, boolean][] = [
  ['mixed Polygon and MultiPolygon', collection(feature({ a: 1 }, polygon(0)), feature({ a: 2 }, multi(4))), true],
  ['null geometries and null properties', collection(feature(null, null), feature({ a: 'x' }, polygon(1)), feature({ a: null }, null)), true],
  [
    'nested properties and lists',
    collection(feature({ n: { x: [1, 2], y: { z: 'q' } }, l: [1, 2.5], s: ['a', 'b'] }, polygon(0)), feature({ n: { k: true }, l: [3], s: ['c'] }, polygon(2))),
    true,
  ],
  [
    'numbers as text, whole and decimal numbers among texts',
    collection(
      feature({ code: '01', m: 1, r: 1, d: 1.25 }, polygon(0)),
      feature({ code: '1e3', m: 'x', r: 2.5, d: 'y' }, polygon(2)),
      feature({ m: -12, r: -1.234e-7 }, polygon(4)),
    ),
    true,
  ],
  [
    'text identifiers, as the census writes them',
    collection(
      feature({ name: 'Mohave' }, polygon(0), { id: '04015' }),
      feature({ name: 'Apache' }, polygon(2), { id: '04001' }),
      feature({ name: 'none' }, polygon(4)),
    ),
    true,
  ],
  ['text identifiers among whole numbers', collection(feature({ a: 1 }, polygon(0), { id: 'x1' }), feature({ a: 2 }, polygon(2), { id: 7 })), true],
  ['whole-number identifiers, which go', collection(feature({ a: 1 }, polygon(0), { id: 1 }), feature({ a: 2 }, polygon(2), { id: 2 })), true],
  ['a property id beside text identifiers', collection(feature({ id: 5, a: 1 }, polygon(0), { id: 'k' })), true],
  ['a property ID beside text identifiers', collection(feature({ ID: 5, a: 1 }, polygon(0), { id: 'k' })), true],
  ['a text identifier after a whole number', collection(feature({ a: 1 }, polygon(0), { id: 1 }), feature({ a: 2 }, polygon(2), { id: 'b' })), false],
  ['a first feature without identifier', collection(feature({ a: 1 }, polygon(0)), feature({ a: 2 }, polygon(2), { id: 'b' })), false],
  ['a property id in a later feature only', collection(feature({ a: 1 }, polygon(0), { id: 'k' }), feature({ a: 1, id: 'z' }, polygon(2), { id: 'm' })), false],
  [
    'dates and times, kept as written',
    collection(
      feature({ d: '2020-01-02', t: '12:30', dt: '2020-01-02 10:00', z: '2021-03-04T10:00:00Z' }, polygon(0)),
      feature({ d: '2020/01/02', t: '08:05:00', dt: '2020-01-02T10:00:00+01:00', z: 'later' }, polygon(2)),
    ),
    true,
  ],
  [
    'properties in orders that conflict',
    collection(feature({ a: 1, b: 2 }, polygon(0)), feature({ c: 3, b: 2, a: 1 }, polygon(2)), feature({ b: 1, d: 4, a: 2 }, polygon(4))),
    true,
  ],
  ['names equal but for case', collection(feature({ Name: 'a', name: 'b', NAME: 'c' }, polygon(0)), feature({ name: 'd' }, polygon(2))), true],
  [
    'three-dimensional positions',
    collection(feature({ a: 1 }, { type: 'Point', coordinates: [1, 2, 3] }), feature({ a: 2 }, { type: 'Point', coordinates: [3, 4, 5] })),
    true,
  ],
  ['a geometry collection among polygons', collection(feature({ a: 1 }, { type: 'GeometryCollection', geometries: [] }), feature({ a: 2 }, polygon(0))), true],
  [
    'points and lines',
    collection(
      feature({ a: 1 }, { type: 'Point', coordinates: [1, 2] }),
      feature(
        { a: 2 },
        {
          type: 'LineString',
          coordinates: [
            [0, 0],
            [1, 1],
          ],
        },
      ),
    ),
    true,
  ],
];

describe('the roads of a GeoJSON file give one layer', () => {
  it.each(cases)('%s', async (_name, fc, engineReadsAlike) => {
    // The file in degrees is the reference: its layer is drawable as read, and both other roads
    // are compared with it.
    const read = await readGeoJsonLayer(file(fc), 'layer', noYield);
    expect(read?.drawable).toBe(true);
    const ours = prepared(read!.layer);

    // In another coordinate system: the engine converts the geometry, the attributes are the page's.
    const other = await readGeoJsonLayer(file(inMercator(fc)), 'layer', noYield);
    // The flag is the opposite of the first reading's, which shows that the Mercator file was not
    // handled like the one in degrees.
    expect(other?.drawable).toBe(false);
    // Projecting to metres and back costs some rounding, hence a wider tolerance than for the
    // engine's direct reading.
    expect(differences(prepared(other!.layer), ours, 1e-9)).toEqual([]);

    // The engine reading the attributes itself, with texts as written.
    if (engineReadsAlike) {
      // The cases marked false skip this step, as the engine's own attributes would not match
      // there. A new File is made, and the result goes through `prepared` like the others, so only
      // the reading differs.
      const theirs = await convertDatasetToGeoJson(file(fc)[0].file, {
        layerName: 'layer',
        writeBbox: true,
        rfc7946: false,
        writeNonFiniteValues: true,
        textsAsWritten: true,
      });
      // No projection takes place on this road, so the numbers must agree far more closely.
      expect(differences(prepared(theirs), ours, 1e-12)).toEqual([]);
    }
  });

  it('keeps the rules: identifiers as a first field, dates and orders as written, numbers among texts as texts', async () => {
    // Cases are picked by their index in `cases`: 3 is numbers as text, 4 the census identifiers,
    // 12 the dates, 13 the conflicting orders. A new case belongs at the end of the list, or these
    // numbers must change with it.
    const layerOf = async (i: number) => prepared((await readGeoJsonLayer(file(cases[i][1]), 'layer', noYield))!.layer);
    const census = await layerOf(4);
    // The feature's identifier comes before `name`, and the feature without one gets null rather
    // than lacking the field.
    expect(census.features.map((f) => f.properties)).toEqual([
      { id: '04015', name: 'Mohave' },
      { id: '04001', name: 'Apache' },
      { id: null, name: 'none' },
    ]);
    // The type must be text: read as a number, "04015" would lose its leading zero.
    expect(census.fields.map((f) => [f.name, f.dataType])).toEqual([
      ['id', 'string'],
      ['name', 'string'],
    ]);
    expect((await layerOf(12)).features[0].properties).toEqual({ d: '2020-01-02', t: '12:30', dt: '2020-01-02 10:00', z: '2021-03-04T10:00:00Z' });
    // Order of first appearance: the first feature gives a and b, the second adds c, the third
    // adds d. Every feature then carries the fields in this same order, whatever its own was.
    expect(Object.keys((await layerOf(13)).features[0].properties!)).toEqual(['a', 'b', 'c', 'd']);
    // The single text "x" makes the whole field text, so the numbers 1 and -12 become "1" and
    // "-12".
    expect((await layerOf(3)).features.map((f) => f.properties?.m)).toEqual(['1', 'x', '-12']);
  });

  it('reads in slices the layer it reads at once', async () => {
    const text = JSON.stringify(cases[4][1]);
    // Compared exactly, without tolerance, because both sides parse the same text and no
    // coordinates are converted. The census case has text identifiers and one feature lacking an
    // identifier, so the slices must agree on the fields as well.
    expect(await readGeoJsonFile(new File([text], 'layer.geojson'), 'layer', noYield)).toEqual(readGeoJson(JSON.parse(text), 'layer', 'layer.geojson'));
  });

  it('reads the non-finite numbers some writers let in as missing values, as the engine’s reading does', async () => {
    // Written by hand because JSON.stringify would turn NaN and -Infinity into null. The quoted
    // "NaN Infinity" holds the same words as text and must come through untouched, so the words
    // may be replaced only outside strings.
    const text =
      '{"type":"FeatureCollection","features":[{"type":"Feature","properties":{"v":NaN,"w":-Infinity,"s":"NaN Infinity","n":1},"geometry":{"type":"Point","coordinates":[1,2]}}]}';
    const entriesOf = () => prepareFileExtensions([new File([text], 'layer.geojson')]);
    const ours = prepared((await readGeoJsonLayer(entriesOf(), 'layer', noYield))!.layer);
    // The missing values do not affect their neighbours: `n` stays a number and `s` keeps its full
    // text.
    expect(ours.features[0].properties).toEqual({ v: null, w: null, s: 'NaN Infinity', n: 1 });
    const theirs = await convertDatasetToGeoJson(entriesOf()[0].file, {
      layerName: 'layer',
      writeBbox: true,
      rfc7946: false,
      writeNonFiniteValues: true,
      textsAsWritten: true,
    });
    // Both readings pass through `prepared` before they are compared, so the agreement is on the
    // layer as the document keeps it, not on the engine's raw output.
    expect(differences(prepared(theirs), ours, 1e-12)).toEqual([]);
  });

  it.each([
    ['a layer name the file does not hold', JSON.stringify({ name: 'other', ...collection(feature({ a: 1 }, polygon(0))) })],
    ['a lone feature', JSON.stringify(feature({ a: 1 }, polygon(0)))],
    ['a text that is not JSON', '{"type":"FeatureCollection","features":[{'],
  ])('leaves %s to the engine', async (_name, text) => {
    // Null is the answer for a file this reader does not take. Broken JSON gives it too, so the
    // promise resolves instead of rejecting and the caller can go on to the engine.
    expect(await readGeoJsonFile(new File([text], 'layer.geojson'), 'layer', noYield)).toBeNull();
  });
});
