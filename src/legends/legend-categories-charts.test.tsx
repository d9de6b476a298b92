/*
 * Checks the category legends and the chart legends in two ways: drawn from the store into a live
 * document, and as plot functions called directly with fixed sizes. The builders below return
 * fresh records with the overrides spread last, so a test names only what differs. Legends go
 * through draw, which fills the store and renders; later store writes must then show in the same
 * svg. The store, the container and the disposer are shared, so a test that draws twice disposes
 * of the first drawing before it starts the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import { produce } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../core/stores';
import type { CategoricalChoroplethMapping, LayerDescription, LegendDescription } from '../core/records';
import { updateProps } from './legend-props';
import { legendDrawings } from './register';
import { categoryBars, ChoroplethHistogram, scatterPoints, axisStart, axisEnd, spacedTicks, CategoriesPlot } from './chart-plots';
import { ClassificationAttributeNotDefinedError, InvalidReferenceLayerError } from './legend-errors';
import { regressionPairs, scatterPlotInput } from './legend-charts';
import { dropPreparedScatterPlot, hasPreparedScatterPlot, prepareScatterPlot } from './scatter-plot-ahead';
import type { LinearRegressionScatterPlotLegend } from '../core/legend-records';
import { testLayer, type LayerOver } from '../../test/fixtures/layers/records';

const features = (values: unknown[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: values.map((kind) => ({ type: 'Feature', properties: { kind }, geometry: { type: 'Point', coordinates: [0, 0] } })),
});

/**
 * The name follows from the value, so 0 and false are called '0' and 'false', and null is 'No
 * data'. Overrides come last and can replace any of it.
 */
const entry = (
  value: CategoricalChoroplethMapping['value'],
  color: string,
  over: Partial<CategoricalChoroplethMapping> = {},
): CategoricalChoroplethMapping => ({
  value,
  categoryName: value === null ? 'No data' : String(value),
  color,
  count: 1,
  show: true,
  ...over,
});

/**
 * A function, because tests change the entries in place and a shared array would carry the change
 * into the next test. The null entry comes first although it must be drawn last, and 'a' and false
 * tie at 3 so that the sorting tests meet equal counts.
 */
const mapping = (): CategoricalChoroplethMapping[] => [
  entry(null, '#ffffff', { count: 2 }),
  entry('a', '#aa0000', { count: 3 }),
  entry(0, '#00aa00', { count: 1 }),
  entry(false, '#0000aa', { count: 3 }),
];

/**
 * The data hold a null so that the no-data box has a feature to stand for. An override of
 * rendererParameters replaces the whole object, so it has to bring its own variable and mapping.
 */
const layer = (over: LayerOver = {}): LayerDescription =>
  testLayer({
    id: 'Layer-1',
    name: 'kinds',
    type: 'polygon',
    data: features(['a', 0, false, null, '']),
    visible: true,
    fields: [],
    representationType: 'categoricalChoropleth',
    fillOpacity: 1,
    strokeColor: '#123456',
    strokeWidth: 1,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { variable: 'kind', mapping: mapping() },
    ...over,
  });

