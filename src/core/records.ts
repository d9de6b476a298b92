// The common frame of the document's records: layers, tables, legends,
// layout features, text styles and the default style of a new plain layer.
import type { FeatureCollection, Geometry, GeoJsonProperties } from 'geojson';
import type { FieldDescription } from './field-typing';
import type { LayoutFeatureType, LegendType, RepresentationType } from './enums';
import type { CategoriesSettings, CategorySettings, ClassificationSettings, LayerSettings } from './layer-settings';

export type { FieldDescription } from './field-typing';

export type GeometryKind = 'point' | 'linestring' | 'polygon';

export interface DropShadow {
  dx: number;
  dy: number;
  stdDeviation: number;
  color: string;
}

/** The whole-globe geometry of the drawing toolkit. */
export interface SphereGeometry {
  type: 'Sphere';
}

export type LayerData = FeatureCollection<Geometry, GeoJsonProperties> | SphereGeometry;

/** What every layer holds, whatever its kind of map. */
export interface LayerFrame {
  id: string;
  name: string;
  type: GeometryKind;
  data: LayerData;
  visible: boolean;
  fields: FieldDescription[];
  strokeColor?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeDasharray?: string;
  fillColor?: string;
  fillOpacity?: number;
  symbolSize?: number;
  symbolType?: string;
  dropShadow: DropShadow | null;
  shapeRendering: string;
  /** How the analysis that made the layer was set, when one made it. */
  layerCreationOptions?: Record<string, unknown>;
}

/** The settings of a layer of kind `K`: absent for the kinds that have none. */
type SettingsOf<K extends RepresentationType> = undefined extends LayerSettings[K]
  ? { rendererParameters?: LayerSettings[K] }
  : { rendererParameters: LayerSettings[K] };

/** A layer drawn as a map of kind `K`, with the settings of that kind. */
export type LayerOf<K extends RepresentationType> = K extends RepresentationType ? LayerFrame & { representationType: K } & SettingsOf<K> : never;

/** A layer of any kind: its settings are told apart by `representationType`. */
export type LayerDescription = { [K in RepresentationType]: LayerOf<K> }[RepresentationType];

/** A kind of map with settings of that kind, as a layer's builder gives them. */
export type LayerKindAndSettings = { [K in RepresentationType]: { representationType: K } & SettingsOf<K> }[RepresentationType];

/** Whether the user may drag the layer's symbols: the kinds of map of symbols say so in their settings. */
export function symbolsMovable(layer: LayerKindAndSettings): boolean {
  const p: object | undefined = layer.rendererParameters;
  return typeof p === 'object' && p !== null && 'movable' in p && p.movable === true;
}

/** The layer when it is of kind `kind`. */
export const isLayerOf = <K extends RepresentationType>(
  layer: LayerKindAndSettings | undefined,
  kind: K,
): layer is Extract<LayerKindAndSettings, { representationType: K }> => layer?.representationType === kind;

/** The settings of the layer when it is of kind `kind`. */
export function settingsOf<K extends RepresentationType>(layer: LayerKindAndSettings | undefined, kind: K): LayerSettings[K] | undefined {
  if (!layer) return undefined;
  const settings = layer.rendererParameters;
  return settingsOfKind(settings, kind, layer.representationType) ? settings : undefined;
}

// The kind of a layer tells its settings apart; the compiler cannot follow that through a kind given as a parameter.
const settingsOfKind = <K extends RepresentationType>(_settings: unknown, kind: K, layerKind: RepresentationType): _settings is LayerSettings[K] =>
  layerKind === kind;

/** The classes a layer is coloured by: a classified layer's own, or those of proportional symbols coloured by a ratio (their colour is the classes). */
export function layerClassification(layer: LayerKindAndSettings | undefined): ClassificationSettings | undefined {
  if (!layer) return undefined;
  switch (layer.representationType) {
    case 'choropleth':
    case 'smoothed':
    case 'grid':
      return layer.rendererParameters;
    case 'proportionalSymbols': {
      const color = layer.rendererParameters?.color;
      return typeof color === 'object' && color !== null && 'breaks' in color ? color : undefined;
    }
    default:
      return undefined;
  }
}

/** The categories a layer is coloured by: a categorical choropleth's own, or those of proportional symbols coloured by a category (their colour is the categories). */
export function layerCategories(layer: LayerKindAndSettings | undefined): CategoriesSettings | undefined {
  if (layer?.representationType === 'categoricalChoropleth') return layer.rendererParameters;
  if (layer?.representationType !== 'proportionalSymbols') return undefined;
  const color = layer.rendererParameters?.color;
  return typeof color === 'object' && color !== null && 'mapping' in color ? color : undefined;
}

