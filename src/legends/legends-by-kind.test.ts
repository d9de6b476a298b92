/*
 * Checks which legend types a layer may carry, and through them which chart legends may describe
 * it. The kinds whose answer does not hang on settings are run from the enum against two expected
 * sets, so a kind added to the enum is tested too. Proportional symbols get their own table, one
 * row per colour mode.
 */
import { describe, expect, it } from 'vitest';
import { RepresentationTypes, type RepresentationType } from '../core/enums';
import type { LayerDescription } from '../core/records';
import { layerFitsLegend, legendTypesOf } from './legends-by-kind';

/**
 * Only the fields the lookup reads are filled, hence the cast; without a colour mode the
 * parameters are an empty object, not missing.
 */
const layer = (kind: string, colorMode?: string) =>
  ({ id: 'L', representationType: kind, rendererParameters: colorMode ? { colorMode } : {} }) as unknown as LayerDescription;

// The layers a class histogram and a category bar chart may describe.
const histogram = new Set(['choropleth', 'smoothed', 'grid']);
const barChart = new Set(['categoricalChoropleth']);

describe('the legend types by kind of map', () => {
  it.each(RepresentationTypes.values.filter((k) => k !== 'proportionalSymbols'))(
    'a %s layer fits the chart legends of its classes or categories only',
    (kind) => {
      expect(layerFitsLegend(layer(kind), 'choroplethHistogram')).toBe(histogram.has(kind));
      expect(layerFitsLegend(layer(kind), 'categoricalChoroplethBarchart')).toBe(barChart.has(kind));
    },
  );

  it.each([
    ['singleColor', false, false],
    ['ratioVariable', true, false],
    ['categoricalVariable', false, true],
    ['positiveNegative', false, false],
  ])('proportional symbols coloured by %s: histogram %s, bar chart %s', (mode, classes, categories) => {
    // The colour mode decides the chart legends alone: the size legend is expected in every row,
    // even where neither chart fits.
    const l = layer('proportionalSymbols', mode);
    expect(layerFitsLegend(l, 'choroplethHistogram')).toBe(classes);
    expect(layerFitsLegend(l, 'categoricalChoroplethBarchart')).toBe(categories);
    expect(legendTypesOf(l)).toContain('proportional');
  });

  it('the sphere, the graticule and plain layers make no legend; a kind this version does not know fits none', () => {
    for (const kind of ['sphere', 'graticule', 'default'] as RepresentationType[]) expect(legendTypesOf(layer(kind))).toEqual([]);
    // Every plain object inherits a toString, so a bare lookup would find a function here; the
    // lookup must accept own keys only.
    expect(legendTypesOf(layer('toString'))).toEqual([]);
    expect(layerFitsLegend(layer('later'), 'choropleth')).toBe(false);
  });
});
