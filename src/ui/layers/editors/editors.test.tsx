/*
 * Mounts the settings window of one layer over the application's stores, drives it with DOM
 * events, and checks the controls it shows and the records it leaves. Each test calls open, which
 * fills the store, starts a settings session and renders; afterwards the controls are read from
 * the host element and the stored values through layer() and params(). Time is faked, so a
 * debounced property write shows once updatePropDelay has been advanced, and an undo step once
 * undoPushDelay has. The session decides what becomes of the edits: cancel restores the opening
 * state, confirm turns them into one undo step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import type { Feature, LineString, MultiLineString } from 'geojson';
import { createAccessor, en, type TranslationFunctions } from '../../../i18n';
import type { LayerDescription, LegendDescription } from '../../../core/records';
import { applicationSettingsStore, layersDescriptionStore, setApplicationSettingsStore, setLayersDescriptionStoreBase } from '../../../core/stores';
import { resetStateStacks, stateStackStore, undoPushDelay } from '../../../core/state-stack';
import { updatePropDelay } from '../../../core/layer-props';
import { undo } from '../../../core/undo-redo';
import { makeDefaultGraticule } from '../../../core/default-layers';
import { polygonLayer, testLayer, type LayerOver } from '../../../../test/fixtures/layers/records';
import { makeHistogramLegend } from '../chart-legends';
import { LayerSettings } from '../LayerSettings';
import { openLayerSettingsSession, type LayerSettingsSession } from '../settings-session';

/**
 * The English texts serve both the window and the expectations, so the captions looked up below
 * are the English ones.
 */
const LL = createAccessor<TranslationFunctions>(en, 'en');
let host: HTMLDivElement;
let dispose: (() => void) | undefined;

/**
 * The two colours come back in the strip test as computed styles: hexadecimal 11 is 17 and 22 is
 * 34, hence rgb(17, 17, 17) and rgb(34, 34, 34).
 */
const mapping = [
  { value: 'A', categoryName: 'A', color: '#111111', count: 1, show: true },
  { value: 'B', categoryName: 'B', color: '#222222', count: 1, show: true },
];
/**
 * Two classes need three breaks and two colours; keep the three in step when changing one of them.
 * The same object serves as the parameters of a choropleth and as the colour of symbols or lines
 * with a ratio field.
 */
const classification = {
  variable: 'rate',
  method: 'quantiles',
  classes: 2,
  breaks: [0, 0.3, 1],
  palette: { colors: ['#aaaaaa', '#bbbbbb'] },
  noDataColor: '#ffffff',
};
/**
 * The shape of the colour depends on the mode, which is why it is unknown here: one string for
 * singleColor, a pair for positiveNegative, a classification for ratioVariable, a variable with
 * its mapping for categoricalVariable.
 */
const proportional = (colorMode: string, color: unknown) => ({
  variable: 'pop',
  symbolType: 'circle',
  referenceRadius: 20,
  referenceValue: 100,
  avoidOverlapping: false,
  iterations: 100,
  movable: false,
  colorMode,
  color,
});
/**
 * Given as layerCreationOptions, this makes the layer a regression result, and the scatter plot
 * box is then expected as the last control.
 */
const regression = { options: { x: 'pop', y: 'rate' }, rSquared: 0.5, adjustedRSquared: 0.4, coefficients: { 'X.Intercept': [1, 0], rate: [2, 0] } };

/**
 * Keeps the properties of the polygon fixture's features and replaces their geometry by a point at
 * [index, 0], so the first lies at [0, 0] and the second at [1, 0]. The type, the symbol and the
 * data are set after the spread, so the same keys in the argument have no effect. The cast is
 * needed because originalCoordinates is not part of a GeoJSON point.
 */
