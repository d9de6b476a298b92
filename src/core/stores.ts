// The four stores that hold all the application's state. They exist once for
// the page and are read and written directly by every module.
import { $RAW, createStore, produce, unwrap, type SetStoreFunction } from 'solid-js/store';
import type { GeoPath, GeoProjection } from 'd3-geo';
import { defaultLayersDescription, type LayersDescription } from './default-layers';
import type { LayerDescription, TextProperties } from './records';
import { copyList, markPlain, patchList, patchRecord } from './shared-snapshot';
import { RenderVisibility, ResizeBehavior, ZoomBehavior } from './enums';
import { debouncedPushUndoSnapshot, resetRedoStackStore } from './state-stack';
import { yieldTo } from './scheduler';
import { withoutUnsafeKeys } from './safe-record';

export type { LayersDescription } from './default-layers';

// The undo stacks keep snapshots of the two recording stores.
declare module './state-stack' {
  interface StateStackSnapshots {
    mapStore: MapStoreState;
    layersDescription: LayersDescription;
  }
}

/** The application version, written into every project file. */
export const version = '2.4.2';

// Global (run-time) state, never saved

export interface InfoTargetFeature {
  properties: Record<string, unknown>;
  layer: string;
}

export interface GlobalStoreState {
  version: string;
  isLoading: boolean;
  isReloadingProject: boolean;
  isInfo: boolean;
  infoTargetFeature: InfoTargetFeature | null;
  loadingMessage: string;
  /** The values the loading message's placeholders take (a cartogram's pass and error). */
  loadingMessageArguments: Record<string, string | number>;
  windowDimensions: { width: number; height: number };
  projection: GeoProjection | null;
  pathGenerator: GeoPath | null;
  userHasAddedLayer: boolean;
  snapToGridWhenDragging: boolean;
  displaySnappingGrid: boolean;
  headerHeight: number;
  leftMenuWidth: number;
}

/** Reads a pixel length from a style-sheet variable, dropping its "px". */
export function readCssPixels(variable: string): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 0;
  const raw = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
  const n = Number.parseFloat(raw.replace(/px$/, ''));
  return Number.isFinite(n) ? n : 0;
}

const [globalStore, setGlobalStore] = createStore<GlobalStoreState>({
  version,
  isLoading: false,
  isReloadingProject: false,
  isInfo: false,
  infoTargetFeature: null,
  loadingMessage: '',
  loadingMessageArguments: {},
  windowDimensions: { width: 0, height: 0 },
  projection: null,
  pathGenerator: null,
  userHasAddedLayer: false,
  snapToGridWhenDragging: false,
  displaySnappingGrid: false,
  headerHeight: readCssPixels('--header-height'),
  leftMenuWidth: readCssPixels('--left-menu-width'),
});
export { globalStore, setGlobalStore };

/** Measures of the header and left menu, read again when the window is resized. */
export function readLayoutMeasures(): void {
  setGlobalStore({
    headerHeight: readCssPixels('--header-height'),
    leftMenuWidth: readCssPixels('--left-menu-width'),
  });
}

export type LoadingMessageKey =
  | 'Default'
  | 'Reloading'
  | 'ExportPreparation'
  | 'SmoothingDataPreparation'
  | 'SmoothingComputingGPUKDE'
  | 'SmoothingComputingGPUStewart'
  | 'SmoothingComputingCPUKDE'
  | 'SmoothingComputingCPUStewart'
  | 'SmoothingContours'
  | 'SmoothingIntersections'
  | 'SmoothingLayerBuild'
  | 'PreparingForSimplification'
  | 'ImportReading'
  | 'ImportPreparing'
  | 'ImportDrawing'
  | 'ProjectChecking'
  | 'ProjectDrawing'
  | 'TableWriting'
  | 'GridCells'
  | 'PointAggregation'
  | 'SvgWriting'
  | 'SvgChecking'
  | 'PngDrawing'
  | 'PngWriting'
  | 'CartogramProgress'
  | 'CartogramLayerBuild'
  | 'LoadingDataGrid'
  | 'LoadingFormulaEngine'
  | 'LoadingGeometryEngine'
  | 'LoadingSpreadsheetReader'
  | 'LoadingCharts'
  | 'LoadingPictograms';

