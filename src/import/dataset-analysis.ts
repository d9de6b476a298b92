// Describing each dataset before import: its format, whether it is complete,
// and its layers or tables with their feature counts, geometry types and
// coordinate systems.
import type { Topology } from 'topojson-specification';
import { describeDataset, spreadsheetHeaders, type DatasetReport } from './pelvane/pelvane';
import { gmlSchemaExtensions, shapefileExtensions, shapefileMandatoryExtensions, type FileEntry, type FileGroup } from './file-intake';
import { countDelimitedRows, findCsvDelimiter, sanitizeCsv } from './tabular-text';
import { readXlsxSheets } from './xlsx-sheets';
import { kmlGeometryType, readKmlLayers } from './kml-layers';
import { describeGeoJson, parsedFile } from './geojson-reader';
import { yieldTo } from '../core/scheduler';

/**
 * Every field is optional: what the source does not tell is left out, so a reader must expect even
 * an empty object.
 */
export interface CrsDescription {
  name?: string;
  code?: string;
  wkt?: string;
  /** [north, west, south, east] in degrees. */
  bounds?: [number, number, number, number];
}

export interface ImportLayerEntry {
  name: string;
  type: 'geo' | 'tabular';
  /**
   * Features for a geographic layer, rows or records for a table.
   */
  features: number;
  geometryType?: string;
  crs?: CrsDescription;
  /**
   * Set for delimited text, where it is the separator that the count was made with.
   */
  delimiter?: string;
  addToProject: boolean;
  useCRS: boolean;
  simplify: boolean;
  fitMap: boolean;
}

export interface ReadableDataset {
  name: string;
  detailedType?: string;
  /**
   * False when companion files are lacking, for example a `.shp` without its `.dbf`. The layers
   * are then empty, which is not a failure to read: that gives an UnreadableDataset.
   */
  complete: boolean;
  layers: ImportLayerEntry[];
}

export interface UnreadableDataset {
  name: string;
  /**
   * Tells the two forms of DatasetAnalysis apart, as a readable dataset has no such field.
   */
  valid: false;
  reason: string;
}

export type DatasetAnalysis = ReadableDataset | UnreadableDataset;

export const isUnreadable = (a: DatasetAnalysis): a is UnreadableDataset => 'valid' in a && a.valid === false;

export const wgs84Wkt =
  'GEOGCS["WGS 84", DATUM["WGS_1984", SPHEROID["WGS 84",6378137,298.257223563, AUTHORITY["EPSG","7030"]], ' +
  'AUTHORITY["EPSG","6326"]], PRIMEM["Greenwich",0, AUTHORITY["EPSG","8901"]], ' +
  'UNIT["degree",0.0174532925199433, AUTHORITY["EPSG","9122"]], AUTHORITY["EPSG","4326"]]';

/**
 * Gives every layer the same starting choices, whichever reader found it: added to the project,
 * the three other options off.
 */
const entry = (fields: Omit<ImportLayerEntry, 'addToProject' | 'useCRS' | 'simplify' | 'fitMap'>): ImportLayerEntry => ({
  ...fields,
  addToProject: true,
  useCRS: false,
  simplify: false,
  fitMap: false,
});

const unreadable = (name: string, reason: string): UnreadableDataset => ({ name, valid: false, reason });

/**
 * Anything can be thrown in JavaScript, so the value may be null or have no message. An empty
 * message also becomes 'Unknown error', so that a refusal always has some text.
 */
const reasonOf = (e: unknown): string => {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Unknown error';
};

type GeometryField = DatasetReport['layers'][number]['geometryFields'][number];

/**
 * Turns the named corners into the order of CrsDescription.bounds. South 41.15, west -9.86, north
 * 51.56 and east 10.38 give [51.56, -9.86, 41.15, 10.38].
 */