const pointLayer = (over: LayerOver): LayerDescription => {
  const base = polygonLayer('Layer-a', over);
  const features = (base.data as { features: Feature[] }).features.map((f, i) => ({
    ...f,
    geometry: { type: 'Point', coordinates: [i, 0], originalCoordinates: [i, 0] } as never,
  }));
  return { ...base, type: 'point', symbolType: 'circle', symbolSize: 5, data: { type: 'FeatureCollection', features } };
};
/**
 * The type is set last and so wins over the one of the polygon fixture. The geometries are not
 * turned into lines; a test that needs real ones passes its own data, as the link filters do.
 */
const lineLayer = (over: LayerOver): LayerDescription => testLayer({ ...polygonLayer('Layer-a', over), type: 'linestring' });

/**
 * Assigned by open, so a test must open its layer before it cancels or confirms.
 */
let session: LayerSettingsSession;
/**
 * The order matters: the session and the window both find the layer by its identifier, so the
 * record has to be in the store first, and the session starts before the render so that whatever
 * building the window might write comes after the opening state. The three lists are replaced
 * together, which leaves no layer or legend of an earlier test behind.
 */
function open(layer: LayerDescription, legends: LegendDescription[] = []): void {
  setLayersDescriptionStoreBase({ layers: [layer], tables: [], layoutFeaturesAndLegends: legends });
  session = openLayerSettingsSession(layer.id);
  dispose = render(() => <LayerSettings id={layer.id} LL={LL} />, host);
}
/**
 * A function and not a constant, so that each call reads the record as it stands after the latest
 * write.
 */
const layer = () => layersDescriptionStore.layers[0];
/**
 * The spread is a shallow copy, enough to compare the top-level parameters; nested values are
 * still those of the store.
 */
const params = (): Record<string, unknown> => ({ ...layer().rendererParameters });

/** The window's controls in order: captions (with the columns of multi-fields), buttons by id, fold-out blocks by id. */
function outline(): string[] {
  // One selector for the three sorts of control, because querySelectorAll returns its matches in
  // document order; three separate queries would lose the order between fields, buttons and
  // fold-out blocks.
  const items = [...host.querySelectorAll('.layer-settings :is(.form-field, button.button, details)')];
  // Controls inside a fold-out block, a collapsible section, the aesthetics section or the title
  // are left out. The search for such an ancestor starts at the parent, since closest also tests
  // the element itself and would otherwise drop the details blocks that are to be listed.
  return items
    .filter((el) => !el.parentElement?.closest('details, .collapsible-section, .aesthetics-section, .layer-settings__title'))
    .map((el) => {
      if (el.tagName === 'DETAILS') return `details#${el.id}`;
      // A button without an identifier is listed as plain "button", as the graduated links expect.
      if (el.tagName === 'BUTTON') return el.id ? `button#${el.id}` : 'button';
      // The first label is the caption, and a field with column headings gets them in brackets:
      // the label Stroke with its three headings reads "Stroke[Width (px),Color,Opacity]". A field
      // without a label gives an empty string and still keeps its place in the list.
      const caption = el.querySelector('label')?.textContent ?? '';
      const headings = [...el.querySelectorAll('.multi-input__heading')].map((h) => h.textContent);
      return headings.length ? `${caption}[${headings.join(',')}]` : caption;
    });
}

/**
 * Finds a control by the exact text of its field's first label. Where a caption occurs twice, as
 * "On value" does for mushrooms, the index chooses, and 0 is the upper half. The result may really
 * be a select, despite the cast, and an unknown caption throws here.
 */
function fieldInput(caption: string, index = 0): HTMLInputElement {
  const fields = [...host.querySelectorAll('.form-field')].filter((f) => f.querySelector('label')?.textContent === caption);
  return fields[index].querySelector('input, select') as HTMLInputElement;
}
/**
 * Imitates a committed entry: the value is set, then a change event is sent. The event does not
 * bubble, so it reaches listeners on the control itself and none on its ancestors.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('change'));
}
/**
 * The refusal messages on display at this moment, in document order; empty while no field refuses
 * its value.
 */
const refusals = () => [...host.querySelectorAll('.reference-value-field__refused')].map((p) => p.textContent);

