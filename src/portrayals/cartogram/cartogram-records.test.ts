/*
 * Checks how a cartogram layer is built, what a validation adds to the store and reports, how
 * progress and area errors are worded or summed up, and when a report deserves a warning. The
 * deformation methods are not mocked: the validation tests run them on a small grid. Tests that
 * need a reference layer in the store put it there themselves, because the layers are emptied
 * after each test. The pure builders are called directly with the shared reference constant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LayerDescription } from '../../core/records';
import { globalStore, layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { areaErrorSummary, makeCartogramLayer, onClickValidate, reportWarns, showCartogramProgress } from './cartogram-records';

/**
 * Three one-degree squares side by side, each sharing an edge with the next, with populations 100,
 * 300 and 100. The middle one holds 3/5 of the total, so there is something to deform. It is a
 * function so that each test gets fresh objects and may write measures into the properties.
 */
const grid = () => ({
  type: 'FeatureCollection' as const,
  features: [0, 1, 2].map((k) => ({
    type: 'Feature' as const,
    properties: { pop: k === 1 ? 300 : 100 },
    geometry: {
      type: 'Polygon' as const,
      coordinates: [
        [
          [k, 40],
          [k, 41],
          [k + 1, 41],
          [k + 1, 40],
          [k, 40],
        ],
      ],
    },
  })),
});

/**
 * The crispEdges value is there to be recognised: finding it on a new layer shows that the
 * rendering was taken from the reference.
 */
const reference: LayerDescription = {
  id: 'Layer-ref',
  name: 'Ref',
  type: 'polygon',
  data: grid(),
  visible: true,
  fields: [{ name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false }],
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'crispEdges',
};

// Only the layers are cleared; legends are left alone, which is why the test below compares their
// number with a count taken beforehand.
afterEach(() => setLayersDescriptionStore('layers', []));

describe('makeCartogramLayer', () => {
  // Every row is run with 7 iterations, but the expected options hold that number for Dougenik
  // alone, the method that reads it. No area error is passed, so none may appear in the options.
  it.each([
    ['Dougenik', 'area_error', { variable: 'pop', method: 'Dougenik', iterations: 7 }],
    ['GastnerSeguyMore', 'area_error', { variable: 'pop', method: 'GastnerSeguyMore' }],
    ['Olson', 'scale', { variable: 'pop', method: 'Olson' }],
  ] as const)('%s: its last field is "%s", its options say how it was made', (method, field, options) => {
    const data = grid();
    // The measure is written on every feature, otherwise the new field would be marked as having
    // missing values.
    for (const f of data.features) Object.assign(f.properties, { [field]: 1 });
    const layer = makeCartogramLayer(reference, data, { variable: 'pop', method, iterations: 7 }, 'Cartogram');
    expect(layer).toMatchObject({
      type: 'polygon',
      representationType: 'cartogram',
      strokeColor: '#000000',
      strokeWidth: 0.5,
      fillOpacity: 1,
      shapeRendering: 'crispEdges',
    });
    expect(layer.fields.map((f) => f.name)).toEqual(['pop', field]);
    expect(layer.fields[1]).toEqual({ name: field, type: 'ratio', hasMissingValues: false, dataType: 'number' });
    expect(layer.layerCreationOptions).toEqual(options);
    // The fields are copied one by one, so a later change to a field of the cartogram cannot alter
    // the reference's.
    expect(layer.fields[0]).not.toBe(reference.fields[0]);
  });

  it('says its measure has missing values when a feature could not be weighed', () => {
    const data = grid();
    // The middle feature gets no area_error. Its undefined value is not finite, and one such
    // feature is enough to set the flag.
    data.features.forEach((f, k) => Object.assign(f.properties, k === 1 ? {} : { area_error: 1.1 }));
    const layer = makeCartogramLayer(reference, data, { variable: 'pop', method: 'GastnerSeguyMore', iterations: 7 }, 'Cartogram');
    expect(layer.fields[1]).toMatchObject({ name: 'area_error', hasMissingValues: true });
  });
});

