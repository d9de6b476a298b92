import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  layersDescriptionStore, mapStore, setApplicationSettingsStore, setLayersDescriptionStore,
  setLayersDescriptionStoreBase, setMapStore, setMapStoreBase, defaultMapStore,
} from './stores';
import { defaultLayersDescription } from './default-layers';
import {
  asOneUndoStep, maxStackEntries, pushUndoStackStore, resetStateStacks, stateStackStore, undoPushDelay,
} from './state-stack';
import { redo, undo } from './undo-redo';

const settle = () => vi.advanceTimersByTime(undoPushDelay + 1);

beforeEach(() => {
  vi.useFakeTimers();
  resetStateStacks();
  setLayersDescriptionStoreBase(defaultLayersDescription());
  setMapStoreBase(defaultMapStore());
  setApplicationSettingsStore('useUndoRedo', true);
});

afterEach(() => {
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

describe('undo and redo', () => {
  it('records nothing while switched off (the default)', () => {
    setApplicationSettingsStore('useUndoRedo', false);
    setMapStore('scale', 42);
    setLayersDescriptionStore('layers', 0, 'visible', false);
    settle();
    expect(stateStackStore.undoStack).toHaveLength(0);
    expect(stateStackStore.redoStack).toHaveLength(0);
  });

  it('undoes and redoes a change of visibility', () => {
    setLayersDescriptionStore('layers', 1, 'visible', false);
    settle();
    expect(stateStackStore.undoStack).toHaveLength(1);
    undo();
    expect(layersDescriptionStore.layers[1].visible).toBe(true);
    expect(stateStackStore.redoStack).toHaveLength(1);
    redo();
    expect(layersDescriptionStore.layers[1].visible).toBe(false);
    expect(stateStackStore.undoStack).toHaveLength(1);
    expect(stateStackStore.redoStack).toHaveLength(0);
  });

  it('takes back a group of writes to both stores, spread over time, as one step', async () => {
    const scale = mapStore.scale;
    setMapStore('rotate', [10, 0, 0]);
    await asOneUndoStep(async () => {
      setMapStore('scale', 42);
      setLayersDescriptionStore('layers', 0, 'visible', false);
      settle();
      setLayersDescriptionStore('layers', 1, 'visible', false);
      setMapStore('scale', 43);
      settle();
    });
    settle();
    // The write before the group is a step of its own.
    expect(stateStackStore.undoStack).toHaveLength(2);
    undo();
    expect(mapStore.scale).toBe(scale);
    expect(layersDescriptionStore.layers.map((l) => l.visible)).toEqual([true, true, true]);
    expect(mapStore.rotate).toEqual([10, 0, 0]);
    redo();
    expect(mapStore.scale).toBe(43);
    expect(layersDescriptionStore.layers.slice(0, 2).map((l) => l.visible)).toEqual([false, false]);
  });

  it('empties the redo stack at once on a new recording write', () => {
    setMapStore('scale', 10);
    settle();
    undo();
    expect(stateStackStore.redoStack).toHaveLength(1);
    setMapStore('scale', 20);
    expect(stateStackStore.redoStack).toHaveLength(0);
  });

  it('makes one entry of a burst, holding the state from before the burst', () => {
    setMapStore('scale', 1);
    settle();
    for (let i = 2; i <= 6; i += 1) {
      setMapStore('scale', i);
      vi.advanceTimersByTime(undoPushDelay / 2);
    }
    settle();
    expect(stateStackStore.undoStack).toHaveLength(2);
    undo();
    expect(mapStore.scale).toBe(1);
  });

  it('keeps at most 20 entries, dropping the oldest', () => {
    for (let i = 1; i <= maxStackEntries + 1; i += 1) {
      setMapStore('scale', i * 10);
      settle();
    }
    expect(stateStackStore.undoStack).toHaveLength(maxStackEntries);
    let undos = 0;
    while (stateStackStore.undoStack.length > 0) {
      undo();
      undos += 1;
    }
    expect(undos).toBe(20);
    // The very first state (scale 1) was dropped with the oldest entry.
    expect(mapStore.scale).toBe(10);
  });

  it('restores every map field and records nothing but its redo entry', () => {
    setMapStore({
      scale: 500,
      translate: [3, 4],
      rotate: [10, 0, 0],
      projection: { type: 'proj4', value: '+proj=longlat', name: 'WGS 84' },
    });
    settle();
    undo();
    expect(mapStore.scale).toBe(1);
    expect(mapStore.translate).toEqual([0, 0]);
    expect(mapStore.rotate).toEqual([0, 0, 0]);
    expect(mapStore.projection.value).toBe('geoNaturalEarth2');
    settle();
    expect(stateStackStore.undoStack).toHaveLength(0);
    expect(stateStackStore.redoStack).toHaveLength(1);
  });

  it('does nothing with an empty stack', () => {
    const before = JSON.stringify(mapStore);
    undo();
    redo();
    expect(JSON.stringify(mapStore)).toBe(before);
  });

  it('undoes a change still waiting on its delay', () => {
    setLayersDescriptionStore('layers', 0, 'name', 'Globe');
    undo();
    expect(layersDescriptionStore.layers[0].name).toBe('Sphere');
  });

  it('takes snapshots that later changes do not touch', () => {
    pushUndoStackStore('mapStore', { ...defaultMapStore(), scale: 7 });
    setMapStoreBase('scale', 99);
    expect(stateStackStore.undoStack[0].data).toMatchObject({ scale: 7 });
  });
});
