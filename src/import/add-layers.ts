// From one analysed layer or table of the import window to a record of the
// document: conversion, field names, typing, a free name, the default style
// and legend, all written in one undoable update.
import type { FeatureCollection, Geometry } from 'geojson';
import { batch } from 'solid-js';
import { describeField, isFiniteNumber, isNonNull, type FieldDescription } from '../core/field-typing';
import { generateIdLayer, generateIdTable } from '../core/identifiers';
import { findSuitableName } from '../core/text-helpers';
import {
  getDefaultRenderingParams,
  type GeometryKind,
  type LayerDescription,
  type SphereGeometry,
  type TableDescription,
  type TableRow,
} from '../core/records';
import { layersDescriptionStore, mapStore, markPlainStoreValue, setLayersDescriptionStore, setLoadingMessage } from '../core/stores';
import type { Topology } from 'topojson-specification';
import { decodeTopologyObject } from '../core/topojson';
import { fitExtentToData } from '../core/extent';
import { yieldTo } from '../core/scheduler';
import { whenMapDrawn } from '../core/pending-drawing';
import type { GeoPermissibleObjects } from 'd3-geo';
import { makeDefaultLegendDescription } from '../core/default-legend';
import { convertDatasetToGeoJson, convertDatasetToTable } from './pelvane/pelvane';
import { isBinaryTabularFile, isTextualTabularFile, type FileEntry } from './file-intake';
import { autoTypeDataset, countCellsBeyondHeader, readTextualTable } from './tabular-text';
import { readXlsxSheets } from './xlsx-sheets';
import { readKmlLayers } from './kml-layers';
import { normaliseAttributes, readGeoJsonFile, withAttributesOf } from './geojson-reader';
import { oneKind } from './collection-geometry';
import { orientAndCutLayer, orientAndCutLayerInPlace, orientAndCutLayerInSlices } from '../geometry/orient-and-cut';
import { sanitizeColumnNamesLayer, sanitizeColumnNamesRecords } from './field-names';
import { EmptyTableError, MixedGeometryError, NoGeometryError, TopologyLayerError } from './import-errors';

export { sanitizeColumnNamesLayer, sanitizeColumnNamesRecords } from './field-names';

export interface ImportOutcome {
  id: string;
  nRemoved: number;
  /** Cells of a text table that stood beyond its header's columns. */
  nCellsLeftOut?: number;
  /** Features of a damaged file that could not be read. */
  nDamaged?: number;
}

const isSphere = (data: unknown): data is SphereGeometry => (data as { type?: unknown } | null)?.type === 'Sphere';

const geometryKinds: Record<string, GeometryKind> = { point: 'point', linestring: 'linestring', polygon: 'polygon' };

/** "point", "linestring" or "polygon": the one kind of geometry that the layer holds. */
export function getGeometryType(data: FeatureCollection | SphereGeometry): GeometryKind {
  if (isSphere(data)) return 'polygon';
  const kinds = new Set<string>();
  for (const feature of data.features) {
    if (feature.geometry) kinds.add(feature.geometry.type.replace(/^Multi/, '').toLowerCase());
  }
  if (kinds.size > 1) throw new MixedGeometryError();
  const [kind] = kinds;
  if (kind === undefined) throw new NoGeometryError();
  // A kind we do not draw (a geometry collection) counts as a mixture.
  if (!Object.hasOwn(geometryKinds, kind)) throw new MixedGeometryError();
  return geometryKinds[kind];
}

const hasCoordinates = (geometry: Geometry | null): boolean =>
  !!geometry && Array.isArray((geometry as { coordinates?: unknown }).coordinates) && (geometry as { coordinates: unknown[] }).coordinates.length > 0;

/** Drops, in place, the features that have no coordinates to draw. */
export function removeFeaturesWithEmptyGeometry(fc: FeatureCollection): { layer: FeatureCollection; nRemoved: number } {
  const before = fc.features.length;
  fc.features = fc.features.filter((f) => hasCoordinates(f.geometry));
  return { layer: fc, nRemoved: before - fc.features.length };
}

const coercers: Record<string, (v: unknown) => unknown> = {
  number: (v) => (isFiniteNumber(v) ? Number(v) : null),
};
const keepPresent = (v: unknown): unknown => (isNonNull(v) ? v : null);

/**
 * Types each field over the records and coerces its values in place; the
 * field list is the keys of the first record.
 */
export function typeAndCoerceFields(records: Record<string, unknown>[]): FieldDescription[] {
  if (records.length === 0) return [];
  const fields = Object.keys(records[0]).map((name) =>
    describeField(
      name,
      records.map((r) => r[name]),
    ),
  );
  for (const field of fields) {
    const coerce = Object.hasOwn(coercers, field.dataType) ? coercers[field.dataType] : keepPresent;
    for (const record of records) record[field.name] = coerce(record[field.name]);
  }
  return fields;
}

/** Adds a layer and its hidden default legend in one undo step; returns the layer's id. */
export function addLayer(fc: FeatureCollection, name: string, fit: boolean, visible: boolean): string {
  return storeLayer(orientAndCutLayer(fc), name, fit, visible);
}

