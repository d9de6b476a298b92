// Pelvane: our one road to GDAL. It loads the engine once, describes datasets,
// converts them to GeoJSON in EPSG:4326 or to table rows, and writes GeoJSON
// to the export formats.
//
// Operations may be started together (the import window analyses all its
// datasets at once). Each operation gets folders of its own below "/input"
// and "/output", and the operations run one after another on the engine, so
// that no operation sees, overwrites or deletes another's files and GDAL's
// error state is never shared between two of them.
import type { Feature, FeatureCollection, GeoJsonProperties, Geometry } from 'geojson';
import type { Topology } from 'topojson-specification';
import { feature as topoFeature } from 'topojson-client';
import { topology as buildTopology } from 'topojson-server';
import { unzipSync, zipSync } from 'fflate';
import { type EngineDataset, type GeoEngine, INPUT, isEngineFailure, OUTPUT } from './engine-types';
import { createInProcessEngine, ErrorStream, type Gdal3 } from './gdal-engine';
import { GdalError, PelvaneError } from './errors';
import { startWorkerEngine } from './worker-engine';
import { gpkgColumnNames, writerCollection, writerFileStem, writerInnerName, xmlOutputFormats } from './writer-names';
import { xmlFault } from '../../core/xml-text';
import { nonFiniteAsNull } from '../json-slices';
import { dbfEncodingToUse } from './dbf-encoding';

export interface PelvaneInitOptions {
  /** Locations of the engine's program file, its data file and its worker script. */
  paths?: { wasm: string; data: string; js?: string };
  useWorker?: boolean;
  /** A base location of the engine files; one that contains "cdn" runs without worker. */
  path?: string;
  errorHandler?: (text: string) => void;
}

export interface GeoJsonConversionOptions {
  layerName?: string;
  writeNonFiniteValues?: boolean;
  writeBbox?: boolean;
  rfc7946?: boolean;
  /** For a GeoJSON input: texts that look like dates or times stay texts as written. */
  textsAsWritten?: boolean;
  /** Told the encoding chosen for a Shapefile's table that names none (`dbfEncodingToUse`). */
  onEncoding?: (encoding: string) => void;
}

export interface TableConversionOptions {
  hasHeaders?: boolean;
  tableName?: string;
}

export const pelvaneOutputFormats = ['TopoJSON', 'ESRI Shapefile', 'KML', 'GML', 'GPKG', 'GPX', 'FlatGeobuf'] as const;
export type PelvaneOutputFormat = (typeof pelvaneOutputFormats)[number];

/** The members of GDAL's vector-info report that we read. */
export interface DatasetReport {
  description?: string;
  driverLongName: string;
  layers: {
    name: string;
    featureCount: number;
    geometryFields: {
      type: string;
      coordinateSystem?: {
        wkt?: string;
        projjson?: {
          name?: string;
          id?: { authority?: string; code?: string | number };
          bbox?: { south_latitude: number; west_longitude: number; north_latitude: number; east_longitude: number };
        };
      };
    }[];
  }[];
}

const engineName = 'GDAL';
const multiLayerHint = 'If the input dataset contains multiple layers, please provide the layer name.';
const notFeatureCollection = 'An error occurred during the conversion to GeoJSON: the result is empty or not a FeatureCollection';
export const emptyTableMessage = 'An error occurred or the table is empty';

export let gdalInstance: GeoEngine | null = null;
let loading: Promise<void> | null = null;

// Asked of the runtime itself: a page's globals (a test's or a bench's jsdom
// window) may sit on globalThis inside Node, where only the Node build loads.
const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function loadInProcess(options: PelvaneInitOptions): Promise<GeoEngine> {
  const stream = new ErrorStream();
  options.errorHandler = stream.write;
  const config = {
    path: options.path ?? (isNode ? 'node_modules/gdal3.js/dist/package' : undefined),
    paths: options.paths ? { wasm: options.paths.wasm, data: options.paths.data } : undefined,
    useWorker: false,
    errorHandler: options.errorHandler,
    logHandler: () => {},
  };
  const specifier = isNode ? 'gdal3.js/node.js' : 'gdal3.js';
  const mod = (await (isNode ? import(/* @vite-ignore */ specifier) : import('gdal3.js'))) as {
    default: (c: object) => Promise<Gdal3>;
  };
  const gdal = await mod.default(config);
  return createInProcessEngine(gdal, stream, { raiseEngineErrors: true });
}

