/*
 * Checks writes to single layer fields against the real layer store. Immediate writes are read
 * back at once, while delayed ones run on fake timers that the test moves forward by
 * updatePropDelay. Two rules recur: data held elsewhere is replaced rather than changed, and a
 * settings write naming another kind than the layer's has no effect. The store is shared by all
 * tests, so it is refilled before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from './stores';
import {
  cancelPendingUpdateProps,
  debouncedUpdateProp,
  debouncedUpdateSettingAt,
  updateProp,
  updatePropDelay,
  updateSetting,
  updateSettingAt,
  withValueAt,
} from './layer-props';
import { settingsOf } from './records';
import { polygonLayer } from '../../test/fixtures/layers/records';

/**
 * Unwrapped, so that toBe compares the stored objects themselves and not their store proxies. Call
 * it again after a write, since the write puts a new object in the layer.
 */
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
    // Only the nodes on the path are copied: the collection, its features array and feature 0.
    // What hangs beside the path stays the same object.
    expect(now.features[0].properties).toBe(held.features[0].properties);
    expect(now.features[1]).toBe(held.features[1]);
  });

  it('leave the data alone where the path leads nowhere', () => {
    const held = { a: { b: 1 } };
    // A missing step returns the very object passed in, hence toBe rather than toEqual.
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
    // The layer is a categoricalChoropleth, so the kind check stops this write before it would add
    // a stray field to the settings.
    updateSetting('Layer-a', 'categoricalPictogram', 'movable', true);
    expect(layersDescriptionStore.layers[0].rendererParameters).not.toHaveProperty('movable');
    updateSetting('Layer-a', 'categoricalChoropleth', 'mapping', mapping);
    expect(settingsOf(layersDescriptionStore.layers[0], 'categoricalChoropleth')?.mapping).toEqual(mapping);
  });
});

describe('writes into nested settings', () => {
  const linksLayer = (id: string) =>
    polygonLayer(id, {
      representationType: 'links',
      rendererParameters: { variable: 'n', sizeType: 'proportional', proportional: { referenceRadius: 5, referenceValue: 10 }, filters: [] },
    });
  const linksOf = (index: number) => settingsOf(layersDescriptionStore.layers[index], 'links');

  // Runs after the outer beforeEach and replaces its layers: index 0 is a links layer, index 1 one
  // of another kind.
  beforeEach(() => setLayersDescriptionStoreBase({ layers: [linksLayer('Layer-a'), polygonLayer('Layer-b')], layoutFeaturesAndLegends: [], tables: [] }));

  it('write at the path of the kind named, and leave a layer of another kind alone', () => {
    updateSettingAt('Layer-a', 'links', ['proportional', 'referenceValue'], 42);
    expect(linksOf(0)?.proportional).toEqual({ referenceRadius: 5, referenceValue: 42 });
    const before = JSON.stringify(layersDescriptionStore.layers[1]);
    updateSettingAt('Layer-b', 'links', ['proportional', 'referenceValue'], 42);
    updateSettingAt('Layer-a', 'waffle', ['columns', 'type'], 'dynamic');
    expect(JSON.stringify(layersDescriptionStore.layers[1])).toBe(before);
    expect(linksOf(0)).not.toHaveProperty('columns');
  });

  it('coalesce quick writes to one path into the last, and keep writes to other paths apart', () => {
    vi.useFakeTimers();
    try {
      // The three calls make two pending entries, one per path: the value 2 takes the place of 1,
      // and the radius 7 waits on its own timer.
      debouncedUpdateSettingAt('Layer-a', 'links', ['proportional', 'referenceValue'], 1);
      debouncedUpdateSettingAt('Layer-a', 'links', ['proportional', 'referenceValue'], 2);
      debouncedUpdateSettingAt('Layer-a', 'links', ['proportional', 'referenceRadius'], 7);
      expect(linksOf(0)?.proportional).toEqual({ referenceRadius: 5, referenceValue: 10 });
      // The same target as an untyped write of the same path: the last one lands.
      debouncedUpdateProp('Layer-a', ['rendererParameters', 'proportional', 'referenceValue'], 3);
      vi.advanceTimersByTime(updatePropDelay);
      expect(linksOf(0)?.proportional).toEqual({ referenceRadius: 7, referenceValue: 3 });
      // Cancelling removes the entry and its timer, so moving past the delay afterwards must leave
      // the 3 written before.
      debouncedUpdateSettingAt('Layer-a', 'links', ['proportional', 'referenceValue'], 99);
      cancelPendingUpdateProps('Layer-a');
      vi.advanceTimersByTime(updatePropDelay);
      expect(linksOf(0)?.proportional?.referenceValue).toBe(3);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('reject a wrong key or a wrong value at compile time', () => {
    const typeChecks = () => {
      // @ts-expect-error no such field in the settings of links
      updateSettingAt('Layer-a', 'links', ['proportional', 'referenceSize'], 1);
      // @ts-expect-error a reference value is a number
      updateSettingAt('Layer-a', 'links', ['proportional', 'referenceValue'], '1');
      // @ts-expect-error a place in an array is a number
      updateSettingAt('Layer-a', 'waffle', ['variables', 'first', 'color'], '#000000');
      // The same path with a numeric place is accepted, which shows that the error above comes
      // from 'first' alone.
      updateSettingAt('Layer-a', 'waffle', ['variables', 0, 'color'], '#000000');
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});
