/*
 * Checks the search over catalogued systems, first on six hand-made records and then on the
 * shipped catalogue. The small map makes scores and order predictable to the last digit. Code
 * queries must return a single record; word queries go through scoring, the cut at one half and
 * the sort. The last group passes no map, so it relies on the shared catalogue having been loaded
 * beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { findMatchingProjections } from './projection-search';
import { epsgDb, loadEpsgDb } from './epsg-catalogue';
import type { CrsCatalogueEntry } from './records';

/**
 * Only the name, the area and the map key take part in the search; the other fields are filler to
 * satisfy the type.
 */
const entry = (code: string, name: string, area: string | null = null, authority: 'EPSG' | 'ESRI' = 'EPSG'): CrsCatalogueEntry => ({
  code,
  kind: 'CRS-PROJCRS',
  name,
  wkt: null,
  proj4: '+proj=longlat',
  bbox: [0, 0, 0, 0],
  unit: 'metre',
  area,
  accuracy: null,
  authority,
});

/**
 * Keys are bare codes without the authority, and a Map keeps insertion order even for numeric
 * strings, so this order decides ties.
 */
const small = new Map<string, CrsCatalogueEntry>(
  [
    entry('2154', 'RGF93 v1 / Lambert-93', 'France - onshore and offshore'),
    entry('2975', 'RGR92 / UTM zone 40S', 'Reunion'),
    entry('3035', 'ETRS89-extended / LAEA Europe', 'Europe'),
    entry('27572', 'NTF (Paris) / Lambert zone II', 'France mainland'),
    entry('102100', 'WGS 1984 Web Mercator Auxiliary Sphere', null, 'ESRI'),
    entry('2973', 'Fort Desaix / UTM zone 20N', 'Martinique - onshore'),
  ].map((e) => [e.code, e]),
);

const codes = (query: string) => findMatchingProjections(query, small).map((m) => [m.item.code, m.score]);

describe('findMatchingProjections', () => {
  // The query is trimmed and lowercased before its prefix is dropped, so '  2154 ' and 'EPSG:2154'
  // both look up '2154'. The prefix only marks a code; it is not compared with the record's
  // authority.
  it.each([
    ['EPSG:2154', [['2154', 1]]],
    ['epsg:2154', [['2154', 1]]],
    ['  2154 ', [['2154', 1]]],
    ['ESRI:102100', [['102100', 1]]],
    ['102100', [['102100', 1]]],
  ])('a code query %j gives that one record with score 1', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it.each([
    ['', []],
    ['   ', []],
    // A blank after the colon: no code, and the word "epsg:" is in no name.
    ['EPSG: 2154', []],
    // An absent code falls back to the word search, which finds nothing.
    ['EPSG:9999', []],
  ])('%j finds nothing', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it('keeps only records with both words of a two-word query', () => {
    // The query splits into "lambert" and "93". Record 27572 has only the first, scores 0.5 and is
    // dropped, since a score must be above one half.
    expect(codes('Lambert-93')).toEqual([['2154', 1]]);
    expect(codes('lambert')).toEqual([
      ['2154', 1],
      ['27572', 1],
    ]);
  });

  it('scores three words by their share, above one half, best first and in catalogue order on ties', () => {
    // "utm" and "zone" are in both UTM names, "martinique" only in an area of use.
    expect(codes('martinique utm zone')).toEqual([
      ['2973', 1],
      ['2975', 0.67],
    ]);
  });

  it('counts the empty words of doubled separators like any other word', () => {
    // "france", "" and "": the empty words are in every name, so every record reaches 0.67.
    expect(codes('france//')).toEqual([
      ['2154', 1],
      ['27572', 1],
      ['2975', 0.67],
      ['3035', 0.67],
      ['102100', 0.67],
      ['2973', 0.67],
    ]);
  });
});

describe('findMatchingProjections on the shipped catalogue', () => {
  // The load has to finish first, because the searches below and epsgDb.get read the same shared
  // map.
  beforeAll(async () => {
    await loadEpsgDb();
  });

  it('finds Lambert-93 by name and by code', () => {
    expect(findMatchingProjections('Lambert-93').some((m) => m.item.code === '2154')).toBe(true);
    // A number that is a known code returns at once, so records with 2154 somewhere in their name
    // do not join the result.
    expect(findMatchingProjections('2154')).toEqual([{ score: 1, item: epsgDb.get('2154') }]);
  });
});
