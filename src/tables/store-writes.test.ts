/*
 * Runs the join and the data-table write-back against the real stores and reads the results back
 * from them. Before each test the stores are filled afresh with one point layer of two features
 * and a table of one row, and undo is switched on. The tests then call doJoin or
 * updateReferenceData and look at the layer through stored and props, which fetch it anew at each
 * call. Some first change the layer's portrayal or its data to reach another branch of the
 * write-back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLayersDescription } from '../core/default-layers';
import { layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, unproxify } from '../core/stores';
import { resetStateStacks, stateStackStore, undoPushDelay } from '../core/state-stack';
import { undo } from '../core/undo-redo';
import { type LayerDescription, settingsOf } from '../core/records';
import { doJoin } from './join-actions';
import { updateReferenceData } from './table-write-back';

const feature = (props: Record<string, unknown>) => ({
  type: 'Feature' as const,
  properties: props,
  geometry: { type: 'Point' as const, coordinates: [0, 0] },
});

/**
 * A new object at each call, so no test sees the changes of another. The mapping counts agree with
 * the two features, one 'a' and one 'b'.
 */
const layer = (): LayerDescription => ({
  id: 'Layer-x',
  name: 'x',
  type: 'point',
  visible: true,
  data: { type: 'FeatureCollection', features: [feature({ id: 'A', kind: 'a' }), feature({ id: 'B', kind: 'b' })] },
  fields: [
    { name: 'id', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'kind', type: 'categorical', dataType: 'string', hasMissingValues: false },
  ],
  representationType: 'categoricalChoropleth',
  rendererParameters: {
    variable: 'kind',
    mapping: [
      { value: 'a', categoryName: 'a', color: '#111111', count: 1, show: true },
      { value: 'b', categoryName: 'b', color: '#222222', count: 1, show: true },
    ],
  },
  dropShadow: null,
  shapeRendering: 'auto',
});

