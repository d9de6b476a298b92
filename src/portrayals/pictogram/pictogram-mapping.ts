// Categorical pictogram layers: the categories of a field, the icon each gets
// by default, and what the panel's validation adds to the document.
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription, type LayerOf } from '../../core/records';
import { applicationSettingsStore, layersDescriptionStore, mapStore } from '../../core/stores';
import { defaultSpacing, type CategoricalPictogramLegend } from '../../core/legend-records';
import { pictogramLegendItems } from '../../legends/legend-categorical-pictogram';
import { getTextSize } from '../../legends/text-measure';
import { sanitizeSVG } from '../../symbols/svg-cleaning';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { pictogramImages } from '../../symbols';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { makeCategoriesMap, type CategoryValue } from '../categories/categories';
import { symbolPointFeatures } from '../point-features';
import { newLegendFrame } from '../symbol-layer-records';
import { appendPortrayal } from '../portrayal-records';
import { symbolsAhead } from '../points-ahead';
import { drawIconsAhead, dropIconsAhead, iconsDrawnAhead } from '../../map/renderers/categorical-pictogram';
import type { LayerSettings } from '../../core/layer-settings';

export interface CategoricalPictogramMapping {
  value: CategoryValue;
  categoryName: string | null;
  count: number;
  iconType: 'SVG' | 'RASTER';
  iconContent: string;
  iconDimension: [number, number];
  show: boolean;
}

export type CategoricalPictogramParameters = LayerSettings['categoricalPictogram'];

/** A fresh cleaned copy of a built-in icon; positions past the end start again at the first. */
export const builtInIcon = (position: number): string => {
  const images = pictogramImages();
  return sanitizeSVG(images[position % images.length]);
};

export const randomBuiltInIcon = (): string => builtInIcon(Math.floor(Math.random() * pictogramImages().length));

export function pictogramEntry(value: CategoryValue, count: number, iconContent: string): CategoricalPictogramMapping {
  return {
    value,
    categoryName: value === null ? null : String(value),
    count,
    iconType: 'SVG',
    iconContent,
    iconDimension: [50, 50],
    show: true,
  };
}

/**
 * Icons are handed out in order of first occurrence, then the entries are
 * sorted by name in the user's language, the no-data entry (no name) first.
 */
export function makePictoCategoriesMapping(counts: ReadonlyMap<CategoryValue, number>): CategoricalPictogramMapping[] {
  const entries = Array.from(counts, ([value, count], i) => pictogramEntry(value, count, builtInIcon(i)));
  const compare = new Intl.Collator(applicationSettingsStore.userLocale || undefined).compare;
  return entries.sort((a, b) => compare(a.categoryName ?? '', b.categoryName ?? ''));
}

/** The mapping after an edit of the rows whose value is `value`. */
export const updateEntries = (
  mapping: readonly CategoricalPictogramMapping[],
  value: CategoryValue,
  change: Partial<CategoricalPictogramMapping>,
): CategoricalPictogramMapping[] => mapping.map((m) => (m.value === value ? { ...m, ...change } : m));

/** The no-data entries first, then the others in the order the user gave them. */
export function reorderEntries(mapping: readonly CategoricalPictogramMapping[], keys: readonly string[]): CategoricalPictogramMapping[] {
  const withValue = mapping.filter((m) => m.value !== null);
  const byKey = new Map(withValue.map((m) => [String(m.value), m]));
  const ordered = keys.map((k) => byKey.get(k)).filter((m): m is CategoricalPictogramMapping => m !== undefined);
  const rest = withValue.filter((m) => !ordered.includes(m));
  return [...mapping.filter((m) => m.value === null), ...ordered, ...rest];
}

export interface PictogramSettingsValues {
  variable: string;
  mapping: CategoricalPictogramMapping[];
}

/** The largest and smallest gaps between two icons of a new legend, in pixels. */
const iconSpacing = { given: 10, smallest: 2 };

/**
 * The legend of a new pictogram layer. Its icons are drawn at their map size;
 * with the layer's categories given, a legend that would run below the map
 * gets smaller gaps between them and, if that is not enough, is moved up, to
 * the map's top at the most, so that it fits the map's height where it can.
 */
export function makePictogramLegend(
  layerId: string,
  title: string,
  position: [number, number],
  mapping?: readonly CategoricalPictogramMapping[],
): CategoricalPictogramLegend {
  const legend = { ...newLegendFrame(layerId, 'categoricalPictogram', title, position), spacing: iconSpacing.given } as CategoricalPictogramLegend;
  const mapHeight = mapStore.mapDimensions.height;
  if (!mapping || !(mapHeight > 0)) return legend;
  const margin = 10;
  const top = getTextSize(title, legend.title.fontSize, legend.title.fontFamily).height + defaultSpacing;
  const heightWith = (spacing: number) => pictogramLegendItems(mapping, top, spacing).noteY;
  const room = mapHeight - position[1] - margin;
  let spacing = iconSpacing.given;
  while (spacing > iconSpacing.smallest && heightWith(spacing) > room) spacing -= 1;
  const y = heightWith(spacing) > room ? Math.max(margin, mapHeight - margin - heightWith(spacing)) : position[1];
  return { ...legend, spacing, position: [position[0], Math.min(position[1], y)] };
}

function makePictogramLayer(
  reference: LayerDescription,
  settings: PictogramSettingsValues,
  name: string,
  data: FeatureCollection,
): LayerOf<'categoricalPictogram'> {
  const parameters: CategoricalPictogramParameters = { variable: settings.variable, mapping: structuredClone(settings.mapping), movable: false };
  return {
    id: generateIdLayer(),
    name,
    data,
    type: 'point',
    fields: reference.fields,
    representationType: 'categoricalPictogram',
    visible: true,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: parameters,
  };
}

// The copy as points and the icons made ahead, for the panel open now; given once.
const ahead = symbolsAhead({ draw: drawIconsAhead, held: iconsDrawnAhead, drop: dropIconsAhead });

/**
 * Called by the panel whenever its settings change: in the moments the page
 * is idle, makes (once) the copy of the layer as points that the validation
 * would make, and draws the icons these settings make, so that a validation
 * with nothing changed since only has to hand them over.
 */
export function prepareAhead(referenceLayerId: string, settings: PictogramSettingsValues): Promise<void> {
  return ahead.prepare(referenceLayerId, { layerOf: (reference, copy) => makePictogramLayer(reference, settings, '', copy) });
}

/** Lets go of what was made ahead, for a panel closed without validation. */
export const dropAhead = (): void => ahead.drop();

/** Whether the layer of the settings last given is drawn ahead: its validation then only hands records over. */
export const readyAhead = (): boolean => ahead.ready();

/** Builds the point layer and its legend and appends both in one recorded change. */
export async function onClickValidate(referenceLayerId: string, settings: PictogramSettingsValues, name: string): Promise<void> {
  const reference = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!reference || !isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const source = unwrap(reference.data) as FeatureCollection;
  const taken = reference.type === 'point' ? null : await ahead.take(source);
  const data = taken?.data ?? (await symbolPointFeatures(source));
  const layer = makePictogramLayer(reference, settings, name, data);
  const legend = makePictogramLegend(layer.id, settings.variable, getPossibleLegendPosition(120, 340), settings.mapping);
  appendPortrayal(layer, legend);
}

export { makeCategoriesMap, type CategoryValue };