// The clock is faked before anything is rendered, so the timers the window starts belong to the
// fake clock. The host has to be attached to the document, because Solid handles delegated events
// such as click at the document, and a detached tree would not react to them.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateStacks();
  host = document.createElement('div');
  document.body.appendChild(host);
  setApplicationSettingsStore('useUndoRedo', true);
});
// The window is disposed of while its host and the fake clock still exist. Clearing dispose keeps
// a test that fails before rendering from disposing of the previous window again. Fake timers
// still pending do not run once the real clock is back.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  host.remove();
  setApplicationSettingsStore('useUndoRedo', false);
  vi.useRealTimers();
});

/**
 * Outline entries that several portrayals share; they must match the English captions to the
 * letter.
 */
const stroke = 'Stroke[Width (px),Color,Opacity]';
const histogram = 'Add a class summary histogram...';
const scatter = 'Add the scatter plot on the map...';
const barChart = 'Add a bar chart by category...';

// Each row gives a title, a record and the full expected outline.
describe('the blocks of each portrayal, in order', () => {
  it.each<[string, LayerDescription, string[]]>([
    ['plain points', pointLayer({}), ['Symbol type', 'Symbol size', 'Fill[Color,Opacity]', stroke]],
    [
      'a choropleth of points made by the regression',
      pointLayer({ representationType: 'choropleth', rendererParameters: classification, layerCreationOptions: regression }),
      ['Symbol type', 'Symbol size', 'button#button-change-classification-pt', 'Fill[Palette,Opacity]', stroke, histogram, scatter],
    ],
    [
      'residual symbols coloured by sign',
      pointLayer({
        representationType: 'proportionalSymbols',
        rendererParameters: proportional('positiveNegative', ['#ff0000', '#0000ff']),
        layerCreationOptions: regression,
      }),
      [
        'Symbol type',
        'Reference size (px)',
        'On value',
        'Color for positive values',
        'Color for negative values',
        stroke,
        'Avoid overlapping symbols',
        'Allow moving symbols',
        scatter,
      ],
    ],
    [
      'symbols coloured by a ratio field',
      pointLayer({ representationType: 'proportionalSymbols', rendererParameters: proportional('ratioVariable', classification) }),
      [
        'Symbol type',
        'Reference size (px)',
        'On value',
        'button#button-change-classification-prop-symbols',
        'Fill[Palette,Opacity]',
        stroke,
        'Avoid overlapping symbols',
        'Allow moving symbols',
        histogram,
      ],
    ],
    [
      'symbols coloured by a category',
      pointLayer({ representationType: 'proportionalSymbols', rendererParameters: proportional('categoricalVariable', { variable: 'code', mapping }) }),
      [
        'Symbol type',
        'Reference size (px)',
        'On value',
        'Fill[Palette,Opacity]',
        'details#details-summary-categorical-choropleth-point',
        stroke,
        'Avoid overlapping symbols',
        'Allow moving symbols',
        barChart,
      ],
    ],
    [
      'a categorical choropleth of points',
      pointLayer({ representationType: 'categoricalChoropleth', rendererParameters: { variable: 'code', mapping } }),
      ['Symbol type', 'Symbol size', 'details#details-summary-categorical-choropleth-point', 'Fill[Palette,Opacity]', stroke, barChart],
    ],
    [
      'mushrooms',
      pointLayer({
        representationType: 'mushrooms',
        rendererParameters: {
          top: { variable: 'pop', referenceSize: 30, referenceValue: 20, color: '#ff0000' },
          bottom: { variable: 'rate', referenceSize: 30, referenceValue: 1, color: '#0000ff' },
          movable: false,
        },
      }),
      [stroke, 'Fill opacity', 'Reference size (px)', 'On value', 'Fill color', 'Reference size (px)', 'On value', 'Fill color', 'Allow moving symbols'],
    ],
    ['plain polygons', polygonLayer('Layer-a'), ['Fill[Color,Opacity]', stroke]],
    [
      'a categorical choropleth of polygons',
      polygonLayer('Layer-a', { representationType: 'categoricalChoropleth', rendererParameters: { variable: 'code', mapping } }),
      ['details#details-summary-categorical-choropleth-polygon', 'Fill[Palette,Opacity]', stroke, barChart],
    ],
    [
      'a choropleth of polygons',
      polygonLayer('Layer-a', { representationType: 'choropleth', rendererParameters: classification }),
      ['button#button-change-classification-polygon', 'Fill[Palette,Opacity]', stroke, histogram],
    ],
    [
      'a trivariate choropleth of lines',
      lineLayer({
        representationType: 'trivariateChoropleth',
        rendererParameters: { variable1: 'pop', variable2: 'rate', variable3: 'pop', colorScaleType: 'Continuous' },
      }),
      ['button#button-change-tri-classification-line', 'Line[Width (px),Palette,Opacity]'],
    ],
    [
      'a categorical choropleth of lines',
      lineLayer({ representationType: 'categoricalChoropleth', rendererParameters: { variable: 'code', mapping } }),
      ['Line[Width (px),Palette,Opacity]', 'details#details-summary-categorical-choropleth-line', barChart],
    ],
    [
      'proportional lines coloured by a ratio field',
      lineLayer({ representationType: 'proportionalSymbols', rendererParameters: { ...proportional('ratioVariable', classification), symbolType: 'line' } }),
      ['Reference size (px)', 'On value', 'button#button-change-classification-prop-line', 'Line[Width (px),Palette,Opacity]', histogram],
    ],
    [
      'links of fixed width',
      lineLayer({ representationType: 'links', rendererParameters: { sizeType: 'fixed', curvature: 'Curved', head: 'Arrow', filters: [] } }),
      ['Line[Width (px),Color,Opacity]', 'Curvature', 'Head type', 'Dashed stroke'],
    ],
    [
      'proportional links',
      lineLayer({
        representationType: 'links',
        rendererParameters: {
          sizeType: 'proportional',
          proportional: { referenceRadius: 10, referenceValue: 50 },
          curvature: 'Curved',
          head: 'None',
          filters: [],
        },
      }),
      ['Line[Color,Opacity]', 'Maximal Size', 'On value', 'Curvature', 'Head type', 'Dashed stroke'],
    ],
    [
      'graduated links',
      lineLayer({
        representationType: 'links',
        rendererParameters: {
          sizeType: 'graduated',
          classification: { classificationMethod: 'jenks', classes: 2, breaks: [0, 1, 2], sizes: [1, 2] },
          curvature: 'Curved',
          head: 'None',
          filters: [],
        },
      }),
      ['Line[Color,Opacity]', 'button', 'Curvature', 'Head type', 'Dashed stroke'],
    ],
    ['the graticule', makeDefaultGraticule(), ['Line[Width (px),Color,Opacity]', 'Dashed stroke', 'Graticule step (X)', 'Graticule step (Y)']],
  ])('%s', (_name, record, expected) => {
    open(record);
    // The whole list is compared, so a missing, added or displaced control fails the row.
    expect(outline()).toEqual(expected);
  });

  // The block conditions are read inside Solid's Show, so they have to react to a store write
  // without the window being opened again.
  it('a line block follows the representation while the window is open', () => {
    open(lineLayer({ representationType: 'default' }));
    expect(outline()).toContain('Dashed stroke');
    // Solid merges the object into the record, so the identifier and the line type stay and the
    // open window still points to the same layer.
    setLayersDescriptionStoreBase('layers', 0, { representationType: 'choropleth', rendererParameters: classification } as Partial<LayerDescription>);
    expect(outline()).toEqual(['button#button-change-classification-line', 'Line[Width (px),Palette,Opacity]', histogram]);
  });
});

