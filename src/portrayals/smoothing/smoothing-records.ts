// What the smoothing panel computes and adds: the default parameters, the
// proposed thresholds, then the contour bands (clipped by the mask) as a
// smoothed layer with its choropleth legend.
import type { FeatureCollection, Geometry } from 'geojson';
import { unwrap } from 'solid-js/store';
import { prepareMask, smoothedBands, type PreparedMask } from '../../analyses/smoothing/band-builder';
import { frameOfGrid, type GridFrame } from '../../analyses/smoothing/contours';
import type { GridParameters } from '../../analyses/smoothing/point-grid';
import type { KernelDevice } from '../../analyses/smoothing/kernel-runner';
import {
  computeKdeValues,
  computeStewartValues,
  stewartAlpha,
  type ComputedValues,
  type KdeParameters,
  type SmoothingOptions,
  type StewartParameters,
} from '../../analyses/smoothing/smoothing';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import type { SmoothingMethod } from '../../core/enums';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { applicationSettingsStore, layersDescriptionStore, setLoadingMessage } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import type { ChoroplethLegend } from '../../core/legend-records';
import { getPaletteWrapper } from '../../palettes/palette-records';
import { classedColorLegend } from '../choropleth/choropleth-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, referenceLayer } from '../portrayal-records';
import { projectAlong, projectFeaturesAhead } from '../prepared-work';
import { measureLegendTexts } from '../../legends/legend-texts';
import { choroplethContentInput, choroplethContentsAhead, choroplethLayout } from '../../legends/choropleth-content';

export type SmoothingParameters = StewartParameters | KdeParameters;

/** [west, south, east, north] of every coordinate of the collection. */
export function coordinateBox(collection: FeatureCollection): [number, number, number, number] {
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  const walk = (c: unknown): void => {
    if (!Array.isArray(c)) return;
    if (typeof c[0] === 'number') {
      const [x, y] = c as number[];
      if (x < box[0]) box[0] = x;
      if (y < box[1]) box[1] = y;
      if (x > box[2]) box[2] = x;
      if (y > box[3]) box[3] = y;
      return;
    }
    for (const inner of c) walk(inner);
  };
  const geometry = (g: Geometry | null): void => {
    if (!g) return;
    if (g.type === 'GeometryCollection') g.geometries.forEach(geometry);
    else walk(g.coordinates);
  };
  for (const f of collection.features) geometry(f.geometry);
  return box;
}

/** A number written with two significant digits and read back: 12.0025 → 12, 254.56 → 250. */
export const twoSignificantDigits = (v: number): number => Number(v.toPrecision(2));

/** The grid spacing first offered: the side of the layer's box, in degrees, read as kilometres. */
export const defaultResolution = (box: readonly [number, number, number, number]): number =>
  twoSignificantDigits(Math.sqrt((box[2] - box[0]) * (box[3] - box[1])));

/** Span and bandwidth first offered. */
export const defaultSpan = (resolution: number): number => twoSignificantDigits(2.25 * resolution);

const THRESHOLD_FRACTIONS = [0, 0.04, 0.1, 0.25, 0.4, 0.55, 0.785, 0.925];

/** Six decimals for a range narrower than 1, else two. */
export const thresholdPrecision = (minimum: number, maximum: number): number => (maximum - minimum < 1 ? 6 : 2);

/** Nine thresholds: fractions of the maximum rounded to `precision` decimals, then the maximum itself. */
export function defaultThresholds(maximum: number, precision: number): number[] {
  const f = 10 ** precision;
  return [...THRESHOLD_FRACTIONS.map((q) => Math.round(q * maximum * f) / f), maximum];
}

export const formatThresholds = (thresholds: readonly number[]): string => thresholds.join(' - ');

export function smoothingParameters(
  method: SmoothingMethod,
  kde: { kernel: KdeParameters['kernel']; bandwidth: number },
  stewart: { function: StewartParameters['function']; span: number; beta: number },
): SmoothingParameters {
  if (method === 'Kde') return { kernel: kde.kernel, bandwidth: kde.bandwidth };
  return { ...stewart, alpha: stewartAlpha(stewart.function, stewart.span, stewart.beta) };
}

/** The Compute step: the grid values of the layer for these parameters. */
export function computeValues(
  referenceLayerId: string,
  variable: string,
  method: SmoothingMethod,
  gridParameters: GridParameters,
  parameters: SmoothingParameters,
  divisor: string | undefined,
  options: SmoothingOptions = {},
): Promise<ComputedValues> {
  const layer = referenceLayer(referenceLayerId);
  if (!isFeatureCollection(layer.data)) throw new ReferenceLayerNotFoundError();
  const kind = layer.type === 'polygon' ? 'polygon' : 'point';
  return method === 'Kde'
    ? computeKdeValues(layer.data, kind, variable, gridParameters, parameters as KdeParameters, divisor, options)
    : computeStewartValues(layer.data, kind, variable, gridParameters, parameters as StewartParameters, divisor, options);
}

/** The classes of a smoothed layer: one per band between two thresholds. */
function smoothedClassification(classVariable: string, thresholds: readonly number[]): ClassificationParameters {
  const classes = thresholds.length - 1;
  return {
    variable: classVariable,
    method: 'manual',
    classes,
    breaks: [...thresholds],
    palette: getPaletteWrapper('Carrots', classes, true),
    noDataColor: applicationSettingsStore.defaultNoDataColor,
    entitiesByClass: [],
  };
}

