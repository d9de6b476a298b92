/*
 * Runs the proportional symbols validation against the stores and compares the layer and legends
 * it writes with expected records. Fixtures build a small reference layer and a settings object;
 * `validate` puts the layer in the store, validates, and reads back what was appended. The tests
 * share that store, so the hooks set a projection before each test and empty the layers and
 * legends after it. The preparation tests call `prepareAhead`, validate, then validate again from
 * a fresh reference: both layers have to match even when settings or data changed in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, Point } from 'geojson';
import { unwrap } from 'solid-js/store';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { InvalidReferenceValueError, PropSizer } from '../../analyses';
import { availableColorModes } from './proportional-records';
import {
  legendValueCount,
  onClickValidate,
  prepareAhead,
  proportionalLegendValues,
  sortByMagnitude,
  type ProportionalSettingsValues,
} from './proportional-records';

/**
 * The ring runs clockwise, the winding d3-geo takes as enclosing the small square; reversed, it
 * would stand for the rest of the globe.
 */
const square = (x: number): Geometry => ({
  type: 'Polygon',
  coordinates: [
    [
      [x, 0],
      [x, 1],
      [x + 1, 1],
      [x + 1, 0],
      [x, 0],
    ],
  ],
});

/**
 * `rate` is the feature's index, a second numeric field whose order differs from that of `pop`. It
 * is not declared in `fields`, but `onClickValidate` reads the values to size from the properties.
 */
function reference(type: LayerDescription['type'], pops: unknown[]): LayerDescription {
  const data: FeatureCollection = {
    type: 'FeatureCollection',
    features: pops.map((pop, i) => ({
      type: 'Feature',
      properties: { pop, rate: i },
      geometry:
        type === 'polygon'
          ? square(i * 2)
          : type === 'point'
            ? { type: 'Point', coordinates: [i * 2, 0] }
            : {
                type: 'LineString',
                coordinates: [
                  [i, 0],
                  [i + 1, 1],
                ],
              },
    })),
  };
  return {
    id: 'Layer-ref',
    name: 'Ref',
    type,
    data,
    visible: true,
    fields: [{ name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false }] as LayerDescription['fields'],
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
  };
}

const settings = (over: Partial<ProportionalSettingsValues> = {}): ProportionalSettingsValues => ({
  variable: 'pop',
  referenceSize: 50,
  referenceValue: 500,
  color: { mode: 'singleColor', value: '#123456' },
  symbolType: 'circle',
  avoidOverlapping: false,
  chart: false,
  ...over,
});

// `prepareFeatures` lays symbols apart only when the store has a projection; without one, the
// overlap test would find them still at home.
beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});
afterEach(() => setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [] }));

/**
 * Starting with the reference alone makes index 1 the new layer, and the legends those of this
 * validation. They are spread into plain records so that tests can read fields belonging to a
 * single legend type.
 */
async function validate(ref: LayerDescription, s: ProportionalSettingsValues) {
  setLayersDescriptionStoreBase({ layers: [ref], tables: [], layoutFeaturesAndLegends: [] });
  await onClickValidate('Layer-ref', s, 'Prop');
  const layer = layersDescriptionStore.layers[1];
  return { layer, legends: layersDescriptionStore.layoutFeaturesAndLegends.map((entry): Record<string, unknown> => ({ ...entry })) };
}

describe('sortByMagnitude', () => {
  it("puts the largest magnitudes first, ties in the layer's order, features without a number last", () => {
    const values = [5, 'x', -7, 5, null, 7, undefined];
    const features = values.map((v, i): Feature => ({ type: 'Feature', id: i, properties: { v }, geometry: { type: 'Point', coordinates: [0, 0] } }));
    const sorted = sortByMagnitude(features, 'v');
    expect(sorted).toBe(features);
    // The sort keys are 5, -1, 7, 5, -1, 7, -1: a missing number counts as -1, so it would come
    // after even a value of 0.
    expect(sorted.map((f) => f.id)).toEqual([2, 5, 0, 3, 1, 4, 6]);
  });
});

