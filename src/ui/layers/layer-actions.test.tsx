/*
 * Calls the layer actions directly, with no interface drawn, and reads the outcome from the stores
 * they write. Where an action asks for confirmation, the test answers by calling the callback left
 * in the alert store. Undo steps are pushed after a delay, so the tests run on fake timers and let
 * that delay pass before they count steps or undo. Each test starts from the same seeded layers,
 * tables and legends, some of which are addressed by their index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccessor, en, type TranslationFunctions } from '../../i18n';
import type { LegendDescription } from '../../core/records';
import { layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../../core/stores';
import { resetStateStacks, stateStackStore, undoPushDelay } from '../../core/state-stack';
import { undo } from '../../core/undo-redo';
import { niceAlertStore, resetNiceAlertStore } from '../../kit/alert/nice-alert-store';
import { functionalitySelectionStore } from '../../core/functionality-selection-store';
import { tableWindowStore } from '../../core/table-window-store';
import { modalStore, resetModalStore } from '../../kit/modal/modal-store';
import { legend, polygonLayer, table } from '../../../test/fixtures/layers/records';
import {
  onClickEye,
  onClickFunctionality,
  onClickJoin,
  onClickLegend,
  onClickTable,
  onClickTrashLayer,
  onClickTrashTable,
  setLayersDescriptionStoreWrapper,
} from './layer-actions';

/**
 * The real English texts, which the expected alert, toast and modal wordings below depend on.
 */
const LL = createAccessor<TranslationFunctions>(en, 'en');
/**
 * Moves the fake clock one millisecond past the undo delay, so that the pending step is on the
 * stack before undo is called.
 */
const settle = () => vi.advanceTimersByTime(undoPushDelay + 1);
/**
 * The cast is loose: the list also holds LayoutFeature-x, which has no layerId, so the tests
 * filter by layer or pick by index.
 */
const legends = () => layersDescriptionStore.layoutFeaturesAndLegends as LegendDescription[];
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

// Vitest hoists this above the imports, so layer-actions receives the mock as well. The 5000 given
// here is the duration the legend test expects in the toast call.
vi.mock('../../kit/toast/toasts', () => ({ toastSuccess: vi.fn(), confirmationDuration: 5000 }));

// Fake timers come first, so that a delay started during the test runs on the fake clock. Undo is
// switched on last, once the starting records are in place.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateStacks();
  resetNiceAlertStore();
  resetModalStore();
  setMapStoreBase('mapDimensions', { width: 800, height: 600 });
  // Layer-a has two entries that are not neighbours (indexes 0 and 3), Layer-b has one at index 2
  // and Layer-c has none. The tests below rely on these indexes, and the gap lets the undo test
  // check that each entry returns to its own place.
  setLayersDescriptionStoreBase({
    layers: [polygonLayer('Layer-a'), polygonLayer('Layer-b'), polygonLayer('Layer-c')],
    tables: [table('Table-1'), table('Table-2')],
    layoutFeaturesAndLegends: [
      legend('Legend-a1', 'Layer-a'),
      { id: 'LayoutFeature-x', type: 0, position: [0, 0] },
      legend('Legend-b1', 'Layer-b'),
      legend('Legend-a2', 'Layer-a', { type: 'choroplethHistogram' }),
    ],
  });
  setApplicationSettingsStore('useUndoRedo', true);
});

