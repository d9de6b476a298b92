/*
 * Exercises the chart legends against the real layer store, then the reading of regression
 * results. The checkbox tests change the store through the toggle or the one-time addition and
 * read the legend list back, so they depend on the reset before each test. Charts are handed over
 * as maker functions, and the tests watch whether a new chart ends up in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LegendDescription } from '../../core/records';
import { legend, polygonLayer } from '../../../test/fixtures/layers/records';
import { addChartLegendOnce, isRegressionResult, makeBarChartLegend, makeHistogramLegend, makeRegressionPlotLegend, toggleChartLegend } from './chart-legends';

/**
 * Reads the store at each call, so it has to be called after the action under test. The cast opens
 * up the fields that belong to one chart type only.
 */
const legends = () => layersDescriptionStore.layoutFeaturesAndLegends as (LegendDescription & Record<string, unknown>)[];
const ofType = (type: string) => legends().filter((l) => l.type === type);

// Layer-a starts with one ordinary legend, which is not a chart, and Layer-b with none. Counts in
// the tests start from that single legend.
beforeEach(() => {
  setLayersDescriptionStoreBase({
    layers: [polygonLayer('Layer-a'), polygonLayer('Layer-b')],
    tables: [],
    layoutFeaturesAndLegends: [legend('Legend-1', 'Layer-a')],
  });
});

describe('chart checkboxes', () => {
  it('add a histogram once, with a free place, then show and hide the charts tied to the layer', () => {
    toggleChartLegend('Layer-a', 'histogramOrBarChart', true, () => makeHistogramLegend('Layer-a', 'rate'));
    const [h] = ofType('choroplethHistogram');
    expect(h).toMatchObject({ layerId: 'Layer-a', visible: true, width: 300, height: 250, roundDecimals: 2, backgroundRect: { visible: false } });
    expect((h.title as { text: string }).text).toBe('rate');
    expect(h.id).toMatch(/^Legend-/);

    toggleChartLegend('Layer-a', 'histogramOrBarChart', false, () => makeHistogramLegend('Layer-a', 'rate'));
    // Comparing the whole list checks two things at once: there is still exactly one histogram,
    // and it was hidden rather than removed.
    expect(ofType('choroplethHistogram').map((l) => l.visible)).toEqual([false]);
    // Checked again while hidden: shown again, no second chart.
    toggleChartLegend('Layer-a', 'histogramOrBarChart', true, () => makeHistogramLegend('Layer-a', 'rate'));
    expect(ofType('choroplethHistogram').map((l) => l.visible)).toEqual([true]);
  });

  it('flip every chart of the kind tied to the layer, and none of another layer', () => {
    // Puts both chart types covered by 'histogramOrBarChart' on Layer-a and a histogram on
    // Layer-b, so that one call must change two entries and leave the third.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (ls) => [
      ...ls,
      makeHistogramLegend('Layer-a', 'rate'),
      makeBarChartLegend('Layer-a', 'code'),
      makeHistogramLegend('Layer-b', 'rate'),
    ]);
    toggleChartLegend('Layer-a', 'histogramOrBarChart', false, () => makeHistogramLegend('Layer-a', 'rate'));
    // The ordinary legend is filtered out, and the rest is compared in the order of insertion.
    expect(
      legends()
        .filter((l) => l.type !== 'choropleth')
        .map((l) => [l.layerId, l.type, l.visible]),
    ).toEqual([
      ['Layer-a', 'choroplethHistogram', false],
      ['Layer-a', 'categoricalChoroplethBarchart', false],
      ['Layer-b', 'choroplethHistogram', true],
    ]);
  });

  it('clearing with no chart tied adds nothing', () => {
    toggleChartLegend('Layer-a', 'scatterPlot', false, () => makeHistogramLegend('Layer-a', 'rate'));
    // The one left is the ordinary legend from the setup.
    expect(legends()).toHaveLength(1);
  });

  it('the one-time bar chart is added only while no chart of either kind is tied, hidden or not', () => {
    // The histogram is added already hidden: its mere presence must block the bar chart, although
    // it is of the other type and not visible.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (ls) => [...ls, { ...makeHistogramLegend('Layer-a', 'rate'), visible: false }]);
    addChartLegendOnce('Layer-a', 'histogramOrBarChart', () => makeBarChartLegend('Layer-a', 'code'));
    expect(ofType('categoricalChoroplethBarchart')).toHaveLength(0);
    addChartLegendOnce('Layer-b', 'histogramOrBarChart', () => makeBarChartLegend('Layer-b', 'code'));
    // Layer-b has no chart yet, so here the addition goes through. The bar chart has null for its
    // decimals, where the histogram has 2.
    expect(ofType('categoricalChoroplethBarchart')[0]).toMatchObject({ layerId: 'Layer-b', orientation: 'horizontal', order: 'none', roundDecimals: null });
  });
});

describe('regression results', () => {
  // The adjusted value alone decides: absent options and 0 give false, 0.42 gives true, and a
  // plain rSquared of 0.5 is not enough.
  it.each([
    [undefined, false],
    [{ adjustedRSquared: 0 }, false],
    [{ adjustedRSquared: 0.42 }, true],
    [{ rSquared: 0.5 }, false],
  ])('creation options %j count as a regression result: %s', (options, expected) => {
    expect(isRegressionResult({ layerCreationOptions: options as Record<string, unknown> | undefined })).toBe(expected);
  });

  it('the scatter plot carries the fit in its texts', () => {
    const layer = polygonLayer('Layer-a', {
      layerCreationOptions: {
        options: { x: 'pop', y: 'rate' },
        rSquared: 0.123456,
        adjustedRSquared: 0.1,
        coefficients: { 'X.Intercept': [1.5, 0.1], rate: [-0.25, 0.01] },
      },
    });
    // The title puts y before x, so x 'pop' and y 'rate' give 'rate ~ pop'.
    const plot = makeRegressionPlotLegend(layer) as LegendDescription & Record<string, { text?: string } | unknown>;
    expect(plot).toMatchObject({ type: 'linearRegressionScatterPlot', layerId: 'Layer-a', width: 300, height: 300, roundDecimals: 1, dotColor: '#008000' });
    expect((plot.title as { text: string }).text).toBe('rate ~ pop');
    // The subtitle uses rSquared, not the adjusted 0.1: 0.123456 rounded to four decimals is
    // 0.1235. The expected text goes through toLocaleString as well, so the test holds where the
    // decimal mark is a comma.
    expect((plot.subtitle as { text: string }).text).toBe(`R² = ${(0.1235).toLocaleString()}`);
    // Only the first number of each coefficient pair reaches the note: 1.5 from the intercept and
    // -0.25 from the slope, which keeps its sign after the asterisk.
    expect((plot.note as { text: string }).text).toBe('rate = 1.5 + pop * -0.25');
  });
});
