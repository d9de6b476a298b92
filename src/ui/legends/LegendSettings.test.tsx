/*
 * Mounts the legend settings panel on a store holding one legend and its layer, drives its inputs
 * as a user would, and checks both the rows on show and the record written back. The legend's
 * type, its own values and the layer's data together decide which rows appear. Some edits reach
 * the store at once, others after a shared delay, so the tests run on fake timers and step past
 * that delay by hand. An assertion placed before that step is deliberate: it pins down what must
 * already, or must not yet, have landed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { setLayersDescriptionStoreBase, unproxify } from '../../core/stores';
import type { LayerDescription, LegendDescription } from '../../core/records';
import { commitText, mount, typeKey, type Mounted } from '../../kit/form/test-mount';
import { cancelPendingLegendProps, findLegend, legendPropDelay } from '../../legends/legend-props';
import { LegendSettings } from './LegendSettings';
import { openLegendSettingsSession } from '../../legends/settings-session';
import { testLayer, type LayerOver } from '../../../test/fixtures/layers/records';

/**
 * The points all sit at the origin because the tests concern properties alone. A null property is
 * how a test gives the layer a missing value.
 */
const features = (rows: Record<string, unknown>[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rows.map((properties) => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [0, 0] } })),
});

/**
 * The defaults agree with each other: with breaks 1, 5, 10 the rates 1, 2 and 3 fall in the first
 * class and 10 in the second, hence entitiesByClass [3, 1]. Overrides replace whole top-level
 * fields, so a test passing rendererParameters must give everything it needs there.
 */
const layer = (over: LayerOver = {}): LayerDescription =>
  testLayer({
    id: 'Layer-1',
    name: 'rates',
    type: 'polygon',
    data: features([{ rate: 1 }, { rate: 2 }, { rate: 3 }, { rate: 10 }]),
    visible: true,
    fields: [],
    representationType: 'choropleth',
    fillOpacity: 1,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { variable: 'rate', breaks: [1, 5, 10], entitiesByClass: [3, 1], palette: { colors: ['#eeeeee', '#111111'] } },
    ...over,
  });

