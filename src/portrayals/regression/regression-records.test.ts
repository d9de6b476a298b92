/*
 * Runs the validation end to end against the real stores: a reference layer goes in, a fit is
 * computed on its rows, and the layer and legends that come out are read back from the store. The
 * fit's arrays are matched to features by position alone, so the checks compare whole columns in
 * row order, with one incomplete row in the middle to expose a shift. The same pass checks that
 * the reference layer is untouched and that an awkward field name survives the copying of
 * properties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { unwrap } from 'solid-js/store';
import { computeLinearRegression } from '../../analyses/regression';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { onClickValidate } from './regression-records';
import { rowSquaresLayer } from '../../../test/fixtures/layers/records';

// Six squares, the fourth without a value to explain; the fifth's properties
// come from a file that names a field "__proto__".
const rows: Record<string, unknown>[] = [
  { x: 1, y: 2.1 },
  { x: 2, y: 3.9 },
  { x: 3, y: 6.2 },
  { x: 4, y: null },
  JSON.parse('{"x": 5, "y": 9.7, "__proto__": {"polluted": true}}') as Record<string, unknown>,
  { x: 6, y: 12.4 },
];

function reference(): LayerDescription {
  return rowSquaresLayer('Layer-ref', rows, [
    { name: 'x', type: 'ratio', dataType: 'number', hasMissingValues: false },
    { name: 'y', type: 'ratio', dataType: 'number', hasMissingValues: true },
  ]);
}

// The stores are shared by the whole module, so a layer left behind would shift the positions the
// test reads.
afterEach(() => setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [] }));

describe('the regression validation', () => {
  it('maps the fit on new features in row order and leaves the reference layer as it was', async () => {
    const ref = reference();
    // Kept as text, since a kept object could be edited along with the layer and would then still
    // compare equal.
    const before = JSON.stringify(ref.data);
    setLayersDescriptionStoreBase({ layers: [ref], tables: [], layoutFeaturesAndLegends: [] });
    const result = computeLinearRegression(rows, { x: 'x', y: 'y', logX: false, logY: false });
    await onClickValidate('Layer-ref', { result, portrayal: { type: 'choropleth', palette: 'PuOr' }, addScatterPlot: true }, 'Fit');

    const [stored, made] = layersDescriptionStore.layers;
    expect(JSON.stringify(stored.data)).toBe(before);
    expect(stored.fields.map((f) => f.name)).toEqual(['x', 'y']);
    const features = (made.data as FeatureCollection).features;
    expect(features.map((f) => f.properties!.fitted)).toEqual(result.fittedValues);
    expect(features.map((f) => f.properties!.residual)).toEqual(result.residuals);
    expect(features.map((f) => f.properties!.standardizedResidual)).toEqual(result.standardisedResiduals);
    // The row without y keeps its place: its three results are null, not undefined, and the rows
    // after it are not moved up by one.
    expect(features[3].properties).toMatchObject({ y: null, fitted: null, residual: null, standardizedResidual: null });
    expect(made.fields.map((f) => f.name)).toEqual(['x', 'y', 'fitted', 'residual', 'standardizedResidual']);
    expect(made).toMatchObject({ representationType: 'choropleth', rendererParameters: { variable: 'standardizedResidual' } });
    // A field named "__proto__" stays a field: it never becomes the record's prototype.
    const odd = unwrap(features[4].properties) as Record<string, unknown>;
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    // The descriptor is read because a plain read of this name would also return the object if it
    // had become the prototype; only an own field has a descriptor here.
    expect(Object.getOwnPropertyDescriptor(odd, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The scatter plot comes second because it is placed once the main legend is in the store.
    expect(layersDescriptionStore.layoutFeaturesAndLegends.map((l) => l.type)).toEqual(['choropleth', 'linearRegressionScatterPlot']);
  });
});
