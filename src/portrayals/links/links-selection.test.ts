import { describe, expect, it } from 'vitest';
import { filtersFromSelection, selectionFromFilters } from './links-selection';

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
    expect(selectionFromFilters(filters)).toEqual(state);
  });

  it('starts empty without a list, and leaves out what is not chosen', () => {
    expect(selectionFromFilters(undefined)).toEqual({ origins: [], destinations: [] });
    expect(filtersFromSelection({ origins: [], destinations: [], intensity: [1, 2] })).toEqual([
      { variable: 'Intensity', operator: '>=', value: 1 },
      { variable: 'Intensity', operator: '<=', value: 2 },
    ]);
    expect(selectionFromFilters([{ variable: 'Origin', operator: 'in', value: 'not json' }]).origins).toEqual([]);
  });
});
