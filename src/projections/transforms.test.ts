/*
 * Checks the transforms built from PROJ.4 text, WKT and EPSG codes against stored coordinates from
 * PROJ, against one another and by round trip. Further tests settle which definitions must be
 * refused and with what error. The last group wraps a transform as a d3 projection and checks its
 * scale, flipped y and translation. Test tables are built while the tests are being collected,
 * before the catalogue is loaded, so they hold codes, and the entries are looked up inside the
 * tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { geoPath } from 'd3-geo';
import { getD3ProjectionFromProj4, getProjection, getProjectionFromEpsgCode } from './transforms';
import { getCatalogueEntry, loadEpsgDb } from './epsg-catalogue';
import { ProjectionDefinitionError, UnknownCrsCodeError } from './errors';
import { expectClose } from './test-helpers';
import reference from '../../test/fixtures/projections/proj-reference.json';
import verdicts from '../../test/fixtures/projections/proj-verdicts.json';

beforeAll(async () => {
  await loadEpsgDb();
});

// Points inside each system's area of use.
const places: Record<string, [number, number][]> = {
  '2154': [
    [2.35, 48.85],
    [9.1, 42.0],
    [-4.5, 48.4],
  ],
  '3035': [
    [10, 52],
    [-5, 40],
    [25, 65],
  ],
  '3857': [
    [0, 0],
    [-120, 60],
    [150, -45],
  ],
  '27700': [
    [-0.12, 51.5],
    [-5, 58],
    [1.7, 52.6],
  ],
};
/**
 * Two runs per code, one from each text form, so four codes give eight cases. The cast keeps the
 * pairs as tuples, whose second item then indexes the catalogue entry.
 */
const cases = Object.keys(places).flatMap((code) => [
  [code, 'proj4'],
  [code, 'wkt'],
]) as [string, 'proj4' | 'wkt'][];

type Reference = Record<string, { definition: string; points: { lonLat: [number, number]; xy: [number, number] }[] }>;
const references = Object.entries(reference as unknown as Reference);

describe('transforms against PROJ', () => {
  // The equidistant cylindrical is linear in both axes: it must match to the micrometre.
  it.each(references)('%s matches the coordinates PROJ gives, and goes back', (name, { definition, points }) => {
    const tolerance = definition.includes('+proj=eqc') ? 1e-6 : 1e-3;
    const transform = getProjection(definition);
    for (const { lonLat, xy } of points) {
      expectClose(transform.forward(lonLat), xy, tolerance);
      // The inverse starts from PROJ's coordinates and not from our own forward result, so an
      // error shared by both directions cannot cancel out.
      expectClose(transform.inverse(xy), lonLat, 1e-8);
    }
  });

  it('EPSG:4087 from the catalogue, as PROJ.4 text and as WKT, matches PROJ', () => {
    const entry = getCatalogueEntry('4087')!;
    // Both texts are held to PROJ's numbers and not just to each other, so the two agreeing on a
    // wrong answer would still fail.
    for (const definition of [entry.proj4!, entry.wkt!]) {
      const transform = getProjection(definition);
      for (const { lonLat, xy } of (reference as unknown as Reference)['EPSG:4087'].points) expectClose(transform.forward(lonLat), xy, 1e-6);
    }
  });
});

describe('definitions PROJ refuses', () => {
  // Values that parse as numbers can still be out of range: a zone must be a whole number from 1
  // to 60, a latitude lies within 90° of the equator, and 1e999 overflows to Infinity.
  it.each([
    '+proj=utm +zone=99 +datum=WGS84',
    '+proj=utm +zone=0',
    '+proj=utm +zone=31.5',
    '+proj=eqc +lat_ts=abc',
    '+proj=lcc +lat_1=95 +lat_2=44',
    '+proj=laea +lat_0=-100',
    '+proj=moll +x_0=abc',
    '+proj=merc +lon_0=1e999',
    '+proj=tmerc +k_0=-1',
    '+proj=merc +a=-5',
  ])('%s gets the definition error', (text) => {
    expect(() => getProjection(text)).toThrow(`Failed to instantiate a projection for the following proj4 string: ${text}`);
  });

  // PROJ's own verdict on each, from cs2cs: an unknown ellipsoid or datum, a
  // degenerate cone, a missing parameter get the definition error too.
  it.each(verdicts.map((v) => [v.definition, v.accepted] as const))('%s: PROJ takes it %s, and so do we', (text, accepted) => {
    // Building and projecting are wrapped together, so a refusal may come from either step. An
    // accepted definition must also give finite numbers; merely not throwing is not enough.
    const taken = () => getProjection(text).forward([10, 50]).every(Number.isFinite);
    if (accepted) expect(taken()).toBe(true);
    else expect(taken).toThrow(`Failed to instantiate a projection for the following proj4 string: ${text}`);
  });

  // Spellings that a strict check could wrongly turn away: degrees with minutes and a hemisphere
  // letter, a trailing `d`, a named prime meridian, an exponent.
  it.each([
    '+proj=utm +zone=31 +south +datum=WGS84',
    "+proj=lcc +lat_1=44d30'N +lat_2=49 +lon_0=3d +lat_0=46.5",
    '+proj=longlat +pm=paris +ellps=clrk80',
    '+proj=tmerc +k_0=0.9996 +lon_0=-3.5 +x_0=5e5',
  ])('%s is still taken', (text) => {
    expect(getProjection(text).forward([2, 45]).every(Number.isFinite)).toBe(true);
  });
});

