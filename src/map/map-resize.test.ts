/*
 * Runs the end of a resize against the real map store and undo stack, with no pointer or frame
 * element. Each test starts from a 400 by 300 map with undo on, takes the lock as a drag would,
 * writes one outcome, and moves the fake clock past the undo delay before it counts entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultMapStore, mapStore, setApplicationSettingsStore, setMapStoreBase } from '../core/stores';
import { resetStateStacks, stateStackStore, undoPushDelay } from '../core/state-stack';
import { redo, undo } from '../core/undo-redo';
import { endResize } from './map-resize';

beforeEach(() => {
  vi.useFakeTimers();
  resetStateStacks();
  setMapStoreBase({ ...defaultMapStore(), mapDimensions: { width: 400, height: 300 }, translate: [200, 150] });
  setApplicationSettingsStore('useUndoRedo', true);
});

afterEach(() => {
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

describe('the end of a map resize', () => {
  it.each([false, true])('is one undo entry that gives back the frame with zoom and pan lock %s as before', (locked) => {
    setMapStoreBase('lockZoomPan', locked);
    // What the start of the drag does.
    setMapStoreBase('lockZoomPan', true);
    // The frame grows by 100 and 20, and the translation by half of each, so the map keeps its
    // centre.
    endResize({ mapDimensions: { width: 500, height: 320 }, translate: [250, 160] }, locked);
    vi.advanceTimersByTime(undoPushDelay + 1);
    expect(stateStackStore.undoStack).toHaveLength(1);
    expect(mapStore.lockZoomPan).toBe(locked);
    undo();
    // The lock was changed outside the undo record, so neither undo nor redo brings back the
    // drag's own true.
    expect([mapStore.mapDimensions, mapStore.translate, mapStore.lockZoomPan]).toEqual([{ width: 400, height: 300 }, [200, 150], locked]);
    redo();
    expect([mapStore.mapDimensions, mapStore.lockZoomPan]).toEqual([{ width: 500, height: 320 }, locked]);
  });

  it('records nothing when the frame keeps its size', () => {
    setMapStoreBase('lockZoomPan', true);
    endResize({ mapDimensions: { width: 400, height: 300 }, translate: [200, 150] }, false);
    vi.advanceTimersByTime(undoPushDelay + 1);
    expect(stateStackStore.undoStack).toHaveLength(0);
    // The lock is given back even when the outcome is not written.
    expect(mapStore.lockZoomPan).toBe(false);
  });
});
