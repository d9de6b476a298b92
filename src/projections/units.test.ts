/*
 * Pins down how a unit is read from a definition and turned into a conversion factor. The two
 * readers work in opposite directions: getUnitFromProjectionString gives metres per unit,
 * getProjectionUnit gives units per metre, so a kilometre is 1000 in the first table and 1/1000 in
 * the second. Geographic systems get the fixed degrees-per-metre value instead. Cases with an EPSG
 * code depend on the catalogue being loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getProjectionUnit, getUnitFromProjectionString, unitNameKey } from './units';
import { getCatalogueEntry, loadEpsgDb } from './epsg-catalogue';
import type { ProjectionDescription } from './records';

// The tables below are built while tests are collected, before this hook runs, so their rows hold
// codes and leave the catalogue lookup to the test bodies.
beforeAll(async () => {
  await loadEpsgDb();
});

/**
 * Without a code the description is read from its value alone; with an EPSG code the catalogue
 * entry takes precedence.
 */
const proj4 = (value: string, code?: string): ProjectionDescription => ({ type: 'proj4', value, name: 'test', code });
const usFoot = 1200 / 3937;

describe('getUnitFromProjectionString', () => {
  // An explicit to_meter outranks the named unit, so ft with 0.5 gives 0.5 and not 0.3048. An
  // unknown name such as furlong is still reported, with a null length.
  it.each([
    ['+proj=lcc +units=m', 'm', 1],
    ['+proj=lcc +units=km', 'km', 1000],
    ['+proj=lcc +units=ft', 'ft', 0.3048],
    ['+proj=lcc +units=us-ft', 'us-ft', usFoot],
    ['+proj=lcc +units=us-mi', 'us-mi', 6336000 / 3937],
    ['+proj=lcc +units=ft +to_meter=0.5', 'ft', 0.5],
    ['+proj=lcc +to_meter=0.201166195164', null, 0.201166195164],
    ['+proj=lcc +units=furlong', 'furlong', null],
    ['+proj=longlat +ellps=WGS84', null, null],
  ])('%s', (text, unit, toMeter) => {
    const reading = getUnitFromProjectionString(text);
    expect(reading.unit).toBe(unit);
    // A missing length is null rather than 1, and toBeCloseTo accepts numbers only, hence the
    // separate branch.
    if (toMeter === null) expect(reading.toMeter).toBeNull();
    else expect(reading.toMeter).toBeCloseTo(toMeter, 12);
  });

  it('reads the unit clause of a WKT', () => {
    expect(getUnitFromProjectionString(getCatalogueEntry('2229')!.wkt!)).toEqual({
      unit: 'us survey foot',
      toMeter: 0.304800609601219,
    });
  });
});

describe('getProjectionUnit', () => {
  // The value "ignored" names no unit, so the units expected beside it must come from the
  // catalogue entry. A text without a unit keeps null as its name, while its projection decides
  // between degrees and metres.
  it.each([
    ['a named projection', { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' }, 'degree', true, 8983e-9],
    ['longitude/latitude without units', proj4('+proj=longlat +datum=WGS84 +no_defs'), null, true, 8983e-9],
    ['metres without to_meter', proj4('+proj=lcc +lat_1=49 +units=m'), 'm', false, 1],
    ['kilometres without to_meter', proj4('+proj=lcc +lat_1=49 +units=km'), 'km', false, 1 / 1000],
    ['US feet without to_meter', proj4('+proj=lcc +lat_1=49 +units=us-ft'), 'us-ft', false, 1 / usFoot],
    ['international feet without to_meter', proj4('+proj=tmerc +units=ft'), 'ft', false, 1 / 0.3048],
    ['a projected text naming no unit is in metres', proj4('+proj=robin +lon_0=0'), null, false, 1],
    ['a catalogued system in metres', proj4('ignored', 'EPSG:2154'), 'metre', false, 1],
    ['a catalogued system in US survey feet', proj4('ignored', 'EPSG:2229'), 'US survey foot', false, 1 / 0.304800609601219],
    ['a catalogued geographic system', proj4('ignored', 'EPSG:4326'), 'degree', true, 8983e-9],
    ['an "ESRI:" code is read from the stored text', proj4('+proj=merc +units=us-ft', 'ESRI:102100'), 'us-ft', false, 1 / usFoot],
    [
      'a WKT in US survey feet',
      proj4(
        'PROJCS["x",GEOGCS["NAD83",DATUM["North_American_Datum_1983",SPHEROID["GRS 1980",6378137,298.257222101]],PRIMEM["Greenwich",0],UNIT["degree",0.0174532925199433]],PROJECTION["Transverse_Mercator"],PARAMETER["latitude_of_origin",0],PARAMETER["central_meridian",-81],PARAMETER["scale_factor",0.9996],PARAMETER["false_easting",0],PARAMETER["false_northing",0],UNIT["US survey foot",0.304800609601219]]',
      ),
      // The engine's reader gives unit names in lower case.
      'us survey foot',
      false,
      1 / 0.304800609601219,
    ],
  ] as [string, ProjectionDescription, string | null, boolean, number][])('%s', (_case, description, unit, isGeo, toMeter) => {
    const info = getProjectionUnit(description);
    expect(info.unit).toBe(unit);
    expect(info.isGeo).toBe(isGeo);
    expect(info.toMeter).toBeCloseTo(toMeter, 12);
  });
});

describe('unitNameKey', () => {
  // Anything starting with "degree" is matched by prefix, the other names by a lower-case lookup;
  // empty, null and unlisted names give null.
  it.each([
    ['degree', 'degree'],
    ['degree (supplier to define representation)', 'degree'],
    ['Degree', 'degree'],
    ['metre', 'metre'],
    ['meter', 'metre'],
    ['m', 'metre'],
    ['km', 'kilometre'],
    ['US survey foot', 'usSurveyFoot'],
    ['us survey foot', 'usSurveyFoot'],
    ['foot', 'foot'],
    ["Clarke's link", null],
    ['', null],
    [null, null],
  ] as const)('%j is named by %s', (unit, key) => {
    expect(unitNameKey(unit)).toBe(key);
  });
});