const style = (fontSize: number) => ({ fontSize, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal' as const, fontWeight: 'normal' as const });

/**
 * The subtitle and the note have styles but no text, so the legends are laid out without a
 * subtitle unless a test adds one.
 */
const frame = (type: LegendDescription['type'], over: Record<string, unknown>): LegendDescription => ({
  id: 'Legend-1',
  layerId: 'Layer-1',
  type,
  title: { text: 'kind', ...style(13) },
  subtitle: style(12),
  note: style(11),
  position: [10, 20],
  visible: true,
  roundDecimals: null,
  backgroundRect: { visible: false },
  ...over,
});

const categoricalLegend = (over: Record<string, unknown> = {}) =>
  frame('categoricalChoropleth', {
    orientation: 'vertical',
    boxWidth: 50,
    boxHeight: 30,
    boxSpacing: 5,
    boxSpacingNoData: 15,
    boxCornerRadius: 0,
    labels: style(11),
    noDataBox: true,
    stroke: false,
    tick: false,
    ...over,
  });

/**
 * displayNoData is left unset, which counts as off until a test switches it on.
 */
const barchartLegend = (over: Record<string, unknown> = {}) =>
  frame('categoricalChoroplethBarchart', { width: 300, height: 250, orientation: 'horizontal', order: 'none', axis: style(11), ...over });

/**
 * Starts as a function that does nothing, so the cleanup also works after tests that call a plot
 * directly and never draw.
 */
let dispose: () => void = () => undefined;
let container: HTMLDivElement | undefined;

/**
 * Replaces the store's layers and legends with the ones given, so nothing is left from an earlier
 * drawing. The container is assigned before rendering, which lets the cleanup remove it even when
 * the drawing throws.
 */
function draw(legend: LegendDescription, layers: LayerDescription[] = [layer()]): SVGSVGElement {
  setLayersDescriptionStoreBase({ layers, tables: [], layoutFeaturesAndLegends: [legend] });
  container = document.createElement('div');
  document.body.append(container);
  // The legend is read back from the store, not used as passed: only the store's own object is
  // tracked, and a drawing made from the plain record would not follow updateProps.
  const stored = layersDescriptionStore.layoutFeaturesAndLegends[0] as LegendDescription;
  dispose = render(() => <svg class="map-zone__map">{legendDrawings[stored.type](stored)}</svg>, container);
  return container.querySelector('svg')!;
}

/**
 * Acts on the layer at index 0. An array given to the store replaces the old one whole, so entries
 * missing from the new mapping are gone. The casts get past the typed path, which does not know
 * which kind of parameters the layer has.
 */
const setMapping = (m: CategoricalChoroplethMapping[]) => setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'mapping' as never, m as never);

afterEach(() => {
  dispose();
  container?.remove();
});

describe('the categorical choropleth legend', () => {
  it('draws the shown categories in mapping order, 0 and false included, and the no-data box last', () => {
    const svg = draw(categoricalLegend());
    const g = svg.querySelector('g.legend.categoricalChoropleth')!;
    expect(g.getAttribute('for')).toBe('Layer-1');
    const boxes = [...svg.querySelectorAll('.legend-category-box')];
    expect(boxes.map((b) => b.getAttribute('fill'))).toEqual(['#aa0000', '#00aa00', '#0000aa']);
    // With stroke off the attribute must be absent, not empty.
    expect(boxes.every((b) => !b.hasAttribute('stroke'))).toBe(true);
    expect([...svg.querySelectorAll('.legend-label')].map((t) => t.textContent)).toEqual(['a', '0', 'false']);
    expect(svg.querySelector('.legend-no-data-box')?.getAttribute('fill')).toBe('#ffffff');
    expect(svg.querySelector('.legend-no-data-label')?.textContent).toBe('No data');
    const content = g.querySelector('.legend-content')!;
    // The order of the elements is the painting order: all boxes first, then the texts, so no box
    // can cover a name.
    expect([...content.children].map((c) => c.getAttribute('class'))).toEqual([
      'legend-category-box',
      'legend-category-box',
      'legend-category-box',
      'legend-no-data-box',
      'legend-label',
      'legend-label',
      'legend-label',
      'legend-no-data-label',
    ]);
  });

  it('closes the gap of a hidden category or a nameless one, and follows a reorder', () => {
    const svg = draw(categoricalLegend());
    const ys = () => [...svg.querySelectorAll('.legend-category-box')].map((b) => Number(b.getAttribute('y')));
    const before = ys();
    const m = mapping();
    // One entry is hidden and another loses its name. Both must drop out, which leaves false as
    // the only category, in the first slot.
    m[1].show = false;
    m[2].categoryName = null;
    setMapping(m);
    expect([...svg.querySelectorAll('.legend-label')].map((t) => t.textContent)).toEqual(['false']);
    expect(ys()).toEqual([before[0]]);
    // The no-data box comes up with the boxes above it, beside its label.
    const noDataY = () => Number(svg.querySelector('.legend-no-data-box')!.getAttribute('y'));
    expect(noDataY()).toBeLessThan(before[2]);
    updateProps('Legend-1', ['boxHeight'], 16);
    // The first box now ends 16 below its top, and the no-data box follows after 15. That gap
    // takes the place of the usual boxSpacing of 5 and is not added to it.
    expect(noDataY()).toBe(before[0] + 16 + 15);
    // The null entry stands third here, yet the categories around it keep their order without a
    // gap.
    setMapping([mapping()[3], mapping()[1], mapping()[0], mapping()[2]]);
    expect([...svg.querySelectorAll('.legend-label')].map((t) => t.textContent)).toEqual(['false', 'a', '0']);
  });

  it('draws no no-data box when every feature has a value, when the no-data entry is hidden or when the legend says so', () => {
    // The mapping still has a shown null entry, so here it is the data alone that keep the box
    // away.
    const svg = draw(categoricalLegend(), [layer({ data: features(['a', 0]) })]);
    expect(svg.querySelector('.legend-no-data-box')).toBeNull();
    dispose();
    const hidden = mapping();
    // The first entry of the mapping is the null one.
    hidden[0].show = false;
    const svg2 = draw(categoricalLegend(), [layer({ rendererParameters: { variable: 'kind', mapping: hidden } })]);
    expect(svg2.querySelector('.legend-no-data-box')).toBeNull();
    // The same drawing must bring the box back and then lose it again, which shows that both the
    // entry and the legend's flag are followed after the first render.
    setMapping(mapping());
    expect(svg2.querySelector('.legend-no-data-box')).not.toBeNull();
    updateProps('Legend-1', ['noDataBox'], false);
    expect(svg2.querySelector('.legend-no-data-box')).toBeNull();
  });

  it('lines the boxes up when horizontal and outlines them in the layer stroke when asked', () => {
    const svg = draw(categoricalLegend({ orientation: 'horizontal', stroke: true }));
    const boxes = [...svg.querySelectorAll('.legend-category-box')];
    // Each step is a box width of 50 plus the spacing of 5.
    expect(boxes.map((b) => Number(b.getAttribute('x')))).toEqual([0, 55, 110]);
    expect(boxes.map((b) => b.getAttribute('stroke'))).toEqual(['#123456', '#123456', '#123456']);
    // Three steps of 55 less the trailing spacing put the end of the last box at 160; the no-data
    // gap of 15 then gives 175.
    expect(Number(svg.querySelector('.legend-no-data-box')!.getAttribute('x'))).toBe(3 * 55 - 5 + 15);
    expect(svg.querySelector('.legend-label')!.getAttribute('dominant-baseline')).toBe('hanging');
  });

  it('draws a damaged category colour in the no-data colour, as the map does', () => {
    const m = mapping();
    // The missing bracket makes the colour unreadable, so the box takes the null entry's white.
    m[2].color = 'rgb(1, 2';
    const svg = draw(categoricalLegend(), [layer({ rendererParameters: { variable: 'kind', mapping: m } })]);
    expect([...svg.querySelectorAll('.legend-category-box')].map((b) => b.getAttribute('fill'))).toEqual(['#aa0000', '#ffffff', '#0000aa']);
  });

  it('reads the colour part of proportional symbols coloured by a category', () => {
    // Here the variable and the mapping sit one level deeper, under color, and the legend must
    // find them there.
    const symbols = layer({
      representationType: 'proportionalSymbols',
      rendererParameters: { colorMode: 'categoricalVariable', color: { variable: 'kind', mapping: mapping() } },
    });
    const svg = draw(categoricalLegend(), [symbols]);
    expect(svg.querySelectorAll('.legend-category-box')).toHaveLength(3);
  });

  it('refuses a layer without renderer parameters', () => {
    // The error leaves through render while draw is still running, so the call is wrapped in a
    // function for expect to catch it.
    expect(() => draw(categoricalLegend(), [layer({ rendererParameters: undefined })])).toThrow(ClassificationAttributeNotDefinedError);
  });
});

describe('the category bar chart', () => {
  const names = (bars: ReturnType<typeof categoryBars>) => bars.map((b) => b.name);

  // The counts are 3 for 'a', 1 for 0, 3 for false and 2 for no data. Unsorted, the no-data bar
  // goes last although its entry is first; sorted, it takes its place by count. The tie between
  // 'a' and false keeps mapping order when ascending and is turned round when descending, so
  // descending is the exact reverse of ascending.
  it.each([
    ['none', false, ['a', '0', 'false']],
    ['none', true, ['a', '0', 'false', 'No data']],
    ['ascending', true, ['0', 'No data', 'a', 'false']],
    ['descending', true, ['false', 'a', 'No data', '0']],
  ] as const)('orders %s (no data %s)', (order, displayNoData, expected) => {
    expect(names(categoryBars(mapping(), order, displayNoData))).toEqual(expected);
  });

  it('draws a category whose colour is damaged in the no-data colour', () => {
    const m = mapping();
    m[1].color = 'not a colour';
    // The damaged colour of 'a' becomes the white of the null entry, which is also the colour of
    // the no-data bar at the end.
    expect(categoryBars(m, 'none', true).map((b) => b.color)).toEqual(['#ffffff', '#00aa00', '#0000aa', '#ffffff']);
    m[0].color = '#eeeeee';
    // The fallback colour comes from the null entry even when its own bar is not displayed.
    expect(categoryBars(m, 'none', false)[0].color).toBe('#eeeeee');
  });

  it('leaves hidden categories out but keeps their names in the margin', () => {
    const m = mapping();
    m[1].show = false;
    m[1].categoryName = 'a very long hidden name';
    expect(names(categoryBars(m, 'none', false))).toEqual(['0', 'false']);
    const measured: string[] = [];
    CategoriesPlot({
      mapping: m,
      orientation: 'horizontal',
      order: 'none',
      displayNoData: false,
      noDataColor: '#ffffff',
      font: style(11),
      // Notes each text it is asked about and returns its length as the width, so the test can see
      // which names count for the margin.
      measure: (t) => (measured.push(t), t.length),
      width: 300,
      height: 200,
    });
    // The margin is sized from the hidden name too, so hiding or showing a category does not shift
    // the plot.
    expect(measured).toContain('a very long hidden name');
  });

  it('is drawn as a legend with one bar per shown category, and refuses a layer without categories', () => {
    const svg = draw(barchartLegend());
    const g = svg.querySelector('g.legend.categorical-choropleth-barchart')!;
    expect(g.querySelectorAll('g[aria-label="bar"] rect')).toHaveLength(3);
    updateProps('Legend-1', ['displayNoData'], true);
    expect(g.querySelectorAll('g[aria-label="bar"] rect')).toHaveLength(4);
    dispose();
    // The mapping is still in the renderer parameters here; the representation type alone makes
    // the layer unfit.
    expect(() => draw(barchartLegend(), [layer({ representationType: 'choropleth' })])).toThrow(InvalidReferenceLayerError);
  });
});

describe('the bar chart and the histogram as other layers come and go', () => {
  const classed = () =>
    layer({
      representationType: 'choropleth',
      rendererParameters: { variable: 'v', breaks: [0, 1, 4], entitiesByClass: [2, 3], palette: { colors: ['#111111', '#222222'] } },
    });
  it.each([
    ['bar chart', barchartLegend(), layer(), 'mapping', mapping().slice(1), 'g[aria-label="bar"]'],
    ['histogram', frame('choroplethHistogram', { width: 300, height: 250, axis: style(11) }), classed(), 'entitiesByClass', [4, 1], 'g[aria-label="rect"]'],
  ] as const)('keeps the %s drawn, and draws it again when its own layer changes', (_, legend, own, key, value, marks) => {
    const svg = draw(legend, [own]);
    const chart = () => svg.querySelector(`g.legend ${marks}`);
    // The element itself is kept, because comparing by identity is what tells an untouched chart
    // from an equal one drawn again.
    const first = chart();
    expect(first).not.toBeNull();
    setLayersDescriptionStoreBase(produce((d) => void d.layers.push(layer({ id: 'Layer-2', name: 'other' }))));
    setLayersDescriptionStoreBase(produce((d) => void d.layers.unshift(layer({ id: 'Layer-0', name: 'below' }))));
    // The layers are now Layer-0, Layer-1 and Layer-2, so this takes out the last and leaves the
    // chart's own layer at index 1. It has moved and had neighbours added and removed, and none of
    // that may redraw the chart.
    setLayersDescriptionStoreBase(produce((d) => void d.layers.splice(2, 1)));
    expect(chart()).toBe(first);
    // Index 1, since the layer put in below has pushed the chart's own one up.
    setLayersDescriptionStoreBase('layers', 1, 'rendererParameters', key as never, value as never);
    expect(chart()).not.toBe(first);
  });
});

describe('the bar chart standing up', () => {
  it('puts the categories along the bottom with their names turned by -30 degrees', () => {
    const chart = CategoriesPlot({
      mapping: mapping(),
      orientation: 'vertical',
      order: 'descending',
      displayNoData: false,
      noDataColor: '#ffffff',
      font: style(11),
      // A fixed 6 px per character keeps the margins independent of the fonts of the machine.
      measure: (t) => t.length * 6,
      width: 300,
      height: 200,
    });
    const ticks = [...chart.querySelectorAll('g[aria-label="x-axis tick label"] text')];
    // Descending by count: false and 'a' tie at 3 and come out in reverse mapping order, then 0
    // with 1.
    expect(ticks.map((t) => t.textContent)).toEqual(['false', 'a', '0']);
    expect(chart.querySelector('g[aria-label="x-axis tick label"]')!.outerHTML).toMatch(/rotate\(-30\)/);
  });
});

describe('the class histogram', () => {
  const attributesOf = (el: Element) => [...el.querySelectorAll('rect, line')].flatMap((e) => [...e.attributes].map((a) => a.value));
  // Needs one more break than counts, as each class lies between two neighbouring breaks. The
  // colours add the class index as a sixth digit, so at most ten classes give valid ones.
  const histogram = (breaks: number[], counts: number[]) =>
    ChoroplethHistogram({
      classification: { breaks, entitiesByClass: counts, palette: { colors: counts.map((_, i) => `#00000${i}`) } },
      roundDecimals: 1,
      locale: 'en',
      populationOptions: { series: [1, 2, 3], color: '#1100fe', width: 1, height: 5 },
      meanOptions: { value: 2, color: '#ff0000', width: 2 },
      font: style(11),
      measure: (t) => t.length * 6,
      width: 300,
      height: 250,
    });

  it('draws two equal consecutive breaks as a flat bar, never infinite or NaN', () => {
    // The middle class runs from 1 to 1 with 3 entities, so a plain density would be 3 divided by
    // 0.
    const chart = histogram([0, 1, 1, 4], [2, 3, 3]);
    const values = attributesOf(chart);
    expect(values.some((v) => /NaN|Infinity/.test(v))).toBe(false);
    const bars = [...chart.querySelectorAll('g[aria-label="rect"] rect')];
    expect(bars).toHaveLength(3);
    // A bar without a width attribute counts as zero wide as well.
    expect(Number(bars[1].getAttribute('width') ?? 0)).toBe(0);
  });

  it('labels only breaks far enough apart that their turned labels do not overlap', () => {
    // 11 px labels need 26.4 px between anchors; the axis is 260 px long over 0 to 100.
    const chart = histogram([0, 2, 4, 6, 50, 70, 100], [1, 1, 1, 1, 1, 1]);
    const labels = [...chart.querySelectorAll('g[aria-label="x-axis tick label"] text')].map((t) => t.textContent);
    // One unit is 2.6 px. From 2, the breaks 4 and 6 are only 5.2 and 10.4 px away and are
    // dropped, while 50 and 70 are far enough. The outer breaks 0 and 100 get no label.
    expect(labels).toEqual(['2.0', '50.0', '70.0']);
    // The distance counts from the last label kept: 60 lies 26 px after 50, just under the 26.4
    // needed, and falls out.
    expect(spacedTicks([2, 4, 6, 50, 60], [0, 100], 260, 26.4)).toEqual([2, 50]);
    expect(spacedTicks([], [0, 100], 260, 26.4)).toEqual([]);
  });

  it('makes bar heights densities: a wide full class can be lower than a narrow one', () => {
    // The densities are 5 / 1 = 5 and 20 / 9, about 2.2, so the class with four times the entities
    // has the lower bar.
    const chart = histogram([0, 1, 10], [5, 20]);
    const heights = [...chart.querySelectorAll('g[aria-label="rect"] rect')].map((r) => Number(r.getAttribute('height')));
    expect(heights[0]).toBeGreaterThan(heights[1]);
  });
});

describe('the regression scatter plot', () => {
  it('draws a dot per pair of finite values and the fitted line, read from the regression that made the layer', () => {
    const rows = [
      [1, 2],
      [2, 4.1],
      [3, 6.2],
      [4, 7.9],
      [null, 3],
      [5, 'x'],
    ];
    const data: FeatureCollection = {
      type: 'FeatureCollection',
      features: rows.map(([a, b]) => ({ type: 'Feature', properties: { a, b }, geometry: { type: 'Point', coordinates: [0, 0] } })),
    };
    // The two columns are named in the options the layer was created with, and the legend reads x
    // and y from there.
    const regression = layer({ representationType: 'default', data, layerCreationOptions: { options: { x: 'a', y: 'b' } } });
    const svg = draw(
      frame('linearRegressionScatterPlot', {
        width: 300,
        height: 250,
        axis: style(11),
        dotColor: '#333333',
        regressionLineColor: '#ff0000',
        confidenceInterval: true,
        confidenceIntervalColor: '#0000ff',
      }),
      [regression],
    );
    const g = svg.querySelector('g.legend.lm-scatter-plot')!;
    // Of the six rows, the one with null and the one with text make no dot.
    expect(g.querySelectorAll('g[aria-label="dot"] circle')).toHaveLength(4);
    // The line and its band, cut at the plot's frame.
    const regressionMark = g.querySelector('g[aria-label="linear-regression"]')!;
    expect(regressionMark.getAttribute('clip-path')).toMatch(/^url\(#/);
    const line = regressionMark.querySelector('g')!;
    expect([line.getAttribute('stroke'), line.getAttribute('fill'), line.getAttribute('fill-opacity')]).toEqual(['#ff0000', '#0000ff', '0.1']);
    // The axis lines start 3 % below the smallest values, at whole numbers.
    expect(g.querySelectorAll('g[aria-label="rule"]')).toHaveLength(2);
  });

  it('is drawn again when the data of its layer change, not when other layers come and go', () => {
    const data = (pairs: number[][]): FeatureCollection => ({
      type: 'FeatureCollection',
      features: pairs.map(([a, b]) => ({ type: 'Feature', properties: { a, b }, geometry: { type: 'Point', coordinates: [0, 0] } })),
    });
    const regression = layer({
      representationType: 'default',
      data: data([
        [1, 2],
        [2, 4],
        [3, 7],
      ]),
      layerCreationOptions: { options: { x: 'a', y: 'b' } },
    });
    const scatter = {
      width: 300,
      height: 250,
      axis: style(11),
      dotColor: '#333333',
      regressionLineColor: '#ff0000',
      confidenceInterval: false,
      confidenceIntervalColor: '#ff0000',
    };
    const svg = draw(frame('linearRegressionScatterPlot', scatter), [regression]);
    const dots = () => svg.querySelector('g.legend.lm-scatter-plot g[aria-label="dot"]');
    const first = dots();
    setLayersDescriptionStoreBase(produce((d) => void d.layers.push(layer({ id: 'Layer-2', name: 'other' }))));
    setLayersDescriptionStoreBase(produce((d) => void d.layers.unshift(layer({ id: 'Layer-0', name: 'below' }))));
    // The layer has moved to index 1 by now, and the dots must still be the very same element.
    expect(dots()).toBe(first);
    // As the table window writes an edited layer back: its data replaced.
    setLayersDescriptionStoreBase('layers', 1, {
      data: data([
        [1, 2],
        [2, 4],
        [3, 7],
        [4, 8],
      ]),
    });
    expect(dots()).not.toBe(first);
    expect(dots()!.querySelectorAll('circle')).toHaveLength(4);
  });

  it('inserts the plot made ahead for the same values and options, and draws its own for others', async () => {
    const rows = [
      [1, 2],
      [2, 4],
      [3, 7],
    ];
    const data: FeatureCollection = {
      type: 'FeatureCollection',
      features: rows.map(([a, b]) => ({ type: 'Feature', properties: { a, b }, geometry: { type: 'Point', coordinates: [0, 0] } })),
    };
    const regression = layer({ representationType: 'default', data, layerCreationOptions: { options: { x: 'a', y: 'b' } } });
    const scatter = frame('linearRegressionScatterPlot', {
      width: 300,
      height: 250,
      axis: style(11),
      dotColor: '#333333',
      regressionLineColor: '#ff0000',
      confidenceInterval: false,
      confidenceIntervalColor: '#ff0000',
    });
    // Kept outside the helper because each drawing makes a new svg; svg() gives the latest one.
    let map: SVGSVGElement | undefined;
    const svg = () => map!;
    const drawn = () => (map = draw(scatter, [regression])).querySelector('g.legend.lm-scatter-plot svg')!;
    // Each plot names its clipping path apart.
    const markup = (plot: Element) => plot.outerHTML.replace(/plot-clip-\d+/g, 'plot-clip');
    // Drawn before any plot is prepared, so this is the chart the legend makes by itself and the
    // measure for the inserted one.
    const own = markup(drawn());
    dispose();
    // Builds the input from the same legend and pairs as the drawing does, so that without
    // overrides the two match.
    const made = (over: Record<string, unknown>) =>
      scatterPlotInput({ ...(scatter as LinearRegressionScatterPlotLegend), ...over }, regressionPairs(data.features, 'a', 'b'), 'a', 'b');
    await prepareScatterPlot(() => made({}));
    const inserted = drawn();
    // Inserting a prepared plot uses it up, so it cannot serve a second drawing.
    expect(hasPreparedScatterPlot()).toBe(false);
    expect(markup(inserted)).toBe(own);
    // Still drawn again as its settings change, as a chart it made itself.
    updateProps('Legend-1', ['axis', 'fontColor'], '#ff0000');
    const restyled = svg().querySelector('g.legend.lm-scatter-plot svg') as SVGSVGElement;
    // The inserted plot was made for the old colour, so a changed setting must give a new element.
    expect(restyled).not.toBe(inserted);
    expect(restyled.style.color).toBe('rgb(255, 0, 0)');
    dispose();
    await prepareScatterPlot(() => made({ dotColor: '#000000' }));
    // The prepared plot has black dots, and the drawing must show the legend's own colour instead.
    expect(drawn().querySelector('g[aria-label="dot"]')!.getAttribute('stroke')).toBe('#333333');
    // A plot that does not match is left waiting, so it has to be dropped by hand: the shared
    // cleanup does not do it, and it would last into the next test.
    expect(hasPreparedScatterPlot()).toBe(true);
    dropPreparedScatterPlot();
  });

  it('keeps the pairs of two finite numbers and starts its axes 3 % below the smallest value', () => {
    // Numbers written as text are converted and kept. The null must be turned away before
    // conversion, since Number(null) is 0 and would pass as finite.
    expect(
      scatterPoints([
        [1, 2],
        ['3', '4.5'],
        [null, 1],
        [2, 'x'],
        [Infinity, 1],
      ]),
    ).toEqual([
      [1, 2],
      [3, 4.5],
    ]);
    // The 3 % is taken of the range, not of the value: 110 - 10 = 100 gives a margin of 3, so the
    // axis runs from 7 to 113.
    expect(axisStart([10, 110])).toBe(7);
    // Without values the axis runs from 0 to 1, which keeps its length above zero.
    expect(axisStart([])).toBe(0);
    expect(axisEnd([10, 110])).toBe(113);
    expect(axisEnd([])).toBe(1);
  });
});
