/*
 * Checks the trivariate records from the composition test to the legend key drawn on validation.
 * The first three groups call pure functions with literal values. The last one renders the legends
 * from the real layers store, validates, and compares the key in the page with one prepared
 * beforehand. Those tests share the store and the ternaryKeysAhead object, so each resets the
 * store before it starts and drops any prepared key when it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { defaultTricoloreColors, makeColorScaleOptions, scaleSettingsOf } from '../../classification/trivariate-parameters';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription, LegendDescription } from '../../core/records';
import { legendDrawings } from '../../legends/register';
import { ternaryKeysAhead } from '../../legends/legend-trivariate';
import { checkComposition, failingList, makeTrivariateParameters, onClickValidate, prepareTrivariateAhead } from './trivariate-records';

// A failing set reports the shorter of two lists. For shares mixed with percentages, position 1
// fails as shares while 0 and 2 fail as percentages, so [1] is reported. The zeros fail under both
// sums, but the row after them fails only as percentages, which leaves [0].
describe('the composition check', () => {
  it.each([
    [
      'percentages within 1',
      [
        [30, 30, 39.5],
        [10, 20, 70],
      ],
      true,
      [],
    ],
    ['shares within 0.1', [[0.3, 0.3, 0.35], null], true, []],
    ['no complete triple at all', [null, null], true, []],
    [
      'shares mixed with percentages',
      [
        [0.2, 0.3, 0.5],
        [20, 30, 50],
        [0.1, 0.1, 0.8],
      ],
      false,
      [1],
    ],
    [
      'one negative share',
      [
        [0.2, 0.3, 0.5],
        [0.5, -0.1, 0.6],
      ],
      false,
      [1],
    ],
    [
      'a triple of zeros',
      [
        [0, 0, 0],
        [0.2, 0.3, 0.5],
      ],
      false,
      [0],
    ],
  ] as const)('%s', (_, points, ok, failing) => {
    // The table is readonly through "as const", so each triple is copied into the mutable tuple
    // the function takes; null entries pass through.
    const check = checkComposition(points.map((p) => (p ? ([...p] as [number, number, number]) : null)));
    expect(check).toEqual({ ok, failing: [...failing] });
  });

  // Two positions fit under the default limit of 10 and get no count. With a limit of 2, four
  // positions leave 4 - 2 = 2 for the suffix.
  it('lists the failing positions from 1, with a count of the rest', () => {
    expect(failingList([0, 4])).toBe('1, 5');
    expect(failingList([0, 1, 2, 3], 2)).toBe('1, 2, … (+2)');
  });
});

describe('the renderer parameters', () => {
  const base = { colorScaleType: 'Discrete' as const, numberOfClasses: 16, colors: defaultTricoloreColors, sextantColors: ['a', 'b', 'c', 'd', 'e', 'f'] };
  it('write the rows of the mesh, or only the six colours for sextants', () => {
    // 16 triangles make a mesh of 4 rows, and 4 make 2: the square root is what gets stored.
    expect(makeColorScaleOptions(base)).toEqual({ classes: 4, ...defaultTricoloreColors });
    expect(makeColorScaleOptions({ ...base, numberOfClasses: 4 }).classes).toBe(2);
    expect(makeColorScaleOptions({ ...base, colorScaleType: 'Sextant' })).toEqual({ colors: ['a', 'b', 'c', 'd', 'e', 'f'] });
    expect(makeColorScaleOptions({ ...base, colorScaleType: 'Continuous' })).toEqual(defaultTricoloreColors);
    const p = makeTrivariateParameters({ ...base, variables: ['x', 'y', 'z'], meanCentered: true });
    expect([p.variable1, p.variable2, p.variable3, p.meanCentered, p.noDataColor]).toEqual(['x', 'y', 'z', true, '#dedede']);
  });
});

describe('the settings a dialog starts from', () => {
  // Takes the options as a loose record, so a case can store only part of the settings.
  const params = (colorScaleType: 'Discrete' | 'Continuous' | 'Sextant', colorScaleOptions: Record<string, unknown>) => ({
    variable1: 'x',
    variable2: 'y',
    variable3: 'z',
    meanCentered: false,
    colorScaleType,
    colorScaleOptions,
    noDataColor: '#dedede',
  });
  it('keep each scale type its own settings and take the defaults for the others', () => {
    // The way back from the stored form: 3 rows become 3 × 3 = 9 classes.
    expect(scaleSettingsOf(params('Discrete', { classes: 3, hue: 1, chroma: 2, lightness: 3, contrast: 0.5, spread: 2 }))).toMatchObject({
      numberOfClasses: 9,
      colors: { hue: 1, chroma: 2, lightness: 3, contrast: 0.5, spread: 2 },
    });
    const fromSextant = scaleSettingsOf(params('Sextant', { colors: ['a', 'b', 'c', 'd', 'e', 'f'] }));
    expect(fromSextant.colors).toEqual(defaultTricoloreColors);
    // Switching from Sextant to Continuous must not carry the six colours into the new options.
    expect(makeColorScaleOptions({ ...fromSextant, colorScaleType: 'Continuous' })).toEqual(defaultTricoloreColors);
    expect(scaleSettingsOf(params('Continuous', { hue: 5 })).sextantColors).toEqual(['#FFFF00', '#B3DCC3', '#01A0C6', '#B8B3D8', '#F11D8C', '#FFB3B3']);
  });
});

describe('the key made while the panel is open', () => {
  const reference = (rows: (number | null)[][]): LayerDescription =>
    ({
      id: 'Layer-ref',
      name: 'shares',
      type: 'polygon',
      fields: [],
      visible: true,
      representationType: 'default',
      shapeRendering: 'auto',
      data: {
        type: 'FeatureCollection',
        features: rows.map(([a, b, c]) => ({ type: 'Feature', properties: { a, b, c }, geometry: { type: 'Point', coordinates: [0, 0] } })),
      },
    }) as unknown as LayerDescription;
  // The empty sextant colours have no effect here, since a Discrete scale does not write them to
  // its options.
  const parameters = (meanCentered: boolean) =>
    makeTrivariateParameters({
      colorScaleType: 'Discrete',
      numberOfClasses: 9,
      colors: defaultTricoloreColors,
      sextantColors: [],
      variables: ['a', 'b', 'c'],
      meanCentered,
    });
  // Starts as a no-op so that the cleanup can run even if a test fails before rendering anything.
  let dispose = () => undefined as void;
  afterEach(() => {
    dispose();
    ternaryKeysAhead.drop();
  });

  /** Validates with the map's legends drawn as the store changes; gives the new legend's key. */
  function validate(rows: (number | null)[][], p: ReturnType<typeof parameters>): string {
    setLayersDescriptionStoreBase({ layers: [reference(rows)], tables: [], layoutFeaturesAndLegends: [] });
    const container = document.createElement('div');
    // Rendered before the validation, so that the legend is drawn while onClickValidate appends
    // it. That is the moment a prepared key can be taken, because onClickValidate drops what is
    // left before it returns.
    const stop = render(
      () => (
        <svg>
          <For each={layersDescriptionStore.layoutFeaturesAndLegends}>{(l) => legendDrawings[(l as LegendDescription).type](l as LegendDescription)}</For>
        </svg>
      ),
      container,
    );
    dispose = () => stop();
    onClickValidate('Layer-ref', p, 'Shares');
    return container.querySelector('.ternary-key')!.innerHTML;
  }

  it.each([
    [
      'complete compositions',
      [
        [0.2, 0.3, 0.5],
        [0.1, 0.1, 0.8],
      ],
      false,
    ],
    // The no-data box and a mean centre change the legend record and the key's colours.
    [
      'a feature without a share, mean centred',
      [
        [0.2, 0.3, 0.5],
        [0.1, null, 0.9],
        [0.6, 0.2, 0.2],
      ],
      true,
    ],
  ])('is the very key the new legend draws, taken by it, from %s', async (_, rows, meanCentered) => {
    // The reference result, drawn with no key prepared.
    const own = validate(rows, parameters(meanCentered));
    // The first rendering is removed before the store is reset, so that it no longer reacts to the
    // second validation.
    dispose();
    setLayersDescriptionStoreBase({ layers: [reference(rows)], tables: [], layoutFeaturesAndLegends: [] });
    await prepareTrivariateAhead('Layer-ref', parameters(meanCentered));
    expect(ternaryKeysAhead.has()).toBe(true);
    // Bound so that the wrapper can call it detached from its object. The wrapper only records
    // whether a key was handed out.
    const taken = ternaryKeysAhead.take.bind(ternaryKeysAhead);
    let took = false;
    ternaryKeysAhead.take = (input) => {
      const key = taken(input);
      took ||= key !== null;
      return key;
    };
    // The object is shared by the tests, so the original behaviour is put back even when the
    // comparison fails.
    try {
      expect(validate(rows, parameters(meanCentered))).toBe(own);
    } finally {
      ternaryKeysAhead.take = taken;
    }
    // Equal markup alone would not prove the point, since a freshly drawn key looks the same.
    expect(took).toBe(true);
    expect(ternaryKeysAhead.has()).toBe(false);
  });

  it('is let go by a validation that draws its own, and not made for fields that are no composition', async () => {
    setLayersDescriptionStoreBase({ layers: [reference([[0.2, 0.3, 0.5]])], tables: [], layoutFeaturesAndLegends: [] });
    await prepareTrivariateAhead('Layer-ref', parameters(true));
    // Mean centring differs from the prepared parameters, so the legend draws its own key and the
    // prepared one is dropped at the end of the validation.
    validate([[0.2, 0.3, 0.5]], parameters(false));
    expect(ternaryKeysAhead.has()).toBe(false);
    // The first row fails as percentages and the second as shares, so neither sum fits both and
    // the preparation yields no key.
    setLayersDescriptionStoreBase({
      layers: [
        reference([
          [0.2, 0.3, 0.5],
          [20, 30, 50],
        ]),
      ],
      tables: [],
      layoutFeaturesAndLegends: [],
    });
    await prepareTrivariateAhead('Layer-ref', parameters(false));
    expect(ternaryKeysAhead.has()).toBe(false);
  });
});