/** Loads the engine once; a forced call loads it again. */
export async function initPelvane(options: PelvaneInitOptions = {}, force = false): Promise<void> {
  if (gdalInstance && !force) return;
  if (loading && !force) return loading;
  const useWorker = !(options.path?.includes('cdn') || options.useWorker === false);
  options.useWorker = useWorker;
  loading = (async () => {
    if (useWorker) {
      if (!options.paths?.js) throw new PelvaneError('The location of the geo-file engine worker is missing');
      gdalInstance = await startWorkerEngine(options.paths.js, { wasm: options.paths.wasm, data: options.paths.data });
    } else {
      gdalInstance = await loadInProcess(options);
    }
  })();
  try {
    await loading;
  } finally {
    loading = null;
  }
}

/** Puts a given engine in place of GDAL (tests drive rare engine failures this way). */
export function usePelvaneEngine(engine: GeoEngine | null): GeoEngine | null {
  const previous = gdalInstance;
  gdalInstance = engine;
  return previous;
}

export function isPelvaneReady(): boolean {
  return gdalInstance !== null;
}

function engine(): GeoEngine {
  if (!gdalInstance) throw new PelvaneError('The geo-file engine is not loaded yet');
  return gdalInstance;
}

let queue: Promise<unknown> = Promise.resolve();
let nextFolder = 1;

/** Runs one operation at a time, each with folders of its own. */
function exclusive<T>(body: (folder: string) => Promise<T>): Promise<T> {
  const folder = `op${nextFolder}`;
  nextFolder += 1;
  const run = queue.then(() => body(folder));
  queue = run.catch(() => undefined);
  return run;
}

type FileInput = File | File[];

const lower = (s: string): string => s.toLowerCase();
const isZip = (f: File): boolean => f.type === 'application/zip' || lower(f.name).endsWith('.zip');

async function expandZip(file: File): Promise<File[]> {
  const members = unzipSync(new Uint8Array(await file.arrayBuffer()));
  return Object.entries(members)
    .filter(([name]) => !name.endsWith('/'))
    .map(([name, bytes]) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type: '' }));
}

async function prepareFiles(input: FileInput): Promise<File[]> {
  if (!Array.isArray(input) && isZip(input)) return expandZip(input);
  return Array.isArray(input) ? input : [input];
}

const sidecars = new Set(['shx', 'dbf', 'prj', 'cpg', 'qix', 'sbn', 'sbx', 'xml', 'xsd', 'gfs']);
const extOf = (name: string): string => lower(name.slice(name.lastIndexOf('.') + 1));

/** The file GDAL is asked to open: the .shp of a Shapefile, else the first that is not a side part. */
function mainFile(files: File[]): File {
  return files.find((f) => extOf(f.name) === 'shp') ?? files.find((f) => !sidecars.has(extOf(f.name))) ?? files[0];
}