afterEach(() => {
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

describe('layer removal', () => {
  it('asks first, and removes nothing when declined', () => {
    onClickTrashLayer('Layer-a', LL);
    expect(niceAlertStore).toMatchObject({ show: true, type: 'warning', focusOn: 'confirm' });
    niceAlertStore.cancelCallback?.();
    expect(ids(layersDescriptionStore.layers)).toEqual(['Layer-a', 'Layer-b', 'Layer-c']);
  });

  it('removes the layer with its legends and charts in one step that undo brings back', () => {
    onClickTrashLayer('Layer-a', LL);
    niceAlertStore.confirmCallback?.();
    expect(ids(layersDescriptionStore.layers)).toEqual(['Layer-b', 'Layer-c']);
    // Both entries of Layer-a are gone, the histogram one included, while the unrelated layout
    // feature keeps its place.
    expect(ids(legends())).toEqual(['LayoutFeature-x', 'Legend-b1']);
    expect(ids(layersDescriptionStore.tables)).toEqual(['Table-1', 'Table-2']);
    settle();
    // Two lists changed, yet a single entry is expected, so one undo restores the layer and its
    // legends together.
    expect(stateStackStore.undoStack).toHaveLength(1);
    undo();
    expect(ids(layersDescriptionStore.layers)).toEqual(['Layer-a', 'Layer-b', 'Layer-c']);
    expect(ids(legends())).toEqual(['Legend-a1', 'LayoutFeature-x', 'Legend-b1', 'Legend-a2']);
  });
});

it('table removal keeps the layers, and undo brings the table back at its place', () => {
  onClickTrashTable('Table-1', LL);
  niceAlertStore.confirmCallback?.();
  expect(ids(layersDescriptionStore.tables)).toEqual(['Table-2']);
  expect(layersDescriptionStore.layers).toHaveLength(3);
  settle();
  undo();
  expect(ids(layersDescriptionStore.tables)).toEqual(['Table-1', 'Table-2']);
});

it('the order shown after a drag is stored reversed, as one step', () => {
  // The manager shows the last stored layer at the top, hence the reversal. The drag gives b, c, a
  // as shown, which must be stored as a, c, b.
  const shown = [...layersDescriptionStore.layers].reverse(); // c, b, a
  setLayersDescriptionStoreWrapper([shown[1], shown[0], shown[2]]); // b dragged above c
  expect(ids(layersDescriptionStore.layers)).toEqual(['Layer-a', 'Layer-c', 'Layer-b']);
  settle();
  undo();
  expect(ids(layersDescriptionStore.layers)).toEqual(['Layer-a', 'Layer-b', 'Layer-c']);
});

it('the eye flips visibility by a recorded write', () => {
  onClickEye('Layer-b');
  expect(layersDescriptionStore.layers[1].visible).toBe(false);
  settle();
  undo();
  expect(layersDescriptionStore.layers[1].visible).toBe(true);
});

describe('legend switch', () => {
  it('with one legend visible and one hidden, shows both, then hides both', () => {
    // Index 3 is Legend-a2, which leaves Legend-a1 visible. One hidden legend is enough for the
    // first click to show both; the second click finds both visible and hides them.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', 3, 'visible', false);
    onClickLegend('Layer-a', LL);
    expect(
      legends()
        .filter((l) => l.layerId === 'Layer-a')
        .map((l) => l.visible),
    ).toEqual([true, true]);
    onClickLegend('Layer-a', LL);
    expect(
      legends()
        .filter((l) => l.layerId === 'Layer-a')
        .map((l) => l.visible),
    ).toEqual([false, false]);
  });

  it('brings a legend shown beyond the right edge back inside, keeping its y', async () => {
    const { toastSuccess } = await import('../../kit/toast/toasts');
    // The map is 800 by 600, so x = 900 lies beyond the right edge and y = 100 is within bounds.
    // With a box 0 wide, the furthest x allowed is 800 - 0 = 800.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', 2, { visible: false, position: [900, 100] });
    onClickLegend('Layer-b', LL);
    const moved = legends()[2];
    expect(moved.visible).toBe(true);
    // Not drawn here, so its box measures 0 wide.
    expect(moved.position).toEqual([800, 100]);
    expect(toastSuccess).toHaveBeenCalledWith('The position of the legend has been changed to reposition it in the map display area.', { duration: 5000 });
  });

  // The first click hides the legend, so its outside position [900, 700] must stay as it was. The
  // second click shows it at [800, 600], equal to the map's size, which still counts as inside.
  it('never moves a legend it hides, and leaves one exactly at the edge', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', 2, { position: [900, 700] });
    onClickLegend('Layer-b', LL);
    expect(legends()[2]).toMatchObject({ visible: false, position: [900, 700] });
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', 2, { position: [800, 600] });
    onClickLegend('Layer-b', LL);
    expect(legends()[2]).toMatchObject({ visible: true, position: [800, 600] });
  });

  // Layer-c is the one seeded layer that no legend refers to.
  it('warns for a layer without a legend', () => {
    onClickLegend('Layer-c', LL);
    expect(niceAlertStore).toMatchObject({ show: true, type: 'warning', content: 'Legend not available for this layer' });
  });
});

it('the picker, table and join buttons write their stores', () => {
  onClickFunctionality('Layer-b', 'layer');
  expect(functionalitySelectionStore).toMatchObject({ show: true, id: 'Layer-b', type: 'layer' });
  onClickTable('Table-2', 'table');
  expect(tableWindowStore).toMatchObject({ show: true, editable: true, identifier: { type: 'table', id: 'Table-2' } });
  onClickJoin('Table-2', LL);
  expect(modalStore).toMatchObject({ show: true, title: 'Join to a geospatial layer', width: 'min(96vw, 780px)', escapeKey: 'cancel' });
});