// Each row names the field by its caption and gives the path of the stored value it edits, along
// with the message expected on refusal.
describe('values that size nothing are refused', () => {
  it.each<[string, LayerDescription, string, string[], string]>([
    [
      'proportional symbols',
      pointLayer({ representationType: 'proportionalSymbols', rendererParameters: proportional('singleColor', '#ff0000') }),
      'On value',
      ['rendererParameters', 'referenceValue'],
      en.FunctionalitiesSection.ProportionalSymbolsOptions.ReferenceValueNotZero,
    ],
    [
      'the upper half of mushrooms',
      pointLayer({
        representationType: 'mushrooms',
        rendererParameters: {
          top: { variable: 'pop', referenceSize: 30, referenceValue: 20, color: '#ff0000' },
          bottom: { variable: 'rate', referenceSize: 30, referenceValue: 1, color: '#0000ff' },
          movable: false,
        },
      }),
      'On value',
      ['rendererParameters', 'top', 'referenceValue'],
      en.FunctionalitiesSection.ProportionalSymbolsOptions.ReferenceValueNotZero,
    ],
    [
      'proportional links',
      lineLayer({
        representationType: 'links',
        rendererParameters: {
          sizeType: 'proportional',
          proportional: { referenceRadius: 10, referenceValue: 50 },
          curvature: 'Curved',
          head: 'None',
          filters: [],
        },
      }),
      'On value',
      ['rendererParameters', 'proportional', 'referenceValue'],
      en.FunctionalitiesSection.ProportionalSymbolsOptions.ReferenceValueNotZero,
    ],
    [
      'waffles',
      pointLayer({
        representationType: 'waffle',
        rendererParameters: {
          variables: [{ name: 'pop', displayName: 'pop', color: '#ff0000' }],
          size: 10,
          columns: { type: 'fixed', value: 5 },
          spacing: 2,
          symbolValue: 5,
          horizontalAnchor: 'middle',
          verticalAnchor: 'middle',
          movable: false,
          symbolType: 'circle',
        },
      }),
      'Value expressed by each symbol',
      ['rendererParameters', 'symbolValue'],
      en.LayerSettings.SymbolValueNotZero,
    ],
  ])('%s: 0 or an emptied field keeps the stored value and says why; a usable value goes through', (_name, record, caption, path, message) => {
    open(record);
    // Walks down the path from the current record: rendererParameters, top, referenceValue gives
    // 20 for the mushrooms. It starts again from layer() at each call, so it sees later writes.
    const read = () => path.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], layer());
    const before = read();
    for (const text of ['0', '']) {
      type(fieldInput(caption), text);
      // Going past the delay is what gives the next check its meaning: a value wrongly passed on
      // would have reached the store by now.
      vi.advanceTimersByTime(updatePropDelay + 1);
      expect(read()).toBe(before);
      // Exactly one message, even at the second refusal in a row; for mushrooms this also shows
      // that the lower half's field stays silent.
      expect(refusals()).toEqual([message]);
    }
    // Zero and emptiness are refused, not the sign: a negative value is stored, and accepting it
    // takes the message away.
    type(fieldInput(caption), '-40');
    vi.advanceTimersByTime(updatePropDelay + 1);
    expect(read()).toBe(-40);
    expect(refusals()).toEqual([]);
  });
});