describe('the proportional symbols validation', () => {
  it('turns polygons into points on them, sorted largest first, with their home positions, and leaves the reference alone', async () => {
    const ref = reference('polygon', [5, -50, 500]);
    const { layer, legends } = await validate(ref, settings());
    const features = (layer.data as FeatureCollection).features;
    expect(features.map((f) => f.properties!.pop)).toEqual([500, -50, 5]);
    const g = features[0].geometry as Point & { originalCoordinates: number[] };
    expect(g.type).toBe('Point');
    // 500 belongs to the third feature, whose square spans 4 to 5 by 0 to 1, so its point is the
    // centre of that square. No layout was asked for, hence the equal home position below.
    expect(g.coordinates).toEqual([4.5, 0.5]);
    expect(g.originalCoordinates).toEqual(g.coordinates);
    expect(layer).toMatchObject({ type: 'point', representationType: 'proportionalSymbols', fillColor: '#123456', strokeWidth: 1 });
    expect(layer.rendererParameters).toMatchObject({ referenceRadius: 50, referenceValue: 500, iterations: 100, movable: false, colorMode: 'singleColor' });
    expect((layersDescriptionStore.layers[0].data as FeatureCollection).features[0].geometry.type).toBe('Polygon');
    expect(legends).toHaveLength(1);
    expect(legends[0]).toMatchObject({ type: 'proportional', layout: 'stacked', spacing: 5, symbolType: 'circle', title: { text: 'pop' } });
  });

  it('keeps the lines of a line layer drawn as lines, without home positions, with a column legend', async () => {
    const { layer, legends } = await validate(reference('linestring', [10, 20]), settings({ symbolType: 'line', referenceSize: 30, referenceValue: 20 }));
    expect(layer.type).toBe('linestring');
    expect((layer.data as FeatureCollection).features[0].geometry).not.toHaveProperty('originalCoordinates');
    // The column comes from the `line` symbol here, since the single colour mode alone would give
    // a stacked legend.
    expect(legends[0]).toMatchObject({ layout: 'vertical' });
  });

  it('shows three values per sign in the sign mode, in a column spaced by 10', async () => {
    const { legends } = await validate(
      reference('point', [-100, -10, 0, 20, 200]),
      settings({ color: { mode: 'positiveNegative', value: ['#0000ff', '#ff0000'] }, referenceValue: 200 }),
    );
    // Negatives are handled as magnitudes 10 to 100, then negated and reversed, giving -100 first
    // and -10 third. Positives run from 20 to 200, and the 0 belongs to neither sign.
    const values = legends[0].values as number[];
    expect(values).toHaveLength(6);
    expect(values[0]).toBe(-100);
    expect(values[2]).toBe(-10);
    expect(values[3]).toBe(20);
    expect(values[5]).toBe(200);
    expect(legends[0]).toMatchObject({ layout: 'vertical', spacing: 10 });
  });

  it('adds the choropleth legend and, on request, the histogram 200 px right of the proportional legend', async () => {
    const classification = {
      variable: 'rate',
      method: 'manual',
      classes: 2,
      breaks: [0, 1.25, 3],
      palette: { colors: ['#eeeeee', '#111111'] },
      noDataColor: '#ffffff',
      entitiesByClass: [],
    };
    const { legends } = await validate(
      reference('point', [1, 2, 3]),
      settings({ color: { mode: 'ratioVariable', value: classification as never }, chart: true }),
    );
    expect(legends.map((l) => l.type)).toEqual(['proportional', 'choropleth', 'choroplethHistogram']);
    // The rates are 0, 1 and 2, so no decimals are expected although one break is 1.25. The note
    // has a font size because `colorLegends` replaces the empty note with the default text style.
    expect(legends[1]).toMatchObject({ title: { text: 'rate' }, roundDecimals: 0, note: { fontSize: expect.any(Number) } });
    const [x, y] = legends[0].position as number[];
    expect(legends[2].position).toEqual([x + 200, y]);
  });

  it('refuses a reference value of 0 and writes nothing', async () => {
    // The store is filled directly because `validate` would go on to read a layer that must not
    // exist. The sizer is built before any write, so the rejection leaves the reference alone.
    setLayersDescriptionStoreBase({ layers: [reference('point', [1])], tables: [], layoutFeaturesAndLegends: [] });
    await expect(onClickValidate('Layer-ref', settings({ referenceValue: 0 }), 'Prop')).rejects.toThrow(InvalidReferenceValueError);
    expect(layersDescriptionStore.layers).toHaveLength(1);
  });

  it('separates overlapping symbols when asked, keeping their home positions', async () => {
    const ref = reference('point', [100, 100]);
    // Half a degree is little more than one pixel at d3's default scale, while both symbols have
    // the full reference size of 50, so they overlap almost entirely.
    (ref.data as FeatureCollection).features[1].geometry = { type: 'Point', coordinates: [0.5, 0] };
    (ref.data as FeatureCollection).features[0].geometry = { type: 'Point', coordinates: [0, 0] };
    const { layer } = await validate(ref, settings({ avoidOverlapping: true, referenceValue: 100 }));
    const [a, b] = (layer.data as FeatureCollection).features.map((f) => f.geometry as Point & { originalCoordinates: number[] });
    expect(Math.abs(a.coordinates[0] - b.coordinates[0])).toBeGreaterThan(0.5);
    // Home positions are set before the layout moves the points. Sorting them keeps the check
    // independent of the order of two equal values.
    expect([a.originalCoordinates[0], b.originalCoordinates[0]].sort()).toEqual([0, 0.5]);
  });
});