export function setLoading(isLoading: boolean, message?: LoadingMessageKey | string): void {
  setGlobalStore({ isLoading, loadingMessage: isLoading && message ? message : '', loadingMessageArguments: {} });
}

/** Writes the overlay's message and the values of its placeholders, without waiting: for work that runs off the interface thread. */
export function showLoadingProgress(message: LoadingMessageKey, args: Record<string, string | number>): void {
  setGlobalStore({ loadingMessage: message, loadingMessageArguments: args });
}

/** Writes the overlay's message, then yields: a frame painted meanwhile shows it before the caller's long work goes on. */
export async function setLoadingMessage(message: LoadingMessageKey | string): Promise<void> {
  setGlobalStore('loadingMessage', message);
  await yieldTo('interactive');
}

export function setReloadingProject(flag: boolean): void {
  setGlobalStore({ isLoading: flag, isReloadingProject: flag, loadingMessage: flag ? 'Reloading' : '' });
}

// Application settings, saved in project files

export interface DefaultLegendSettings {
  spacing: number;
  title: TextProperties;
  subtitle: TextProperties;
  labels: TextProperties;
  note: TextProperties;
}

export interface ApplicationSettings {
  defaultColorScheme: string;
  defaultNoDataColor: string;
  zoomBehavior: ZoomBehavior;
  resizeBehavior: ResizeBehavior;
  renderVisibility: RenderVisibility;
  useClipExtent: boolean;
  useProjectionPreclip: boolean;
  snappingGridColor: string;
  snappingGridSize: number;
  defaultLegendSettings: DefaultLegendSettings;
  userLocale: string;
  useUndoRedo: boolean;
  intervalClosure: 'left' | 'right';
}

interface LocaleSource {
  languages?: readonly string[];
  language?: string;
}

const localeCompletions: Record<string, string> = {
  fr: 'fr-FR',
  en: 'en-US',
  es: 'es-ES',
  de: 'de-DE',
  pt: 'pt-PT',
};

export function getUserLocale(source: LocaleSource | undefined = typeof navigator === 'undefined' ? undefined : navigator): string {
  let locale = 'en-US';
  if (source?.languages && source.languages.length > 0 && source.languages[0]) locale = source.languages[0];
  else if (source?.language) locale = source.language;
  if (!locale.includes('-') && localeCompletions[locale]) return localeCompletions[locale];
  return locale;
}

const text = (fontSize: number, fontStyle: TextProperties['fontStyle'], fontWeight: TextProperties['fontWeight']): TextProperties => ({
  fontSize,
  fontFamily: 'Sans-serif',
  fontColor: '#000000',
  fontStyle,
  fontWeight,
});

export function defaultApplicationSettings(): ApplicationSettings {
  return {
    defaultColorScheme: 'YlOrRd',
    defaultNoDataColor: '#ffffff',
    zoomBehavior: ZoomBehavior.Redraw,
    resizeBehavior: ResizeBehavior.ShrinkGrow,
    renderVisibility: RenderVisibility.DoNotRender,
    useClipExtent: false,
    useProjectionPreclip: true,
    snappingGridColor: '#808080',
    snappingGridSize: 10,
    defaultLegendSettings: {
      spacing: 5,
      title: text(13, 'normal', 'bold'),
      subtitle: text(12, 'italic', 'normal'),
      labels: text(11, 'normal', 'normal'),
      note: text(11, 'normal', 'normal'),
    },
    userLocale: getUserLocale(),
    useUndoRedo: false,
    intervalClosure: 'left',
  };
}

const [applicationSettingsStore, setApplicationSettingsStore] = createStore<ApplicationSettings>(defaultApplicationSettings());
export { applicationSettingsStore, setApplicationSettingsStore };

