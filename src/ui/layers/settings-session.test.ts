/*
 * Follows one opening of the layer settings window from the copy taken at the start to its end by
 * confirm or cancel. The tests open a session, edit the layer through plain writes, close it, then
 * look at the layer, the legends and the undo and redo stacks. Delayed writes and delayed undo
 * steps run on fake timers, so a test decides when they fall due. The stacks, the stores and the
 * undo setting are shared, and are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applicationSettingsStore,
  layersDescriptionStore,
  setApplicationSettingsStore,
  setLayersDescriptionStore,
  setLayersDescriptionStoreBase,
} from '../../core/stores';
import { pushRedoStackStore, resetStateStacks, stateStackStore, undoPushDelay } from '../../core/state-stack';
import { debouncedUpdateProp, replaceLayerData, updatePropDelay, updateProp } from '../../core/layer-props';
import { unwrap } from 'solid-js/store';
import { undo } from '../../core/undo-redo';
import { legend, polygonLayer } from '../../../test/fixtures/layers/records';
import { LayerNotFoundError, openLayerSettingsSession } from './settings-session';

/**
 * Looked up anew on each call, because cancel and undo may put another object in the list.
 */
const layer = () => layersDescriptionStore.layers.find((l) => l.id === 'Layer-a')!;

beforeEach(() => {
  vi.useFakeTimers();
  resetStateStacks();
  // The edited layer stands second, so code that took the first layer instead of searching by id
  // would fail.
  setLayersDescriptionStoreBase({
    layers: [polygonLayer('Layer-other'), polygonLayer('Layer-a', { name: 'Before' })],
    tables: [],
    layoutFeaturesAndLegends: [legend('Legend-1', 'Layer-a')],
  });
  setApplicationSettingsStore('useUndoRedo', true);
});

afterEach(() => {
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

describe('cancel', () => {
  it('puts the record back whole, also removing what the editing added', () => {
    const session = openLayerSettingsSession('Layer-a');
    updateProp('Layer-a', 'name', 'After');
    updateProp('Layer-a', 'dropShadow', { dx: 5, dy: 5, stdDeviation: 7, color: '#000000' });
    updateProp('Layer-a', 'rendererParameters', { added: true });
    session.cancel();
    expect(layer().name).toBe('Before');
    expect(layer().dropShadow).toBeNull();
    // Asks for the key itself: a field left behind with the value undefined would still count as
    // present.
    expect('rendererParameters' in layer()).toBe(false);
    // Undo steps can arrive after a delay, so an empty stack proves something only once that delay
    // has passed.
    vi.advanceTimersByTime(undoPushDelay + 1);
    expect(stateStackStore.undoStack).toHaveLength(0);
  });

  // Legend-1 was at index 1 when the session opened. Cancel takes out all legends of Layer-a,
  // which leaves Legend-o alone, and puts Legend-1 back at index 1, hidden as before; Legend-chart
  // was not there at the opening and so is gone.
  it('puts the legends of the layer back as they were, and leaves the others', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [legend('Legend-o', 'Layer-other'), legend('Legend-1', 'Layer-a', { visible: false })]);
    const session = openLayerSettingsSession('Layer-a');
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (list) => [
      ...list.map((e) => (e.id === 'Legend-1' ? { ...e, visible: true } : e)),
      legend('Legend-chart', 'Layer-a', { type: 'choroplethHistogram' }),
    ]);
    session.cancel();
    expect(layersDescriptionStore.layoutFeaturesAndLegends.map((e) => [e.id, (e as { visible: boolean }).visible])).toEqual([
      ['Legend-o', true],
      ['Legend-1', false],
    ]);
  });

  it('holds the layer data it found, without a copy, and gives that very object back', () => {
    // Unwrapped to get the raw object, since toBe compares identity and the store hands out
    // proxies.
    const data = unwrap(layersDescriptionStore).layers[1].data;
    const session = openLayerSettingsSession('Layer-a');
    expect(session.opening.data).toBe(data);
    // Puts a new data object in place of the old one. Holding data without a copy relies on this:
    // a write inside the held object would change the opening record too.
    replaceLayerData('Layer-a', (d) => ({ ...d, features: [] }) as typeof d);
    updateProp('Layer-a', 'fillColor', '#000000');
    session.cancel();
    expect(unwrap(layersDescriptionStore).layers[1].data).toBe(data);
    expect(layer().fillColor).toBe('#E58606');
  });

  it('drops a write still waiting on its delay', () => {
    const session = openLayerSettingsSession('Layer-a');
    debouncedUpdateProp('Layer-a', 'fillColor', '#123456');
    session.cancel();
    // Twice the delay, so a write that had not been cancelled would have landed by now.
    vi.advanceTimersByTime(updatePropDelay * 2);
    expect(layer().fillColor).toBe('#E58606');
  });

  it('gives back an erased name', () => {
    const session = openLayerSettingsSession('Layer-a');
    updateProp('Layer-a', 'name', '');
    session.cancel();
    expect(layer().name).toBe('Before');
  });
});

