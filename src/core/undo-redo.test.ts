/*
 * Drives undo and redo through the application's own stores on a fake clock. A write through a
 * recording setter asks for a snapshot that reaches the undo stack after a delay; settle() lets
 * that delay pass, and undo() and redo() then move between the recorded states. The Base setters
 * write without recording, so the tests use them to lay down a starting state or to change the
 * document without touching the stacks. The first group checks how writes become entries, the
 * second what the entries hold, often comparing raw records by identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  layersDescriptionStore,
  mapStore,
  setApplicationSettingsStore,
  setLayersDescriptionStore,
  setLayersDescriptionStoreBase,
  setMapStore,
  setMapStoreBase,
  defaultMapStore,
} from './stores';
import { defaultLayersDescription } from './default-layers';
import { asOneUndoStep, maxStackEntries, pushUndoStackStore, resetStateStacks, stateStackStore, undoPushDelay } from './state-stack';
import { redo, undo } from './undo-redo';
import { replaceLayerData } from './layer-props';
import type { LayersDescription } from './stores';
import type { LayerDescription } from './records';
import { unwrap } from 'solid-js/store';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { polygonLayer, table } from '../../test/fixtures/layers/records';

const settle = () => vi.advanceTimersByTime(undoPushDelay + 1);

beforeEach(() => {
  // The fake clock comes first, so that a delay started by a test runs on it. Recording is
  // switched on last, after the stores are back at their defaults.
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
    // The recording setters read this switch on each write, so turning it off here takes effect at
    // once, over the value set in beforeEach.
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

  // The rotate write is still waiting on its delay when the group starts, so the group must not
  // absorb it. Inside the group, settle() passes the delay twice, which would otherwise split the
  // writes into separate entries. The stack should end with two: one for rotate, one for the
  // group.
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
    // Rotate keeps its value because its own entry is still on the stack; one undo takes back the
    // group alone.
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
    // There is no settle() before this check: the setter clears the redo stack in the same call,
    // while the undo entry is still waiting.
    expect(stateStackStore.redoStack).toHaveLength(0);
  });

  // Scale is already 1, yet the first write makes an entry, since the recording setter does not
  // compare values. The five writes that follow come half a delay apart, so each restarts the wait
  // and they end as one entry holding scale 1.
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
    // With 20 entries allowed, this makes 21 writes, from 10 to 210. The entries hold the states
    // before them: 1, 10, 20 and so on to 200. The one with scale 1 is dropped, so twenty undos
    // end at 10.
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
    // Gives a push wrongly scheduled by the undo time to land; without this wait the empty undo
    // stack below would prove little.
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

  // No settle() comes between the write and the undo, so the snapshot is not yet on the stack and
  // undo has to take the waiting one into account.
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

describe('entries that hold what changed', () => {
  // 5,000 polygons: large enough that a copy per entry would show in the heap.
  const bigData = () => polygonGrid({ columns: 100, rows: 50, pointsPerEdge: 3 });
  const document = (): LayersDescription => ({
    layers: [polygonLayer('Layer-big', { data: bigData() }), polygonLayer('Layer-small')],
    layoutFeaturesAndLegends: [],
    tables: [table('Table-t')],
  });
  // Serialises the whole document, so two states can be compared as text, key order included.
  const saved = () => JSON.stringify(unwrap(layersDescriptionStore));
  // Unwrapped, because the store hands out proxies and toBe needs the underlying object to show
  // that a record or its data is the same one.
  const raw = (i: number): LayerDescription => unwrap(layersDescriptionStore).layers[i];
  const entryLayers = (stack: 'undoStack' | 'redoStack', k: number) => (unwrap(stateStackStore)[stack][k].data as LayersDescription).layers;

  // Runs after the outer beforeEach, when recording is already on; the plain setter keeps this
  // document from becoming an undo entry.
  beforeEach(() => setLayersDescriptionStoreBase(document()));

  it('a restyle of a large layer holds its data in the entry, and undo gives the document saved before', () => {
    const before = saved();
    const data = raw(0).data;
    // Three writes with no delay between them make a single entry, so one undo must take back a
    // changed colour, a changed shadow and a key the layer did not have.
    setLayersDescriptionStore('layers', 0, 'fillColor', '#123456');
    setLayersDescriptionStore('layers', 0, 'dropShadow', { dx: 1, dy: 1, stdDeviation: 2, color: '#000000' });
    setLayersDescriptionStore('layers', 0, 'rendererParameters' as never, { added: true } as never);
    settle();
    expect(entryLayers('undoStack', 0)[0].data).toBe(data);
    undo();
    expect(saved()).toBe(before);
    // The text comparison above cannot show this: JSON leaves out a key whose value is undefined,
    // whereas here the key itself must be gone.
    expect('rendererParameters' in raw(0)).toBe(false);
    // The layer kept its data object: nothing of its drawing has to be made again.
    expect(raw(0).data).toBe(data);
    expect(entryLayers('redoStack', 0)[0].data).toBe(data);
    redo();
    expect(raw(0).fillColor).toBe('#123456');
    expect(raw(0).rendererParameters).toEqual({ added: true });
  });

  it('entries share every record that did not change with the entry before', () => {
    setLayersDescriptionStore('layers', 0, 'fillColor', '#111111');
    settle();
    setLayersDescriptionStore('layers', 0, 'fillColor', '#222222');
    settle();
    // The first entry holds the document before either write, the second the document between
    // them. Only the first layer's colour differs, so its record is a new one, while its data and
    // the whole second layer are shared.
    const [first, second] = [entryLayers('undoStack', 0), entryLayers('undoStack', 1)];
    expect(second[1]).toBe(first[1]);
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].data).toBe(first[0].data);
  });

  it('undo after undo walks back step by step to the start, and redo walks forward again', () => {
    const states = [saved()];
    setLayersDescriptionStore('layers', 0, 'fillColor', '#111111');
    settle();
    states.push(saved());
    setLayersDescriptionStore('layers', 1, 'visible', false);
    settle();
    states.push(saved());
    const simplified = bigData();
    // The recording setter is passed in, so replacing the data becomes an undo step like the two
    // writes before it.
    replaceLayerData('Layer-big', () => simplified, setLayersDescriptionStore);
    settle();
    states.push(saved());
    // Four states are saved for three writes, so the walk back starts at index 2 and ends at 0.
    // The extra undo after the loop meets an empty stack and must leave the starting document
    // alone.
    for (let k = states.length - 2; k >= 0; k -= 1) {
      undo();
      expect(saved()).toBe(states[k]);
    }
    undo();
    expect(saved()).toBe(states[0]);
    for (let k = 1; k < states.length; k += 1) {
      redo();
      expect(saved()).toBe(states[k]);
    }
    // Redo brings back the very object that was put in, not an equal copy of it.
    expect(raw(0).data).toBe(simplified);
  });

  it('after undo, a new change ends redo; undo then takes back the new change only', () => {
    setLayersDescriptionStore('layers', 0, 'fillColor', '#111111');
    settle();
    const afterFirst = saved();
    setLayersDescriptionStore('layers', 0, 'fillColor', '#222222');
    settle();
    undo();
    expect(saved()).toBe(afterFirst);
    // The undo above left the second colour ready to be redone. This write discards it, so the
    // next redo must change nothing: the name stays "Renamed" and the colour "#111111".
    setLayersDescriptionStore('layers', 1, 'name', 'Renamed');
    settle();
    expect(stateStackStore.redoStack).toHaveLength(0);
    redo();
    expect(raw(1).name).toBe('Renamed');
    expect(raw(0).fillColor).toBe('#111111');
    undo();
    expect(saved()).toBe(afterFirst);
    redo();
    expect(raw(1).name).toBe('Renamed');
  });

  it('a layer removed and then brought back by undo comes back whole, with the data it had', () => {
    const before = saved();
    const data = raw(0).data;
    // The layer is gone from the document, so undo has no record to patch and must rebuild it from
    // the entry. Both removals fall within one delay, and a single undo brings back the layer and
    // the table.
    setLayersDescriptionStore('layers', (ls) => ls.filter((l) => l.id !== 'Layer-big'));
    setLayersDescriptionStore('tables', []);
    settle();
    undo();
    expect(saved()).toBe(before);
    expect(raw(0).data).toBe(data);
  });

  it('later writes to the document never reach an entry', () => {
    const top = (stack: 'undoStack' | 'redoStack') => JSON.stringify(unwrap(stateStackStore)[stack].at(-1));
    // Writes through the plain setter, so the stacks do not change by recording. It also reaches
    // into nested field names, which would show an entry sharing an inner object with the store
    // even if the outer records were copied.
    const scribble = (text: string) => {
      setLayersDescriptionStoreBase('layers', 0, 'fillColor', text);
      setLayersDescriptionStoreBase('layers', 0, 'fields', 0, 'name', text);
      setLayersDescriptionStoreBase('tables', 0, 'fields', 0, 'name', text);
    };
    setLayersDescriptionStore('layers', 0, 'fillColor', '#111111');
    settle();
    let held = top('undoStack');
    scribble('after the change');
    expect(top('undoStack')).toBe(held);
    undo();
    // The text is taken afresh after each move, since undo and redo put a different entry on top.
    // Writing right after a restore matters most: a snapshot handed to the store itself would be
    // altered by the next write.
    held = top('redoStack');
    scribble('after undo');
    expect(top('redoStack')).toBe(held);
    redo();
    held = top('undoStack');
    scribble('after redo');
    expect(top('undoStack')).toBe(held);
  });
});
