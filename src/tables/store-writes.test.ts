import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLayersDescription } from '../core/default-layers';
import {
  layersDescriptionStore,
  setApplicationSettingsStore,
  setLayersDescriptionStoreBase,
  unproxify,
} from '../core/stores';
import { resetStateStacks, stateStackStore, undoPushDelay } from '../core/state-stack';
import { undo } from '../core/undo-redo';
import type { LayerDescription } from '../core/records';
import { doJoin } from './join-actions';
import { updateReferenceData } from './table-write-back';

const feature = (props: Record<string, unknown>) => ({
  type: 'Feature' as const,
  properties: props,
  geometry: { type: 'Point' as const, coordinates: [0, 0] },
});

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

const settle = () => new Promise((resolve) => setTimeout(resolve, undoPushDelay + 30));
const stored = () => unproxify(layersDescriptionStore.layers.find((l) => l.id === 'Layer-x')!);
const props = () => (stored().data as { features: { properties: Record<string, unknown> }[] }).features.map((f) => f.properties);

beforeEach(() => {
  resetStateStacks();
  const doc = defaultLayersDescription();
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

afterEach(() => setApplicationSettingsStore('useUndoRedo', false));

describe('writes into the stores', () => {
  it('a join writes features and fields in one undo step', async () => {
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
    expect(stateStackStore.undoStack).toHaveLength(1);
    undo();
    expect(props()).toEqual([{ id: 'A', kind: 'a' }, { id: 'B', kind: 'b' }]);
    expect(stored().fields.map((f) => f.name)).toEqual(['id', 'kind']);
  });

  it('the data table write-back recounts the categories of the portrayal', async () => {
    updateReferenceData('layer', 'Layer-x', [{ id: 'A', kind: 'a' }, { id: 'B', kind: 'new' }], [], new Set());
    const mapping = stored().rendererParameters!.mapping as { value: string; color: string; count: number }[];
    expect(mapping.map((m) => [m.value, m.count])).toEqual([['a', 1], ['new', 1]]);
    expect(mapping[0].color).toBe('#111111');
    expect(mapping[1].color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(props()[1]).toEqual({ id: 'B', kind: 'new' });
  });
});