export function convertBounds(bbox: {
  south_latitude: number;
  west_longitude: number;
  north_latitude: number;
  east_longitude: number;
}): [number, number, number, number] {
  return [bbox.north_latitude, bbox.west_longitude, bbox.south_latitude, bbox.east_longitude];
}

export function readCrs(field: GeometryField): CrsDescription {
  const cs = field.coordinateSystem;
  if (!cs) return {};
  const crs: CrsDescription = {};
  if (cs.projjson?.name !== undefined) crs.name = cs.projjson.name;
  const id = cs.projjson?.id;
  // Both parts are needed: authority EPSG and code 2154 give `EPSG:2154`, while either one alone
  // would make a misleading code.
  if (id?.authority !== undefined && id.code !== undefined) crs.code = `${id.authority}:${id.code}`;
  if (cs.wkt !== undefined) crs.wkt = cs.wkt;
  if (cs.projjson?.bbox) crs.bounds = convertBounds(cs.projjson.bbox);
  return crs;
}

/**
 * Keyed by the long name in the engine's report, matched to the letter. A name that is not listed
 * gives 'Unknown' as the format, and the dataset is still described.
 */
const vectorDrivers: Record<string, string> = {
  GeoPackage: 'gpkg',
  'ESRI Shapefile': 'shp',
  'Keyhole Markup Language (KML)': 'kml',
  GeoJSON: 'geojson',
  'Geographic Markup Language (GML)': 'gml',
  // The long name that the GDAL we ship actually reports for GML.
  'Geography Markup Language (GML)': 'gml',
  TopoJSON: 'topojson',
};

const spreadsheetDrivers: Record<string, string> = {
  'Open Document Spreadsheet': 'ods',
  // The long name that the GDAL we ship actually reports for ODS (trailing space included).
  'Open Document/ LibreOffice / OpenOffice Spreadsheet ': 'ods',
  'MS Office Open XML spreadsheet': 'xlsx',
};

/**
 * The own-property check keeps a key such as `constructor` from finding a member inherited from
 * Object.prototype.
 */
const lookup = (table: Record<string, string>, key: string): string => (Object.hasOwn(table, key) ? table[key] : 'Unknown');

const filesOf = (input: FileEntry | FileEntry[]): File | File[] => (Array.isArray(input) ? input.map((e) => e.file) : input.file);

/**
 * Describes one file, or several that belong together, through the engine. A failure to open
 * becomes an unreadable result rather than a rejection, so analyseGeoJson can hand its file over
 * without a catch of its own.
 */
export async function analyseGeospatialDatasetGDAL(input: FileEntry | FileEntry[], name: string): Promise<DatasetAnalysis> {
  let report: DatasetReport;
  try {
    report = await describeDataset(filesOf(input));
  } catch (e) {
    return unreadable(name, reasonOf(e));
  }
  const layers = report.layers.map((layer) => {
    // The first geometry field decides the type and coordinate system of the layer. A layer
    // without one is a table, which is how a GeoPackage can list both kinds.
    const field = layer.geometryFields?.[0];
    if (!field) return entry({ name: layer.name, type: 'tabular', features: layer.featureCount });
    return entry({ name: layer.name, type: 'geo', features: layer.featureCount, geometryType: field.type, crs: readCrs(field) });
  });
  return { name, detailedType: lookup(vectorDrivers, report.driverLongName), complete: true, layers };
}

export async function analyseTabularDatasetGDAL(input: FileEntry, name: string): Promise<DatasetAnalysis> {
  let report: DatasetReport;
  try {
    // Counted with the header read as the import reads it, so the count shown is the count imported.
    report = await describeDataset(input.file, spreadsheetHeaders());
  } catch (e) {
    return unreadable(name, reasonOf(e));
  }
  // Sheets are tables whatever the report says of geometry, so the geometry fields are not looked
  // at here.
  const layers = report.layers.map((layer) => entry({ name: layer.name, type: 'tabular', features: layer.featureCount }));
  return { name, detailedType: lookup(spreadsheetDrivers, report.driverLongName), complete: true, layers };
}

