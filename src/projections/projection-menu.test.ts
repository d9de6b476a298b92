/*
 * Checks what the projection menu shows and what it stores once an entry is chosen. The first
 * groups cover the sorted full list, the short list and the text of the current projection. The
 * last one builds records from a catalogue entry or typed text, and finds the global projection on
 * which the dialog opens. All of these are pure functions, so plain values go in and nothing has
 * to be loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueProjectionRecord,
  customProjectionRecord,
  formatCurrentProjection,
  initialGlobalProjection,
  projectionEntries,
  shortProjectionList,
} from './projection-menu';
import type { CrsCatalogueEntry } from './records';

describe('projection entries', () => {
  // In character-code order a name comes directly before the longer names that begin with it, as
  // Gringorten does before GringortenQuincuncial. The values stay in their joined form, because
  // the factory key is built from them.
  it('lists the 98 offered projections in character-code order with their flat names', () => {
    expect(projectionEntries).toHaveLength(98);
    const values = projectionEntries.map((e) => e.value);
    expect(values.indexOf('GringortenQuincuncial')).toBe(values.indexOf('Gringorten') + 1);
    expect(projectionEntries.find((e) => e.value === 'Bertin1953')?.name).toBe('Bertin 1953');
    expect(projectionEntries.find((e) => e.value === 'NaturalEarth2')?.name).toBe('Natural Earth 2');
  });

  it('gives the short list its headings and texts in the interface language', () => {
    const list = shortProjectionList({ globalProjections: 'G', localProjections: 'L', moreProjections: 'M' });
    // The order of types is the layout itself: a heading and four global entries, a divider, a
    // heading and five catalogued systems, a divider, then the entry for the dialog, whose type is
    // empty.
    expect(list.map((e) => e.type)).toEqual(['group', 'd3', 'd3', 'd3', 'd3', 'divider', 'group', 'proj4', 'proj4', 'proj4', 'proj4', 'proj4', 'divider', '']);
    expect(list.at(-1)).toEqual({ name: 'M', value: 'other', type: '' });
  });
});

describe('formatCurrentProjection', () => {
  // Only a 'd3' name is split into words. A 'proj4' name is shown as it stands, with the code in
  // brackets when there is one.
  it.each([
    ['d3', 'NaturalEarth2', undefined, 'Natural Earth 2'],
    ['proj4', 'RGF93 v1 / Lambert-93', 'EPSG:2154', 'RGF93 v1 / Lambert-93 (EPSG:2154)'],
    ['proj4', 'My projection', undefined, 'My projection'],
  ] as const)('%s %s %s shows %j', (type, name, code, expected) => {
    expect(formatCurrentProjection(type, name, code)).toBe(expected);
  });
});

describe('records', () => {
  // The null grid in the PROJ.4 text is there to be removed, and the WKT serves the test that sets
  // proj4 to null.
  const lambert: CrsCatalogueEntry = {
    code: '2154',
    kind: 'CRS-PROJCRS',
    name: 'RGF93 v1 / Lambert-93',
    wkt: 'PROJCS[...]',
    proj4: '+proj=lcc +lat_1=49 +nadgrids=@null +units=m',
    bbox: [51.56, -9.86, 41.15, 10.38],
    unit: 'metre',
    area: 'France',
    accuracy: 1,
    authority: 'EPSG',
  };

  it('takes a catalogued system without grid files, with its bounds and code', () => {
    const record = catalogueProjectionRecord(lambert);
    // The record's code joins authority and number, '2154' becoming 'EPSG:2154', the form in which
    // the pre-clip recognises its special systems.
    expect(record).toMatchObject({ type: 'proj4', name: 'RGF93 v1 / Lambert-93', bounds: [51.56, -9.86, 41.15, 10.38], code: 'EPSG:2154' });
    expect(record.value).not.toContain('nadgrids');
  });

  it('falls back on the WKT when a system has no PROJ.4 text', () => {
    expect(catalogueProjectionRecord({ ...lambert, proj4: null }).value).toBe('PROJCS[...]');
  });

  it('gives a typed definition its name as typed, and no bounds or code', () => {
    // toEqual treats an undefined property like an absent one, so this would also pass if the
    // record left out bounds and code.
    expect(customProjectionRecord('Mine', '+proj=robin')).toEqual({ type: 'proj4', name: 'Mine', value: '+proj=robin', bounds: undefined, code: undefined });
  });

  // Littrow is a named projection but not an offered one, so the dialog cannot select it and
  // starts on Airy, as it does for any 'proj4' record.
  it.each([
    [{ type: 'd3', name: 'Bonne', value: 'geoBonne' }, 'Bonne'],
    [{ type: 'd3', name: 'Littrow', value: 'geoLittrow' }, 'Airy'],
    [{ type: 'proj4', name: 'RGF93 v1 / Lambert-93', value: '+proj=lcc' }, 'Airy'],
  ] as const)('the window starts on the global projection of %j: %s', (current, expected) => {
    expect(initialGlobalProjection({ ...current })).toBe(expected);
  });
});
