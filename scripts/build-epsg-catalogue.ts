// Builds the shipped coordinate-system catalogue from the EPSG registry rows
// of the epsg-index package (public registry data with PROJ's definitions).
// Run: npx tsx scripts/build-epsg-catalogue.ts
// Only geographic and projected systems with a definition are kept, with
// their authority and unit filled in, in ascending code order.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { buildEpsgDb } from '../src/projections/epsg-catalogue';
import type { RawCatalogueEntry } from '../src/projections/records';

const require = createRequire(import.meta.url);
const raw = JSON.parse(readFileSync(require.resolve('epsg-index/all.json'), 'utf8')) as Record<string, RawCatalogueEntry>;
const db = buildEpsgDb(raw);
const rows = [...db.values()].map((e) => ({
  code: e.code,
  kind: e.kind,
  name: e.name,
  wkt: e.wkt ?? null,
  proj4: e.proj4 ?? null,
  bbox: e.bbox,
  unit: e.unit ?? null,
  area: e.area ?? null,
  accuracy: e.accuracy ?? null,
  authority: e.authority,
}));
const out = new URL('../src/projections/generated/epsg-catalogue.json', import.meta.url);
writeFileSync(out, JSON.stringify(rows));
console.log(`epsg catalogue: ${rows.length} of ${Object.keys(raw).length} registry rows kept`);