/** The field that the settings of the layer's kind are about, when they name one. */
export function settingsVariable(layer: LayerKindAndSettings): string | undefined {
  const p = layer.rendererParameters;
  return typeof p === 'object' && p !== null && 'variable' in p && typeof p.variable === 'string' ? p.variable : undefined;
}

export type TableRow = Record<string, unknown>;

export interface TableDescription {
  id: string;
  name: string;
  fields: FieldDescription[];
  data: TableRow[];
}

export interface TextProperties {
  fontSize: number;
  fontFamily: string;
  fontColor: string;
  fontStyle: 'normal' | 'italic';
  fontWeight: 'normal' | 'bold';
}

export interface TextElement extends TextProperties {
  text?: string;
}

/** Common frame of a legend; each legend type adds its own fields. */
export interface LegendDescription {
  id: string;
  layerId: string;
  type: LegendType;
  title: TextElement;
  subtitle: TextElement;
  note: TextElement;
  position: [number, number];
  visible: boolean;
  [key: string]: unknown;
}

/** A category value as the features store it; null stands for every feature without value. */
export type CategoryValue = string | number | boolean | null;

export type CategoricalChoroplethMapping = CategorySettings;

export type CategoricalParameters = CategoriesSettings;

/** Null, a missing property and the empty text all count as "no value" for a category. */
export const isCategoryAbsent = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The optional box drawn behind a legend or a layout feature. */
export interface BackgroundRectangle {
  visible: boolean;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
}

/** Margin between a legend's or layout feature's content and its box, on every side. */
export const distanceBoxContent = 10;

/** Common frame of a layout feature; each kind adds its own fields. */
export interface LayoutFeature {
  id: string;
  type: LayoutFeatureType;
  position: [number, number];
  [key: string]: unknown;
}

export type LayoutFeatureOrLegend = LayoutFeature | LegendDescription;

export const webSafeFonts = ['Serif', 'Sans-serif', 'Monospace', 'Cursive'] as const;

export const fonts = [
  'Roboto',
  'Lato',
  'Open Sans',
  'Great Vibes',
  'Montserrat',
  'Pacifico',
  'Amatic SC',
  'Lobster',
  'Oswald',
  'Playfair Display',
  'Dosis',
  'League Gothic',
] as const;

/** The ten colours of the qualitative "Vivid" palette, from which new layers draw their colour. */
export const vividColors = ['#E58606', '#5D69B1', '#52BCA3', '#99C945', '#CC61B0', '#24796C', '#DAA51B', '#2F8AC4', '#764E9F', '#ED645A'] as const;

export const randomVividColor = (): string => vividColors[Math.floor(Math.random() * vividColors.length)];

export type DefaultRenderingParams = Partial<
  Pick<LayerFrame, 'strokeColor' | 'strokeWidth' | 'strokeOpacity' | 'fillColor' | 'fillOpacity' | 'symbolSize' | 'symbolType' | 'dropShadow'>
> & { representationType?: 'default' };

/** Default style of a new plain layer; a new random colour on every call. */
export function getDefaultRenderingParams(kind: string): DefaultRenderingParams {
  switch (kind) {
    case 'point':
      return {
        representationType: 'default',
        strokeColor: '#212121',
        strokeWidth: 1,
        strokeOpacity: 1,
        fillColor: randomVividColor(),
        fillOpacity: 1,
        symbolSize: 10,
        symbolType: 'diamond',
        dropShadow: null,
      };
    case 'linestring':
      return {
        representationType: 'default',
        strokeColor: randomVividColor(),
        strokeWidth: 1.5,
        strokeOpacity: 1,
        dropShadow: null,
      };
    case 'polygon':
      return {
        representationType: 'default',
        strokeColor: '#212121',
        strokeWidth: 0.4,
        strokeOpacity: 1,
        fillColor: randomVividColor(),
        fillOpacity: 0.85,
        dropShadow: null,
      };
    default:
      return {};
  }
}

export function findLayerById<T extends { id: string }>(layers: readonly T[], id: string): T | undefined {
  return layers.find((l) => l.id === id);
}

export const alreadyHasSphere = (layers: readonly LayerDescription[]): boolean => layers.some((l) => l.representationType === 'sphere');

export const alreadyHasGraticule = (layers: readonly LayerDescription[]): boolean => layers.some((l) => l.representationType === 'graticule');

export const isFeatureCollection = (data: LayerData): data is FeatureCollection => (data as FeatureCollection).type === 'FeatureCollection';