describe('cancel and confirm', () => {
  it('cancel puts back the sizes, the colours and the places moved by the overlap layout', () => {
    open(pointLayer({ representationType: 'proportionalSymbols', rendererParameters: proportional('singleColor', '#ff0000') }));
    // A copy taken before any edit, so the later comparison does not depend on what happens to the
    // session's own object.
    const opening = structuredClone(session.opening);
    type(fieldInput('Reference size (px)'), '45');
    // Without a drawn map there is no projection: the layout moves nothing, the switches still change.
    fieldInput('Avoid overlapping symbols').click();
    // No time has been advanced, so both edits must have been written at once and not after the
    // debounce.
    expect(params()).toMatchObject({ referenceRadius: 45, avoidOverlapping: true, movable: false });
    session.cancel();
    // Leaves room for a property write or an undo step queued before the cancel; if one had
    // survived, the next two checks would see it.
    vi.advanceTimersByTime(undoPushDelay + updatePropDelay);
    // The JSON round trip reduces the store's proxies to plain data and drops undefined
    // properties, so a key that is absent equals one set to undefined.
    expect(JSON.parse(JSON.stringify(layer()))).toEqual(JSON.parse(JSON.stringify(opening)));
    expect(stateStackStore.undoStack).toHaveLength(0);
  });

  it('the overlap switch shows the iterations, closes moving, and clearing it opens moving again', () => {
    // Moving starts out allowed, so the checks below show that the overlap switch both clears and
    // disables it.
    open(pointLayer({ representationType: 'proportionalSymbols', rendererParameters: { ...proportional('singleColor', '#ff0000'), movable: true } }));
    fieldInput('Avoid overlapping symbols').click();
    expect(fieldInput('Allow moving symbols').disabled).toBe(true);
    expect(fieldInput('Allow moving symbols').checked).toBe(false);
    // The iterations are held between 1 and 1000: 5000 is stored as 1000 and, further down, 0 as
    // 1. An entry out of range is brought to the nearest bound here, unlike a reference value of
    // 0, which is refused.
    type(fieldInput('Iterations'), '5000');
    vi.advanceTimersByTime(updatePropDelay + 1);
    expect(params().iterations).toBe(1000);
    type(fieldInput('Iterations'), '0');
    vi.advanceTimersByTime(updatePropDelay + 1);
    expect(params().iterations).toBe(1);
    // Clearing the switch takes the iterations field away and enables moving again; whether moving
    // is then checked is left open.
    fieldInput('Avoid overlapping symbols').click();
    expect(outline()).not.toContain('Iterations');
    expect(fieldInput('Allow moving symbols').disabled).toBe(false);
  });
});

