// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import type { FeatureCollection } from 'geojson';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { fr } from '../i18n/fr';
import { getCatalogueEntry, loadEpsgDb } from '../projections/epsg-catalogue';
import { namedProjections } from '../projections';
import { allDatasets, allTemplates, datasets, templates } from './catalogue';
import { filterEntries, findMaxEntryPerPage, pageCount } from './catalogue-search';

type Texts = Record<string, unknown>;
const dictionaries: [string, Texts][] = [
  ['en', en],
  ['es', es],
  ['fr', fr],
] as unknown as [string, Texts][];
/**
 * Follows the keys one by one and gives undefined as soon as a step meets something that is not an
 * object, so a missing text fails its own assertion with a readable label instead of throwing
 * halfway.
 */
const at = (node: unknown, ...path: string[]): unknown => path.reduce<unknown>((n, k) => (n && typeof n === 'object' ? (n as Texts)[k] : undefined), node);

/**
 * Resolved from this module's own address, two folders up from src/import, so the result does not
 * depend on the directory the tests are started from.
 */
const publicFile = (path: string) => new URL(`../../public/${path}`, import.meta.url);
/**
 * A dataset counts as shipped only with both its geometry and its preview image; one of the two
 * alone leaves it out.
 */
const shipsDataset = (id: string) => existsSync(publicFile(`dataset/${id}.geojson`)) && existsSync(publicFile(`dataset/${id}.png`));

// The projection test looks codes up synchronously, so the database has to be loaded before it
// runs.
beforeAll(async () => {
  await loadEpsgDb();
});

describe('the catalogue', () => {
  it('keeps its identifiers unique and offers only the active entries, in order', () => {
    expect(new Set(allDatasets.map((d) => d.id)).size).toBe(30);
    expect(new Set(allTemplates.map((t) => t.id)).size).toBe(2);
    expect(datasets.map((d) => d.id)).toEqual(['world_209']);
    expect(templates.map((t) => t.id)).toEqual(['eu_template']);
  });

  it('is active as its table says where the files ship, and never where they do not', () => {
    // These three stay inactive whether or not their files are present. For the others, `active`
    // must equal the presence of both files, so adding files without setting the flag fails just
    // as the reverse does.
    const inactiveInTable = new Set(['world_177', 'world_242', 'fra_metro_dep']);
    for (const d of allDatasets) expect(d.active, d.id).toBe(shipsDataset(d.id) && !inactiveInTable.has(d.id));
    for (const t of allTemplates)
      expect(t.active, t.id).toBe(existsSync(publicFile(`template/${t.id}.tjson`)) && existsSync(publicFile(`template/${t.id}.png`)));
  });

  it.each(dictionaries)('has every text of every entry in %s', (_lang, dict) => {
    for (const d of allDatasets) {
      for (const key of ['name', 'abstract', 'keywords', 'geometryAttribution']) expect(at(dict, 'Datasets', d.id, key), `${d.id}.${key}`).toBeTypeOf('string');
      for (const f of d.fields) expect(at(dict, 'Datasets', d.id, 'fields', f.name), `${d.id}.${f.name}`).toBeTypeOf('string');
      // Provider texts are keyed from 1: `data[0]` has its text under "1". This matches
      // `provenance`, where 0 is left for the geometry's source.
      d.data.forEach((_, i) => expect(at(dict, 'Datasets', d.id, 'dataAttribution', String(i + 1)), `${d.id} provider ${i + 1}`).toBeTypeOf('string'));
    }
    for (const t of allTemplates) {
      for (const key of ['name', 'abstract', 'keywords']) expect(at(dict, 'Templates', t.id, key)).toBeTypeOf('string');
      for (const l of t.layers) {
        expect(at(dict, 'Templates', t.id, 'layers', l.id), l.id).toBeTypeOf('string');
        expect(at(dict, 'Templates', t.id, 'geometrySource', l.source), l.source).toBeTypeOf('string');
      }
      for (const f of t.fieldsMainLayer) {
        expect(at(dict, 'Templates', t.id, 'fieldsMainLayer', f.name)).toBeTypeOf('string');
        // Templates count from 0 instead: a provenance of 0 needs a text under "0", where a
        // dataset's first provider is under "1".
        expect(at(dict, 'Templates', t.id, 'dataAttribution', String(f.provenance))).toBeTypeOf('string');
      }
    }
  });

  it('names only providers it has, and projections the map knows', () => {
    for (const d of allDatasets) {
      // Equality is allowed because providers count from 1: with the three sources of a world
      // entry, 3 is the last valid number and 4 fails.
      for (const f of d.fields) expect(f.provenance, `${d.id}.${f.name}`).toBeLessThanOrEqual(d.data.length);
      // The two kinds of projection are looked up in different places: a code in the EPSG
      // catalogue, a d3 name among the named projections after "geo" is put before it, as in
      // "geoNaturalEarth2".
      if (d.defaultProjection.type === 'proj4') expect(getCatalogueEntry(d.defaultProjection.code), d.id).toBeDefined();
      else expect(Object.hasOwn(namedProjections, `geo${d.defaultProjection.value}`), d.id).toBe(true);
    }
  });

  // The list is filtered while tests are being collected, before `beforeAll` runs, so an entry
  // without files gets no test here at all.
  it.each(allDatasets.filter((d) => shipsDataset(d.id)).map((d) => [d.id, d] as const))(
    'ships %s with the fields it lists, two of them numbers at least',
    (id, d) => {
      const fc = JSON.parse(readFileSync(publicFile(`dataset/${id}.geojson`), 'utf8')) as FeatureCollection;
      expect(fc.type).toBe('FeatureCollection');
      expect(fc.features).toHaveLength(d.totalFeatures);
      for (const f of d.fields) {
        const values = fc.features.map((ft) => ft.properties?.[f.name]);
        // The flag is checked both ways: a field marked as having gaps fails if its file has none.
        expect(
          values.some((v) => v === null || v === undefined),
          `${id}.${f.name} missing`,
        ).toBe(f.hasMissingValue);
        for (const v of values) if (v != null) expect(typeof v, `${id}.${f.name}`).toBe(f.dataType);
      }
      // MultiPolygon is reduced to Polygon, so both may occur together. A feature without geometry
      // would add undefined to the set and fail.
      expect(new Set(fc.features.map((ft) => ft.geometry?.type.replace(/^Multi/, '')))).toEqual(new Set(['Polygon']));
      // Numeric identifiers such as ISONUM are not quantities to map, so they do not count towards
      // the two.
      const numbers = d.fields.filter((f) => f.dataType === 'number' && f.type !== 'identifier');
      expect(numbers.filter((f) => fc.features.some((ft) => typeof ft.properties?.[f.name] === 'number')).length).toBeGreaterThanOrEqual(2);
    },
  );
});