// The document

const [layersDescriptionStore, setLayersDescriptionStoreRaw] = createStore<LayersDescription>(plainLayerData(defaultLayersDescription()));

// Who is told that the document or the map changed (the autosave while the
// user works). Told after the change, once per write, with nothing to read.
const documentChangeListeners = new Set<() => void>();

/** Calls `listener` after every write to the document or the map; returns the unbinding. */
export function onDocumentChange(listener: () => void): () => void {
  documentChangeListeners.add(listener);
  return () => documentChangeListeners.delete(listener);
}

function telling<S>(set: SetStoreFunction<S>): SetStoreFunction<S> {
  return ((...args: unknown[]) => {
    (set as (...a: unknown[]) => void)(...args);
    for (const listener of documentChangeListeners) listener();
  }) as SetStoreFunction<S>;
}

const setLayersDescriptionStoreBase = telling(setLayersDescriptionStoreRaw);
export { layersDescriptionStore, setLayersDescriptionStoreBase };

// The map

export interface ProjectionDescription {
  type: 'd3' | 'proj4';
  value: string;
  name: string;
  code?: string;
  /** [north, west, south, east] in degrees. */
  bounds?: [number, number, number, number];
  [key: string]: unknown;
}

export interface MapStoreState {
  projection: ProjectionDescription;
  translate: [number, number];
  scale: number;
  center: [number, number];
  rotate: [number, number, number];
  parallel?: number;
  parallels?: [number, number];
  mapDimensions: { width: number; height: number };
  mapMargins: { color: string; opacity: number; top: number; right: number; bottom: number; left: number };
  mapAnnotations: { title: string; source: string };
  backgroundColor: string;
  backgroundColorOpacity: number;
  lockZoomPan: boolean;
}