describe('graticule and dashes', () => {
  // The graticule is a single multi-line feature, so its coordinates are a list of lines, each a
  // list of positions.
  const graticuleLines = () => (layer().data as { features: Feature<MultiLineString>[] }).features[0].geometry.coordinates as LineString['coordinates'][];
  // A meridian is a line whose points share the longitude of its first point: [10, -80] to [10,
  // 80] counts as 10, while a parallel from [-180, 20] to [180, 20] is left out. The set merges
  // lines of equal longitude.
  const meridianLongitudes = () =>
    new Set(
      graticuleLines()
        .filter((l) => l.every((p) => p[0] === l[0][0]))
        .map((l) => l[0][0]),
    );

  it('a new X step is stored at once and drawn 200 ms later; steps are held between 1 and 180', () => {
    open(makeDefaultGraticule());
    const before = graticuleLines().length;
    type(fieldInput('Graticule step (X)'), '10');
    expect(params().step).toEqual([10, 20]);
    // The step is already stored but the geometry is still the old one, which an unchanged number
    // of lines shows.
    expect(graticuleLines()).toHaveLength(before);
    vi.advanceTimersByTime(updatePropDelay + 1);
    // The comparison function is needed because the default sort orders numbers as text. With a
    // step of 10 the first meridians are -180, -170 and -160.
    expect([...meridianLongitudes()].sort((a, b) => a - b).slice(0, 3)).toEqual([-180, -170, -160]);
    // An entry out of range goes to the nearest bound, 0 to 1 and 500 to 180, and the step of the
    // other axis is kept. Both are read at once, as the stored step does not wait for the drawing.
    type(fieldInput('Graticule step (Y)'), '0');
    expect(params().step).toEqual([10, 1]);
    type(fieldInput('Graticule step (X)'), '500');
    expect(params().step).toEqual([180, 1]);
  });

  it('checking and clearing the dashes within the delay leaves none', () => {
    open(lineLayer({}));
    // Both clicks fall within one delay: the first asks for "5 5", the second for undefined, and
    // the last request has to win. The box must follow the clicks even though the store has not
    // changed in between.
    fieldInput('Dashed stroke').click();
    fieldInput('Dashed stroke').click();
    vi.advanceTimersByTime(updatePropDelay + 1);
    expect(layer().strokeDasharray).toBeUndefined();
    fieldInput('Dashed stroke').click();
    vi.advanceTimersByTime(updatePropDelay + 1);
    expect(layer().strokeDasharray).toBe('5 5');
  });
});

