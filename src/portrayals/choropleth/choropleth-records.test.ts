/*
 * Exercises a choropleth from raw values to stored records. Values are classified first; the
 * classification then feeds the layer and the legend, and the validation appends both to the
 * shared layer store. The classification cases need no store, whereas the legend cases set the
 * map's height and the validation cases seed the layers and the undo stack. Those stores outlive a
 * test, so the hooks set them up or put them back around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../../core/stores';
import { resetStateStacks, stateStackStore } from '../../core/state-stack';
import type { LayerDescription } from '../../core/records';
import { choroplethClassCount, finiteValues, quickClassification, tryQuickClassification, type QuickContext } from './choropleth-classification';
import { legendRoundDecimals, makeChoroplethLayer, makeChoroplethLegend, onClickValidate } from './choropleth-records';
import { choroplethLayout } from '../../legends/choropleth-content';
import { testLayer, type LayerOver } from '../../../test/fixtures/layers/records';

const ctx = (values: number[]): QuickContext => ({
  variable: 'rate',
  values,
  scheme: 'YlOrRd',
  noDataColor: '#ffffff',
  intervalClosure: 'left',
});

/**
 * Steps of 1 starting at 0.5, so `n` is also the number of distinct values, which is what the
 * class count depends on.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 0.5);

/**
 * `rate` may be null or text as well as a number, so that a case can mix usable and unusable
 * values in one field.
 */
const collection = (rates: (number | null | string)[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rates.map((rate, i) => ({
    type: 'Feature',
    properties: { rate, code: `c${i}` },
    geometry: { type: 'Point', coordinates: [i, 0] },
  })),
});

/**
 * `over` is spread last and therefore wins over the defaults. The default features hold three
 * numbers and one null, in line with `hasMissingValues`.
 */
const reference = (type: LayerDescription['type'], over: LayerOver = {}): LayerDescription =>
  testLayer({
    id: 'Layer-ref',
    name: 'Ref',
    type,
    data: collection([1.5, 2.5, 3.5, null]),
    visible: true,
    fields: [{ name: 'rate', type: 'ratio', dataType: 'number', hasMissingValues: true }] as LayerDescription['fields'],
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
    ...over,
  });

describe('the quick classifications', () => {
  // The expected numbers follow 1 + log2(k), rounded up: 33 values give about 6.04 and so 7
  // classes, 200 give about 8.64 and so 9.
  it.each([
    [2, 2],
    [4, 3],
    [8, 4],
    [10, 5],
    [16, 5],
    [33, 7],
    [200, 9],
  ])('%s distinct values give %s classes', (k, n) => {
    expect(choroplethClassCount(range(k))).toBe(n);
    // `classes` is taken from the breaks returned, so this also shows that the quantile method
    // delivered the number of classes asked for.
    expect(quickClassification('quantiles', ctx(range(k))).classes).toBe(n);
  });

  it('counts distinct values only, and keeps only finite values', () => {
    const values = finiteValues(collection([1, 1, 2, null, 'x', '3', 4]).features as never, 'rate');
    // `arrayContaining` tolerates further values, so these checks leave open whether the text '3'
    // is kept as a number.
    expect(values).toEqual(expect.arrayContaining([1, 2, 4]));
    expect(values).not.toContain(NaN);
    // Five values but two distinct ones: counting all five would give 4 classes instead of 2.
    expect(choroplethClassCount([1, 1, 1, 2, 2])).toBe(2);
  });

  it('writes the whole record with the default palette of the scheme', () => {
    const c = quickClassification('equalIntervals', ctx(range(10)));
    expect(c).toMatchObject({ variable: 'rate', method: 'equalIntervals', classes: 5, noDataColor: '#ffffff' });
    expect(c.breaks).toHaveLength(6);
    expect(c.palette).toMatchObject({ id: 'YlOrRd-5', name: 'YlOrRd', number: 5, type: 'sequential', provenance: 'Nuancor', reversed: false });
    expect(c.palette.colors).toHaveLength(5);
    // The class counts add up to the number of values, so the smallest and the largest, which lie
    // on the outer breaks, are counted too.
    expect(c.entitiesByClass.reduce((a, b) => a + b, 0)).toBe(10);
  });

  it('leaves Q6 out on five values and gives six classes on six', () => {
    expect(tryQuickClassification('q6', ctx(range(5)))).toBeNull();
    // Q6 ignores the computed class count, which would be 4 for six values. The palette size comes
    // from the breaks, hence 6 colours.
    const c = tryQuickClassification('q6', ctx(range(6)))!;
    expect(c.classes).toBe(6);
    expect(c.palette.colors).toHaveLength(6);
    expect(c.palette.id).toBe('YlOrRd-6');
  });

  // With one distinct value the quantile method throws, and the `try` variant turns that into
  // null.
  it('classifies nothing for a field of one distinct value', () => {
    expect(tryQuickClassification('quantiles', ctx([3, 3, 3]))).toBeNull();
  });
});

