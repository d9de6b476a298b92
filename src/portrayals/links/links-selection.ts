// The filter list of a links layer as the selection widget reads and writes
// it: chosen origins and destinations, and ranges of intensity and distance.
import type { LinkFilter } from '../../analyses';

export interface LinksSelectionState {
  origins: string[];
  destinations: string[];
  intensity?: [number, number];
  distance?: [number, number];
}

function decodeList(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

function rangeOf(filters: readonly LinkFilter[], variable: string): [number, number] | undefined {
  const bounds = filters.filter((f) => f.variable === variable).map((f) => Number(f.value));
  if (bounds.length === 0) return undefined;
  return [bounds[0], bounds[bounds.length - 1]];
}

export function selectionFromFilters(filters: readonly LinkFilter[] | undefined): LinksSelectionState {
  if (!filters) return { origins: [], destinations: [] };
  const first = (variable: string) => filters.find((f) => f.variable === variable);
  return {
    origins: decodeList(first('Origin')?.value),
    destinations: decodeList(first('Destination')?.value),
    intensity: rangeOf(filters, 'Intensity'),
    distance: rangeOf(filters, 'DistanceKm'),
  };
}

export function filtersFromSelection(s: LinksSelectionState): LinkFilter[] {
  const filters: LinkFilter[] = [];
  if (s.origins.length > 0) filters.push({ variable: 'Origin', operator: 'in', value: JSON.stringify(s.origins) });
  if (s.destinations.length > 0) filters.push({ variable: 'Destination', operator: 'in', value: JSON.stringify(s.destinations) });
  const range = (variable: string, r: [number, number] | undefined) => {
    if (!r) return;
    filters.push({ variable, operator: '>=', value: r[0] }, { variable, operator: '<=', value: r[1] });
  };
  range('Intensity', s.intensity);
  range('DistanceKm', s.distance);
  return filters;
}

/** Distinct values as texts, in the order of their first appearance. */
export const distinctTexts = (values: readonly unknown[]): string[] => [...new Set(values.map((v) => String(v)))];

/**
 * The lists name identifiers by their text, but a link matches an "in" filter
 * only by its stored value: identifiers stored as numbers go into the filter
 * as numbers, or choosing them would hide every link.
 */
export function withStoredIds(filters: LinkFilter[], storedIds: Map<string, unknown>): LinkFilter[] {
  return filters.map((f) => {
    if (f.operator !== 'in' || typeof f.value !== 'string') return f;
    const texts = JSON.parse(f.value) as string[];
    return { ...f, value: JSON.stringify(texts.map((t) => (storedIds.has(t) ? storedIds.get(t) : t))) };
  });
}