export function defaultMapStore(): MapStoreState {
  return {
    projection: { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' },
    translate: [0, 0],
    scale: 1,
    center: [0, 0],
    rotate: [0, 0, 0],
    mapDimensions: { width: 0, height: 0 },
    mapMargins: { color: '#bdbdbd', opacity: 0.8, top: 0, right: 0, bottom: 0, left: 0 },
    mapAnnotations: { title: '', source: '' },
    backgroundColor: '#ffffff',
    backgroundColorOpacity: 1,
    lockZoomPan: false,
  };
}

const [mapStore, setMapStoreRaw] = createStore<MapStoreState>(defaultMapStore());
const setMapStoreBase = telling(setMapStoreRaw);
export { mapStore, setMapStoreBase };

// Recording setters

/** A deep plain copy of a store value, detached from the store. */
export function unproxify<T>(value: T): T {
  return structuredClone(unwrap(value));
}

/**
 * The stored value itself, without the store's proxy and without a copy: for
 * reading many records fast. The caller must not change it.
 */
export const readRawStoreValue = <T>(value: T): T => unwrap(value);

/**
 * The plain record of a store value, or the value itself when it is plain:
 * unlike the store's own unwrap, it never walks a plain record through.
 */
export const storeRecord = <T>(value: T): T => (value as { [$RAW]?: T } | null)?.[$RAW] ?? value;

/**
 * Marks a value just parsed from a file, that nothing else holds and that
 * holds no store value, as already plain: the store then takes it as it is
 * instead of walking all of it for store values to strip, which for a layer
 * of many features takes about a second on every write that carries it (a
 * whole-document update included). The mark is hidden and goes neither into
 * copies nor into files. A store value itself is left as it is.
 */
export function markPlainStoreValue<T extends object>(value: T): T {
  return markPlain(value);
}

/** The document with each layer's data marked plain: fresh records that hold no store value. */
function plainLayerData(doc: LayersDescription): LayersDescription {
  for (const layer of doc.layers) if (layer.data && typeof layer.data === 'object') markPlainStoreValue(layer.data);
  return doc;
}

// The last snapshot of the document: the next one shares each record that
// has not changed since. Snapshots are never changed, so sharing is safe.
let lastSnapshot: LayersDescription | undefined;

/**
 * The document as it stands, detached from the store: records copied but
 * for their data, which is held (never changed in place); every record that
 * has not changed since the last snapshot is that snapshot's own.
 */
export function snapshotLayersDescription(): LayersDescription {
  const doc = unwrap(layersDescriptionStore);
  const snapshot: LayersDescription = {
    layers: copyList(doc.layers, lastSnapshot?.layers),
    layoutFeaturesAndLegends: copyList(doc.layoutFeaturesAndLegends, lastSnapshot?.layoutFeaturesAndLegends),
    tables: copyList(doc.tables, lastSnapshot?.tables),
  };
  lastSnapshot = snapshot;
  return snapshot;
}

/**
 * Writes a snapshot back into the document with the plain setter, changing
 * only what differs from it: a layer whose data is the snapshot's keeps its
 * drawing. The snapshot itself is never handed to the store, so later
 * writes cannot reach it.
 */
export function restoreLayersDescription(snapshot: LayersDescription): void {
  setLayersDescriptionStoreBase(
    produce((draft) => {
      patchList(draft, 'layers', snapshot.layers);
      patchList(draft, 'layoutFeaturesAndLegends', snapshot.layoutFeaturesAndLegends);
      patchList(draft, 'tables', snapshot.tables);
    }),
  );
  lastSnapshot = snapshot;
}

/** Puts one layer back as `record` has it (a copy made by `copyRecord`), writing only what differs. */
export function restoreLayerRecord(id: string, record: LayerDescription): boolean {
  const i = layersDescriptionStore.layers.findIndex((l) => l.id === id);
  if (i < 0) return false;
  setLayersDescriptionStoreBase(produce((draft) => patchRecord(draft.layers[i], record)));
  return true;
}

export const snapshotMapStore = (): MapStoreState => unproxify(mapStore);

export const setLayersDescriptionStore = ((...args: unknown[]) => {
  if (applicationSettingsStore.useUndoRedo) {
    debouncedPushUndoSnapshot('layersDescription', snapshotLayersDescription);
    resetRedoStackStore();
  }
  (setLayersDescriptionStoreBase as (...a: unknown[]) => void)(...args);
}) as SetStoreFunction<LayersDescription>;

export const setMapStore = ((...args: unknown[]) => {
  if (applicationSettingsStore.useUndoRedo) {
    debouncedPushUndoSnapshot('mapStore', snapshotMapStore);
    resetRedoStackStore();
  }
  (setMapStoreBase as (...a: unknown[]) => void)(...args);
}) as SetStoreFunction<MapStoreState>;

// Loading records from outside

/**
 * Writes a settings record read from a file: known settings only, merged over
 * the current ones, with no prototype-reaching key.
 */
export function loadApplicationSettings(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const clean = withoutUnsafeKeys(record as Record<string, unknown>);
  const defaults: Record<string, unknown> = { ...defaultApplicationSettings() };
  const update: Record<string, unknown> = {};
  for (const key of Object.keys(defaults)) {
    if (!(key in clean)) continue;
    const value = clean[key];
    // A value of the wrong kind keeps the current setting rather than breaking
    // every reader of it (renderers read intervalClosure on each draw).
    if (typeof value !== typeof defaults[key] || (value === null) !== (defaults[key] === null)) continue;
    if (key === 'intervalClosure' && value !== 'left' && value !== 'right') continue;
    update[key] = value;
  }
  setApplicationSettingsStore(update as Partial<ApplicationSettings>);
}

const mapKeys = [...Object.keys(defaultMapStore()), 'parallel', 'parallels'];

/** Writes a map record read from a file through the plain setter: known keys only. */
export function loadMapStore(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const clean = withoutUnsafeKeys(record as Record<string, unknown>);
  const update: Record<string, unknown> = {};
  for (const key of mapKeys) if (key in clean) update[key] = clean[key];
  setMapStoreBase(update as Partial<MapStoreState>);
}
