// What the links panel's validation adds: the lines between the places that
// a table's rows name, their width parameters, and a legend that explains them.
import { produce, unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import {
  computeCandidateValuesForSymbolsLegend,
  createLinksData,
  createSimpleLinksData,
  PropSizer,
  toPointFeatures,
  type LinkCurvature,
  type LinkHeadType,
  type LinkSizeType,
  type LinksParameters,
  type LinkType,
} from '../../analyses';
import { getClassificationFunction } from '../../classification/classification-tables';
import { generateIdLayer, generateIdLegend } from '../../core/identifiers';
import { isFeatureCollection, type FieldDescription, type LayerDescription, type TableDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { defaultTextStyle, type DefaultLegend, type GraduatedLineLegend, type LegendFrame, type ProportionalLegend } from '../../core/legend-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { plainLayer } from '../portrayal-records';

/**
 * Thrown when the settings name a table that is not in the store; the reference layer is looked up
 * first, so its own error wins when both are absent.
 */
export class TableNotFoundError extends Error {
  constructor() {
    super('Unexpected Error: Table not found');
    this.name = 'TableNotFoundError';
  }
}

/**
 * An empty tableIntensityVariable means that no intensity column was chosen. For the link type
 * 'Link', linkSizeType is ignored and the width is fixed.
 */
export interface LinksSettingsValues {
  tableId: string;
  layerIdentifierVariable: string;
  tableOriginVariable: string;
  tableDestinationVariable: string;
  tableIntensityVariable: string;
  linkType: LinkType;
  linkSizeType: LinkSizeType;
  linkHeadType: LinkHeadType;
  linkCurveType: LinkCurvature;
}

/**
 * One width for each of the four classes asked for in linksParameters; the length of this list and
 * the class count there must change together.
 */
export const graduatedLinkSizes = [1, 2, 3.5, 5.5];

/**
 * Takes only real finite numbers: from 5, null, '7' and NaN it keeps 5 alone. Text is not
 * converted here, unlike in proportionalLinkLegendValues.
 */
const finiteIntensities = (data: FeatureCollection): number[] =>
  data.features.map((f) => f.properties?.Intensity).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));

/** The renderer parameters of a new links layer. Graduated widths need at least four numeric intensities. */
export function linksParameters(data: FeatureCollection, s: LinksSettingsValues): LinksParameters {
  const sizeType: LinkSizeType = s.linkType === 'Link' ? 'fixed' : s.linkSizeType;
  const parameters: LinksParameters = {
    variable: s.tableIntensityVariable,
    type: s.linkType,
    head: s.linkHeadType,
    curvature: s.linkCurveType,
    position: 'initial',
    filters: [],
    sizeType,
  };
  const values = finiteIntensities(data);
  if (sizeType === 'proportional') {
    // Starting from -Infinity lets a set of negative values keep its true largest: -4 and -2 give
    // -2. With no values at all the reference is 0, for which the legend then lists nothing.
    parameters.proportional = { referenceRadius: 10, referenceValue: values.reduce((m, v) => Math.max(m, v), values.length ? -Infinity : 0) };
  } else if (sizeType === 'graduated') {
    // Works on a copy of the values. Four classes give five breaks, from the smallest value to the
    // largest: 1 to 8 gives 1, 2.75, 4.5, 6.25, 8. Too few values throw here, before a layer
    // exists.
    const breaks = getClassificationFunction('quantiles')([...values], { nb: 4 });
    parameters.classification = { classificationMethod: 'quantiles', classes: 4, breaks, sizes: [...graduatedLinkSizes] };
  }
  return parameters;
}

/**
 * Describes the columns of the new layer in a fixed order: the three every links layer has, the
 * intensity if one was chosen, and for exchanges the rest of the table's columns. The origin and
 * destination keep the data type of the column they come from, or 'string' when the table has no
 * such column.
 */
export function linksFields(table: TableDescription, s: LinksSettingsValues): FieldDescription[] {
  const dataType = (name: string) => table.fields.find((f) => f.name === name)?.dataType ?? 'string';
  const fields: FieldDescription[] = [
    { name: 'Origin', type: 'categorical', dataType: dataType(s.tableOriginVariable), hasMissingValues: false },
    { name: 'Destination', type: 'categorical', dataType: dataType(s.tableDestinationVariable), hasMissingValues: false },
    { name: 'DistanceKm', type: 'stock', dataType: 'number', hasMissingValues: false },
  ];
  if (s.tableIntensityVariable !== '') {
    fields.push({ name: 'Intensity', type: 'stock', dataType: 'number', hasMissingValues: false });
  }
  if (s.linkType === 'Exchange') {
    const own = new Set([s.tableOriginVariable, s.tableDestinationVariable, s.tableIntensityVariable]);
    // The three columns already listed under their new names are left out. Each description is
    // copied, so that a later change to the layer's field does not also change the table's.
    fields.push(...table.fields.filter((f) => !own.has(f.name)).map((f) => ({ ...f })));
  }
  return fields;
}

/**
 * The part shared by the three kinds of legend. Each call draws a new legend identifier, so it is
 * called once for each legend made.
 */
const legendFrame = (layerId: string, title: string, position: [number, number]) => ({
  id: generateIdLegend(),
  layerId,
  title: { text: title, ...defaultTextStyle('title') },
  subtitle: defaultTextStyle('subtitle'),
  note: defaultTextStyle('note'),
  position,
  backgroundRect: { visible: false },
});

