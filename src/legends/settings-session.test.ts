/*
 * Exercises immediate, delayed, confirmed and cancelled writes to one legend through the shared
 * stores. Each case starts with the same two layout entries, empty undo stacks and fake timers, so
 * a delayed write lands only when the clock is advanced or a session is confirmed. The session
 * cases open a visit, write to the legend, end the visit, then read back the legend or the undo
 * and redo stacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, unproxify } from '../core/stores';
import { resetStateStacks, stateStackStore } from '../core/state-stack';
import { undo } from '../core/undo-redo';
import { debouncedUpdateProps, findLegend, legendPropDelay, updateProps } from './legend-props';
import { LegendNotFoundError, openLegendSettingsSession } from './settings-session';

/**
 * A function rather than a constant, so each case gets a fresh record. It has no tick and no
 * backgroundRect fill: cases add them to see whether a cancel or an undo takes added fields away
 * again.
 */
const legend = () => ({
  id: 'Legend-1',
  layerId: 'Layer-1',
  type: 'choropleth' as const,
  title: { text: 'Rate', fontSize: 13, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal' as const, fontWeight: 'bold' as const },
  subtitle: { fontSize: 12, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'italic' as const, fontWeight: 'normal' as const },
  note: {
    text: 'Classified using quantiles',
    fontSize: 11,
    fontFamily: 'Sans-serif',
    fontColor: '#000000',
    fontStyle: 'normal' as const,
    fontWeight: 'normal' as const,
  },
  position: [10, 10] as [number, number],
  visible: true,
  boxWidth: 50,
  backgroundRect: { visible: false },
});

/**
 * The second entry of the list shows that a cancel restores the legend alone and leaves its
 * neighbour as it was.
 */
const other = { id: 'LayoutFeature-1', type: 0 as const, position: [0, 0] as [number, number] };

beforeEach(() => {
  vi.useFakeTimers();
  resetStateStacks();
  setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [legend(), other] });
});

// The undo setting lives in the shared store and the setup above does not reset it, so a case that
// turns it on must not leave it on for the next.
afterEach(() => {
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

describe('the writes of the legend settings', () => {
  it('write one field at a path, and keep one waiting write per control', () => {
    updateProps('Legend-1', ['backgroundRect', 'fill'], '#ff0000');
    expect(findLegend('Legend-1')?.backgroundRect).toEqual({ visible: false, fill: '#ff0000' });
    debouncedUpdateProps('Legend-1', ['title', 'text'], 'Ra');
    debouncedUpdateProps('Legend-1', ['note', 'text'], 'Mine');
    debouncedUpdateProps('Legend-1', ['title', 'text'], 'Rates');
    // Nothing has landed yet. After the delay the title is Rates, because the second write to that
    // path replaced the waiting Ra, while the write to the note waits on its own.
    expect(findLegend('Legend-1')?.title.text).toBe('Rate');
    vi.advanceTimersByTime(legendPropDelay + 1);
    expect(findLegend('Legend-1')?.title.text).toBe('Rates');
    expect(findLegend('Legend-1')?.note.text).toBe('Mine');
  });
});

describe('a visit of the legend settings window', () => {
  it('lands a write still on its delay when confirmed', () => {
    const session = openLegendSettingsSession('Legend-1');
    debouncedUpdateProps('Legend-1', ['title', 'text'], 'Unemployment');
    session.confirm();
    expect(findLegend('Legend-1')?.title.text).toBe('Unemployment');
    // Past the delay the title must still read the same: the confirmation already landed the
    // write, and no later timer may change it.
    vi.advanceTimersByTime(legendPropDelay + 1);
    expect(findLegend('Legend-1')?.title.text).toBe('Unemployment');
  });

  it('gives the legend back exactly as it was opened when cancelled, added fields and waiting writes included', () => {
    const opened = unproxify(findLegend('Legend-1'));
    const session = openLegendSettingsSession('Legend-1');
    updateProps('Legend-1', ['boxWidth'], 80);
    updateProps('Legend-1', ['backgroundRect', 'visible'], true);
    updateProps('Legend-1', ['backgroundRect', 'fill'], '#ffffff');
    updateProps('Legend-1', ['tick'], true);
    debouncedUpdateProps('Legend-1', ['note', 'text'], 'late');
    session.cancel();
    // A write merely left waiting by the cancel would only now reach the note.
    vi.advanceTimersByTime(legendPropDelay + 1);
    expect(unproxify(findLegend('Legend-1'))).toEqual(opened);
    expect(layersDescriptionStore.layoutFeaturesAndLegends[1]).toEqual(other);
  });

  it('records one undo step on confirm that brings back the legend as opened', () => {
    setApplicationSettingsStore('useUndoRedo', true);
    const opened = unproxify(findLegend('Legend-1'));
    const session = openLegendSettingsSession('Legend-1');
    updateProps('Legend-1', ['boxWidth'], 80);
    updateProps('Legend-1', ['tick'], true);
    session.confirm();
    // Two fields were written, yet the visit makes a single step, so one undo takes back both.
    expect(stateStackStore.undoStack).toHaveLength(1);
    expect(findLegend('Legend-1')?.boxWidth).toBe(80);
    undo();
    expect(unproxify(findLegend('Legend-1'))).toEqual(opened);
  });

  it('records nothing for a visit without a change, and a change clears what could be redone', () => {
    setApplicationSettingsStore('useUndoRedo', true);
    openLegendSettingsSession('Legend-1').confirm();
    expect(stateStackStore.undoStack).toHaveLength(0);
    const session = openLegendSettingsSession('Legend-1');
    updateProps('Legend-1', ['boxWidth'], 80);
    session.confirm();
    undo();
    // The undo has emptied the undo stack and left one step to redo. The third visit then pushes
    // its own step and clears that one, which gives 1 and 0.
    expect(stateStackStore.redoStack).toHaveLength(1);
    const again = openLegendSettingsSession('Legend-1');
    updateProps('Legend-1', ['boxWidth'], 60);
    again.confirm();
    expect(stateStackStore.undoStack).toHaveLength(1);
    expect(stateStackStore.redoStack).toHaveLength(0);
  });

  it('pushes nothing on confirm while undo is off', () => {
    const session = openLegendSettingsSession('Legend-1');
    updateProps('Legend-1', ['boxWidth'], 80);
    session.confirm();
    expect(stateStackStore.undoStack).toHaveLength(0);
  });

  it('refuses a legend that does not exist', () => {
    expect(() => openLegendSettingsSession('Legend-x')).toThrow(LegendNotFoundError);
  });
});