describe('getProjection', () => {
  it.each(cases)('EPSG:%s from its %s text goes forward and back within 1e-6°', (code, form) => {
    const definition = getCatalogueEntry(code)?.[form];
    expect(definition).toBeTruthy();
    const transform = getProjection(definition as string);
    for (const lonLat of places[code]) {
      const xy = transform.forward(lonLat);
      // Tested before the way back, so that a failed forward step is reported as such and not as a
      // distance.
      expect(xy.every(Number.isFinite)).toBe(true);
      expectClose(transform.inverse(xy), lonLat, 1e-6);
    }
  });

  it.each(['2154', '3035', '3857'])('EPSG:%s gives the same coordinates from PROJ.4 and from WKT', (code) => {
    const entry = getCatalogueEntry(code)!;
    const a = getProjection(entry.proj4!);
    const b = getProjection(entry.wkt!);
    // Forward coordinates in metres are compared, so the bound is a millimetre.
    for (const lonLat of places[code]) expectClose(a.forward(lonLat), b.forward(lonLat), 1e-3);
  });

  it('reads WKT2', () => {
    const wkt2 =
      'PROJCRS["RGF93 v1 / Lambert-93",BASEGEOGCRS["RGF93 v1",DATUM["Reseau Geodesique Francais 1993 v1",ELLIPSOID["GRS 1980",6378137,298.257222101,LENGTHUNIT["metre",1]]],PRIMEM["Greenwich",0,ANGLEUNIT["degree",0.0174532925199433]],ID["EPSG",4171]],CONVERSION["Lambert-93",METHOD["Lambert Conic Conformal (2SP)",ID["EPSG",9802]],PARAMETER["Latitude of false origin",46.5,ANGLEUNIT["degree",0.0174532925199433]],PARAMETER["Longitude of false origin",3,ANGLEUNIT["degree",0.0174532925199433]],PARAMETER["Latitude of 1st standard parallel",49,ANGLEUNIT["degree",0.0174532925199433]],PARAMETER["Latitude of 2nd standard parallel",44,ANGLEUNIT["degree",0.0174532925199433]],PARAMETER["Easting at false origin",700000,LENGTHUNIT["metre",1]],PARAMETER["Northing at false origin",6600000,LENGTHUNIT["metre",1]]],CS[Cartesian,2],AXIS["easting (X)",east,ORDER[1],LENGTHUNIT["metre",1]],AXIS["northing (Y)",north,ORDER[2],LENGTHUNIT["metre",1]],ID["EPSG",2154]]';
    const fromProj4 = getProjection(getCatalogueEntry('2154')!.proj4!);
    expectClose(getProjection(wkt2).forward([2.35, 48.85]), fromProj4.forward([2.35, 48.85]), 1e-3);
  });

  it('works without the grid file a definition names', () => {
    // The registry's British National Grid asks for a grid we do not ship.
    expect(getCatalogueEntry('27700')!.proj4).toContain('+nadgrids=');
    // Asserts just that nothing is thrown; the coordinates themselves are not compared.
    expect(() => getProjection(getCatalogueEntry('27700')!.proj4!).forward([-0.12, 51.5])).not.toThrow();
  });

  it.each(['+proj=nothing +ellps=GRS80', 'not a definition', 'PROJCS["truncated"', ''])('refuses %j with the message that ends with the text', (text) => {
    // The class and the message are checked in separate calls, so the same text must be refused a
    // second time too.
    expect(() => getProjection(text)).toThrow(ProjectionDefinitionError);
    expect(() => getProjection(text)).toThrow(`Failed to instantiate a projection for the following proj4 string: ${text}`);
  });
});

describe('getProjectionFromEpsgCode', () => {
  it.each(['EPSG:2154', '2154'])('takes %s', (code) => {
    // The system's origin at 3°E, 46.5°N carries its false easting and northing, which gives the
    // expected pair without a computation.
    expectClose(getProjectionFromEpsgCode(code).forward([3, 46.5]), [700000, 6600000], 1e-6);
  });

  it('fails on a code the catalogue lacks', () => {
    expect(() => getProjectionFromEpsgCode('EPSG:999999')).toThrow(UnknownCrsCodeError);
  });
});

describe('getD3ProjectionFromProj4', () => {
  it('puts the system units where unit-sphere coordinates go: scale, y downwards, translation', () => {
    const transform = getProjectionFromEpsgCode('2154');
    const projection = getD3ProjectionFromProj4(transform).scale(1e-3).translate([100, 200]);
    // The centre [0, 0] goes to the translation; the origin of Lambert-93
    // (3°E, 46.5°N, at x 700 km, y 6600 km) lies off it by its distance in km.
    const [x0, y0] = transform.forward([0, 0]);
    // The y term is subtracted because pixels grow downwards, and the division by 1000 is the
    // scale of 1e-3.
    const expected = [100 + (700000 - x0) / 1000, 200 - (6600000 - y0) / 1000];
    expectClose(projection([3, 46.5]), expected, 1e-6);
    expectClose(projection.invert!(expected as [number, number]), [3, 46.5], 1e-6);
  });

  it('draws a polygon', () => {
    const projection = getD3ProjectionFromProj4(getProjectionFromEpsgCode('3035')).scale(1e-4);
    // The ring runs clockwise, which d3 takes as enclosing the small area; reversed, it would
    // stand for the rest of the globe.
    const d = geoPath(projection)({
      type: 'Polygon',
      coordinates: [
        [
          [0, 45],
          [0, 55],
          [10, 55],
          [10, 45],
          [0, 45],
        ],
      ],
    });
    // The letters of NaN are not in the character class, so a first point that failed to project
    // would not match.
    expect(d).toMatch(/^M[-\d.]+,[-\d.]+L/);
  });
});