/** The sheets of an XLSX workbook, counted the way the import reads them. */
export async function analyseXlsxDataset(input: FileEntry, name: string): Promise<DatasetAnalysis> {
  let sheets;
  try {
    sheets = await readXlsxSheets(input.file);
  } catch (e) {
    return unreadable(name, `The XLSX file could not be read: ${reasonOf(e)}`);
  }
  const layers = sheets.map((sheet) => entry({ name: sheet.name, type: 'tabular', features: sheet.rows.length }));
  return { name, detailedType: 'xlsx', complete: true, layers };
}

/**
 * Builds a new object at each call, so that changing the crs of one layer leaves the others alone.
 */
const wgs84 = (): CrsDescription => ({ name: 'WGS 84', code: 'EPSG:4326', wkt: wgs84Wkt });

export async function analyseKmlDataset(input: FileEntry, name: string): Promise<DatasetAnalysis> {
  try {
    // Reading the text and parsing it share one try, so either failure gives an unreadable result.
    // KML coordinates are longitude/latitude on WGS 84 by definition, so the system is not looked
    // up.
    const layers = readKmlLayers(await input.file.text(), name).map((layer) =>
      entry({
        name: layer.name,
        type: 'geo',
        features: layer.collection.features.length,
        geometryType: kmlGeometryType(layer.collection),
        crs: wgs84(),
      }),
    );
    return { name, detailedType: 'kml', complete: true, layers };
  } catch (e) {
    return unreadable(name, reasonOf(e));
  }
}

const isGeometryCollection = (o: unknown): o is { type: 'GeometryCollection'; geometries: { type: string }[] } =>
  typeof o === 'object' && o !== null && (o as { type?: unknown }).type === 'GeometryCollection' && Array.isArray((o as { geometries?: unknown }).geometries);

export function analyzeDatasetTopoJSON(text: string, name: string): DatasetAnalysis {
  let topo: Topology;
  try {
    topo = JSON.parse(text) as Topology;
  } catch (e) {
    return unreadable(name, `The TopoJSON file could not be read: ${reasonOf(e)}`);
  }
  const layers: ImportLayerEntry[] = [];
  // Each named object becomes a layer, in the order of the parsed file. A topology without
  // `objects` gives a readable dataset with no layers.
  for (const [key, object] of Object.entries(topo.objects ?? {})) {
    // One object of another type, such as a bare Polygon, refuses the whole file, even if layers
    // were already collected from it.
    if (!isGeometryCollection(object)) {
      return unreadable(name, `The TopoJSON object ${key} is not a geometry collection`);
    }
    // The first member gives the geometry type for the layer, and an empty collection gives
    // 'unknown'.
    layers.push(
      entry({
        name: key,
        type: 'geo',
        features: object.geometries.length,
        geometryType: object.geometries[0]?.type ?? 'unknown',
        crs: wgs84(),
      }),
    );
  }
  return { name, detailedType: 'topojson', complete: true, layers };
}

export function analyseDatasetTabularJSON(text: string, name: string): DatasetAnalysis {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return unreadable(name, `The JSON file could not be read: ${reasonOf(e)}`);
  }
  // Valid JSON is not enough: `{"a":1}` parses and is refused here, while `[{"a":1},{"a":2}]`
  // gives a table of 2 rows.
  if (!Array.isArray(value)) return unreadable(name, 'The JSON file is not an array of objects');
  return { name, detailedType: 'json', complete: true, layers: [entry({ name, type: 'tabular', features: value.length })] };
}

const textTypes: Record<string, string> = { csv: 'csv', tsv: 'tsv' };