describe('onClickValidate', () => {
  it('adds the cartogram layer and no legend, and leaves the reference as it was', async () => {
    // A Solid store wraps the object it is given instead of copying it, so without the clone
    // writes to the store would change the constant shared by all tests.
    setLayersDescriptionStore('layers', [structuredClone(reference)]);
    const legends = layersDescriptionStore.layoutFeaturesAndLegends.length;
    await onClickValidate('Layer-ref', { variable: 'pop', method: 'Olson', iterations: 5 }, 'Made');
    expect(layersDescriptionStore.layers.map((l) => l.name)).toEqual(['Ref', 'Made']);
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toHaveLength(legends);
    // Comparing with a fresh grid shows that neither the deformed coordinates nor the scale
    // measure were written into the reference's data.
    expect(layersDescriptionStore.layers[0].data).toEqual(grid());
  });

  it.each(['Olson', 'Dougenik', 'GastnerSeguyMore'] as const)('%s: tells the area error it reached and keeps it with the layer', async (method) => {
    setLayersDescriptionStore('layers', [structuredClone(reference)]);
    const report = await onClickValidate('Layer-ref', { variable: 'pop', method, iterations: 5 }, 'Made');
    expect(report.regions).toBe(3);
    // Checks relations that hold for any result, the largest error being at least the mean, so the
    // test does not depend on the exact figures a method reaches.
    expect(Number.isFinite(report.largest) && report.largest >= report.mean && report.mean >= 0).toBe(true);
    const options = layersDescriptionStore.layers[1].layerCreationOptions;
    // The layer keeps the errors but not the number of regions. A target is present for the flow
    // method alone, since its report goes through areaErrorSummary, which adds the default of
    // 0.01.
    expect(options?.areaError).toEqual({ largest: report.largest, mean: report.mean, ...(method === 'GastnerSeguyMore' ? { target: 0.01 } : {}) });
    if (method === 'Dougenik') expect(report).toMatchObject({ invalidAdded: 0, overlapsAdded: 0 });
  });

  // The function is async, so its throw arrives as a rejected promise and has to be awaited.
  it('fails with the fixed message when the reference layer is gone', async () => {
    await expect(onClickValidate('Layer-gone', { variable: 'pop', method: 'Dougenik', iterations: 5 }, 'x')).rejects.toThrow(
      'Unexpected Error: Reference layer not found',
    );
  });
});

describe('what a flow cartogram tells', () => {
  it('gives the overlay its pass and errors in percent', () => {
    showCartogramProgress({ iteration: 3, maxIterations: 60, maxAreaError: 0.2534, meanAreaError: 0.0412 });
    expect(globalStore.loadingMessage).toBe('CartogramProgress');
    // Errors come in as fractions and go out as text with one decimal: 0.2534 becomes 25.3 and
    // 0.0412 becomes 4.1. The pass numbers stay numbers.
    expect(globalStore.loadingMessageArguments).toEqual({ pass: 3, passes: 60, largest: '25.3', mean: '4.1' });
  });

  it("sums up the regions' errors, those without one left out, and keeps them with the layer that missed its target", () => {
    const data = grid();
    // The errors are -0.3, none and 0.1. Signs are dropped and the missing one is not counted, so
    // the largest is 0.3 and the mean (0.3 + 0.1) / 2 = 0.2 over 2 regions; a signed mean would
    // give -0.1.
    data.features.forEach((f, k) => Object.assign(f.properties, k === 1 ? {} : { area_error: k === 0 ? -0.3 : 0.1 }));
    const summary = areaErrorSummary(data);
    expect(summary.largest).toBeCloseTo(0.3, 12);
    expect(summary.mean).toBeCloseTo(0.2, 12);
    expect(summary.target).toBe(0.01);
    const layer = makeCartogramLayer(reference, data, { variable: 'pop', method: 'GastnerSeguyMore', iterations: 5 }, 'C', summary);
    expect(layer.layerCreationOptions?.areaError).toEqual({ largest: summary.largest, mean: summary.mean, target: 0.01 });
    expect(summary.regions).toBe(2);
  });
});

describe('reportWarns', () => {
  // A large error alone does not warn, as the first row has no target to miss. With a target of
  // 0.01, 0.3 warns and 0.005 does not. A single added overlap or invalid shape warns even without
  // a target.
  it.each([
    [{ largest: 0.3, mean: 0.1, regions: 3 }, false],
    [{ largest: 0.3, mean: 0.1, regions: 3, target: 0.01 }, true],
    [{ largest: 0.005, mean: 0.001, regions: 3, target: 0.01 }, false],
    [{ largest: 0.3, mean: 0.1, regions: 3, invalidAdded: 0, overlapsAdded: 2 }, true],
    [{ largest: 0.3, mean: 0.1, regions: 3, invalidAdded: 1, overlapsAdded: 0 }, true],
  ])('%o warns: %s', (report, warns) => {
    expect(reportWarns(report)).toBe(warns);
  });
});