describe('the records of a choropleth', () => {
  // The second row expects 1 although 1.25 has two decimals, so the result is not simply the
  // longest fraction among the breaks. It is never below 0.
  it.each([
    [[0, 10, 20, 30], 0],
    [[0.5, 1.25, 2], 1],
    [[0.1, 0.15, 0.3], 2],
    [[0, 1000, 2000], 0],
  ])('breaks %j give the legend %s decimals', (breaks, d) => {
    expect(legendRoundDecimals(breaks)).toBe(d);
  });

  it('gives a point layer without symbol settings circles of size 5, and a polygon layer neither field', () => {
    const input = {
      variable: 'rate',
      classification: quickClassification('quantiles', ctx(range(4))),
      name: 'n',
      note: '',
      histogram: false,
      position: [10, 10] as [number, number],
    };
    const point = makeChoroplethLayer({ ...input, reference: reference('point') }, 'Layer-new');
    expect(point).toMatchObject({ symbolSize: 5, symbolType: 'circle', strokeColor: '#000000', strokeWidth: 0.4, fillOpacity: 1 });
    // Symbol settings of the reference layer take precedence; size 5 and the circle are only the
    // fallback.
    const kept = makeChoroplethLayer({ ...input, reference: reference('point', { symbolSize: 8, symbolType: 'square' }) }, 'Layer-new');
    expect(kept).toMatchObject({ symbolSize: 8, symbolType: 'square' });
    const polygon = makeChoroplethLayer({ ...input, reference: reference('polygon') }, 'Layer-new');
    // `in` tests for the key itself, so a field present with the value undefined would fail here.
    expect('symbolSize' in polygon || 'symbolType' in polygon).toBe(false);
  });
});

describe('the legend of a new choropleth, fitted to the map', () => {
  // 200 distinct values give 9 classes. Their boxes of 30 take 270 px, and the no-data box with
  // its gap of 10 brings that to 310, more than the short map of 300 has.
  const input = () => ({
    variable: 'rate',
    classification: quickClassification('quantiles', ctx(range(200))),
    name: 'n',
    note: '',
    histogram: false,
    position: [10, 10] as [number, number],
    reference: reference('polygon'),
  });
  // The layout measures from the legend's own top, so the legend's y is added to get the note's
  // place on the map.
  const bottom = (legend: ReturnType<typeof makeChoroplethLegend>, n: number) => legend.position[1] + choroplethLayout(legend, 'vertical', n, true).noteY;
  // The map size is shared state that the legend code reads, so each case puts back a common size
  // for the tests that follow.
  afterEach(() => setMapStoreBase('mapDimensions', { width: 800, height: 500 }));

  // A `boxHeight` of 0 in a row means that no exact height is expected, only one below the default
  // 30.
  it.each([
    ['a tall map: its own boxes', 2000, 30],
    ['a short map: smaller boxes, labels no taller than a box', 300, 0],
    ['a map too short even for the smallest boxes: the smallest, moved up', 60, 7],
  ])('%s', (_, height, boxHeight) => {
    setMapStoreBase('mapDimensions', { width: 800, height });
    const i = input();
    const classes = i.classification.breaks.length - 1;
    const legend = makeChoroplethLegend(i, 'Layer-new');
    if (boxHeight) expect(legend.boxHeight).toBe(boxHeight);
    else expect(legend.boxHeight).toBeLessThan(30);
    expect(legend.labels.fontSize).toBeLessThanOrEqual(legend.boxHeight);
    // The map of 60 is too low for even the smallest boxes, so the bottom edge is checked only for
    // the taller maps, where 10 px must stay free below.
    if (height >= 100) {
      expect(bottom(legend, classes)).toBeLessThanOrEqual(height - 10);
      expect(legend.position).toEqual([10, 10]);
    } else expect(legend.position[1]).toBe(10);
  });
});

