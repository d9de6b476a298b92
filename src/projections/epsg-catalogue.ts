// The catalogue of coordinate reference systems, keyed by code.
import type { CrsCatalogueEntry, RawCatalogueEntry } from './records';
import { readWktUnit } from './definition-reader';

const keptKinds = new Set(['CRS-GEOGCRS', 'CRS-PROJCRS']);

const nonEmpty = (text: string | null | undefined): text is string => typeof text === 'string' && text.length > 0;

/**
 * Keeps the geographic and projected systems that have a definition, sets
 * their authority and, where the registry left the unit empty, reads it from
 * the WKT. The result is in ascending numeric code order.
 */
export function buildEpsgDb(raw: Record<string, RawCatalogueEntry>): Map<string, CrsCatalogueEntry> {
  const codes = Object.keys(raw).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  const db = new Map<string, CrsCatalogueEntry>();
  for (const key of codes) {
    const entry = raw[key];
    if (!entry || !keptKinds.has(entry.kind)) continue;
    if (!nonEmpty(entry.proj4) && !nonEmpty(entry.wkt)) continue;
    const authority = nonEmpty(entry.wkt) && entry.wkt.includes('AUTHORITY["ESRI",') ? 'ESRI' : 'EPSG';
    let unit = entry.unit;
    if (!nonEmpty(unit) && nonEmpty(entry.wkt)) unit = readWktUnit(entry.wkt).unit ?? unit;
    db.set(key, { ...entry, unit, authority });
  }
  return db;
}

/** Catalogue rows as shipped: already filtered, in code order. */
export type ShippedCatalogue = CrsCatalogueEntry[];

/**
 * The lookup used everywhere. It is empty until `loadEpsgDb` has read the
 * shipped catalogue: the rows weigh several megabytes, so start-up does not
 * wait for them.
 */
export const epsgDb: ReadonlyMap<string, CrsCatalogueEntry> = new Map();

let loading: Promise<ReadonlyMap<string, CrsCatalogueEntry>> | null = null;

export function fillEpsgDb(rows: ShippedCatalogue): void {
  const db = epsgDb as Map<string, CrsCatalogueEntry>;
  db.clear();
  for (const row of rows) db.set(row.code, row);
}

/** Reads the shipped catalogue once; every later call gets the same lookup. */
export function loadEpsgDb(): Promise<ReadonlyMap<string, CrsCatalogueEntry>> {
  loading ??= import('./generated/epsg-catalogue.json').then((module) => {
    fillEpsgDb((module.default ?? module) as unknown as ShippedCatalogue);
    return epsgDb;
  });
  return loading;
}

export const isEpsgDbLoaded = (): boolean => epsgDb.size > 0;

/** The entry of a code given as "EPSG:2154", "2154" or 2154. */
export function getCatalogueEntry(code: string | number): CrsCatalogueEntry | undefined {
  return epsgDb.get(String(code).replace(/^EPSG:/, ''));
}