function engineMessage(e: unknown): string {
  if (isEngineFailure(e)) return e.message;
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The engine could not open the input: its own error, or a plain account when it gave none. */
function openFailure(e: unknown, main: File): Error {
  if (e instanceof GdalError || e instanceof PelvaneError) return e;
  const message = engineMessage(e);
  return new PelvaneError(message !== '' ? message : `The file ${main.name} could not be opened: its format is not recognised or it is damaged`);
}

interface OpenSession {
  dataset: EngineDataset;
  folder: string;
}

/** Opens the files, runs the body, and always closes the dataset and empties the operation's folders. */
async function withDataset<T>(folder: string, files: File[], openOptions: string[], body: (s: OpenSession) => Promise<T>): Promise<T> {
  const gdal = engine();
  if (files.length === 0) throw new PelvaneError('Unexpected input dataset');
  const main = mainFile(files);
  let dataset: EngineDataset | null = null;
  try {
    try {
      dataset = await gdal.open(
        folder,
        files.map((f) => ({ name: f.name, data: f })),
        main.name,
        openOptions,
      );
    } catch (e) {
      throw openFailure(e, main);
    }
    return await body({ dataset, folder });
  } finally {
    if (dataset) await gdal.close(dataset).catch(() => undefined);
    await gdal.clearFolders([`${INPUT}/${folder}`, `${OUTPUT}/${folder}`], true);
  }
}

const quoteIdentifier = (name: string): string => `"${name.replace(/"/g, '""')}"`;
// GDAL's own SQL reader does not take a doubled quote inside an identifier; SQLite's does.
const selectAll = (name: string): string[] => [
  '-nln',
  name,
  '-sql',
  `SELECT * FROM ${quoteIdentifier(name)}`,
  ...(name.includes('"') ? ['-dialect', 'SQLITE'] : []),
];
const yesNo = (b: boolean | undefined): string => (b ? 'YES' : 'NO');
const attribution = (e: unknown): string => `Error reported by ${engineName}: ${engineMessage(e)}`;

function isTopology(v: unknown): v is Topology {
  return typeof v === 'object' && v !== null && (v as { type?: unknown }).type === 'Topology';
}
function isFeatureCollection(v: unknown): v is FeatureCollection {
  return typeof v === 'object' && v !== null && (v as { type?: unknown }).type === 'FeatureCollection';
}
const isFileInput = (v: unknown): v is FileInput => v instanceof Blob || (Array.isArray(v) && v.length > 0 && v.every((f) => f instanceof Blob));

const jsonFile = (value: unknown, name: string, type: string): File => new File([JSON.stringify(value)], name, { type });

function parseFeatureCollection(bytes: Uint8Array): FeatureCollection {
  let value: unknown;
  const text = new TextDecoder().decode(bytes);
  try {
    value = JSON.parse(text);
  } catch {
    // The engine writes non-finite values as bare words.
    try {
      value = JSON.parse(nonFiniteAsNull(text));
    } catch {
      throw new PelvaneError(notFeatureCollection);
    }
  }
  if (!isFeatureCollection(value)) throw new PelvaneError(notFeatureCollection);
  return value;
}

/**
 * GDAL's vector-info report of a dataset, with coordinate systems as WKT1 and
 * without the layers' extents (computing one reads every feature).
 */
export async function describeDataset(input: FileInput | FeatureCollection | Topology, openOptions: string[] = []): Promise<DatasetReport> {
  let files: FileInput;
  if (isTopology(input) || isFeatureCollection(input)) files = jsonFile(input, 'file.json', 'application/json');
  else if (isFileInput(input)) files = input;
  else throw new PelvaneError('Unexpected input dataset');
  engine();
  const prepared = await prepareFiles(files);
  return exclusive((folder) =>
    withDataset(folder, prepared, openOptions, async ({ dataset }) => {
      try {
        return (await engine().ogrinfo(dataset, ['-wkt_format', 'WKT1', '-noextent'])) as DatasetReport;
      } catch (e) {
        if (e instanceof GdalError) throw e;
        throw new PelvaneError(`Error while getting info about the input dataset.\n${attribution(e)}`);
      }
    }),
  );
}

function chooseTopologyObject(topo: Topology, layerName: unknown): string {
  const names = Object.keys(topo.objects ?? {});
  if (names.length === 0) throw new PelvaneError('The provided TopoJSON Topology contains no layer');
  if (names.length === 1) return names[0];
  if (typeof layerName !== 'string') {
    throw new PelvaneError(`The provided TopoJSON Topology contains multiples layers (${names.join(', ')}) and no layer name was provided`);
  }
  if (!names.includes(layerName)) {
    throw new PelvaneError(`The provided TopoJSON Topology does not contain layer name (${layerName}) but contains other layers (${names.join(', ')})`);
  }
  return layerName;
}

function decodeTopologyObject(topo: Topology, name: string): FeatureCollection {
  const decoded = topoFeature(topo, topo.objects[name]) as FeatureCollection | Feature;
  if (decoded.type === 'FeatureCollection') return decoded;
  return { type: 'FeatureCollection', features: [decoded as Feature<Geometry, GeoJsonProperties>] };
}

/** A dataset as a GeoJSON FeatureCollection in EPSG:4326. */
export async function convertDatasetToGeoJson(input: FileInput | Topology, options: GeoJsonConversionOptions = {}): Promise<FeatureCollection> {
  let files: FileInput;
  if (isTopology(input)) {
    const name = chooseTopologyObject(input, options.layerName);
    const decoded = decodeTopologyObject(input, name);
    if (options.writeNonFiniteValues === true && !options.rfc7946 && !options.writeBbox) return decoded;
    files = jsonFile(decoded, `${name}.geojson`, 'application/geo+json');
  } else if (isFileInput(input)) {
    files = input;
  } else {
    throw new PelvaneError('Unexpected input dataset');
  }
  engine();
  const single = !Array.isArray(files);
  const prepared = await prepareFiles(files);
  const layerName = typeof options.layerName === 'string' ? options.layerName : undefined;
  const translate = [
    '-f',
    'GeoJSON',
    '-t_srs',
    'EPSG:4326',
    '-lco',
    `WRITE_NON_FINITE_VALUES=${yesNo(options.writeNonFiniteValues)}`,
    '-lco',
    `WRITE_BBOX=${yesNo(options.writeBbox)}`,
    '-lco',
    `RFC7946=${yesNo(options.rfc7946)}`,
    ...(layerName !== undefined ? selectAll(layerName) : []),
  ];
  const open = options.textsAsWritten ? ['-oo', 'DATE_AS_STRING=YES'] : [];
  const encoding = await dbfEncodingToUse(prepared);
  if (encoding) {
    open.push('-oo', `ENCODING=${encoding}`);
    options.onEncoding?.(encoding);
  }
  const bytes = await exclusive((folder) =>
    withDataset(folder, prepared, open, async ({ dataset }) => {
      try {
        const out = await engine().ogr2ogr(dataset, translate, folder, 'result');
        return await engine().getFileBytes(out.main);
      } catch (e) {
        if (e instanceof GdalError) throw e;
        const hint = single && layerName === undefined ? multiLayerHint : '';
        throw new PelvaneError(`Error during the conversion to GeoJSON.\n${attribution(e)}${hint}`);
      }
    }),
  );
  return parseFeatureCollection(bytes);
}

/** The open options by which a spreadsheet's first row is, or is not, its header. */
export const spreadsheetHeaders = (hasHeaders = true): string[] => ['-oo', hasHeaders ? 'HEADERS=FORCE' : 'HEADERS=DISABLE'];

/** A spreadsheet sheet or an attribute table as a list of rows. */
export async function convertDatasetToTable(file: File, options: TableConversionOptions = {}): Promise<Record<string, unknown>[]> {
  if (!isFileInput(file)) throw new PelvaneError('Unexpected input dataset');
  engine();
  const openOptions = spreadsheetHeaders(options.hasHeaders !== false);
  const translate = ['-f', 'GeoJSON', ...(options.tableName !== undefined ? selectAll(options.tableName) : [])];
  const prepared = await prepareFiles(file);
  const bytes = await exclusive((folder) =>
    withDataset(folder, prepared, openOptions, async ({ dataset }) => {
      try {
        const out = await engine().ogr2ogr(dataset, translate, folder, 'result');
        return await engine().getFileBytes(out.main);
      } catch (e) {
        if (e instanceof GdalError) throw e;
        throw new PelvaneError(`Error during the conversion to table.\n${attribution(e)}${multiLayerHint}`);
      }
    }),
  );
  const fc = parseFeatureCollection(bytes);
  if (fc.features.length === 0) throw new PelvaneError(emptyTableMessage);
  const rows = fc.features.map((f) => (f.properties ?? {}) as Record<string, unknown>);
  const fields = Object.keys(rows[0]);
  let end = rows.length;
  while (end > 0 && !fields.some((k) => Object.hasOwn(rows[end - 1], k))) end -= 1;
  if (end === 0) throw new PelvaneError(emptyTableMessage);
  return rows.slice(0, end);
}

const exportOptions: Record<Exclude<PelvaneOutputFormat, 'TopoJSON'>, (crs: string) => string[]> = {
  'ESRI Shapefile': (crs) => ['-t_srs', crs, '-lco', 'ENCODING=UTF-8'],
  // An integer "id" property would otherwise become the feature identifier and leave the attributes.
  // Its column names are chosen from the fields (gpkgColumns), so as to take none of theirs.
  GPKG: (crs) => ['-t_srs', crs],
  FlatGeobuf: (crs) => ['-t_srs', crs],
  GML: (crs) => ['-t_srs', crs],
  GPX: () => ['-dsco', 'GPX_USE_EXTENSIONS=YES'],
  KML: () => [],
};

/**
 * A GeoPackage's identifier and geometry columns, named apart from the
 * fields: an integer "id" property would otherwise become the identifier and
 * leave the attributes, and a field named like a column be lost or refused.
 */
function gpkgColumns(collection: FeatureCollection): string[] {
  const { fid, geometry } = gpkgColumnNames(collection);
  return ['-lco', `FID=${fid}`, '-lco', `GEOMETRY_NAME=${geometry}`];
}

const epsg4326Only = new Set<string>(['KML', 'GPX', 'TopoJSON']);

/**
 * A GeoJSON FeatureCollection written to one of the export formats. `name`
 * gives the file (and zip entry) names, `layerName` the layer's name inside
 * the file. A written XML file is read back before it is handed over: one
 * that is not well-formed is an error, never a download.
 */
export async function convertGeoJsonToFormat(
  collection: FeatureCollection,
  name: string,
  format: string,
  crs = 'EPSG:4326',
  layerName = name,
): Promise<string | File> {
  if (!(pelvaneOutputFormats as readonly string[]).includes(format)) throw new PelvaneError(`Unsupported format! ${format}`);
  if (epsg4326Only.has(format) && crs !== 'EPSG:4326') throw new PelvaneError(`${format} format only supports EPSG:4326 CRS`);
  const stem = writerFileStem(name);
  const inner = format === 'ESRI Shapefile' ? stem : writerInnerName(layerName, format);
  if (format === 'TopoJSON') return JSON.stringify(buildTopology({ [inner]: collection }));
  engine();
  const f = format as Exclude<PelvaneOutputFormat, 'TopoJSON'>;
  const prepared = writerCollection(collection, format);
  const input = jsonFile(prepared, `${stem}.geojson`, 'application/geo+json');
  const translate = ['-f', f, '-nln', inner, ...exportOptions[f](crs), ...(f === 'GPKG' ? gpkgColumns(prepared) : [])];
  return exclusive((folder) =>
    withDataset(folder, [input], [], async ({ dataset }) => {
      let out;
      try {
        out = await engine().ogr2ogr(dataset, translate, folder, stem);
      } catch (e) {
        if (e instanceof PelvaneError || e instanceof GdalError) throw e;
        throw new PelvaneError(`Error while converting the input dataset to ${format}.\n${attribution(e)}`);
      }
      if (out.files.length === 0) throw new PelvaneError(`Error creating ${format} file`);
      const written = await readExport(f, out.main, out.files, stem);
      if (typeof written === 'string' && xmlOutputFormats.has(f)) {
        const fault = await xmlFault(written);
        if (fault) throw new PelvaneError(`The ${format} file written is not well-formed: ${fault}`);
      }
      return written;
    }),
  );
}

async function readExport(format: Exclude<PelvaneOutputFormat, 'TopoJSON'>, main: string, files: string[], name: string): Promise<string | File> {
  const gdal = engine();
  if (format === 'ESRI Shapefile') {
    const members: Record<string, Uint8Array> = {};
    for (const path of files) members[path.slice(path.lastIndexOf('/') + 1)] = await gdal.getFileBytes(path);
    return new File([zipSync(members) as Uint8Array<ArrayBuffer>], `${name}.zip`, { type: 'application/zip' });
  }
  const bytes = (await gdal.getFileBytes(main)) as Uint8Array<ArrayBuffer>;
  if (format === 'GPKG') return new File([bytes], `${name}.gpkg`, { type: 'application/geopackage+sqlite3' });
  if (format === 'FlatGeobuf') return new File([bytes], `${name}.fgb`, { type: '' });
  return new TextDecoder().decode(bytes);
}

/** Empties each folder of the engine's file system. */
export function clearVirtualFolders(folders: string | string[]): Promise<void> {
  return engine().clearFolders(Array.isArray(folders) ? folders : [folders]);
}

/** Every file left in "/input" and "/output" (none between operations). */
export async function listVirtualFiles(): Promise<string[]> {
  const gdal = engine();
  return [...(await gdal.listFiles(INPUT)), ...(await gdal.listFiles(OUTPUT))];
}

/** Waits until every operation started so far has ended. */
export function pelvaneIdle(): Promise<void> {
  return queue.then(() => undefined);
}