describe('the search', () => {
  const keywords = (id: string) => String(at(en, 'Datasets', id, 'keywords'));
  // Over the whole catalogue, as if every entry were offered.
  const find = (text: string) => filterEntries(allDatasets, text, (d) => keywords(d.id)).map((d) => d.id);

  it.each([
    ['ile', ['idf_com']],
    ['Île', ['idf_com']],
    ['corse guyane', ['cor_com', 'guy_com']],
    ['nut', ['nuts0', 'nuts1', 'nuts2', 'nuts2_data']],
  ])('finds "%s"', (text, ids) => {
    expect(find(text)).toEqual(ids);
  });

  it('takes an empty text, and a trailing or doubled blank, as every entry', () => {
    const all = allDatasets.map((d) => d.id);
    expect(find('')).toEqual(all);
    expect(find('nuts ')).toEqual(all);
    // The doubled blank splits into "zzz", an empty term and "zzz"; the next check shows that
    // "zzz" alone finds nothing, so the empty term does the matching.
    expect(find('zzz  zzz')).toEqual(all);
    expect(find('zzz')).toEqual([]);
  });
});

describe('pages', () => {
  it.each([
    [679, 2],
    [680, 4],
    [999, 4],
    [1000, 6],
  ])('a window %i px high holds %i cards', (h, n) => {
    expect(findMaxEntryPerPage(h)).toBe(n);
  });

  it('counts 27 entries as 14, 7 and 5 pages', () => {
    // 27 / 2 = 13.5, 27 / 4 = 6.75 and 27 / 6 = 4.5 are each rounded up, so a partly filled last
    // page still counts.
    expect([2, 4, 6].map((n) => pageCount(27, n))).toEqual([14, 7, 5]);
  });
});