export function analyseDatasetTabularText(text: string, name: string, ext: string): DatasetAnalysis {
  try {
    // Found on the raw text, then used for both cleaning and counting. The two must agree, or
    // cleaned rows would be split on the wrong character.
    const delimiter = findCsvDelimiter(text);
    // Only the count is shown: no row is kept.
    const rowCount = countDelimitedRows(sanitizeCsv(text, delimiter), delimiter);
    return {
      name,
      detailedType: Object.hasOwn(textTypes, ext) ? textTypes[ext] : 'txt',
      complete: true,
      layers: [entry({ name, type: 'tabular', features: rowCount, delimiter })],
    };
  } catch (e) {
    return unreadable(name, reasonOf(e));
  }
}

const spreadsheetMimeTypes = ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.oasis.opendocument.spreadsheet'];
const geoMimeTypes = ['application/geopackage+sqlite3', 'application/gml+xml', 'application/vnd.google-earth.kml+xml'];

// A collection says so in its first bytes as a rule: reading them spares the
// page the decoding of a whole large file that the engine reads anyway.
const headBytes = 1 << 16;

/**
 * A collection in longitude/latitude, which the import reads in the page, is
 * described in the page from the same parse; any other goes to the engine.
 */
async function analyseGeoJson(one: FileEntry, name: string): Promise<DatasetAnalysis> {
  let value: unknown;
  try {
    value = await parsedFile(one.file, () => yieldTo('interactive'));
  } catch {
    // Text that does not parse is not refused yet: the engine gives the final word, and its reason
    // is the one reported.
    return analyseGeospatialDatasetGDAL(one, name);
  }
  const layer = describeGeoJson(value, one.file.name);
  // No layer means that the page does not describe this content, for example a collection in
  // another coordinate system or a topology that merely mentions "FeatureCollection".
  if (!layer) return analyseGeospatialDatasetGDAL(one, name);
  // The crs comes after the spread, so it is WGS 84 whatever the described layer holds.
  return { name, detailedType: 'geojson', complete: true, layers: [entry({ type: 'geo', ...layer, crs: wgs84() })] };
}

async function analyseJsonFamily(one: FileEntry, name: string): Promise<DatasetAnalysis> {
  // A file that fits within the head is read once, below, rather than twice.
  if (one.file.size > headBytes) {
    // The cut is in bytes and may split a character at the end. That turns into a replacement
    // character and does not disturb the search for an ASCII word.
    const head = await one.file.slice(0, headBytes).text();
    // A match settles the matter, but a miss proves nothing, as the word may come later: the whole
    // text is then searched.
    if (head.includes('"FeatureCollection"')) return analyseGeoJson(one, name);
  }
  const text = await one.file.text();
  // Checked before parsing, which would otherwise report a JSON syntax error for an empty file.
  if (text === '') return unreadable(name, 'Empty content or too large file');
  // Looked for before "Topology", so a topology with this word in a property takes the GeoJSON
  // path, which passes it on to the engine. The reverse order would send a collection that
  // mentions "Topology" to the TopoJSON reader.
  if (text.includes('"FeatureCollection"')) return analyseGeoJson(one, name);
  if (text.includes('"Topology"')) return analyzeDatasetTopoJSON(text, name);
  return analyseDatasetTabularJSON(text, name);
}

interface SingleFileRule {
  matches(entry: FileEntry): boolean;
  /**
   * May answer at once or with a promise; analyzeDataset awaits both.
   */
  analyse(entry: FileEntry, name: string): Promise<DatasetAnalysis> | DatasetAnalysis;
}