describe('the validation of the choropleth panel', () => {
  // Undo is off outside these cases. It is switched on before the layers are seeded, so the single
  // undo entry expected later also requires that seeding records nothing.
  beforeEach(() => {
    vi.useFakeTimers();
    resetStateStacks();
    setApplicationSettingsStore('useUndoRedo', true);
    setLayersDescriptionStoreBase({ layers: [reference('polygon')], tables: [], layoutFeaturesAndLegends: [] });
  });
  afterEach(() => {
    setApplicationSettingsStore('useUndoRedo', false);
    vi.useRealTimers();
  });

  // The same three numbers as in the reference layer; 1 + log2(3) is about 2.58, so they make 3
  // classes.
  const settings = (histogram: boolean) => ({
    variable: 'rate',
    classification: quickClassification('quantiles', ctx([1.5, 2.5, 3.5])),
    note: 'Classified using quantiles',
    histogram,
  });

  it('appends the layer, sharing the features, and its legend in one recorded change', () => {
    onClickValidate('Layer-ref', settings(false), 'Choro');
    // Pending timers must run before the undo stack is read, as the fake clock does not advance by
    // itself.
    vi.runAllTimers();
    const [ref, layer] = layersDescriptionStore.layers;
    expect(layer).toMatchObject({ name: 'Choro', representationType: 'choropleth', visible: true });
    // Both layers hold the same feature collection object, so a change made inside it would show
    // in both.
    expect(layer.data).toBe(ref.data);
    const [legend] = layersDescriptionStore.layoutFeaturesAndLegends;
    expect(legend).toMatchObject({
      layerId: layer.id,
      type: 'choropleth',
      position: [10, 10],
      title: { text: 'rate', fontSize: 13, fontWeight: 'bold' },
      note: { text: 'Classified using quantiles' },
      noDataLabel: 'No data',
      orientation: 'vertical',
      backgroundRect: { visible: false },
    });
    // One entry for layer and legend together, so a single undo step covers both.
    expect(stateStackStore.undoStack).toHaveLength(1);
  });

  it('puts the histogram legend 200 px right of the choropleth legend', () => {
    onClickValidate('Layer-ref', settings(true), 'Choro');
    // The destructuring relies on the order of appending: the main legend first, the histogram
    // after it. No timer has run here, so both records are stored synchronously.
    const [main, histogram] = layersDescriptionStore.layoutFeaturesAndLegends;
    expect(histogram).toMatchObject({ type: 'choroplethHistogram', width: 300, height: 250, layerId: main.layerId });
    expect(histogram.position).toEqual([main.position[0] + 200, main.position[1]]);
  });

  it('fails with a fixed message when the reference layer is gone', () => {
    // The reference layer is looked up before any record is built, so the failure leaves the store
    // with its one seeded layer.
    expect(() => onClickValidate('Layer-gone', settings(false), 'Choro')).toThrow('Unexpected Error: Reference layer not found');
    expect(layersDescriptionStore.layers).toHaveLength(1);
  });
});
