/*
 * Pins down the exact output of the definition helpers, which work by pattern and by splitting on
 * blanks. Removal is compared character for character, so blanks and commas left behind count.
 * Parsing is compared entry by entry, and equality is tested through that same parsing.
 */
import { describe, expect, it } from 'vitest';
import { cleanDefinition, proj4stringToObj, projEquals, removeNadGrids } from './definition-text';

describe('removeNadGrids', () => {
  it.each([
    ['a grid in the middle keeps both blanks', '+proj=tmerc +ellps=airy +nadgrids=OSTN15_NTv2_OSGBtoETRS.gsb +units=m', '+proj=tmerc +ellps=airy  +units=m'],
    ['a grid first keeps the blank that followed it', '+nadgrids=@null +proj=longlat', ' +proj=longlat'],
    ['a grid glued to the next parameter stops at its "+"', '+proj=longlat +nadgrids=a.gsb,b.gsb+no_defs', '+proj=longlat +no_defs'],
    ['every occurrence goes', '+nadgrids=a +proj=merc +nadgrids=@b', ' +proj=merc '],
    [
      'a WKT grid clause keeps the comma before it',
      'GEOGCS["NAD27",DATUM["North_American_Datum_1927",SPHEROID["Clarke 1866",6378206.4,294.9786982138982],EXTENSION["PROJ4_GRIDS","CQ77NA83.GSB"]],PRIMEM["Greenwich",0]]',
      'GEOGCS["NAD27",DATUM["North_American_Datum_1927",SPHEROID["Clarke 1866",6378206.4,294.9786982138982],],PRIMEM["Greenwich",0]]',
    ],
    ['a text without grids is unchanged', '+proj=lcc +lat_1=49 +lat_2=44', '+proj=lcc +lat_1=49 +lat_2=44'],
    ['an init file reference is not a grid', '+init=epsg:2154', '+init=epsg:2154'],
  ])('%s', (_case, input, expected) => {
    // A grid value ends at a blank or a plus, so the blanks on both sides survive: two remain in
    // the first row.
    expect(removeNadGrids(input)).toBe(expected);
  });
});

describe('cleanDefinition', () => {
  it('drops grids and definition-file references, and nothing else', () => {
    // Two neighbouring parameters go, and the three blanks around them stay.
    expect(cleanDefinition('+proj=lcc +init=epsg:2154 +nadgrids=@null +units=m')).toBe('+proj=lcc   +units=m');
    expect(cleanDefinition('PROJCS["x",EXTENSION["PROJ4_GRIDS","g.gsb"]]')).toBe('PROJCS["x",]');
  });
});

describe('proj4stringToObj and projEquals', () => {
  it('reads parameters and bare flags', () => {
    expect({ ...proj4stringToObj(' +proj=lcc +lat_1=49 +no_defs ') }).toEqual({ proj: 'lcc', lat_1: '49', no_defs: true });
  });

  // Pieces are sorted before comparison, so order drops out, but values stay text: 0 and 0.0
  // differ. A doubled blank yields an empty piece, stored as a flag under an empty key, which the
  // other side lacks.
  it.each([
    ['another order', '+proj=lcc +lat_1=49 +units=m', '+units=m +proj=lcc +lat_1=49', true],
    ['a null datum shift added', '+proj=lcc +lat_1=49', '+lat_1=49 +proj=lcc +towgs84=0,0,0,0,0,0,0', true],
    ['no leading plus', 'proj=lcc lat_1=49', '+proj=lcc +lat_1=49', true],
    ['another datum shift', '+proj=lcc +lat_1=49', '+proj=lcc +lat_1=49 +towgs84=1,0,0,0,0,0,0', false],
    ['a number written otherwise', '+proj=lcc +lat_1=0', '+proj=lcc +lat_1=0.0', false],
    ['a doubled blank', '+proj=lcc  +lat_1=49', '+proj=lcc +lat_1=49', false],
  ])('%s', (_case, a, b, equal) => {
    expect(projEquals(a, b)).toBe(equal);
  });

  it('gives a key taken from the text no reach into prototypes', () => {
    const parsed = proj4stringToObj('+__proto__=x +constructor');
    // On an ordinary object, assigning to __proto__ would reach the inherited setter; without a
    // prototype it is a key like any other.
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