/**
 * Waits 30 ms longer than undoPushDelay, so that a push held back for that delay has landed before
 * the undo stack is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, undoPushDelay + 30));
const stored = () => unproxify(layersDescriptionStore.layers.find((l) => l.id === 'Layer-x')!);
const props = () => (stored().data as { features: { properties: Record<string, unknown> }[] }).features.map((f) => f.properties);

beforeEach(() => {
  resetStateStacks();
  const doc = defaultLayersDescription();
  // The table knows only code 'A', which leaves feature B without a partner, and its kind 'z'
  // differs from the layer's 'a', so an overwritten value shows.
  setLayersDescriptionStoreBase({
    ...doc,
    layers: [...doc.layers, layer()],
    tables: [
      {
        id: 'Table-t',
        name: 't',
        fields: [
          { name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false },
          { name: 'kind', type: 'categorical', dataType: 'string', hasMissingValues: false },
        ],
        data: [{ code: 'A', kind: 'z' }],
      },
    ],
  });
  setApplicationSettingsStore('useUndoRedo', true);
});

// The setting lives in a shared store and would otherwise stay on after the tests.
afterEach(() => setApplicationSettingsStore('useUndoRedo', false));

describe('writes into the stores', () => {
  it('a join writes features and fields in one undo step', async () => {
    // Without a prefix the table's kind lands on the layer's field of the same name: A turns from
    // 'a' to 'z'. B has no match but is kept, so its own kind stays and the new code is null.
    await doJoin({
      tableId: 'Table-t',
      tableField: 'code',
      layerId: 'Layer-x',
      layerField: 'id',
      usePrefix: false,
      prefixValue: '',
      selectFields: false,
      selectedFields: [],
      removeNotMatching: false,
      ignoreCase: false,
      normalizeText: false,
    });
    await settle();
    expect(props()).toEqual([
      { id: 'A', kind: 'z', code: 'A' },
      { id: 'B', kind: 'b', code: null },
    ]);
    expect(stored().fields.map((f) => f.name)).toEqual(['id', 'kind', 'code']);
    // Features and fields both changed, yet one entry is expected, so the single undo below has to
    // bring back both.
    expect(stateStackStore.undoStack).toHaveLength(1);
    undo();
    expect(props()).toEqual([
      { id: 'A', kind: 'a' },
      { id: 'B', kind: 'b' },
    ]);
    expect(stored().fields.map((f) => f.name)).toEqual(['id', 'kind']);
  });

  it('the data table write-back recounts the categories of the portrayal', async () => {
    // Kind 'b' is gone from the rows and 'new' has come in, so the recount drops one entry, adds
    // one and leaves 'a' in its place.
    await updateReferenceData(
      'layer',
      'Layer-x',
      [
        { id: 'A', kind: 'a' },
        { id: 'B', kind: 'new' },
      ],
      [],
      new Set(),
    );
    const mapping = settingsOf(stored(), 'categoricalChoropleth')!.mapping;
    expect(mapping.map((m) => [m.value, m.count])).toEqual([
      ['a', 1],
      ['new', 1],
    ]);
    expect(mapping[0].color).toBe('#111111');
    // The colour of a new category is drawn at random from a palette, so only its form can be
    // tested.
    expect(mapping[1].color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(props()[1]).toEqual({ id: 'B', kind: 'new' });
  });

  it('a long layer is written back in steps, each row onto its own feature', async () => {
    // With 5000 rows a step this takes three steps: 0 to 5000, 5000 to 10000 and a last one of
    // 2001 rows.
    const n = 12_001;
    // Each feature carries its own index as its x coordinate, which later shows whether a row went
    // to the right shape.
    const features = Array.from({ length: n }, (_, i) => ({ ...feature({ v: i }), geometry: { type: 'Point' as const, coordinates: [i, -i] } }));
    // The default portrayal has no categorical mapping, so the write ends without a recount.
    setLayersDescriptionStoreBase('layers', (l) => l.id === 'Layer-x', {
      representationType: 'default',
      rendererParameters: undefined,
      data: { type: 'FeatureCollection', features },
      fields: [{ name: 'v', type: 'stock', dataType: 'number', hasMissingValues: false }],
    });
    await updateReferenceData(
      'layer',
      'Layer-x',
      Array.from({ length: n }, (_, i) => ({ v: 2 * i })),
      [],
      new Set(),
    );
    const written = (stored().data as unknown as { features: { properties: { v: number }; geometry: { coordinates: number[] } }[] }).features;
    expect(written).toHaveLength(n);
    // Row i holds 2 * i and geometry i holds i, so a slip at a step boundary would break the pair.
    expect(written.every((f, i) => f.properties.v === 2 * i && f.geometry.coordinates[0] === i)).toBe(true);
  });

  it('a new category of a pictogram layer gets its value and a cleaned built-in icon, once', async () => {
    // This entry has to come through unchanged, its count included, since one row still holds 'a'.
    const old = { value: 'a', categoryName: 'a', count: 1, iconType: 'SVG', iconContent: '<svg/>', iconDimension: [30, 30], show: true };
    setLayersDescriptionStoreBase('layers', (l) => l.id === 'Layer-x', {
      representationType: 'categoricalPictogram',
      rendererParameters: { variable: 'kind', mapping: [old], movable: false },
    } as Partial<LayerDescription>);
    const rows = [
      { id: 'A', kind: 'a' },
      { id: 'B', kind: 'new' },
    ];
    await updateReferenceData('layer', 'Layer-x', rows, [], new Set());
    // A copy, so that the second write cannot alter what it is compared with.
    const first = structuredClone(settingsOf(stored(), 'categoricalPictogram')!.mapping);
    expect(first[0]).toEqual(old);
    expect(first[1]).toMatchObject({ value: 'new', categoryName: 'new', count: 1, iconType: 'SVG', iconDimension: [50, 50], show: true });
    expect(first[1].iconContent).toMatch(/^<svg[^>]*viewBox=/);
    // The icon is a random pick, so writing the same rows again must find 'new' already in the
    // mapping; a second call of the entry maker could bring another icon.
    await updateReferenceData('layer', 'Layer-x', rows, [], new Set());
    expect(settingsOf(stored(), 'categoricalPictogram')!.mapping).toEqual(first);
  });
});