export function makeSmoothedLayer(
  name: string,
  data: FeatureCollection,
  variable: string,
  classVariable: string,
  method: SmoothingMethod,
  parameters: SmoothingParameters,
  gridParameters: GridParameters,
  thresholds: readonly number[],
  divisor?: string,
  device?: KernelDevice,
): LayerDescription {
  const rendererParameters = smoothedClassification(classVariable, thresholds);
  const layerCreationOptions: Record<string, unknown> = { variable, method, smoothingParameters: { ...parameters }, gridParameters: { ...gridParameters } };
  if (divisor) layerCreationOptions.divisorVariable = divisor;
  if (device) layerCreationOptions.computedOn = device;
  const field = (n: string) => ({ name: n, type: 'stock' as const, dataType: 'number' as const, hasMissingValues: false });
  return {
    id: generateIdLayer(),
    name,
    type: 'polygon',
    representationType: 'smoothed',
    data,
    fields: [field('min_v'), field('center_v'), field('max_v'), field(classVariable)],
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillColor: '#abcdef',
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters,
    layerCreationOptions,
  };
}

export function makeSmoothedLegend(layerId: string, title: string, roundDecimals: number): ChoroplethLegend {
  return classedColorLegend(layerId, { title, position: getPossibleLegendPosition(120, 340), roundDecimals });
}

/** The legend's title: the variable, or the ratio of the two. */
const smoothedLegendTitle = (variable: string, divisor?: string): string => (divisor ? `${variable} / ${divisor}` : variable);

/**
 * Makes, once the page is idle, the content of the legend a layer of these
 * thresholds would get (its bands all with a value): the validation's drawing
 * then only inserts it.
 */
export function prepareSmoothedLegendAhead(variable: string, divisor: string | undefined, thresholds: readonly number[], precision: number): Promise<void> {
  return choroplethContentsAhead.prepare(() => {
    const legend = makeSmoothedLegend('', smoothedLegendTitle(variable, divisor), precision);
    const c = smoothedClassification(divisor ? 'value' : variable, thresholds);
    return choroplethContentInput(legend, 'vertical', choroplethLayout(legend, 'vertical', c.palette.colors.length, false), {
      fills: c.palette.colors,
      breaks: c.breaks,
      noDataColor: c.noDataColor,
      stroke: undefined,
    });
  });
}

/** Forgets the legend content made ahead, and one still waiting to be made. */
export const dropSmoothedLegendAhead = (): void => choroplethContentsAhead.drop();

const frames = new WeakMap<ComputedValues, GridFrame>();

/** The computed values laid out as the contours read them, made once for all the layers made from them. */
export function gridFrame(values: ComputedValues): GridFrame {
  let frame = frames.get(values);
  if (!frame) {
    frame = frameOfGrid(values.grid);
    frames.set(values, frame);
  }
  return frame;
}

/** The clipping layer's features, or null when none is chosen. */
function clippingMask(clippingLayerId: string): FeatureCollection | null {
  if (clippingLayerId === '') return null;
  const maskLayer = referenceLayer(clippingLayerId);
  if (!isFeatureCollection(maskLayer.data)) throw new ReferenceLayerNotFoundError();
  return unwrap(maskLayer.data);
}

/**
 * Starts the union of the clipping layer where the bands will be made, so
 * that the layer, made after the thresholds are chosen, only has to clip by
 * it; null without a clipping layer.
 */
export function prepareClipping(clippingLayerId: string): PreparedMask | null {
  const mask = clippingMask(clippingLayerId);
  return mask ? prepareMask(mask) : null;
}

/**
 * Builds the bands, clips them by the mask when one is chosen (by its union
 * made ahead when `preparedMask` is given, which is then let go), and adds the
 * layer and its legend in one recorded change.
 */
export async function onClickValidate(
  referenceLayerId: string,
  newName: string,
  targetVariable: string,
  smoothingMethod: SmoothingMethod,
  gridParams: GridParameters,
  parameters: SmoothingParameters,
  thresholds: readonly number[],
  precisionThresholds: number,
  computedValues: ComputedValues,
  clippingLayerId: string,
  targetDivisorVariable?: string,
  preparedMask?: PreparedMask | null,
): Promise<void> {
  try {
    const reference = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
    if (!reference) throw new ReferenceLayerNotFoundError();
    const classVariable = targetDivisorVariable ? 'value' : targetVariable;
    // The legend made first, its texts measured on the page the overlay has just
    // left settled; the drawing then finds their sizes kept and lays out once.
    const legend = makeSmoothedLegend('', smoothedLegendTitle(targetVariable, targetDivisorVariable), precisionThresholds);
    measureLegendTexts(legend);
    const mask = preparedMask ? null : clippingMask(clippingLayerId);
    // Contours and clip run off the interface thread, the overlay naming each
    // step; each band's paths are projected here as it comes, while the next
    // one is clipped, so that the drawing only sets them.
    const along = projectAlong();
    let bands: FeatureCollection;
    try {
      bands = await smoothedBands(
        { frame: gridFrame(computedValues), thresholds: [...thresholds], variableName: classVariable, mask, maskId: preparedMask?.id },
        (step) => setLoadingMessage(step),
        (band) => along.add([band]),
      );
    } finally {
      await along.stop();
    }
    await setLoadingMessage('SmoothingLayerBuild');
    // The bands that came last, not projected along: written now, so that the drawing only sets their strings.
    await projectFeaturesAhead(bands.features);
    const layer = makeSmoothedLayer(
      newName,
      bands,
      targetVariable,
      classVariable,
      smoothingMethod,
      parameters,
      gridParams,
      thresholds,
      targetDivisorVariable,
      computedValues.device,
    );
    appendPortrayal(layer, { ...legend, layerId: layer.id });
  } finally {
    preparedMask?.release();
  }
}
