/*
 * Checks the conversion between a links layer's filter list and the selection state, in both
 * directions. One state is written to filters and read back, which pins the shape and order of the
 * entries: lists travel as JSON texts under "in", ranges as two bounds. The last case also passes
 * the filters through withStoredIds and applyFilters, since chosen identifiers are texts while the
 * data may hold numbers.
 */
import { describe, expect, it } from 'vitest';
import { applyFilters } from '../../analyses';
import { filtersFromSelection, selectionFromFilters, withStoredIds } from './links-selection';

describe('links selection filters', () => {
  it('writes origins, destinations, then the intensity and distance bounds, and reads them back', () => {
    const state = { origins: ['A', '12'], destinations: ['B'], intensity: [5, 40] as [number, number], distance: [0, 900] as [number, number] };
    const filters = filtersFromSelection(state);
    expect(filters).toEqual([
      { variable: 'Origin', operator: 'in', value: '["A","12"]' },
      { variable: 'Destination', operator: 'in', value: '["B"]' },
      { variable: 'Intensity', operator: '>=', value: 5 },
      { variable: 'Intensity', operator: '<=', value: 40 },
      { variable: 'DistanceKm', operator: '>=', value: 0 },
      { variable: 'DistanceKm', operator: '<=', value: 900 },
    ]);
    // A range is read back as the first and last bound of its variable, so this holds only while
    // the lower bound is written before the upper one.
    expect(selectionFromFilters(filters)).toEqual(state);
  });

  it('starts empty without a list, and leaves out what is not chosen', () => {
    expect(selectionFromFilters(undefined)).toEqual({ origins: [], destinations: [] });
    expect(filtersFromSelection({ origins: [], destinations: [], intensity: [1, 2] })).toEqual([
      { variable: 'Intensity', operator: '>=', value: 1 },
      { variable: 'Intensity', operator: '<=', value: 2 },
    ]);
    // The text makes JSON.parse throw, which the reading turns into an empty list.
    expect(selectionFromFilters([{ variable: 'Origin', operator: 'in', value: 'not json' }]).origins).toEqual([]);
  });

  it('writes identifiers stored as numbers as numbers, so choosing them keeps their links', () => {
    const links = [12, '13'].map((Origin) => ({ type: 'Feature' as const, properties: { Origin }, geometry: { type: 'Point' as const, coordinates: [0, 0] } }));
    const stored = new Map<string, unknown>([
      ['12', 12],
      ['13', '13'],
    ]);
    const filters = withStoredIds(filtersFromSelection({ origins: ['12', '13'], destinations: [] }), stored);
    // Only 12 loses its quotes, because the map holds a number for it and a text for 13.
    expect(filters[0].value).toBe('[12,"13"]');
    expect(applyFilters(links, filters)).toHaveLength(2);
    expect(selectionFromFilters(filters).origins).toEqual(['12', '13']);
  });
});
