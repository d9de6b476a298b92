// The attributes that the world datasets take from open packages, keyed by
// ISO 3166-1 alpha-3 code: codes, names and areas (world-countries), and the
// Gapminder indicators that vega-datasets ships.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import countries from 'world-countries';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface CountryRecord {
  iso2: string;
  iso3: string;
  isoNumeric: number | null;
  nameEn: string;
  nameFr: string;
  nameDe: string;
  area: number;
  independent: boolean;
}

// Natural Earth writes Kosovo's code as XKX; world-countries files it under UNK.
const naturalEarthAlpha3: Record<string, string> = { UNK: 'XKX' };

/** Every country and territory of world-countries, by the alpha-3 code that Natural Earth uses. */
export const countryRecords: ReadonlyMap<string, CountryRecord> = new Map(
  countries.map((c) => {
    const iso3 = naturalEarthAlpha3[c.cca3] ?? c.cca3;
    return [
      iso3,
      {
        iso2: c.cca2,
        iso3,
        isoNumeric: c.ccn3 ? Number(c.ccn3) : null,
        nameEn: c.name.common,
        nameFr: c.translations.fra?.common ?? c.name.common,
        nameDe: c.translations.deu?.common ?? c.name.common,
        area: c.area,
        independent: c.independent === true,
      },
    ];
  }),
);

const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// Gapminder's names that none of world-countries' names or spellings gives.
const gapminderNames: Record<string, string> = {
  'Congo, Dem. Rep.': 'COD',
  'Congo, Rep.': 'COG',
  'Hong Kong, China': 'HKG',
  'Macedonia, FYR': 'MKD',
  'Micronesia, Fed. Sts.': 'FSM',
  'St. Lucia': 'LCA',
  'St. Vincent and the Grenadines': 'VCT',
  Turkey: 'TUR',
  'West Bank and Gaza': 'PSE',
};

const byName = new Map<string, string>();
for (const c of countries) {
  for (const n of [c.name.common, c.name.official, ...c.altSpellings]) if (!byName.has(fold(n))) byName.set(fold(n), naturalEarthAlpha3[c.cca3] ?? c.cca3);
}

/** The alpha-3 code (as Natural Earth writes it) of a country as Gapminder names it. */
export function gapminderCode(name: string): string {
  const code = gapminderNames[name] ?? byName.get(fold(name));
  if (!code) throw new Error(`No ISO code for the Gapminder country "${name}"`);
  return code;
}

export interface Indicators {
  POP: number | null;
  LIFE_EXP: number | null;
  GDP_CAP: number | null;
}

const vega = (file: string) => readFileSync(join(root, 'node_modules/vega-datasets/data', file), 'utf8');

/** One line of a comma-separated file whose fields may be quoted. */
function csvLine(line: string): string[] {
  const out: string[] = [];
  for (const m of line.matchAll(/("([^"]*)"|[^,]*)(,|$)/g)) {
    out.push(m[2] ?? m[1]);
    if (m[3] === '') break;
  }
  return out;
}

function readIndicators(): Map<string, Indicators> {
  const table = new Map<string, Indicators>();
  const entry = (code: string) => {
    let e = table.get(code);
    if (!e) table.set(code, (e = { POP: null, LIFE_EXP: null, GDP_CAP: null }));
    return e;
  };
  // country, income (GDP per head at purchasing-power parity), health (life expectancy), population, region
  const [head, ...lines] = vega('gapminder-health-income.csv').trim().split('\n');
  if (head.trim() !== 'country,income,health,population,region') throw new Error(`Unexpected columns: ${head}`);
  for (const line of lines) {
    const [country, income, health, population] = csvLine(line.trim());
    const e = entry(gapminderCode(country));
    e.GDP_CAP = Number(income);
    e.LIFE_EXP = Number(health);
    e.POP = Number(population);
  }
  // The package's fertility series (gapminder.json) covers 62 countries only, too few for an indicator of the world's.
  return table;
}

/** The Gapminder indicators of each country, by alpha-3 code. */
export const indicators: ReadonlyMap<string, Indicators> = readIndicators();