/**
 * `addLayer` for a collection just parsed from a file, that nothing else
 * holds: its rings are oriented in place and the store is told that it need
 * not look inside it, where a copy and a walk of every feature would cost
 * seconds on a large layer.
 */
function addParsedLayer(fc: FeatureCollection, name: string, fit: Fit, visible: boolean): string {
  return storeLayer(markPlainStoreValue(orientAndCutLayerInPlace(fc)), name, fit, visible);
}

/**
 * How a new layer moves the view before it is drawn: fitted to itself, not at
 * all, or by the caller (an import framing all of its layers at once).
 */
export type Fit = boolean | ((layer: FeatureCollection) => void);

function storeLayer(oriented: FeatureCollection, name: string, fit: Fit, visible: boolean): string {
  return commitLayer(describeLayer(oriented, name, visible), fit);
}

/**
 * `addParsedLayer` for a large layer, in steps with the interface running
 * between them: the fields are typed, the view is fitted, then the layer is
 * written and drawn.
 */
async function addParsedLayerInSteps(oriented: FeatureCollection, name: string, fit: Fit, visible: boolean, yieldNow: () => Promise<void>): Promise<string> {
  const layer = describeLayer(markPlainStoreValue(oriented), name, visible);
  await yieldNow();
  fitView(layer, fit);
  await yieldNow();
  return commitLayer(layer, false);
}

function describeLayer(oriented: FeatureCollection, name: string, visible: boolean): LayerDescription {
  const type = getGeometryType(oriented);
  const id = generateIdLayer();
  for (const feature of oriented.features) feature.properties ??= {};
  const fields = typeAndCoerceFields(oriented.features.map((f) => f.properties as Record<string, unknown>));
  const layer: LayerDescription = {
    id,
    name: findSuitableName(
      name,
      layersDescriptionStore.layers.map((l) => l.name),
    ),
    type,
    data: oriented,
    visible,
    fields,
    representationType: 'default',
    dropShadow: null,
    ...getDefaultRenderingParams(type),
    shapeRendering: 'auto',
  };
  return layer;
}

function fitView(layer: LayerDescription, fit: Fit): void {
  const oriented = layer.data as FeatureCollection;
  if (fit === true) fitExtentToData(oriented as GeoPermissibleObjects);
  else if (typeof fit === 'function') fit(oriented);
}

function commitLayer(layer: LayerDescription, fit: Fit): string {
  const id = layer.id;
  // The view first, then the layer: it is drawn once, already fitted.
  fitView(layer, fit);
  const legend = makeDefaultLegendDescription(layer, mapStore.mapDimensions.width);
  // Two writes at the ends of the lists rather than one over the whole
  // document: the store walks every value written into it, and a write of the
  // whole document walks the new layer's features twice. One batch, one undo step.
  batch(() => {
    setLayersDescriptionStore('layers', layersDescriptionStore.layers.length, layer);
    setLayersDescriptionStore('layoutFeaturesAndLegends', layersDescriptionStore.layoutFeaturesAndLegends.length, legend);
  });
  return id;
}

/** Adds a table; returns its id. */
export function addTabularLayer(rows: TableRow[], name: string): string {
  if (rows.length === 0) throw new EmptyTableError();
  const fields = typeAndCoerceFields(rows);
  const table: TableDescription = {
    id: generateIdTable(),
    name: findSuitableName(
      name,
      layersDescriptionStore.tables.map((t) => t.name),
    ),
    fields,
    data: rows,
  };
  setLayersDescriptionStore('tables', layersDescriptionStore.tables.length, table);
  return table.id;
}

function prepareLayer(fc: FeatureCollection): { layer: FeatureCollection; nRemoved: number } {
  // A geometry collection is drawn as its members of one kind: only a feature without any is dropped as such.
  for (const f of fc.features) if (f.geometry?.type === 'GeometryCollection') f.geometry = oneKind(f.geometry) as Geometry;
  const cleaned = removeFeaturesWithEmptyGeometry(fc);
  sanitizeColumnNamesLayer(cleaned.layer);
  return cleaned;
}

const logged = async <T>(step: () => Promise<T>): Promise<T> => {
  try {
    return await step();
  } catch (e) {
    console.error(e);
    throw e;
  }
};

type Road = (files: FileEntry[], layerName: string, fit: Fit, visible: boolean) => Promise<ImportOutcome>;

const topojsonRoad: Road = async (files, layerName, fit, visible) => {
  const topo = JSON.parse(await files[0].file.text()) as Topology;
  if (!topo?.objects || typeof topo.objects !== 'object' || !Object.hasOwn(topo.objects, layerName)) {
    throw new TopologyLayerError(layerName);
  }
  const { decoded, nLeftOut } = decodeTopologyObject(topo, layerName);
  if (decoded.type !== 'FeatureCollection') throw new TopologyLayerError(layerName);
  normaliseAttributes(decoded.features);
  const { layer, nRemoved } = prepareLayer(decoded);
  return { id: addParsedLayer(layer, layerName, fit, visible), nRemoved, nDamaged: nLeftOut };
};