describe('confirm', () => {
  it('records one step that undo takes back whole, and ends what redo could do', () => {
    // Gives redo something to lose, so the empty redo stack after confirm is a real result.
    pushRedoStackStore('layersDescription', structuredClone({ layers: [], tables: [], layoutFeaturesAndLegends: [] }));
    const session = openLayerSettingsSession('Layer-a');
    updateProp('Layer-a', 'name', 'After');
    updateProp('Layer-a', 'dropShadow', { dx: 5, dy: 5, stdDeviation: 7, color: '#000000' });
    updateProp('Layer-a', 'rendererParameters', { added: true });
    session.confirm();
    // Three writes make one step: plain writes record nothing, and confirm compares the layer with
    // its opening record once.
    expect(stateStackStore.undoStack).toHaveLength(1);
    expect(stateStackStore.redoStack).toHaveLength(0);
    expect(layer().name).toBe('After');
    undo();
    expect(layer().name).toBe('Before');
    expect(layer().dropShadow).toBeNull();
    expect('rendererParameters' in layer()).toBe(false);
    // The other layer and the legend stay as they are.
    expect(layersDescriptionStore.layers.map((l) => l.id)).toEqual(['Layer-other', 'Layer-a']);
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toHaveLength(1);
  });

  // No timer is advanced here, so the colour can only arrive through the flush in confirm. The
  // flush comes before the recording; otherwise the colour would be missing from the step and undo
  // could not take it back.
  it('lands a write still waiting on its delay as part of the step', () => {
    const session = openLayerSettingsSession('Layer-a');
    debouncedUpdateProp('Layer-a', 'fillColor', '#123456');
    session.confirm();
    expect(layer().fillColor).toBe('#123456');
    expect(stateStackStore.undoStack).toHaveLength(1);
    undo();
    expect(layer().fillColor).toBe('#E58606');
  });

  // The opening name is written back before the step is recorded. As the name was the only edit,
  // the layer then equals its opening record and no step is made.
  it('keeps the former name when the name was erased', () => {
    const session = openLayerSettingsSession('Layer-a');
    updateProp('Layer-a', 'name', '');
    session.confirm();
    expect(layer().name).toBe('Before');
    expect(stateStackStore.undoStack).toHaveLength(0);
  });

  // A window opened and confirmed without an edit must not cost the user the steps they could
  // still redo.
  it('records nothing when nothing changed, and leaves redo as it was', () => {
    pushRedoStackStore('layersDescription', structuredClone({ layers: [], tables: [], layoutFeaturesAndLegends: [] }));
    openLayerSettingsSession('Layer-a').confirm();
    expect(stateStackStore.undoStack).toHaveLength(0);
    expect(stateStackStore.redoStack).toHaveLength(1);
  });

  it('records nothing while undo is switched off', () => {
    setApplicationSettingsStore('useUndoRedo', false);
    const session = openLayerSettingsSession('Layer-a');
    updateProp('Layer-a', 'name', 'After');
    session.confirm();
    expect(applicationSettingsStore.useUndoRedo).toBe(false);
    expect(stateStackStore.undoStack).toHaveLength(0);
  });

  it('puts its own step after the steps of recording writes made while open', () => {
    const session = openLayerSettingsSession('Layer-a');
    updateProp('Layer-a', 'name', 'After');
    // This setter records a step of its own, unlike the Base one, and index 0 is the other layer.
    setLayersDescriptionStore('layers', 0, 'visible', false);
    session.confirm();
    expect(stateStackStore.undoStack).toHaveLength(2);
    // Takes back the top step only. The name returns, which shows that the session's step lies
    // above the one for the other layer.
    undo();
    expect(layer().name).toBe('Before');
  });
});

// The error comes from opening itself, so no session exists for a layer that is not in the store.
it('refuses an unknown layer', () => {
  expect(() => openLayerSettingsSession('Layer-none')).toThrow(LayerNotFoundError);
});
