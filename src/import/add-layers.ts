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
import { encodingNames } from './pelvane/dbf-encoding';
import { isBinaryTabularFile, isTextualTabularFile, type FileEntry } from './file-intake';
import { autoTypeDataset, countCellsBeyondHeader, readTextualTable } from './tabular-text';
import { readXlsxSheets } from './xlsx-sheets';
import { readKmlLayers } from './kml-layers';
import { geometryDepth, normaliseAttributes, readGeoJsonFile, withAttributesOf, type GeoJsonReading } from './geojson-reader';
import { oneKind } from './collection-geometry';
import { orientAndCutLayer, orientAndCutLayerInPlace, orientAndCutLayerInSlices } from '../geometry/orient-and-cut';
import { sanitizeColumnNamesLayer, sanitizeColumnNamesRecords, withKeyableNames } from './field-names';
import { refuseDeepFeatures, refuseDeepRows, refuseDeepTopologyObject } from './value-nesting';
import { EmptyTableError, MixedGeometryError, NoGeometryError, TopologyLayerError } from './import-errors';

export { sanitizeColumnNamesLayer, sanitizeColumnNamesRecords } from './field-names';

export interface ImportOutcome {
  id: string;
  nRemoved: number;
  /** Cells of a text table that stood beyond its header's columns. */
  nCellsLeftOut?: number;
  /** Features of a damaged file that could not be read. */
  nDamaged?: number;
  /** Features removed because their geometry cannot be read (an unknown type, coordinates that are not numbers). */
  nUnreadable?: number;
  /** Fields renamed because their name cannot be a key, each as [name in the file, name kept]. */
  renamedFields?: [string, string][];
  /** The encoding that the table of a Shapefile naming none was read with, as people name it ("Windows-1252"). */
  encoding?: string;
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

/** A geometry that is there but cannot be drawn: coordinates that are no list (a text), or an unknown type. */
const isUnreadable = (geometry: unknown): boolean => {
  if (geometry === null || geometry === undefined) return false;
  if (typeof geometry !== 'object') return true;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (typeof type !== 'string' || !(Object.hasOwn(geometryDepth, type) || type === 'GeometryCollection')) return true;
  return coordinates !== undefined && !Array.isArray(coordinates);
};

/**
 * Drops, in place, the features that have no coordinates to draw; `nRemoved`
 * counts those without geometry, `nUnreadable` those whose geometry cannot be read.
 */
export function removeFeaturesWithEmptyGeometry(fc: FeatureCollection): { layer: FeatureCollection; nRemoved: number; nUnreadable: number } {
  const before = fc.features.length;
  let nUnreadable = 0;
  fc.features = fc.features.filter((f) => {
    if (hasCoordinates(f.geometry)) return true;
    if (isUnreadable(f.geometry)) nUnreadable += 1;
    return false;
  });
  return { layer: fc, nRemoved: before - fc.features.length - nUnreadable, nUnreadable };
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
 * Makes ahead, out of the drawing and in slices with `pause` between them,
 * the paths of a new polygon layer in the view as it stands; given by the
 * map's drawing, absent until the page registers it.
 */
export type PathsAhead = (layer: FeatureCollection, pause: () => Promise<void>) => Promise<void>;
let pathsAhead: PathsAhead | null = null;
export function registerPathsAhead(make: PathsAhead | null): void {
  pathsAhead = make;
}

/**
 * `addParsedLayer` for a large layer, in steps with the interface running
 * between them: the fields are typed, the view is fitted, the paths of a
 * polygon layer drawn in the view as it stands are made, then the layer is
 * written and drawn. Its paths made ahead, the layer joins the map with them
 * at once: the page lays out and paints every layer already drawn once for
 * the new one, not once more for its group still empty.
 */
async function addParsedLayerInSteps(oriented: FeatureCollection, name: string, fit: Fit, visible: boolean, yieldNow: () => Promise<void>): Promise<string> {
  const layer = describeLayer(markPlainStoreValue(oriented), name, visible);
  await yieldNow();
  fitView(layer, fit);
  // A fit moves the view in tasks of the map's own: the paths are made in the drawing then.
  if (pathsAhead && fit === false && visible && layer.type === 'polygon') await pathsAhead(oriented, yieldNow);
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

interface PreparedLayer {
  layer: FeatureCollection;
  nRemoved: number;
  nUnreadable: number;
  renamedFields: [string, string][];
}

/**
 * A converted collection made ready to be stored, in place: refused when a
 * value nests too deep (before any step that copies or walks it), collections
 * of geometries made one kind, features without drawable geometry dropped
 * and field names cleaned.
 */
async function prepareLayer(fc: FeatureCollection, fileName: string, yieldNow = () => yieldTo('interactive')): Promise<PreparedLayer> {
  await refuseDeepFeatures(fc.features, fileName, yieldNow);
  // A geometry collection is drawn as its members of one kind: only a feature without any is dropped as such.
  for (const f of fc.features) if (f.geometry?.type === 'GeometryCollection') f.geometry = oneKind(f.geometry) as Geometry;
  const cleaned = removeFeaturesWithEmptyGeometry(fc);
  const renamedFields: [string, string][] = [];
  sanitizeColumnNamesLayer(cleaned.layer, renamedFields);
  return { ...cleaned, renamedFields };
}

/** Rows of a table read from a file, with clean field names; refused when a value nests too deep. */
function prepareRows(rows: TableRow[], fileName: string): { rows: TableRow[] & { columns: string[] }; renamedFields: [string, string][] } {
  refuseDeepRows(rows, fileName);
  const renamedFields: [string, string][] = [];
  return { rows: sanitizeColumnNamesRecords(rows, renamedFields), renamedFields };
}

/** What an outcome reports of a prepared layer. */
const reported = ({ nRemoved, nUnreadable, renamedFields }: PreparedLayer) => ({ nRemoved, nUnreadable, renamedFields });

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
  refuseDeepTopologyObject(topo.objects[layerName], files[0].file.name);
  const { decoded, nLeftOut } = decodeTopologyObject(topo, layerName);
  if (decoded.type !== 'FeatureCollection') throw new TopologyLayerError(layerName);
  normaliseAttributes(decoded.features);
  const prepared = await prepareLayer(decoded, files[0].file.name);
  return { id: addParsedLayer(prepared.layer, layerName, fit, visible), ...reported(prepared), nDamaged: nLeftOut };
};

const textTableRoad: Road = async (files) => {
  const first = files[0];
  // One reading of the file serves the rows and the count of cells left out.
  const text = await first.file.text();
  const rows = readTextualTable(text, first.ext);
  refuseDeepRows(rows, first.file.name);
  const renamedFields: [string, string][] = [];
  const nCellsLeftOut = first.ext === 'json' ? 0 : countCellsBeyondHeader(text);
  return { id: addTabularLayer(withKeyableNames(rows, renamedFields), first.name), nRemoved: 0, nCellsLeftOut, renamedFields };
};

const binaryTableRoad: Road = (files, layerName) =>
  logged(async () => {
    const { rows, renamedFields } = prepareRows(await convertDatasetToTable(files[0].file, { tableName: layerName }), files[0].file.name);
    return { id: addTabularLayer(autoTypeDataset(rows), layerName), nRemoved: 0, renamedFields };
  });

// Only a sheet's own name chooses it: a workbook of one sheet is not taken
// for another name.
const xlsxRoad: Road = async (files, layerName) => {
  const sheet = (await readXlsxSheets(files[0].file)).find((s) => s.name === layerName);
  if (!sheet || sheet.rows.length === 0) throw new EmptyTableError();
  const { rows, renamedFields } = prepareRows(sheet.rows, files[0].file.name);
  return { id: addTabularLayer(autoTypeDataset(rows), layerName), nRemoved: 0, renamedFields };
};

const kmlRoad: Road = async (files, layerName, fit, visible) => {
  const found = readKmlLayers(await files[0].file.text(), files[0].name).find((l) => l.name === layerName);
  if (!found) throw new NoGeometryError();
  const prepared = await prepareLayer(found.collection, files[0].file.name);
  return { id: addParsedLayer(prepared.layer, layerName, fit, visible), ...reported(prepared) };
};

const engineConversion = (files: FileEntry[], layerName: string, textsAsWritten = false, onEncoding?: (encoding: string) => void): Promise<FeatureCollection> =>
  convertDatasetToGeoJson(
    files.map((f) => f.file),
    { layerName, writeBbox: true, rfc7946: false, writeNonFiniteValues: true, textsAsWritten, onEncoding },
  );

/** The file that names the dataset in messages: a Shapefile's .shp, else the first. */
const mainFileName = (files: FileEntry[]): string => (files.find((f) => f.ext === 'shp') ?? files[0]).file.name;

const engineRoadOf =
  (textsAsWritten: boolean): Road =>
  (files, layerName, fit, visible) =>
    logged(async () => {
      let encoding: string | undefined;
      const converted = await engineConversion(files, layerName, textsAsWritten, (e) => (encoding = encodingNames[e] ?? e));
      const prepared = await prepareLayer(converted, mainFileName(files));
      return { id: addParsedLayer(prepared.layer, layerName, fit, visible), ...reported(prepared), ...(encoding ? { encoding } : {}) };
    });

const engineRoad = engineRoadOf(false);

/** The reader's geometries, as a GeoJSON file of the collection's coordinate system (no attributes: the reader's are kept). */
function geometriesFile(reading: GeoJsonReading, layerName: string, fileName: string): File {
  const features = reading.layer.features.map((f) => ({ type: 'Feature', properties: {}, geometry: f.geometry }));
  const text = JSON.stringify({ type: 'FeatureCollection', name: layerName, ...(reading.sourceCrs ? { crs: reading.sourceCrs } : {}), features });
  return new File([text], fileName, { type: 'application/geo+json' });
}

/**
 * A GeoJSON file as a layer: attributes always read in the page, geometry
 * too where it is drawable as it is, else converted by the engine. Null when
 * the file is not a collection the reader takes, which the engine then reads whole.
 */
export async function readGeoJsonLayer(
  files: FileEntry[],
  layerName: string,
  yieldNow: () => Promise<void>,
): Promise<{ layer: FeatureCollection; drawable: boolean; nUnreadable: number } | null> {
  const reading = await readGeoJsonFile(files[0].file, layerName, yieldNow);
  if (!reading || reading.drawable) return reading;
  // The engine refuses a whole file for one geometry it cannot read: it is
  // then given the geometries without those, which the reader has taken out.
  const input = reading.nUnreadable > 0 ? [{ ...files[0], file: geometriesFile(reading, layerName, files[0].file.name) }] : files;
  const converted = withAttributesOf(await logged(() => engineConversion(input, layerName, true)), reading.layer);
  return converted && { layer: converted, drawable: false, nUnreadable: reading.nUnreadable };
}

// Each step lets the page repaint and names itself in the loading overlay.
const geojsonRoad: Road = async (files, layerName, fit, visible) => {
  await setLoadingMessage('ImportReading');
  const interactive = () => yieldTo('interactive');
  const read = await readGeoJsonLayer(files, layerName, interactive);
  // A GeoJSON the reader does not take: the engine reads it whole, its texts as written.
  if (!read) return engineRoadOf(true)(files, layerName, fit, visible);
  await setLoadingMessage('ImportPreparing');
  const prepared = await prepareLayer(read.layer, files[0].file.name, interactive);
  const { layer } = prepared;
  // The reader took out the geometries it could not read: those features are told apart from the ones without geometry.
  const nUnreadable = prepared.nUnreadable + read.nUnreadable;
  const nRemoved = prepared.nRemoved - read.nUnreadable;
  await yieldTo('interactive');
  await orientAndCutLayerInSlices(layer, interactive);
  await setLoadingMessage('ImportDrawing');
  const id = await addParsedLayerInSteps(layer, layerName, fit, visible, interactive);
  // A large layer is drawn in slices: the step lasts until its last path is written.
  await whenMapDrawn();
  return { id, nRemoved, nUnreadable, renamedFields: prepared.renamedFields };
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
