// What the bivariate panel builds: the classification of its two fields and,
// on validation, the layer and its diamond legend.
import { unwrap } from 'solid-js/store';
import {
  classifyVariable,
  defaultBivariatePalette,
  bivariateLegendRoundDecimals,
  type BivariateClassificationParameters,
} from '../../classification/bivariate-parameters';
import type { IntervalClosure } from '../../classification/breaks';
import type { ClassificationMethod } from '../../core/enums';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle, type BivariateChoroplethLegend } from '../../core/legend-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, makeLayerOverReference } from '../portrayal-records';

/**
 * One field's choice in the panel. Its members are spread as they are into the arguments of
 * classifyVariable, so their names have to match what that function reads.
 */
export interface BivariateAxisChoice {
  variable: string;
  method: ClassificationMethod;
  reversed: boolean;
}

/** The methods the panel offers each field; the dialog of the layer settings offers more. */
export const bivariatePanelMethods: readonly ClassificationMethod[] = ['quantiles', 'equalIntervals', 'ckmeans'];

/** The classification as the panel shows it; fails with the break method's error. */
export function makeBivariateParameters(
  features: readonly { properties: Record<string, unknown> | null }[],
  axis1: BivariateAxisChoice,
  axis2: BivariateAxisChoice,
  closure: IntervalClosure,
): BivariateClassificationParameters {
  // Collects one field's usable values. A feature whose properties are null yields undefined
  // instead of throwing, and whatever isFiniteNumber rejects is dropped before the conversion to
  // numbers.
  const series = (field: string) =>
    features
      .map((f) => f.properties?.[field])
      .filter(isFiniteNumber)
      .map(Number);
  // The two fields are filtered and classified independently, so their series may differ in
  // length: a feature lacking the second field still counts in the breaks of the first. Both use
  // the same interval closure.
  const one = classifyVariable({ ...axis1, series: series(axis1.variable) }, closure).record;
  const two = classifyVariable({ ...axis2, series: series(axis2.variable) }, closure).record;
  // Each record is copied with its method repeated under the key classification, so both keys hold
  // the same value; a change to one has to be carried to the other.
  return {
    variable1: { ...one, classification: one.method },
    variable2: { ...two, classification: two.method },
    noDataColor: '#ffffff',
    palette: defaultBivariatePalette(),
  };
}

/**
 * The id comes from the caller instead of being generated here. The stroke width stands after the
 * spread, so 0.5 wins over whatever width makeLayerOverReference put there; moving it before the
 * spread could lose it.
 */
export function makeBivariateLayer(reference: LayerDescription, id: string, name: string, parameters: BivariateClassificationParameters): LayerDescription {
  return { ...makeLayerOverReference(reference, { id, name, representationType: 'bivariateChoropleth', rendererParameters: parameters }), strokeWidth: 0.5 };
}

/**
 * Takes the no-data flag and the position as given and reads no store. The decimals follow from
 * the classification, and the two axis labels start out as the field names.
 */
export function makeBivariateLegend(
  layerId: string,
  parameters: BivariateClassificationParameters,
  noDataBox: boolean,
  position: [number, number],
): BivariateChoroplethLegend {
  // The common legend fields are spread first, so the values written below them take precedence
  // where both define a key.
  return {
    ...newLegendFields(layerId, position),
    roundDecimals: bivariateLegendRoundDecimals(parameters),
    type: 'bivariateChoropleth',
    displayLabels: true,
    displayBreakValues: true,
    boxSpacing: 0,
    boxWidth: 40,
    boxHeight: 40,
    boxCornerRadius: 0,
    boxStrokeWidth: 0,
    noDataBox,
    rotate: true,
    labels: defaultTextStyle('labels'),
    breakValues: { fontSize: 11, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' },
    variable1Label: parameters.variable1.variable,
    variable2Label: parameters.variable2.variable,
    noDataLabel: 'No data',
  };
}

/** Builds the layer and its legend and appends both in one recorded change. */
export function onClickValidate(referenceLayerId: string, parameters: BivariateClassificationParameters, name: string): void {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored) throw new ReferenceLayerNotFoundError();
  // Taking the plain object out of the store proxy means the new layer is built from the raw
  // reference, not from proxies of it.
  const reference = unwrap(stored);
  // Data that is not a feature collection counts as having no features. The no-data flag is then
  // false and the layer is still built, instead of an error being thrown.
  const features = isFeatureCollection(reference.data) ? reference.data.features : [];
  const f1 = parameters.variable1.variable;
  const f2 = parameters.variable2.variable;
  // One missing field is enough here, unlike in the classification, where each field is filtered
  // alone. A feature with 12 in the first field and nothing in the second adds 12 to the first
  // series, yet still calls for the no-data box.
  const noData = features.some((f) => !isFiniteNumber(f.properties?.[f1]) || !isFiniteNumber(f.properties?.[f2]));
  const position = getPossibleLegendPosition(300, 300);
  const layer = makeBivariateLayer(reference, generateIdLayer(), name, parameters);
  // The legend points at its layer through layer.id, so the layer and its id have to exist before
  // it.
  const legend = makeBivariateLegend(layer.id, parameters, noData, position);
  appendPortrayal(layer, legend);
}