describe('categories', () => {
  it('a click on the strip unfolds the category list, a second one folds it', async () => {
    open(polygonLayer('Layer-a', { representationType: 'categoricalChoropleth', rendererParameters: { variable: 'code', mapping } }));
    const details = host.querySelector('#details-summary-categorical-choropleth-polygon') as HTMLDetailsElement;
    const strip = host.querySelector('.palette-strip') as HTMLElement;
    expect([...strip.querySelectorAll('.palette-strip__cell')].map((c) => (c as HTMLElement).style.backgroundColor)).toEqual([
      'rgb(17, 17, 17)',
      'rgb(34, 34, 34)',
    ]);
    // The list does not exist while folded, so its absence here shows that rendering the window
    // alone does not build it.
    expect(host.querySelector('.categories-customisation__color')).toBeNull();
    // The list appears asynchronously after this click, hence the wait below; vi.waitFor advances
    // the fake clock itself between its attempts.
    strip.click();
    expect(details.open).toBe(true);
    // The list is made at its first unfolding; each edit writes the whole mapping at once.
    await vi.waitFor(() => expect(host.querySelectorAll('.categories-customisation__color').length).toBeGreaterThan(0), { timeout: 60_000 });
    const color = host.querySelector('.categories-customisation__color') as HTMLInputElement;
    type(color, '#00ff00');
    // Read without advancing time, and the second category must keep its colour, since an edit
    // replaces the whole mapping.
    expect((params().mapping as { color: string }[]).map((m) => m.color)).toEqual(['#00ff00', '#222222']);
    strip.click();
    expect(details.open).toBe(false);
  });
});

describe('link filters', () => {
  // Two links between the same places in opposite directions: origins 1 and 2 and intensities 10
  // and 20 tell them apart, while the distance is equal. The identifiers are numbers on purpose.
  const links = () =>
    lineLayer({
      representationType: 'links',
      rendererParameters: { sizeType: 'fixed', curvature: 'Curved', head: 'None', filters: [] },
      data: {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            properties: { Origin: 1, Destination: 2, Intensity: 10, DistanceKm: 100 },
            geometry: {
              type: 'LineString',
              coordinates: [
                [0, 0],
                [1, 1],
              ],
            },
          },
          {
            type: 'Feature',
            properties: { Origin: 2, Destination: 1, Intensity: 20, DistanceKm: 100 },
            geometry: {
              type: 'LineString',
              coordinates: [
                [1, 1],
                [0, 0],
              ],
            },
          },
        ],
      },
    });
  // Leaves just the wanted origin selected by setting every option, then sends one change event.
  // Option values are strings, so origin 1 is chosen as '1'.
  const chooseOrigin = (value: string) => {
    const select = host.querySelector('.links-selection select') as HTMLSelectElement;
    for (const option of select.options) option.selected = option.value === value;
    select.dispatchEvent(new Event('change'));
  };
  const intensityMin = () => host.querySelector('.links-selection__range--Intensity .links-selection__min input') as HTMLInputElement;

  it('building the editor writes nothing; a confirmed window is one undo step however many changes it held', () => {
    open(links());
    // Waits long enough for an undo step to be recorded, so the empty stack shows that building
    // the editor caused none.
    vi.advanceTimersByTime(undoPushDelay + 1);
    expect(stateStackStore.undoStack).toHaveLength(0);
    expect(params().filters).toEqual([]);
    // The filter value is a JSON text, so '[1]' and '["1"]' would differ: the option's string has
    // to be turned back into a number.
    chooseOrigin('1');
    // Identifiers stored as numbers are filtered as numbers.
    expect((params().filters as { value: unknown }[])[0]).toEqual({ variable: 'Origin', operator: 'in', value: '[1]' });
    // Keystrokes in the bounds are not changes; the committed bound is.
    intensityMin().value = '1';
    // The bound reads 1 on the way to 15; a filter written now would hold that half-typed value.
    intensityMin().dispatchEvent(new KeyboardEvent('keyup'));
    intensityMin().value = '15';
    intensityMin().dispatchEvent(new Event('change'));
    vi.advanceTimersByTime(undoPushDelay + 1);
    // The window is still open: past the delay, two filter changes have been stored and still no
    // undo step exists.
    expect(stateStackStore.undoStack).toHaveLength(0);
    expect((params().filters as { variable: string; value: unknown }[]).filter((f) => f.variable === 'Intensity')[0].value).toBe(15);
    session.confirm();
    vi.advanceTimersByTime(undoPushDelay + 1);
    expect(stateStackStore.undoStack).toHaveLength(1);
    // One undo takes back the origin and the intensity filter together, because the confirmed
    // window is a single step.
    undo();
    expect(params().filters).toEqual([]);
  });

  it('a cancelled window leaves the filters as they were and no undo step', () => {
    open(links());
    chooseOrigin('2');
    session.cancel();
    vi.advanceTimersByTime(undoPushDelay + 1);
    expect(params().filters).toEqual([]);
    expect(stateStackStore.undoStack).toHaveLength(0);
    // Closing must leave undo switched on as it was before the window opened; otherwise later
    // edits could not be undone.
    expect(applicationSettingsStore.useUndoRedo).toBe(true);
  });
});

