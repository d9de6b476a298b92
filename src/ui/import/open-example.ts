// Opening a catalogue entry: an example dataset becomes a layer typed by the
// catalogue, a template replaces the whole document as a project file does.
import type { FeatureCollection } from 'geojson';
import { batch } from 'solid-js';
import { produce } from 'solid-js/store';
import type { FieldDescription } from '../../core/field-typing';
import { isFiniteNumber, isNonNull } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { findSuitableName } from '../../core/text-helpers';
import { getDefaultRenderingParams, type LayerDescription } from '../../core/records';
import {
  globalStore,
  layersDescriptionStore,
  mapStore,
  markPlainStoreValue,
  setGlobalStore,
  setLayersDescriptionStore,
  setLoading,
  setMapStore,
  setReloadingProject,
  type ProjectionDescription,
} from '../../core/stores';
import { fitExtent } from '../../core/extent';
import { yieldTo } from '../../core/scheduler';
import { makeDefaultLegendDescription } from '../../core/default-legend';
import { getCatalogueEntry, loadEpsgDb } from '../../projections/epsg-catalogue';
import { removeNadGrids } from '../../projections/definition-text';
import { applyProject } from '../../export/project-file';
import { orientAndCutLayerInPlace } from '../../geometry/orient-and-cut';
import { getGeometryType } from '../../import/add-layers';
import type { CatalogueField, DefaultProjection, ExampleDatasetRecord, TemplateRecord } from '../../import/catalogue';

export class UnknownCatalogueProjectionError extends Error {
  constructor(code: number) {
    super(`EPSG:${code} is not in the coordinate system catalogue`);
    this.name = 'UnknownCatalogueProjectionError';
  }
}

/** The projection record that a dataset's default projection stands for. */
export async function projectionOfDataset(projection: DefaultProjection): Promise<ProjectionDescription> {
  if (projection.type === 'd3') return { name: projection.value, value: `geo${projection.value}`, type: 'd3' };
  await loadEpsgDb();
  const entry = getCatalogueEntry(projection.code);
  if (!entry) throw new UnknownCatalogueProjectionError(projection.code);
  return {
    name: entry.name,
    value: removeNadGrids(entry.proj4 || entry.wkt || ''),
    bounds: entry.bbox,
    code: `EPSG:${entry.code}`,
    type: 'proj4',
  };
}

const coerceNumber = (v: unknown): unknown => (isFiniteNumber(v) ? Number(v) : null);
const keepPresent = (v: unknown): unknown => (isNonNull(v) ? v : null);

/** Gives every feature each catalogue field, as a number or null for "number" fields. */
function coerceCatalogueFields(fc: FeatureCollection, fields: readonly CatalogueField[]): void {
  for (const feature of fc.features) {
    const props = (feature.properties ??= {}) as Record<string, unknown>;
    for (const f of fields) props[f.name] = (f.dataType === 'number' ? coerceNumber : keepPresent)(props[f.name]);
  }
}

const describeFields = (fields: readonly CatalogueField[]): FieldDescription[] =>
  fields.map((f) => ({ name: f.name, type: f.type, dataType: f.dataType, hasMissingValues: f.hasMissingValue }));

/**
 * Adds a fetched example collection as a layer whose fields are the
 * catalogue's. The first example replaces the default layers and brings its
 * own projection and view. Returns the layer's id.
 */
export function addExampleLayer(geojson: FeatureCollection, name: string, projection: ProjectionDescription, fields: readonly CatalogueField[]): string {
  const data = orientAndCutLayerInPlace(geojson);
  const type = getGeometryType(data);
  const id = generateIdLayer();
  coerceCatalogueFields(data, fields);
  const layer: LayerDescription = {
    id,
    name: findSuitableName(
      name,
      layersDescriptionStore.layers.map((l) => l.name),
    ),
    type,
    // Freshly parsed and held by nothing else: the store need not walk its features.
    data: markPlainStoreValue(data),
    visible: true,
    fields: describeFields(fields),
    representationType: 'default',
    dropShadow: null,
    ...getDefaultRenderingParams(type),
    shapeRendering: 'auto',
  };
  const legend = makeDefaultLegendDescription(layer, mapStore.mapDimensions.width);
  const firstLayer = !globalStore.userHasAddedLayer;
  const mapChanges = layersDescriptionStore.layers.length === 0 || firstLayer;
  batch(() => {
    setLayersDescriptionStore(
      produce((d) => {
        if (firstLayer) d.layers = [];
        d.layers.push(layer);
        d.layoutFeaturesAndLegends.push(legend);
      }),
    );
    if (firstLayer) setGlobalStore('userHasAddedLayer', true);
  });
  if (mapChanges) {
    setMapStore('projection', projection);
    fitExtent(id);
  }
  return id;
}

/** Fetches a shipped file relative to the page and reads it as JSON. */
async function fetchJson(address: string): Promise<unknown> {
  const response = await fetch(address);
  return response.json() as Promise<unknown>;
}

const isFeatureCollection = (v: unknown): v is FeatureCollection =>
  typeof v === 'object' && v !== null && (v as { type?: unknown }).type === 'FeatureCollection' && Array.isArray((v as { features?: unknown }).features);

/**
 * Opens an example dataset. A failure (missing file, bad JSON, mixed
 * geometries) adds nothing and goes to the console only.
 */
export async function openExampleDataset(entry: ExampleDatasetRecord): Promise<string | null> {
  setLoading(true);
  try {
    const body = await fetchJson(`dataset/${entry.id}.geojson`);
    if (!isFeatureCollection(body)) throw new TypeError(`dataset/${entry.id}.geojson is not a FeatureCollection`);
    const projection = await projectionOfDataset(entry.defaultProjection);
    return addExampleLayer(body, entry.id, projection, entry.fields);
  } catch (e) {
    console.error(e);
    return null;
  } finally {
    setLoading(false);
  }
}

/**
 * Loads a shipped template: checked, upgraded to the current frame and written over
 * the whole document. The reload mark ends whatever happens, so drag and drop
 * and the refit never stay switched off.
 */
export async function reloadFromProjectObject(project: unknown): Promise<void> {
  setReloadingProject(true);
  try {
    await yieldTo('smooth');
    await applyProject(project);
  } finally {
    setReloadingProject(false);
  }
}

export async function openTemplate(entry: TemplateRecord): Promise<boolean> {
  setLoading(true);
  try {
    const body = await fetchJson(`template/${entry.id}.tjson`);
    await reloadFromProjectObject(body);
    return true;
  } catch (e) {
    console.error(e);
    return false;
  } finally {
    setLoading(false);
  }
}