/** The legend values of proportional links: a missing intensity reads as 0, a text that is no number is left out. */
export function proportionalLinkLegendValues(data: FeatureCollection, referenceValue: number, referenceRadius: number): number[] {
  const values = data.features
    .map((f) => {
      const v: unknown = f.properties?.Intensity;
      // Text holding a number counts here: '12' gives 12, while 'abc' gives NaN and is dropped by
      // the filter below.
      return v === null || v === undefined ? 0 : Number(v);
    })
    .filter((v) => Number.isFinite(v));
  // Without values, the smallest and largest would come out as infinities, and a reference of 0
  // gives no scale to size against.
  if (values.length === 0 || referenceValue === 0) return [];
  const sizer = new PropSizer(referenceValue, referenceRadius, 'line');
  const min = Math.min(...values);
  const max = Math.max(...values);
  return computeCandidateValuesForSymbolsLegend(min, max, sizer.scale, sizer.getValue, 3);
}

/**
 * Chooses the legend from what linksParameters filled in, which is at most one of proportional and
 * classification. With neither, the links have a fixed width and get a hidden default legend. The
 * data is read only for the proportional kind, and linkLabel only for the default one.
 */
export function linksLegend(
  layerId: string,
  parameters: LinksParameters,
  data: FeatureCollection,
  position: [number, number],
  intensityTitle: string,
  linkLabel: string,
): LegendFrame {
  if (parameters.proportional) {
    const { referenceValue, referenceRadius } = parameters.proportional;
    const legend: ProportionalLegend = {
      ...legendFrame(layerId, intensityTitle, position),
      type: 'proportional',
      visible: true,
      roundDecimals: 0,
      layout: 'vertical',
      values: proportionalLinkLegendValues(data, referenceValue, referenceRadius),
      spacing: 5,
      labels: defaultTextStyle('labels'),
      symbolType: 'line',
    };
    return legend;
  }
  if (parameters.classification) {
    // Carries no breaks or widths of its own; those stay in the layer's classification parameters.
    const legend: GraduatedLineLegend = {
      ...legendFrame(layerId, intensityTitle, position),
      type: 'graduatedLine',
      visible: true,
      roundDecimals: 2,
      orientation: 'horizontal',
      lineLength: 50,
      labels: defaultTextStyle('labels'),
    };
    return legend;
  }
  const legend: DefaultLegend = {
    ...legendFrame(layerId, '', position),
    type: 'default',
    visible: false,
    roundDecimals: 0,
    typeGeometry: 'linestring',
    displayAsPolygon: false,
    labels: { text: linkLabel, ...defaultTextStyle('labels') },
    boxWidth: 50,
    boxHeight: 30,
    boxCornerRadius: 0,
  };
  return legend;
}

export function linksLayer(id: string, name: string, data: FeatureCollection, fields: FieldDescription[], parameters: LinksParameters): LayerDescription {
  return {
    id,
    name,
    data,
    type: 'linestring',
    fields,
    representationType: 'links',
    visible: true,
    strokeWidth: 1,
    strokeColor: '#000000',
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: parameters,
  };
}

/** The places that links join: the layer's own points, or a point on each of its features. */
export function linkPlaces(layer: LayerDescription): FeatureCollection {
  // A layer whose data is not a feature collection is refused with the same error as a layer that
  // does not exist.
  if (!isFeatureCollection(layer.data)) throw new ReferenceLayerNotFoundError();
  // For a point layer this hands out the store's own raw object, not a copy, so callers must only
  // read it.
  const data = unwrap(layer.data) as FeatureCollection;
  return layer.type === 'point' ? data : toPointFeatures(data);
}

/**
 * Wording supplied by the caller: intensity is the title of a proportional or graduated legend,
 * link the label of the default one.
 */
export interface LinksTexts {
  intensity: string;
  link: string;
}

/** Builds the layer and its legend; nothing is added when building fails. */
export function onClickValidate(referenceLayerId: string, s: LinksSettingsValues, name: string, texts: LinksTexts): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!layer) throw new ReferenceLayerNotFoundError();
  const table = layersDescriptionStore.tables.find((t) => t.id === s.tableId);
  if (!table) throw new TableNotFoundError();
  const places = linkPlaces(layer);
  const rows = unwrap(table.data) as Record<string, unknown>[];
  // Only exchanges use createLinksData; both 'Link' and 'BilateralVolume' go through the simple
  // builder. The two take the same arguments in the same order.
  const build = s.linkType === 'Exchange' ? createLinksData : createSimpleLinksData;
  const data = build(places, rows, s.layerIdentifierVariable, s.tableOriginVariable, s.tableDestinationVariable, s.tableIntensityVariable);
  // This can throw, for graduated widths with too few intensities, so it has to stay ahead of the
  // first write to the store.
  const parameters = linksParameters(data, s);
  const newLayer = linksLayer(generateIdLayer(), name, data, linksFields(unwrap(table), s), parameters);
  const position = getPossibleLegendPosition(150, 150);
  setLayersDescriptionStore(produce((d) => void d.layers.push(plainLayer(newLayer))));
  // Uses the identifier generated for the layer above, which ties the legend to it, and the same
  // parameters, so that the kind of legend matches the kind of width.
  const legend = linksLegend(newLayer.id, parameters, data, position, texts.intensity, texts.link);
  // The legend goes in after its layer, so whatever reacts to this second update already finds the
  // layer that layerId names.
  setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(legend)));
}