describe('chart switches', () => {
  // The choropleth legend is left out, which leaves type and visibility of the charts. Comparing
  // the whole list also reveals a second chart added by mistake.
  const charts = () => layersDescriptionStore.layoutFeaturesAndLegends.filter((l) => l.type !== 'choropleth').map((l) => [l.type, l.visible]);

  it('the histogram box of a choropleth shows a hidden histogram again instead of adding one', () => {
    open(polygonLayer('Layer-a', { representationType: 'choropleth', rendererParameters: classification }), [
      { ...makeHistogramLegend('Layer-a', 'rate'), visible: false },
    ]);
    const box = fieldInput(histogram);
    expect(box.checked).toBe(false);
    // The legend given at opening has to become visible again; the list staying at one entry shows
    // that none was added beside it. The second click further down hides it and does not remove
    // it.
    box.click();
    expect(charts()).toEqual([['choroplethHistogram', true]]);
    expect(fieldInput(histogram).checked).toBe(true);
    fieldInput(histogram).click();
    expect(charts()).toEqual([['choroplethHistogram', false]]);
  });

  it('the bar chart box of symbols coloured by a category adds one chart, then stays checked and closed', () => {
    open(pointLayer({ representationType: 'proportionalSymbols', rendererParameters: proportional('categoricalVariable', { variable: 'code', mapping }) }));
    fieldInput(barChart).click();
    expect(charts()).toEqual([['categoricalChoroplethBarchart', true]]);
    // The title comes from the category field that gives the colours, not from "pop", which gives
    // the sizes.
    expect((layersDescriptionStore.layoutFeaturesAndLegends[0] as { title: { text: string } }).title.text).toBe('code');
    expect(fieldInput(barChart).checked).toBe(true);
    // Once the chart exists the box is closed, so it cannot be used to take the chart away again.
    expect(fieldInput(barChart).disabled).toBe(true);
    // Hidden elsewhere: the box still says a chart is tied.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', 0, 'visible', false);
    // Here the box tells whether a chart exists, not whether it is visible, in contrast to the
    // histogram box above.
    expect(fieldInput(barChart).checked).toBe(true);
    expect(fieldInput(barChart).disabled).toBe(true);
  });

  it('charts added in the window go when it is cancelled: the map is put back as it was', () => {
    open(polygonLayer('Layer-a', { representationType: 'choropleth', rendererParameters: classification }));
    fieldInput(histogram).click();
    expect(charts()).toEqual([['choroplethHistogram', true]]);
    // Legends are kept outside the layer record, so cancelling has to restore their list as well
    // as the layer.
    session.cancel();
    expect(charts()).toEqual([]);
  });
});