describe('the layer prepared while the panel is open', () => {
  // Holds a tie of equal values, a tie of opposite signs and a text, so a difference in tie order
  // or in the place of the last feature would show.
  const pops = [5, -50, 500, 5, 'x', 50];
  // Changes the value inside the same data object, so a copy made ahead cannot be recognised as
  // outdated by the object's identity alone. The feature then moves from the ties at 5 to first
  // place.
  const editPop = (ref: LayerDescription) => void ((ref.data as FeatureCollection).features[0].properties!.pop = 5000);
  it.each([
    { case: 'nothing changed since', prepared: settings(), validated: settings() },
    { case: 'another field chosen since', prepared: settings(), validated: settings({ variable: 'rate' }) },
    {
      case: 'another colour and size chosen since',
      prepared: settings(),
      validated: settings({ referenceSize: 20, color: { mode: 'singleColor', value: '#abcdef' } }),
    },
    { case: 'overlap avoidance chosen since', prepared: settings(), validated: settings({ avoidOverlapping: true }) },
    { case: 'prepared with overlap avoidance', prepared: settings({ avoidOverlapping: true }), validated: settings() },
    { case: 'squares chosen since', prepared: settings(), validated: settings({ symbolType: 'square' }) },
    { case: "a feature's value changed in place since", prepared: settings(), validated: settings(), edit: editPop },
  ])('makes the layer a validation without it makes: $case', async ({ prepared, validated, edit }) => {
    const ref = reference('polygon', pops);
    setLayersDescriptionStoreBase({ layers: [ref], tables: [], layoutFeaturesAndLegends: [] });
    await prepareAhead('Layer-ref', prepared);
    edit?.(ref);
    await onClickValidate('Layer-ref', validated, 'Prop');
    // Read before `validate` refills the store, which would put another layer at index 1.
    const made = unwrap(layersDescriptionStore.layers[1]);
    const expected = reference('polygon', pops);
    edit?.(expected);
    const { layer } = await validate(expected, validated);
    // Comparing text also catches a different order of features or keys, the latter being
    // something `toEqual` ignores. The layers are not compared whole, as each gets its own name
    // and generated id.
    expect(JSON.stringify(made.data)).toBe(JSON.stringify(unwrap(layer).data));
    expect(made.rendererParameters).toEqual(unwrap(layer).rendererParameters);
  });

  it('is given once: a second validation makes a copy of its own', async () => {
    const ref = reference('polygon', pops);
    setLayersDescriptionStoreBase({ layers: [ref], tables: [], layoutFeaturesAndLegends: [] });
    await prepareAhead('Layer-ref', settings());
    await onClickValidate('Layer-ref', settings(), 'Prop');
    await onClickValidate('Layer-ref', settings(), 'Prop 2');
    const [first, second] = layersDescriptionStore.layers.slice(1).map((l) => unwrap(l).data as FeatureCollection);
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    // `includes` compares by identity: equal content is wanted, but a shared feature object would
    // let an edit of one layer reach the other.
    expect(second.features.some((f) => first.features.includes(f))).toBe(false);
  });
});

describe('legend values and colour modes', () => {
  // The limits are exclusive: 25 still gives two values and 50 still three, while 51 is the first
  // size here to give four.
  it.each([
    [25, 2],
    [50, 3],
    [51, 4],
  ])('reference size %d gives %d values', (size, n) => {
    expect(legendValueCount(size)).toBe(n);
    const sizer = new PropSizer(100, size, 'circle');
    expect(proportionalLegendValues([1, 50, 100], false, sizer, n)).toHaveLength(n);
  });

  it('opens a field with negative values in the sign mode, one without in the single colour', () => {
    // The first mode is the default, so the order matters: the sign mode leads when a value is
    // below 0, and the categorical mode is added before the ratio mode.
    expect(availableColorModes([-1, 2], [])).toEqual(['positiveNegative', 'singleColor']);
    expect(availableColorModes([1, 2], ['rate'])).toEqual(['singleColor', 'ratioVariable']);
    expect(availableColorModes([-1, 2], ['rate'], ['kind'])).toEqual(['positiveNegative', 'singleColor', 'categoricalVariable', 'ratioVariable']);
  });
});
