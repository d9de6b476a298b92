// Point layers from two coordinate columns of a table, and layers from a
// column of WKT geometries, brought to longitude and latitude.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { produce } from 'solid-js/store';
import { isFiniteNumber, isNonNull } from '../core/field-typing';
import { generateIdLayer } from '../core/identifiers';
import { getDefaultRenderingParams, type LayerDescription, type TableRow } from '../core/records';
import { layersDescriptionStore, mapStore, setLayersDescriptionStore } from '../core/stores';
import { fitExtent } from '../core/extent';
import { makeDefaultLegendDescription } from '../core/default-legend';
import { getCatalogueEntry, getProjection, getProjectionFromEpsgCode, loadEpsgDb, reprojWithProj4 } from '../projections';
import { getGeometryType } from './add-layers';
import { orientAndCutLayer } from '../geometry/orient-and-cut';
import { wktToGeojson } from './wkt-to-geojson';

export type LayerFromTableMode = 'coordinates' | 'wkt';

export class UnknownTableError extends Error {
  override readonly name = 'UnknownTableError';
  constructor(id: string) {
    super(`No table has the identifier ${id}`);
  }
}

function tableById(tableId: string) {
  const table = layersDescriptionStore.tables.find((t) => t.id === tableId);
  if (!table) throw new UnknownTableError(tableId);
  return table;
}

const usable = (v: unknown): boolean => isNonNull(v) && isFiniteNumber(v);

export function countValidXY(rows: readonly TableRow[], x: string, y: string): number {
  return rows.reduce((n, r) => n + (usable(r[x]) && usable(r[y]) ? 1 : 0), 0);
}

export function validateFieldsXY(tableId: string, x: string, y: string): number {
  return countValidXY(tableById(tableId).data, x, y);
}

/** True when the longitude lies in the west–east span, which may cross the antimeridian. */
const inLongitudes = (lon: number, west: number, east: number): boolean => (west <= east ? lon >= west && lon <= east : lon >= west || lon <= east);

/**
 * The number of rows whose position lies in the system's area of use, or
 * undefined when the catalogue gives no area for the code. The area is a box
 * in longitude and latitude: each position is brought back to longitude and
 * latitude and tested there. (A box made of two projected corners is not the
 * projected area: in a conic system the corners miss the bulge of the edges.)
 */
export function countInArea(rows: readonly TableRow[], x: string, y: string, crsCode = 'EPSG:4326'): number | undefined {
  const entry = getCatalogueEntry(crsCode.replace(/^EPSG:/, ''));
  if (!entry?.bbox) return undefined;
  const definition = entry.proj4 || entry.wkt;
  if (!definition) return undefined;
  const transform = getProjection(definition);
  const [north, west, south, east] = entry.bbox;
  let n = 0;
  for (const row of rows) {
    if (!isFiniteNumber(row[x]) || !isFiniteNumber(row[y])) continue;
    let lonLat: number[];
    try {
      lonLat = transform.inverse([Number(row[x]), Number(row[y])]);
    } catch {
      continue;
    }
    const [lon, lat] = lonLat;
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
    if (lat >= south && lat <= north && inLongitudes(lon, west, east)) n += 1;
  }
  return n;
}

export function validateExtentCoordinates(tableId: string, x: string, y: string, crsCode = 'EPSG:4326'): number | undefined {
  return countInArea(tableById(tableId).data, x, y, crsCode);
}

const wktStarts = ['POINT', 'LINESTRING', 'POLYGON', 'MULTIPOINT', 'MULTILINESTRING', 'MULTIPOLYGON'];

export function wktSeemsValid(text: string): boolean {
  return wktStarts.some((start) => text.startsWith(start));
}

const isWktText = (v: unknown): v is string => isNonNull(v) && typeof v === 'string' && wktSeemsValid(v);

export function countValidWkt(rows: readonly TableRow[], field: string): number {
  return rows.reduce((n, r) => n + (isWktText(r[field]) ? 1 : 0), 0);
}

export function validateFieldWkt(tableId: string, field: string): number {
  return countValidWkt(tableById(tableId).data, field);
}

/** The row's columns, less the position columns; the column list is the first row's keys. */
function propertiesOf(row: TableRow, columns: readonly string[], used: ReadonlySet<string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of columns) if (!used.has(c)) out[c] = row[c];
  return out;
}

const columnsOf = (rows: readonly TableRow[]): string[] => (rows.length > 0 ? Object.keys(rows[0]) : []);

export async function makeLayerFromTableAndXY(rows: readonly TableRow[], x: string, y: string): Promise<FeatureCollection> {
  const columns = columnsOf(rows);
  const used = new Set([x, y]);
  const features: Feature[] = [];
  for (const row of rows) {
    if (!isFiniteNumber(row[x]) || !isFiniteNumber(row[y])) continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(row[x]), Number(row[y])] },
      properties: propertiesOf(row, columns, used),
    });
  }
  return { type: 'FeatureCollection', features };
}

export async function makeLayerFromTableAndWKT(
  rows: readonly TableRow[],
  field: string,
  read: (wkt: string) => Promise<Geometry> = wktToGeojson,
): Promise<FeatureCollection> {
  const columns = columnsOf(rows);
  const used = new Set([field]);
  const features: Feature[] = [];
  for (const row of rows) {
    const value = row[field];
    if (!isWktText(value)) continue;
    try {
      const geometry = await read(value);
      features.push({ type: 'Feature', geometry, properties: propertiesOf(row, columns, used) });
    } catch (e) {
      console.error('Error while converting WKT to GeoJSON', e);
    }
  }
  return { type: 'FeatureCollection', features };
}

/** Makes the layer from the table and adds it; the table stays as it is. */
export async function onClickValidate(
  tableId: string,
  name: string,
  mode: LayerFromTableMode,
  fields: [string, string] | string,
  crsCode: string,
): Promise<string> {
  const table = tableById(tableId);
  const wasEmpty = layersDescriptionStore.layers.length === 0;
  const rows = table.data;
  let fc =
    mode === 'coordinates'
      ? await makeLayerFromTableAndXY(rows, (fields as [string, string])[0], (fields as [string, string])[1])
      : await makeLayerFromTableAndWKT(rows, fields as string);
  if (crsCode !== 'EPSG:4326') {
    await loadEpsgDb();
    fc = reprojWithProj4(getProjectionFromEpsgCode(crsCode), fc, true);
  }
  const type = mode === 'coordinates' ? 'point' : getGeometryType(fc);
  // WKT rings follow the outside-world convention; the map wants them the
  // other way round, and cut along the antimeridian as every layer that comes in.
  if (mode === 'wkt') fc = orientAndCutLayer(fc);
  const used = new Set(mode === 'coordinates' ? (fields as [string, string]) : [fields as string]);
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    type,
    data: fc,
    visible: true,
    fields: table.fields.filter((f) => !used.has(f.name)).map((f) => ({ ...f })),
    representationType: 'default',
    dropShadow: null,
    ...getDefaultRenderingParams(type),
    shapeRendering: 'auto',
  };
  if (mode === 'coordinates') {
    const legend = makeDefaultLegendDescription(layer, mapStore.mapDimensions.width);
    setLayersDescriptionStore(
      produce((draft) => {
        draft.layers.push(layer);
        draft.layoutFeaturesAndLegends.push(legend);
      }),
    );
  } else {
    setLayersDescriptionStore(produce((draft) => void draft.layers.push(layer)));
  }
  if (wasEmpty) fitExtent(layer.id);
  return layer.id;
}
