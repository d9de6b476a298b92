import { beforeEach, describe, expect, it } from 'vitest';
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from './stores';
import { updateProp, updateSetting, withValueAt } from './layer-props';
import { settingsOf } from './records';
import { polygonLayer } from '../../test/fixtures/layers/records';

const rawData = () => unwrap(layersDescriptionStore).layers[0].data as FeatureCollection;

beforeEach(() => setLayersDescriptionStoreBase({ layers: [polygonLayer('Layer-a')], layoutFeaturesAndLegends: [], tables: [] }));

describe('writes into a layer data', () => {
  it('give the layer new data, leaving the object held by others as it was and sharing the rest', () => {
    const held = rawData();
    const heldJson = JSON.stringify(held);
    const point = { type: 'Point', coordinates: [5, 5] };
    updateProp('Layer-a', ['data', 'features', 0, 'geometry'], point);
    expect(JSON.stringify(held)).toBe(heldJson);
    const now = rawData();
    expect(now).not.toBe(held);
    expect(now.features[0].geometry).toEqual(point);
    expect(now.features[0].properties).toBe(held.features[0].properties);
    expect(now.features[1]).toBe(held.features[1]);
  });

  it('leave the data alone where the path leads nowhere', () => {
    const held = { a: { b: 1 } };
    expect(withValueAt(held, ['x', 'y'], 2)).toBe(held);
    expect(withValueAt(held, ['a', 'b'], 2)).toEqual({ a: { b: 2 } });
    expect(held.a.b).toBe(1);
  });
});

describe('writes into a layer settings', () => {
  it('write a field of the kind named, and leave a layer of another kind alone', () => {
    const mapping = [{ value: 'A', categoryName: 'A', color: '#ff0000', count: 1, show: true }];
    setLayersDescriptionStoreBase({
      layers: [polygonLayer('Layer-a', { representationType: 'categoricalChoropleth', rendererParameters: { variable: 'code', mapping: [] } })],
      layoutFeaturesAndLegends: [],
      tables: [],
    });
    updateSetting('Layer-a', 'categoricalPictogram', 'movable', true);
    expect(layersDescriptionStore.layers[0].rendererParameters).not.toHaveProperty('movable');
    updateSetting('Layer-a', 'categoricalChoropleth', 'mapping', mapping);
    expect(settingsOf(layersDescriptionStore.layers[0], 'categoricalChoropleth')?.mapping).toEqual(mapping);
  });
});