// The first rule that matches a lone file chooses its reader.
const singleFileRules: SingleFileRule[] = [
  {
    // The extension is searched for the word, so `geojson` and `topojson` match as well as `json`.
    // The content then tells them apart.
    matches: (e) => e.file.type.includes('json') || e.ext.includes('json'),
    analyse: analyseJsonFamily,
  },
  {
    matches: (e) => e.file.type.includes('text/') || ['tsv', 'csv', 'txt'].includes(e.ext),
    analyse: async (e, name) => analyseDatasetTabularText(await e.file.text(), name, e.ext),
  },
  {
    // The extension outweighs the MIME type: a file named `.ods` but typed as XLSX is left for the
    // next rule.
    matches: (e) => e.ext === 'xlsx' || (e.ext !== 'ods' && e.file.type === spreadsheetMimeTypes[0]),
    analyse: analyseXlsxDataset,
  },
  {
    matches: (e) => spreadsheetMimeTypes.includes(e.file.type) || e.ext === 'ods',
    analyse: analyseTabularDatasetGDAL,
  },
  {
    // The KML type does not win over a `.gpkg` or `.gml` extension; such a file goes on to the
    // engine through the next rule.
    matches: (e) => e.ext === 'kml' || (e.file.type === 'application/vnd.google-earth.kml+xml' && !['gpkg', 'gml'].includes(e.ext)),
    analyse: analyseKmlDataset,
  },
  {
    matches: (e) => geoMimeTypes.includes(e.file.type) || ['gpkg', 'gml'].includes(e.ext),
    analyse: analyseGeospatialDatasetGDAL,
  },
  {
    // One part of a Shapefile cannot make a dataset, so the answer is 'incomplete' without opening
    // the file.
    matches: (e) => shapefileExtensions.includes(e.ext),
    analyse: (_e, name) => ({ name, detailedType: 'shp', complete: false, layers: [] }),
  },
  {
    // A schema without its GML.
    matches: (e) => gmlSchemaExtensions.includes(e.ext),
    analyse: (_e, name) => ({ name, detailedType: 'gml', complete: false, layers: [] }),
  },
];

// Formats that users bring and that we do not read, named so the refusal says which.
const knownFormats: Record<string, string> = {
  fgb: 'FlatGeobuf',
  gpx: 'GPX',
  kmz: 'KMZ',
  mif: 'MapInfo',
  tab: 'MapInfo',
  parquet: 'GeoParquet',
  xls: 'Excel 97-2003',
};

/**
 * An entry with the extension `kmz` gives `Unsupported file format (.kmz, KMZ)`, one with an
 * unlisted extension gives just the extension, and one without any gives `(no extension)`.
 */
export function unsupportedFormatReason(entry: FileEntry): string {
  const ext = entry.ext === '' ? 'no extension' : `.${entry.ext}`;
  const known = Object.hasOwn(knownFormats, entry.ext) ? `, ${knownFormats[entry.ext]}` : '';
  return `Unsupported file format (${ext}${known})`;
}

/** The analysis of the one group that the map holds; never fails. */
export async function analyzeDataset(groups: Map<string, FileGroup>): Promise<DatasetAnalysis> {
  // The map must hold a group, as its first entry is taken before the try begins. Further entries
  // are ignored.
  const [name, group] = groups.entries().next().value as [string, FileGroup];
  try {
    if (group.files.length === 1) {
      const one = group.files[0];
      const rule = singleFileRules.find((r) => r.matches(one));
      if (!rule) return unreadable(name, unsupportedFormatReason(one));
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below, and the caller would get an error instead of an unreadable result.
      return await rule.analyse(one, name);
    }
    const exts = new Set(group.files.map((f) => f.ext));
    // Schemas are looked for first, because every other group of several files is judged as a
    // Shapefile.
    if (group.files.some((f) => gmlSchemaExtensions.includes(f.ext))) {
      // The GML and its schema go to the engine together, so field types come from the schema.
      if (!exts.has('gml')) return { name, detailedType: 'gml', complete: false, layers: [] };
      return await analyseGeospatialDatasetGDAL(group.files, name);
    }
    // Optional parts such as `.cpg` may be absent, but one missing mandatory part makes the
    // dataset incomplete, and the engine is not asked.
    if (!shapefileMandatoryExtensions.every((x) => exts.has(x))) {
      return { name, detailedType: 'shp', complete: false, layers: [] };
    }
    return await analyseGeospatialDatasetGDAL(group.files, name);
  } catch (e) {
    return unreadable(name, reasonOf(e));
  }
}