const style = (fontSize: number) => ({ fontSize, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal' as const, fontWeight: 'normal' as const });

/**
 * The subtitle has no text on purpose, which lets a test check how an absent text is shown. The
 * type is a plain string and the result is cast, so a legend type unknown to the panel can be
 * built too. Overrides are shallow, as for the layer.
 */
const frame = (type: string, over: Record<string, unknown> = {}): LegendDescription =>
  ({
    id: 'Legend-1',
    layerId: 'Layer-1',
    type,
    title: { text: 'Rate', ...style(13) },
    subtitle: style(12),
    note: { text: 'Classified', ...style(11) },
    position: [10, 20],
    visible: true,
    roundDecimals: 1,
    backgroundRect: { visible: false },
    labels: style(11),
    ...over,
  }) as LegendDescription;

/**
 * Spacing and corner radius are both 0 here, the state in which the tick row can be offered.
 * Raising either one changes the set of rows.
 */
const boxes = (over: Record<string, unknown> = {}) => ({
  orientation: 'vertical',
  boxWidth: 50,
  boxHeight: 30,
  boxSpacing: 0,
  boxSpacingNoData: 10,
  boxCornerRadius: 0,
  noDataBox: true,
  noDataLabel: 'No data',
  stroke: false,
  tick: false,
  ...over,
});

/**
 * Kept outside the tests so that the cleanup can dispose of the panel. It holds one mount: a test
 * that opens a second panel must dispose of the first itself, or the reference to it is lost.
 */
let view: Mounted | undefined;

/**
 * The store is filled before mounting, since the panel receives just the legend's id and has to
 * find the record there. Replacing all three lists also clears what the previous test left behind.
 */
function open(legend: LegendDescription, layers: LayerDescription[] = [layer()]): HTMLElement {
  setLayersDescriptionStoreBase({ layers, tables: [], layoutFeaturesAndLegends: [legend] });
  view = mount(() => <LegendSettings legendId={legend.id} />);
  return view.container;
}

/**
 * Looks the record up afresh at each call, so call it again after a write rather than keeping the
 * result.
 */
const stored = () => unproxify(findLegend('Legend-1')) as Record<string, unknown>;
/**
 * One millisecond past the delay, so that the waiting writes are due. It works only while fake
 * timers are installed.
 */
const later = () => vi.advanceTimersByTime(legendPropDelay + 1);

/**
 * The child combinators limit this to rows placed directly in the content block, in document
 * order; a field nested deeper would not be listed.
 */
const labels = (c: HTMLElement) => [...c.querySelectorAll('.legend-settings__content > .form-field > .label')].map((l) => l.textContent);
/**
 * Matches the label exactly and throws with its name, so a missing row fails with a readable
 * message instead of a null error further on. To assert that a row is absent, use `has`.
 */
const field = (c: HTMLElement, label: string): HTMLElement => {
  const found = [...c.querySelectorAll<HTMLElement>('.form-field')].find((f) => f.querySelector(':scope > .label')?.textContent === label);
  if (!found) throw new Error(`no field "${label}"`);
  return found;
};
const has = (c: HTMLElement, label: string) => [...c.querySelectorAll('.form-field > .label')].some((l) => l.textContent === label);
/**
 * Returns the first input of the row. Rows with several inputs, such as a stroke or a list of
 * values, have to be queried separately.
 */
const input = (c: HTMLElement, label: string) => field(c, label).querySelector('input') as HTMLInputElement;
/**
 * Setting `checked` from script fires no event, so the change event is dispatched by hand after
 * the new state is in place.
 */
const check = (box: HTMLInputElement, on = true) => {
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
const radio = (c: HTMLElement, label: string, option: string) => {
  const r = [...field(c, label).querySelectorAll('label.radio')].find((l) => l.textContent?.trim() === option);
  check(r!.querySelector('input') as HTMLInputElement);
};

// The fake clock must be in place before a panel is mounted, otherwise a delayed write would be
// set on the real one and `later` could not reach it.
beforeEach(() => vi.useFakeTimers());

// Waiting writes are dropped first, so that none can land in the next test's store, which uses the
// same legend id. Real timers return last.
afterEach(() => {
  cancelPendingLegendProps('Legend-1');
  view?.dispose();
  view = undefined;
  vi.useRealTimers();
});

describe('the frame of every panel', () => {
  // The null rate is what brings out the three no-data rows; with complete data they would be
  // missing from this list.
  it('lists the texts, the controls of the choropleth legend, the box and the font toggle, in order', () => {
    const c = open(frame('choropleth', boxes()), [layer({ data: features([{ rate: 1 }, { rate: null }]) })]);
    expect(labels(c)).toEqual([
      'Legend title',
      'Legend subtitle',
      'Legend note',
      'Round values',
      'Box width',
      'Box height',
      'Box corner radius',
      'Spacing between boxes',
      'Display stroke for each box',
      'Display tick between each box',
      'Display a "no data" box',
      'Spacing between boxes and no data box',
      'Label for the "no data" box',
      'Legend orientation',
      'Display a rectangle under the legend',
    ]);
    expect(c.querySelector('.legend-settings__font-toggle')?.textContent).toContain('Font properties...');
    expect(c.querySelector('.legend-settings > br')).not.toBeNull();
  });

  // The clock is not advanced here, so these assertions hold only if texts skip the delay. The
  // typed title contains a backslash followed by an n, two characters, and is stored just so.
  it('writes the texts at once at each key release, empty texts shown empty', () => {
    const c = open(frame('choropleth', boxes()));
    expect(input(c, 'Legend subtitle').value).toBe('');
    typeKey(input(c, 'Legend title'), 'Rates\\nof 2020');
    expect(stored().title).toMatchObject({ text: 'Rates\\nof 2020', fontSize: 13 });
    commitText(input(c, 'Legend note'), '');
    expect((stored().note as { text: string }).text).toBe('');
  });

  // The middle assertion proves the width is still waiting at 50 while the other edits arrive. A
  // delay that kept just the latest write would lose the width and the height. An emptied rounding
  // field counts as 0 decimals.
  it('keeps both of two controls changed within the delay', () => {
    const c = open(frame('choropleth', boxes()));
    commitText(input(c, 'Box width'), '80');
    commitText(input(c, 'Box height'), '40');
    commitText(input(c, 'Round values'), '');
    expect(stored().boxWidth).toBe(50);
    later();
    expect(stored()).toMatchObject({ boxWidth: 80, boxHeight: 40, roundDecimals: 0 });
  });

  // Time does not move in this test: `confirm` itself has to flush both writes, or the values
  // would still be the old ones.
  it('lands every waiting write before a confirmation', () => {
    const c = open(frame('choropleth', boxes()));
    const session = openLegendSettingsSession('Legend-1');
    commitText(input(c, 'Box width'), '80');
    commitText(input(c, 'Spacing between boxes'), '3');
    session.confirm();
    expect(stored()).toMatchObject({ boxWidth: 80, boxSpacing: 3 });
  });

  // Ticking works in two steps. At once, the unusable parts are filled in: opacity 0 becomes 1 and
  // the absent stroke gets colour, width and opacity, while the fill already set stays red.
  // `visible` follows after the delay, and the extra rows depend on it.
  it('starts the background rectangle where it was 0 or absent and shows its fields once visible lands', () => {
    const c = open(frame('choropleth', boxes({ backgroundRect: { visible: false, fill: '#ff0000', fillOpacity: 0 } })));
    check(input(c, 'Display a rectangle under the legend'));
    expect(stored().backgroundRect).toEqual({ visible: false, fill: '#ff0000', fillOpacity: 1, stroke: '#000000', strokeWidth: 1, strokeOpacity: 1 });
    expect(has(c, 'Background rectangle fill')).toBe(false);
    later();
    expect((stored().backgroundRect as { visible: boolean }).visible).toBe(true);
    expect(has(c, 'Background rectangle fill')).toBe(true);
    // The inputs come as width, colour, opacity, and the colour is skipped. The opacity of 4 typed
    // below is brought down to 1.
    const [width, , opacity] = [...field(c, 'Background rectangle stroke').querySelectorAll('input')] as HTMLInputElement[];
    commitText(width, '3');
    commitText(opacity, '4');
    later();
    expect(stored().backgroundRect).toMatchObject({ strokeWidth: 3, strokeOpacity: 1 });
    // Clearing the box leaves its colours as they are.
    check(input(c, 'Display a rectangle under the legend'), false);
    later();
    expect(stored().backgroundRect).toMatchObject({ visible: false, fill: '#ff0000', strokeWidth: 3 });
    expect(has(c, 'Background rectangle fill')).toBe(false);
  });

  // Changing the title's size must leave its family alone, and changing the note's family must
  // leave its size at 11. An emptied size is stored as 0.
  it('hides the font table at first, shows it on a click and writes one property of one role', () => {
    const c = open(frame('choropleth', boxes()));
    expect(c.querySelector('.legend-settings__font-table')).toBeNull();
    (c.querySelector('.legend-settings__font-toggle') as HTMLElement).click();
    const table = c.querySelector('.legend-settings__font-table') as HTMLTableElement;
    expect([...table.querySelectorAll('th')].map((h) => h.textContent)).toEqual(['', 'Title', 'Subtitle', 'Value labels', 'Note']);
    expect([...table.querySelectorAll('tbody td:first-child')].map((d) => d.textContent)).toEqual([
      'Font size',
      'Font color',
      'Font style',
      'Font weight',
      'Font family',
    ]);
    commitText(table.querySelector('td[data-role="title"] input[type="number"]') as HTMLInputElement, '');
    // Row 0 is the header, so index 5 is the fifth property row, the font family.
    const family = [...table.querySelectorAll('tr')][5].querySelector('td[data-role="note"] select') as HTMLSelectElement;
    family.value = 'Lobster';
    family.dispatchEvent(new Event('change', { bubbles: true }));
    later();
    expect(stored().title).toMatchObject({ fontSize: 0, fontFamily: 'Sans-serif' });
    expect(stored().note).toMatchObject({ fontFamily: 'Lobster', fontSize: 11 });
    // The disabled options are the headings inside the list, which cannot be chosen.
    expect([...family.querySelectorAll('option:disabled')].map((o) => o.textContent)).toEqual(['Font families', 'Fonts']);
  });

  // The axis column takes the place of the value labels column. For an unknown type even the
  // title, subtitle and note rows are absent, not just the controls of the type.
  it('gives a chart legend the axis column and an unknown type an empty panel', () => {
    let c = open(frame('linearRegressionScatterPlot', { width: 300, height: 250, axis: style(10), dotColor: '#000000', confidenceInterval: false }));
    (c.querySelector('.legend-settings__font-toggle') as HTMLElement).click();
    expect([...c.querySelectorAll('.legend-settings__font-table th')].map((h) => h.textContent)).toEqual(['', 'Title', 'Subtitle', 'Axes and labels', 'Note']);
    // Disposed of here because the next `open` overwrites `view`, and the cleanup would then miss
    // this first panel.
    view?.dispose();
    c = open(frame('somethingElse'));
    expect(c.querySelector('.legend-settings__content')?.children).toHaveLength(0);
  });
});

describe('the choropleth and categories panel', () => {
  // Two writes with different timing: the tick goes off at once while the spacing is still 0, so
  // the record never holds both a gap and ticks. The row itself leaves when the spacing of 2
  // lands. Going back to 0 brings the row back, but not the tick.
  it('takes the ticks off before a gap or a rounded box lands, and offers them again unticked', () => {
    const c = open(frame('choropleth', boxes({ tick: true })));
    commitText(input(c, 'Spacing between boxes'), '2');
    expect(stored()).toMatchObject({ tick: false, boxSpacing: 0 });
    expect(has(c, 'Display tick between each box')).toBe(true);
    later();
    expect(has(c, 'Display tick between each box')).toBe(false);
    commitText(input(c, 'Spacing between boxes'), '0');
    later();
    expect(input(c, 'Display tick between each box').checked).toBe(false);
    // A corner radius below 0 is brought to 0.
    commitText(input(c, 'Box corner radius'), '-4');
    later();
    expect(stored().boxCornerRadius).toBe(0);
  });

  // `noDataBox` is true in this legend, yet the row is missing: the layer's data decides, not the
  // flag. The orientation is checked without advancing the clock, so it must be written directly.
  it('offers no no-data rows where every feature has a value, and orients at once', () => {
    const c = open(frame('choropleth', boxes()));
    expect(has(c, 'Display a "no data" box')).toBe(false);
    radio(c, 'Legend orientation', 'Horizontal');
    expect(stored().orientation).toBe('horizontal');
  });

  // The null kind makes the no-data box and its spacing available. The label row stays away even
  // though the box is on and the record has a label for it.
  it('never shows the rounding, the ticks or the no-data label of a categories legend', () => {
    const categories = layer({
      representationType: 'categoricalChoropleth',
      data: features([{ kind: 'a' }, { kind: null }]),
      rendererParameters: { variable: 'kind', mapping: [] },
    });
    const c = open(frame('categoricalChoropleth', boxes()), [categories]);
    expect(has(c, 'Round values')).toBe(false);
    expect(has(c, 'Display tick between each box')).toBe(false);
    expect(has(c, 'Display a "no data" box')).toBe(true);
    expect(has(c, 'Spacing between boxes and no data box')).toBe(true);
    expect(has(c, 'Label for the "no data" box')).toBe(false);
  });

  // The legend has the same type and the same zero spacing and radius as a choropleth that does
  // offer ticks. The difference comes from the layer's representation.
  it('shows no ticks for proportional symbols coloured by a ratio', () => {
    const symbols = layer({ representationType: 'proportionalSymbols', rendererParameters: { colorMode: 'ratioVariable', color: { variable: 'rate' } } });
    const c = open(frame('choropleth', boxes()), [symbols]);
    expect(has(c, 'Display tick between each box')).toBe(false);
    expect(has(c, 'Box width')).toBe(true);
  });
});

describe('the bivariate and trivariate panels', () => {
  // One field feeds two properties, and both must change together without a delay to keep the box
  // square. Neither 30 nor 10 is altered on the way in.
  it('writes one box size as width then height, as typed', () => {
    const two = layer({ rendererParameters: { variable1: { variable: 'rate' }, variable2: { variable: 'rate' } } });
    const c = open(frame('bivariateChoropleth', { boxWidth: 50, boxHeight: 50, variable1Label: 'a', variable2Label: 'b', noDataBox: false, rotate: false }), [
      two,
    ]);
    commitText(input(c, 'Box size'), '30');
    expect(stored()).toMatchObject({ boxWidth: 30, boxHeight: 30 });
    commitText(input(c, 'Box size'), '10');
    expect(stored()).toMatchObject({ boxWidth: 10, boxHeight: 10 });
    expect(has(c, 'Display a "no data" box')).toBe(false);
  });

  // The stored labels carry their arrow, in front for the first two and behind for the third,
  // while the inputs show the bare text. Emptying the first leaves the arrow and its space. The
  // two edits fall within one delay and touch the same array, so the second must build on the
  // first.
  it('keeps the arrows of the ternary labels out of the editing', () => {
    const three = layer({ data: features([{ a: 1, b: 1, c: null }]), rendererParameters: { variable1: 'a', variable2: 'b', variable3: 'c' } });
    const c = open(frame('trivariateChoropleth', { width: 340, axisLabels: ['⟵ a', '⟵ b', 'c ⟶'], noDataBox: false, noDataLabel: 'No data' }), [three]);
    expect(input(c, 'Label variable 3').value).toBe('c');
    commitText(input(c, 'Label variable 3'), 'Income');
    commitText(input(c, 'Label variable 1'), '');
    later();
    expect(stored().axisLabels).toEqual(['⟵ ', '⟵ b', 'Income ⟶']);
    expect(input(c, 'Label variable 3').value).toBe('Income');
    check(input(c, 'Display a "no data" box'));
    later();
    expect(has(c, 'Label for the "no data" box')).toBe(true);
  });
});

describe('the value editors', () => {
  // Values are given in ascending order, the order in which the panel stores them again after an
  // edit.
  const proportional = (values: number[], over: Record<string, unknown> = {}) =>
    frame('proportional', { values, layout: 'stacked', spacing: 4, symbolType: 'circle', ...over });
  const plus = (c: HTMLElement) => (c.querySelector('.legend-settings__add-value') as HTMLElement).click();
  const entries = (c: HTMLElement) => [...field(c, 'Choice of values').querySelectorAll('input')] as HTMLInputElement[];

  // The second click has to start from the list on show, not from the store, which still holds 10,
  // 50, 100: first 9 goes below 10, then 8 below 9. Afterwards 9 is set to 0 and drops out, and 8
  // becomes 200 and moves to the end, giving 10, 50, 100, 200.
  it('adds two values asked for within the delay, each below the last', () => {
    const c = open(proportional([10, 50, 100]), [
      layer({ type: 'point', representationType: 'proportionalSymbols', rendererParameters: { colorMode: 'singleColor' } }),
    ]);
    plus(c);
    plus(c);
    expect(entries(c).map((e) => e.value)).toEqual(['8', '9', '10', '50', '100']);
    later();
    expect(stored().values).toEqual([8, 9, 10, 50, 100]);
    commitText(entries(c)[1], '0');
    commitText(entries(c)[0], '200');
    later();
    expect(stored().values).toEqual([10, 50, 100, 200]);
  });

  // One less than the smallest value would be 0, which has no place in a scale of sizes, so 0.5 is
  // added instead.
  it('never proposes 0 or less for symbols that only grow', () => {
    const c = open(proportional([1, 5]), [
      layer({ type: 'point', representationType: 'proportionalSymbols', rendererParameters: { colorMode: 'singleColor' } }),
    ]);
    plus(c);
    later();
    expect(stored().values).toEqual([0.5, 1, 5]);
    expect(field(c, 'Choice of values').querySelector('[title="Add a value"]')).not.toBeNull();
  });

  // The legend rounds to 1 decimal, so the entry shows 1 + 3 = 4 of them: 10.123456 appears as
  // 10.1235.
  it('shows the values to three decimals beyond the legend', () => {
    const c = open(proportional([10.123456, 50]), [layer({ representationType: 'proportionalSymbols', rendererParameters: {} })]);
    expect(entries(c)[0].value).toBe('10.1235');
  });

  // Unlike the proportional values, a half is not sorted after an addition: 1 goes in front of 0.5
  // and stays there. The other half and its title must come through unchanged, which is why both
  // are checked.
  it('puts 1 in front of a mushrooms half and changes only the colour of its own title', () => {
    const c = open(
      frame('mushrooms', {
        values: { top: [0.5, 2], bottom: [3] },
        topTitle: { text: 'Top', ...style(11) },
        bottomTitle: { text: 'Bottom', ...style(11), fontColor: '#123456' },
      }),
    );
    const halves = [...c.querySelectorAll('.legend-settings__add-value')] as HTMLElement[];
    halves[0].click();
    const colour = input(c, 'Top part variable title color');
    colour.value = '#ff0000';
    colour.dispatchEvent(new Event('change', { bubbles: true }));
    later();
    expect(stored().values).toEqual({ top: [1, 0.5, 2], bottom: [3] });
    expect(stored().topTitle).toMatchObject({ fontColor: '#ff0000', text: 'Top' });
    expect(stored().bottomTitle).toMatchObject({ fontColor: '#123456' });
    expect(has(c, 'Round values')).toBe(false);
  });
});

describe('the symbol, line and label panels', () => {
  // With values on both sides of zero, adding one may go further down, from -10 to -11. In the
  // second legend the stacked layout hides the spacing; choosing Vertical shows it with no wait,
  // still holding the stored 4.
  it('offers no stacked layout by sign or for lines, and the spacing only beside or below', () => {
    const bySign = layer({ type: 'point', representationType: 'proportionalSymbols', rendererParameters: { colorMode: 'positiveNegative' } });
    let c = open(frame('proportional', { values: [-10, 20], layout: 'stacked', spacing: 4 }), [bySign]);
    expect([...field(c, 'Legend layout').querySelectorAll('label.radio')].map((l) => l.textContent?.trim())).toEqual(['Horizontal', 'Vertical']);
    // Plus may go below 0 here.
    (c.querySelector('.legend-settings__add-value') as HTMLElement).click();
    later();
    expect(stored().values).toEqual([-11, -10, 20]);
    view?.dispose();
    c = open(frame('proportional', { values: [10], layout: 'stacked', spacing: 4 }), [
      layer({ type: 'point', representationType: 'proportionalSymbols', rendererParameters: {} }),
    ]);
    expect(has(c, 'Spacing between symbols')).toBe(false);
    radio(c, 'Legend layout', 'Vertical');
    expect(input(c, 'Spacing between symbols').value).toBe('4');
    commitText(input(c, 'Spacing between symbols'), '');
    later();
    expect(stored().spacing).toBe(0);
  });

  // Out-of-range input is brought to the nearer limit rather than refused: 2 becomes 5 and 250
  // becomes 100.
  it('brings a graduated line length into 5..100', () => {
    const c = open(frame('graduatedLine', { orientation: 'vertical', lineLength: 40 }));
    commitText(input(c, 'Line length'), '2');
    later();
    expect(stored().lineLength).toBe(5);
    commitText(input(c, 'Line length'), '250');
    later();
    expect(stored().lineLength).toBe(100);
  });

  // The row set depends on the geometry and the flag together. A line layer drawn as polygons gets
  // the box rows as well as the line length, and a point layer gets neither.
  it.each([
    ['polygon', false, ['Box width', 'Box height', 'Box corner radius']],
    ['linestring', false, ['Line length']],
    ['linestring', true, ['Box width', 'Box height', 'Box corner radius', 'Line length']],
    ['point', false, []],
  ])('gives a default legend of a %s layer (as polygon: %s) its rows', (typeGeometry, displayAsPolygon, rows) => {
    const c = open(
      frame('default', { typeGeometry, displayAsPolygon, labels: { text: 'Layer', ...style(11) }, boxWidth: 50, boxHeight: 30, boxCornerRadius: 0 }),
    );
    // The slice drops the title, subtitle and note at the front and the background rectangle row
    // at the end, which leaves the rows particular to this legend type.
    expect(labels(c).slice(3, -1)).toEqual(['Legend content', ...rows]);
    typeKey(input(c, 'Legend content'), 'Roads');
    expect(stored().labels).toMatchObject({ text: 'Roads', fontSize: 11 });
    if (typeGeometry === 'linestring') {
      // In a default legend the line length is stored in `boxWidth`, sharing it with the box width
      // row where both are offered. The limit of 100 for graduated lines does not apply: 150 is
      // kept.
      commitText(input(c, 'Line length'), '150');
      later();
      expect(stored().boxWidth).toBe(150);
    }
  });
});

describe('the chart panels', () => {
  const histogram = () => frame('choroplethHistogram', { width: 300, height: 250, axis: style(10) });

  // From the rates 1, 2, 3 and 10 the mean is 16 / 4 = 4 and the median (2 + 3) / 2 = 2.5. These
  // writes do not wait for the delay. Unticking removes the key itself, so the check uses `in`; a
  // key left behind as undefined would fail it.
  it('switches the mean, the median and the population of the series taken at opening', () => {
    const c = open(histogram());
    check(input(c, 'Display mean'));
    check(input(c, 'Display median'));
    check(input(c, 'Display population'));
    expect(stored().meanOptions).toEqual({ color: '#ff0000', width: 2, value: 4 });
    expect(stored().medianOptions).toEqual({ color: '#00ff00', width: 2, value: 2.5 });
    expect(stored().populationOptions).toEqual({ color: '#1100fe', width: 1, series: [1, 2, 3, 10], height: 5 });
    check(input(c, 'Display mean'), false);
    expect('meanOptions' in stored()).toBe(false);
  });

  // The first three of the 120 rows are null, which leaves 117. If null were converted to a number
  // it would slip in as 0 and the count would be 120.
  it('keeps only the finite values for the population', () => {
    const rows = Array.from({ length: 120 }, (_, i) => ({ rate: i < 3 ? null : i }));
    const c = open(histogram(), [layer({ data: features(rows) })]);
    check(input(c, 'Display population'));
    expect((stored().populationOptions as { series: number[] }).series).toHaveLength(117);
  });

  it('shows no controls for a layer without classes', () => {
    // The panel reports the unsuitable layer through `console.error`; the spy keeps that out of
    // the test output and records it for the assertion. It is restored at the end so that later
    // errors are printed again.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = open(histogram(), [layer({ representationType: 'labels' })]);
    expect(c.querySelector('.legend-settings__content')?.children).toHaveLength(0);
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid reference layer' }));
    spy.mockRestore();
  });

  // The two rows exclude each other: break lines go with coloured dots, a single dot colour with
  // coloured areas. Because the choice is a delayed write, the rows swap when it lands, not when
  // the list changes.
  it('shows the dot colour of a bivariate scatter plot coloured on the areas once the choice lands', () => {
    const c = open(frame('bivariateChoroplethScatterplot', { width: 300, height: 250, colorOn: 'dots', axis: style(10), radius: 2 }));
    expect(has(c, 'Dot color')).toBe(false);
    expect(has(c, 'Display class break lines')).toBe(true);
    const choice = field(c, 'Display class colors').querySelector('select') as HTMLSelectElement;
    choice.value = 'areas';
    choice.dispatchEvent(new Event('change', { bubbles: true }));
    expect(has(c, 'Dot color')).toBe(false);
    later();
    expect(has(c, 'Dot color')).toBe(true);
    expect(has(c, 'Display class break lines')).toBe(false);
  });

  // Neither 900 nor 5 is brought into a range, unlike the length of a graduated line. The three
  // changes share one delay, and all of them must arrive.
  it('writes a chart width as typed', () => {
    const c = open(frame('categoricalChoroplethBarchart', { width: 300, height: 250, axis: style(10), orientation: 'horizontal', order: 'none' }));
    commitText(input(c, 'Width'), '900');
    commitText(input(c, 'Height'), '5');
    check(input(c, 'Display "no data" entry'));
    later();
    expect(stored()).toMatchObject({ width: 900, height: 5, displayNoData: true });
  });
});
