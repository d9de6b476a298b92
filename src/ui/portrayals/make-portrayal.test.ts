/*
 * Checks how the name of a new layer is made unique, and the order of steps in the flow that
 * creates it. The flow tests pass a callback that records the picker and loading state at the
 * moment it runs, then compare the stores after the promise settles. Since those stores are shared
 * by the module, they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { functionalitySelectionStore, setFunctionalitySelectionStore } from '../../core/functionality-selection-store';
import { globalStore } from '../../core/stores';
import { en, type TranslationFunctions } from '../../i18n';
import { createAccessor } from '../../i18n/runtime';
import { niceAlertStore, resetNiceAlertStore } from '../../kit/alert/nice-alert-store';
import { expandedSection, setExpandedSection } from '../../core/left-menu-state';
import { finalResultName, makePortrayal } from './make-portrayal';

describe('the name of the layer to create', () => {
  // A taken name loses its number and gets the lowest free one: "A (5)" beside "A" becomes "A
  // (1)". "B" is numbered even though only "B (2)" exists, while "C (3)" stays as typed because no
  // other name shares its base.
  it.each([
    ['A', ['A', 'A (1)'], 'A (2)'],
    ['A (5)', ['A'], 'A (1)'],
    ['A', ['A'], 'A (1)'],
    ['B', ['B (2)'], 'B (1)'],
    ['C (3)', ['D'], 'C (3)'],
    ['', [], 'New_layer'],
    ['', ['New_layer'], 'New_layer (1)'],
  ])('%j among %j gives %j', (typed, existing, expected) => {
    expect(finalResultName(typed, 'New_layer', existing)).toBe(expected);
  });
});

describe('the validation flow', () => {
  const LL = createAccessor<TranslationFunctions>(en, 'en');
  beforeEach(() => {
    setFunctionalitySelectionStore({ show: true, id: 'Layer-x', type: 'layer' });
    // Starts on a section other than the layer manager's 4, so that a move to it, or its absence,
    // can be seen.
    setExpandedSection(1);
    resetNiceAlertStore();
  });
  afterEach(() => vi.restoreAllMocks());

  it('closes the picker before the records are built and opens the layer manager after', async () => {
    const seen: unknown[] = [];
    await makePortrayal({
      layerId: 'Layer-x',
      typedName: 'Mine',
      settings: { a: 1 },
      LL,
      onClickValidate: (id, s, name) => seen.push(id, s, name, functionalitySelectionStore.show, globalStore.isLoading),
    });
    // The last two entries show the picker already closed and the overlay still on while the
    // callback ran.
    expect(seen).toEqual(['Layer-x', { a: 1 }, 'Mine', false, true]);
    expect(globalStore.isLoading).toBe(false);
    expect(expandedSection()).toBe(4);
  });

  it('makes quick records in the task of the press, with the picker closed and no overlay, and opens the layer manager after', async () => {
    const seen: unknown[] = [];
    const made = makePortrayal({
      layerId: 'Layer-x',
      typedName: 'Mine',
      settings: { a: 1 },
      LL,
      atOnce: true,
      // The list is compared before the promise is awaited, which passes only if no wait comes
      // before the callback.
      onClickValidate: (id, s, name) => seen.push(id, s, name, functionalitySelectionStore.show, globalStore.isLoading),
    });
    // Made before the call gives the page back.
    expect(seen).toEqual(['Layer-x', { a: 1 }, 'Mine', false, false]);
    await made;
    expect(globalStore.isLoading).toBe(false);
    expect(expandedSection()).toBe(4);
  });

  it('reports a failure in the error alert and leaves the layer manager closed', async () => {
    // Silences the expected warning and lets the test check that the original error was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await makePortrayal({
      layerId: 'Layer-x',
      typedName: '',
      settings: null,
      LL,
      onClickValidate: () => {
        throw new Error('Unexpected Error: Reference layer not found');
      },
    });
    expect(globalStore.isLoading).toBe(false);
    expect(niceAlertStore.show).toBe(true);
    expect(String(niceAlertStore.content)).toContain('Error message: Unexpected Error: Reference layer not found');
    expect(expandedSection()).toBe(1);
    expect(warn).toHaveBeenCalledWith('Original error:', expect.any(Error));
  });
});
