// The palette catalogue: published colour schemes looked up by name and class
// count. The stored hex runs are expanded once, at load, and never written again.
import { storedCatalogue } from './catalogue-data';
import type { PaletteTypeName } from './catalogue-types';
import { colorBlindFriendlyPaletteIds } from './colorblind-friendly';

export const PaletteType = {
  SEQUENTIAL: 'sequential',
  DIVERGING: 'diverging',
  QUALITATIVE: 'qualitative',
} as const;

export const PaletteProvider = {
  CARTOCOLORS: 'cartocolors',
  CMOCEAN: 'cmocean',
  COLORBREWER: 'colorbrewer',
  LIGHTBARTLEIN: 'lightbartlein',
  MATPLOTLIB: 'matplotlib',
  MYCARTA: 'mycarta',
  SCIENTIFIC: 'scientific',
  TABLEAU: 'tableau',
  WESANDERSON: 'wesanderson',
  OKABEITO: 'okabeito',
  ZAVUREDIREDOV: 'zavurediredov',
  D3: 'd3',
} as const;

export interface PaletteEntry {
  type: PaletteTypeName;
  /** Class count → colours "#RRGGBB", in increasing order of count. */
  values: Map<number, readonly string[]>;
  url: string;
}

/** What the lookups hand out for one stored variant. */
export interface CataloguePalette {
  id: string;
  name: string;
  number: number;
  type: PaletteTypeName;
  colors: string[];
  provider: string;
  url: string;
  cbf?: true;
}

export interface PaletteFilter {
  type?: string;
  number?: number;
  provider?: string;
  name?: string;
}

function expand(digits: string): readonly string[] {
  const colors: string[] = [];
  for (let i = 0; i + 6 <= digits.length; i += 6) colors.push(`#${digits.slice(i, i + 6)}`);
  return Object.freeze(colors);
}

function buildCatalogue(): Map<string, Map<string, PaletteEntry>> {
  const catalogue = new Map<string, Map<string, PaletteEntry>>();
  for (const [provider, palettes] of Object.entries(storedCatalogue)) {
    const byName = new Map<string, PaletteEntry>();
    for (const [name, entry] of Object.entries(palettes)) {
      const values = new Map<number, readonly string[]>();
      const counts = Object.keys(entry.values)
        .map(Number)
        .sort((a, b) => a - b);
      for (const n of counts) values.set(n, expand(entry.values[n]));
      byName.set(name, { type: entry.type, values, url: entry.url });
    }
    catalogue.set(provider, byName);
  }
  return catalogue;
}

/** Provider key → palette name → entry, both in catalogue order. Read-only after load. */
export const paletteCatalogue: ReadonlyMap<string, ReadonlyMap<string, PaletteEntry>> = buildCatalogue();

const cbfIds = new Set(colorBlindFriendlyPaletteIds);

function toRecord(provider: string, name: string, entry: PaletteEntry, n: number, colors: readonly string[]): CataloguePalette {
  const id = `${name}_${n}`;
  const record: CataloguePalette = {
    id,
    name,
    number: n,
    type: entry.type,
    // A copy, so that no caller can alter the catalogue through what it was given.
    colors: colors.slice(),
    provider,
    url: entry.url,
  };
  if (cbfIds.has(id)) record.cbf = true;
  return record;
}

/** The variant of the first provider, in catalogue order, whose palette `name` stores `n` classes. */
export function getPalette(name: string, n: number): CataloguePalette | undefined {
  for (const [provider, palettes] of paletteCatalogue) {
    const entry = palettes.get(name);
    const colors = entry?.values.get(n);
    if (entry && colors) return toRecord(provider, name, entry, n, colors);
  }
  return undefined;
}

const given = (v: string | number | undefined): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

/** Every stored variant that matches each field given, in catalogue order. */
export function getPalettes(filter: PaletteFilter = {}): CataloguePalette[] {
  const type = given(filter.type) ? String(filter.type).toLowerCase() : undefined;
  const provider = given(filter.provider) ? String(filter.provider).toLowerCase() : undefined;
  const name = given(filter.name) ? String(filter.name).toLowerCase() : undefined;
  const number = given(filter.number) ? filter.number : undefined;
  const result: CataloguePalette[] = [];
  for (const [providerKey, palettes] of paletteCatalogue) {
    if (provider !== undefined && providerKey !== provider) continue;
    for (const [paletteName, entry] of palettes) {
      if (type !== undefined && entry.type !== type) continue;
      if (name !== undefined && paletteName.toLowerCase() !== name) continue;
      for (const [n, colors] of entry.values) {
        if (number !== undefined && n !== number) continue;
        result.push(toRecord(providerKey, paletteName, entry, n, colors));
      }
    }
  }
  return result;
}

export function getPaletteColors(name: string, n: number, reverse = false): string[] | undefined {
  const palette = getPalette(name, n);
  if (!palette) return undefined;
  return reverse ? palette.colors.reverse() : palette.colors;
}

/** For each provider holding `name`, in catalogue order, its stored class counts in increasing order. */
export function getPaletteNumbers(name: string): number[] {
  const counts: number[] = [];
  for (const palettes of paletteCatalogue.values()) {
    const entry = palettes.get(name);
    if (entry) counts.push(...entry.values.keys());
  }
  return counts;
}
