// One geographic layer saved as a geo file.
import type { FeatureCollection } from 'geojson';
import { topology } from 'topojson-server';
import { isFeatureCollection, type LayerDescription } from '../core/records';
import { layersDescriptionStore, unproxify } from '../core/stores';
import { convertGeoJsonToFormat } from '../import/pelvane/pelvane';
import { writerInnerName } from '../import/pelvane/writer-names';
import { clickLinkFromBlob } from './download';
import { fileNameStem } from './output-name';

export const SupportedGeoFileTypes = {
  GeoJSON: 'geojson',
  GML: 'gml',
  KML: 'kml',
  Shapefile: 'shp',
  TopoJSON: 'topojson',
  GeoPackage: 'gpkg',
  CSV: 'csv',
} as const;
export type SupportedGeoFileType = (typeof SupportedGeoFileTypes)[keyof typeof SupportedGeoFileTypes];

/** The formats offered for a layer, in the order of the menu; each key is also its label. */
export const layerExportFormats = ['GeoJSON', 'GML', 'KML', 'Shapefile', 'TopoJSON', 'GeoPackage'] as const;
export type LayerExportFormat = (typeof layerExportFormats)[number];

/** Formats written in longitude and latitude whatever system is chosen. */
export const noCrsFormats: readonly string[] = ['GeoJSON', 'CSV', 'KML', 'TopoJSON'];

export const predefinedCrs = ['EPSG:4326', 'EPSG:3857', 'EPSG:2154', 'EPSG:3035'] as const;

/** The value of the menu entry that stands for a definition typed by the user; its label follows the language. */
export const customCrsEntry = 'custom';

export const supportedLayerTypes: readonly string[] = ['point', 'linestring', 'polygon'];

export const isExportableLayer = (layer: Pick<LayerDescription, 'data' | 'type'>): boolean =>
  isFeatureCollection(layer.data) && supportedLayerTypes.includes(layer.type);

const takesCrs = (format: string | undefined): boolean => format !== undefined && !noCrsFormats.includes(format);
const isEpsgEntry = (crs: string | undefined): boolean => crs !== undefined && crs.startsWith('EPSG');

/** Whether the chosen format is written in a system the user typed. */
export function hasCustomCrs(format: string | undefined, crs: string | undefined, customCrs: string): boolean {
  return takesCrs(format) && crs !== undefined && !isEpsgEntry(crs) && customCrs !== '';
}

/** The export button waits for a layer, a format and, where the format takes one, a system. */
export function isButtonDisabled(layerId: string | undefined, format: string | undefined, crs: string | undefined, customCrs: string): boolean {
  if (!layerId || !format) return true;
  if (!takesCrs(format)) return false;
  if (!crs) return true;
  return !isEpsgEntry(crs) && customCrs === '';
}

/** The system a format is written in, from the user's choices. */
export function resolveCrs(format: string, crs: string | undefined, customCrs: string): string {
  if (!takesCrs(format)) return 'EPSG:4326';
  return isEpsgEntry(crs) ? (crs as string) : customCrs;
}

export class LayerNotFoundError extends Error {
  constructor(layerId: string) {
    super(`Layer ${layerId} not found !`);
    this.name = 'LayerNotFoundError';
  }
}

export class UnsupportedFileFormatError extends Error {
  constructor(format: string) {
    super(`Unsupported file format: ${format}`);
    this.name = 'UnsupportedFileFormatError';
  }
}

/** Longest reason shown to the user; the whole error goes to the console. */
const reasonLength = 400;

/**
 * What the user is told of a failed export: the error's own words, less the
 * engine's closing line that only says it stopped.
 */
export function exportFailureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const lines = message
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('Terminating translation prematurely'));
  const text = lines.join('\n');
  return text.length > reasonLength ? `${text.slice(0, reasonLength - 1)}…` : text;
}

interface GeoFileWriter {
  extension: string;
  write: (collection: FeatureCollection, name: string, crs: string) => Promise<Blob>;
  /** The engine's format, for the files the engine writes. */
  engineFormat?: string;
}

const textBlob = (text: string | File, type: string): Blob => (text instanceof Blob ? text : new Blob([text], { type }));

const throughWrapper = (format: string, type: string, extension: string): GeoFileWriter => ({
  extension,
  engineFormat: format,
  write: async (collection, name, crs) => textBlob(await convertGeoJsonToFormat(collection, fileNameStem(name), format, crs, name), type),
});

const writers: Record<string, GeoFileWriter> = {
  geojson: {
    extension: 'geojson',
    // The name the collection had at import gives way to the layer's current one.
    write: async (collection, name) => new Blob([JSON.stringify({ ...collection, name })], { type: 'application/json' }),
  },
  topojson: {
    extension: 'topojson',
    write: async (collection, name) => new Blob([JSON.stringify(topology({ [name]: collection }))], { type: 'application/json' }),
  },
  kml: throughWrapper('KML', 'application/xml', 'kml'),
  gml: throughWrapper('GML', 'application/xml', 'gml'),
  shp: throughWrapper('ESRI Shapefile', 'application/zip', 'zip'),
  gpkg: throughWrapper('GPKG', 'application/geopackage+sqlite3', 'gpkg'),
};

/**
 * The name the layer bears inside its file: GeoJSON and TopoJSON keep the
 * name as it is; in the files the engine writes, the name as each format
 * allows it (a Shapefile is named after its files).
 */
export function layerNameInFile(name: string, format: string): string {
  const engineFormat = Object.hasOwn(writers, format) ? writers[format].engineFormat : undefined;
  if (engineFormat === undefined) return name;
  return writerInnerName(engineFormat === 'ESRI Shapefile' ? fileNameStem(name) : name, engineFormat);
}

/** Writes a collection in a format and hands the file to the download. */
export async function exportToGeo(collection: FeatureCollection, name: string, format: string, crs = 'EPSG:4326'): Promise<true> {
  if (!Object.hasOwn(writers, format)) throw new UnsupportedFileFormatError(format);
  const writer = writers[format];
  const blob = await writer.write(collection, name, crs);
  try {
    await clickLinkFromBlob(blob, `${fileNameStem(name)}.${writer.extension}`);
  } catch (error) {
    console.error('Error when using the data url version of the exported layer', error);
    throw error;
  }
  return true;
}

/**
 * Exports the layer of that identifier (two layers may share a name) in the
 * chosen format and system.
 */
export async function exportToGeoWrapper(layerId: string, format: string, crs: string | undefined, customCrs: string): Promise<true> {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer) throw new LayerNotFoundError(layerId);
  const fileType = (SupportedGeoFileTypes as Record<string, string>)[format];
  if (fileType === undefined) throw new UnsupportedFileFormatError(format);
  return exportToGeo(unproxify(layer.data) as FeatureCollection, layer.name, fileType, resolveCrs(format, crs, customCrs));
}

/**
 * The name the layer of that identifier bears inside its file in the chosen
 * format (an entry of the menu) when the format does not take its name as it
 * is; undefined when the name is kept.
 */
export function renamedInFile(layerId: string, format: string): string | undefined {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  const fileType = (SupportedGeoFileTypes as Record<string, string>)[format];
  if (!layer || fileType === undefined) return undefined;
  const inner = layerNameInFile(layer.name, fileType);
  return inner === layer.name ? undefined : inner;
}
