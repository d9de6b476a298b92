/*
 * Checks the catalogue in two stages: the builder that filters and completes raw rows, run on a
 * fixture, and the lookup filled from the shipped rows. The builder tests share one result, made
 * while the suite is collected. The lookup is module state that nothing here empties, so the
 * not-yet-loaded checks must run before the first load.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildEpsgDb, epsgDb, getCatalogueEntry, isEpsgDbLoaded, loadEpsgDb } from './epsg-catalogue';
import type { RawCatalogueEntry } from './records';
import { getProjectionFromEpsgCode } from './transforms';
import { CatalogueNotLoadedError } from './errors';

const raw = JSON.parse(readFileSync(resolve('test/fixtures/projections/raw-catalogue.json'), 'utf8')) as Record<string, RawCatalogueEntry>;

describe('buildEpsgDb', () => {
  const db = buildEpsgDb(raw);

  it('keeps geographic and projected systems that have a definition, in numeric code order', () => {
    // As text, 102100 would sort before 2154; compared as numbers it comes last.
    expect([...db.keys()]).toEqual(['2154', '2229', '4326', '27700', '102100']);
  });

  it.each([
    ['4978', 'a geocentric system'],
    ['5703', 'a vertical system'],
    ['2000', 'a projected system with neither definition'],
  ])('drops %s, %s', (code) => {
    // Without this, a code absent from the fixture would pass as dropped.
    expect(raw[code]).toBeDefined();
    expect(db.has(code)).toBe(false);
  });

  it('sets the authority from the WKT', () => {
    expect(db.get('102100')?.authority).toBe('ESRI');
    expect(db.get('2154')?.authority).toBe('EPSG');
  });

  it('fills an empty unit from the WKT and keeps a given one', () => {
    // The builder copies each row, so the raw one still has its null unit after the build.
    expect(raw['2229'].unit).toBeNull();
    expect(db.get('2229')?.unit).toBe('us survey foot');
    expect(db.get('2154')?.unit).toBe('metre');
  });

  it('survives a WKT its reader cannot read', () => {
    // With the closing bracket missing the reader yields no unit, so the null stays; the row
    // itself is kept because its WKT is not empty.
    const broken = { ...raw['2154'], code: '9', unit: null, wkt: 'PROJCS["broken"' };
    expect(buildEpsgDb({ '9': broken }).get('9')?.unit).toBeNull();
  });
});

describe('the shipped catalogue', () => {
  it('is empty until loaded, then holds every code the program names', async () => {
    expect(isEpsgDbLoaded()).toBe(false);
    expect(() => getProjectionFromEpsgCode('EPSG:2154')).toThrow(CatalogueNotLoadedError);
    await loadEpsgDb();
    for (const code of ['2154', '2972', '2975', '3035', '4471', '5490', '2062', '27700', '5070', '3347', '3348', '4326', '3857']) {
      expect(epsgDb.get(code)?.code, code).toBe(code);
    }
    expect(getCatalogueEntry('EPSG:2154')?.name).toContain('Lambert-93');
    expect(getCatalogueEntry(3035)?.bbox).toHaveLength(4);
  });

  it('holds only the two kinds, each with a definition, in ascending code order', async () => {
    await loadEpsgDb();
    const codes = [...epsgDb.keys()].map(Number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    for (const entry of epsgDb.values()) {
      expect(['CRS-PROJCRS', 'CRS-GEOGCRS']).toContain(entry.kind);
      expect(Boolean(entry.proj4 || entry.wkt)).toBe(true);
    }
  });
});