const textTableRoad: Road = async (files) => {
  const first = files[0];
  // One reading of the file serves the rows and the count of cells left out.
  const text = await first.file.text();
  const rows = readTextualTable(text, first.ext);
  const nCellsLeftOut = first.ext === 'json' ? 0 : countCellsBeyondHeader(text);
  return { id: addTabularLayer(rows, first.name), nRemoved: 0, nCellsLeftOut };
};

const binaryTableRoad: Road = (files, layerName) =>
  logged(async () => {
    const rows = await convertDatasetToTable(files[0].file, { tableName: layerName });
    const clean = sanitizeColumnNamesRecords(rows);
    const typed = autoTypeDataset(clean);
    return { id: addTabularLayer(typed, layerName), nRemoved: 0 };
  });

// Only a sheet's own name chooses it: a workbook of one sheet is not taken
// for another name.
const xlsxRoad: Road = async (files, layerName) => {
  const sheet = (await readXlsxSheets(files[0].file)).find((s) => s.name === layerName);
  if (!sheet || sheet.rows.length === 0) throw new EmptyTableError();
  const typed = autoTypeDataset(sanitizeColumnNamesRecords(sheet.rows));
  return { id: addTabularLayer(typed, layerName), nRemoved: 0 };
};

const kmlRoad: Road = async (files, layerName, fit, visible) => {
  const found = readKmlLayers(await files[0].file.text(), files[0].name).find((l) => l.name === layerName);
  if (!found) throw new NoGeometryError();
  const { layer, nRemoved } = prepareLayer(found.collection);
  return { id: addParsedLayer(layer, layerName, fit, visible), nRemoved };
};

const engineConversion = (files: FileEntry[], layerName: string, textsAsWritten = false): Promise<FeatureCollection> =>
  convertDatasetToGeoJson(
    files.map((f) => f.file),
    { layerName, writeBbox: true, rfc7946: false, writeNonFiniteValues: true, textsAsWritten },
  );

const engineRoadOf =
  (textsAsWritten: boolean): Road =>
  (files, layerName, fit, visible) =>
    logged(async () => {
      const { layer, nRemoved } = prepareLayer(await engineConversion(files, layerName, textsAsWritten));
      return { id: addParsedLayer(layer, layerName, fit, visible), nRemoved };
    });

const engineRoad = engineRoadOf(false);

/**
 * A GeoJSON file as a layer: attributes always read in the page, geometry
 * too where it is drawable as it is, else converted by the engine. Null when
 * the file is not a collection the reader takes, which the engine then reads whole.
 */
export async function readGeoJsonLayer(
  files: FileEntry[],
  layerName: string,
  yieldNow: () => Promise<void>,
): Promise<{ layer: FeatureCollection; drawable: boolean } | null> {
  const reading = await readGeoJsonFile(files[0].file, layerName, yieldNow);
  if (!reading || reading.drawable) return reading;
  const converted = withAttributesOf(await logged(() => engineConversion(files, layerName, true)), reading.layer);
  return converted && { layer: converted, drawable: false };
}

// Each step lets the page repaint and names itself in the loading overlay.
const geojsonRoad: Road = async (files, layerName, fit, visible) => {
  await setLoadingMessage('ImportReading');
  const interactive = () => yieldTo('interactive');
  const read = await readGeoJsonLayer(files, layerName, interactive);
  // A GeoJSON the reader does not take: the engine reads it whole, its texts as written.
  if (!read) return engineRoadOf(true)(files, layerName, fit, visible);
  await setLoadingMessage('ImportPreparing');
  const { layer, nRemoved } = prepareLayer(read.layer);
  await yieldTo('interactive');
  await orientAndCutLayerInSlices(layer, interactive);
  await setLoadingMessage('ImportDrawing');
  const id = await addParsedLayerInSteps(layer, layerName, fit, visible, interactive);
  // A large layer is drawn in slices: the step lasts until its last path is written.
  await whenMapDrawn();
  return { id, nRemoved };
};

/** The first road whose test holds carries the dataset. */
const roads: { test: (files: FileEntry[], format: string, type: string) => boolean; road: Road }[] = [
  { test: (_f, format) => format === 'topojson', road: topojsonRoad },
  { test: (_f, format) => format === 'kml', road: kmlRoad },
  { test: (f, format) => format === 'geojson' && f.length === 1, road: geojsonRoad },
  { test: (f, format) => format !== 'geojson' && isTextualTabularFile(f), road: textTableRoad },
  { test: (f, format, type) => format === 'xlsx' && isBinaryTabularFile(f, type), road: xlsxRoad },
  { test: (f, _format, type) => isBinaryTabularFile(f, type), road: binaryTableRoad },
  { test: () => true, road: engineRoad },
];

/** Converts one layer or table of a dataset and adds it to the document. */
export async function convertAndAddFiles(
  files: FileEntry[],
  format: string,
  type: 'geo' | 'tabular',
  layerName: string,
  fit: Fit,
  visible: boolean,
): Promise<ImportOutcome> {
  const { road } = roads.find((r) => r.test(files, format, type))!;
  return road(files, layerName, fit, visible);
}
