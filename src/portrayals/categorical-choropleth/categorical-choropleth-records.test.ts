/*
 * Checks the categorical choropleth layer, the warning about fields that hardly look categorical,
 * and what validating the panel puts in the store. The builder tests work on plain records, while
 * the validation tests seed the store with one polygon layer and switch undo recording on. Timers
 * are faked there, so a test has to run them after validating and before it looks at the store or
 * the undo stack. Afterwards the undo setting and the real timers are restored for whatever runs
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { resetStateStacks, stateStackStore } from '../../core/state-stack';
import type { LayerDescription } from '../../core/records';
import { makeCategoriesMap, makeCategoriesMapping } from '../categories';
import { makeCategoricalChoroplethLayer, onClickValidate } from './categorical-choropleth-records';
import { looksNotCategorical } from './categorical-choropleth-records';
import { testLayer, type LayerOver } from '../../../test/fixtures/layers/records';

/**
 * Each feature gets a code of its own, c0, c1 and so on, beside its kind. The geometry is a point
 * whatever type the layer declares, so the layer's type is what these tests vary.
 */
const collection = (kinds: (string | null)[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: kinds.map((kind, i) => ({ type: 'Feature', properties: { kind, code: `c${i}` }, geometry: { type: 'Point', coordinates: [i, 0] } })),
});

/**
 * The default data holds a twice, b once and one null, which gives a repeated category and a
 * feature without value. Overrides are spread last and so win over the defaults.
 */
const reference = (type: LayerDescription['type'], over: LayerOver = {}): LayerDescription =>
  testLayer({
    id: 'Layer-ref',
    name: 'Ref',
    type,
    data: collection(['a', 'b', 'a', null]),
    visible: true,
    fields: [{ name: 'kind', type: 'categorical', dataType: 'string', hasMissingValues: true }] as LayerDescription['fields'],
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
    ...over,
  });

/**
 * Builds the mapping from the layer's own features with the shared category functions, so the
 * tests need no hand-written entries.
 */
const mappingOf = (layer: LayerDescription) => makeCategoriesMapping(makeCategoriesMap((layer.data as FeatureCollection).features, 'kind'));

describe('the categorical choropleth layer', () => {
  it('gives a point layer without symbol settings circles of size 5, keeps given ones, and a polygon layer neither field', () => {
    const ref = reference('point');
    expect(makeCategoricalChoroplethLayer(ref, 'kind', mappingOf(ref), 'n', 'Layer-new')).toMatchObject({ symbolSize: 5, symbolType: 'circle' });
    const kept = reference('point', { symbolSize: 8, symbolType: 'square' });
    expect(makeCategoricalChoroplethLayer(kept, 'kind', [], 'n', 'Layer-new')).toMatchObject({ symbolSize: 8, symbolType: 'square' });
    const polygon = makeCategoricalChoroplethLayer(reference('polygon'), 'kind', [], 'n', 'Layer-new');
    // Tests for the keys themselves, since a key present with the value undefined would pass a
    // plain comparison of values.
    expect('symbolSize' in polygon || 'symbolType' in polygon).toBe(false);
    expect(polygon).toMatchObject({ strokeColor: '#000000', strokeWidth: 0.4, strokeOpacity: 1, fillOpacity: 1, representationType: 'categoricalChoropleth' });
  });

  // One category over 10 features and 10 over 10 are the two extremes that warn; 4 over 10 lies
  // between them and does not.
  it.each([
    [1, 10, true],
    [10, 10, true],
    [4, 10, false],
  ])('%i categories over %i features: warning %s', (categories, features, warned) => {
    expect(looksNotCategorical(categories, features)).toBe(warned);
  });
});

describe('the validation of the categorical choropleth panel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The stacks are emptied before each test, so the undo count checked below does not include
    // entries left by an earlier one.
    resetStateStacks();
    setApplicationSettingsStore('useUndoRedo', true);
    setLayersDescriptionStoreBase({ layers: [reference('polygon')], tables: [], layoutFeaturesAndLegends: [] });
  });
  afterEach(() => {
    setApplicationSettingsStore('useUndoRedo', false);
    vi.useRealTimers();
  });

  // The mapping comes from data with one null kind, and the legend test below expects the no-data
  // box to be on.
  const settings = (barChart: boolean) => ({ variable: 'kind', mapping: mappingOf(reference('polygon')), barChart });

  it('appends the layer, sharing features and fields, and its categories legend in one recorded change', () => {
    const s = settings(false);
    onClickValidate('Layer-ref', s, 'Cats');
    // With faked timers, delayed work waits until this call; the undo stack is counted after it.
    vi.runAllTimers();
    const [ref, layer] = layersDescriptionStore.layers;
    // Solid hands out the same proxy for the same underlying object, so identity here means that
    // layer and reference share one feature collection instead of holding equal copies. The same
    // goes for the fields below.
    expect(layer.data).toBe(ref.data);
    expect(layer.fields).toBe(ref.fields);
    expect(layer.rendererParameters).toEqual({ variable: 'kind', mapping: s.mapping });
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toHaveLength(1);
    expect(layersDescriptionStore.layoutFeaturesAndLegends[0]).toMatchObject({
      layerId: layer.id,
      type: 'categoricalChoropleth',
      title: { text: 'kind' },
      roundDecimals: null,
      orientation: 'vertical',
      boxWidth: 50,
      boxHeight: 30,
      boxSpacing: 5,
      boxSpacingNoData: 15,
      noDataBox: true,
      stroke: false,
      tick: false,
    });
    // A single entry for both additions means that one undo removes the layer together with its
    // legend.
    expect(stateStackStore.undoStack).toHaveLength(1);
  });

  it('adds the bar chart 200 px to the right, with no no-data bar', () => {
    onClickValidate('Layer-ref', settings(true), 'Cats');
    vi.runAllTimers();
    // The order matters: the categories legend is appended first and the bar chart after it.
    const [main, chart] = layersDescriptionStore.layoutFeaturesAndLegends;
    expect(chart).toMatchObject({
      type: 'categoricalChoroplethBarchart',
      width: 300,
      height: 250,
      orientation: 'horizontal',
      order: 'none',
      title: { text: 'kind' },
    });
    expect('displayNoData' in chart).toBe(false);
    // The chart is placed from the main legend's own position, shifted by 200 in x with y
    // unchanged, so the expectation holds wherever the main legend lands.
    expect(chart.position).toEqual([main.position[0] + 200, main.position[1]]);
  });

  it('fails with a fixed message when the reference layer is gone', () => {
    // This validation is synchronous, so the error is thrown directly and the call is wrapped in a
    // function for the assertion to catch it.
    expect(() => onClickValidate('Layer-gone', settings(true), 'Cats')).toThrow('Unexpected Error: Reference layer not found');
    // The one layer left is the seeded reference: the lookup fails before anything is appended,
    // even with the bar chart requested.
    expect(layersDescriptionStore.layers).toHaveLength(1);
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toHaveLength(0);
  });
});
