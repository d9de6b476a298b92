// The flow cartogram engine: it reads a layer (GeoJSON) and its values (CSV)
// from its file system, and writes the deformed layer and each region's area
// error there. `makeCartogram` is the one call the program makes of it.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
import {
  flowCartogram,
  flowCartogramWith,
  FlowInputError,
  type FlowOptions,
  type FlowProgress,
  type FlowResult,
  type FlowSolver,
  type RegionPolygons,
} from './flow';
import { MemoryFileSystem } from './memory-files';
import { replaceNonPositive } from './values';

export const INPUT_GEOJSON = '/data/test.json';
export const INPUT_CSV = '/data/test.csv';
export const OUTPUT_GEOJSON = 'cartogram.json';
export const OUTPUT_ERRORS = 'area_error.dat';

export class CartogramArgumentsError extends Error {
  override readonly name = 'CartogramArgumentsError';
  constructor() {
    super('Invalid arguments : first argument must be a GeoJSON FeatureCollection and second argument must be a field name');
  }
}

export class CartogramRunError extends Error {
  override readonly name = 'CartogramRunError';
  constructor() {
    super('Error while running the cartogram algorithm');
  }
}

export interface CartogramEngine {
  FS: MemoryFileSystem;
  /** Calls an entry point by name; `doCartogram` (GeoJSON path, CSV path) returns 0 on success. */
  ccall(name: 'doCartogram', returnType: 'number', argTypes: ['string', 'string'], args: [string, string]): number;
  /** Told after each pass of the flow. */
  onProgress?: (p: FlowProgress) => void;
  /** The deformed collection, each feature with its `area_error`. */
  makeCartogram(geojson: unknown, fieldName: string): FeatureCollection;
  /** `makeCartogram` with the rasters of the passes let flow by `solve` (a pool of workers). */
  makeCartogramWith(solve: FlowSolver, geojson: unknown, fieldName: string): Promise<FeatureCollection>;
}

const regionId = (f: Feature): string => String(f.properties?.cartogram_id);

const isPolygonal = (g: Geometry | null | undefined): g is Extract<Geometry, { type: 'Polygon' | 'MultiPolygon' }> =>
  !!g && (g.type === 'Polygon' || g.type === 'MultiPolygon');

/** [xmin, ymin, xmax, ymax] over the positions of the Polygon and MultiPolygon features only. */
function polygonBox(features: readonly Feature[]): [number, number, number, number] {
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const f of features) {
    if (!isPolygonal(f.geometry)) continue;
    const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    for (const rings of polygons)
      for (const ring of rings)
        for (const p of ring) {
          if (p[0] < box[0]) box[0] = p[0];
          if (p[1] < box[1]) box[1] = p[1];
          if (p[0] > box[2]) box[2] = p[0];
          if (p[1] > box[3]) box[3] = p[1];
        }
  }
  return box;
}

/** The texts of the two input files, built from a copy of the layer. */
export function prepareGeoJSONandCSV(geojson: FeatureCollection, fieldName: string): { rawGeoJSON: string; rawCsv: string } {
  const copy = structuredClone(geojson);
  copy.features.forEach((f, i) => {
    f.properties = { ...f.properties, cartogram_id: String(i + 1) };
  });
  copy.bbox = polygonBox(copy.features);
  const lines = copy.features.map((f) => {
    const v = f.properties?.[fieldName];
    // A numeric text is written as it was typed.
    return `${regionId(f)}, ${isFiniteNumber(v) ? String(v) : 0}`;
  });
  return { rawGeoJSON: JSON.stringify(copy), rawCsv: ['Region Id, Region Data', ...lines].join('\n') };
}

function readValues(csv: string): Map<string, number> {
  const values = new Map<string, number>();
  for (const line of csv.split('\n').slice(1)) {
    const comma = line.indexOf(',');
    if (comma < 0) continue;
    values.set(line.slice(0, comma).trim(), Number(line.slice(comma + 1).trim()));
  }
  return values;
}

/** The polygons of a geometry with the rings that can enclose anything. */
function regionPolygons(g: Geometry | null | undefined): RegionPolygons {
  if (!isPolygonal(g)) return [];
  const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  return polygons.filter((rings) => rings.length > 0 && rings[0].length >= 4).map((rings) => rings.filter((r) => r.length >= 4));
}

const shellArea = (ring: number[][]): number => {
  let s = 0;
  for (let k = 0; k + 1 < ring.length; k += 1) s += ring[k][0] * ring[k + 1][1] - ring[k + 1][0] * ring[k][1];
  return Math.abs(s) / 2;
};

interface PreparedRun {
  layer: FeatureCollection;
  members: { k: number; polygons: RegionPolygons[number][] }[];
  sized: number[];
  box: number[];
}

/** The run's input read from the files, or the status that tells why there is none. */
function readRun(fs: MemoryFileSystem, geoPath: string, csvPath: string): PreparedRun | number {
  let layer: FeatureCollection;
  let values: Map<string, number>;
  try {
    layer = JSON.parse(fs.readFile(geoPath)) as FeatureCollection;
    values = readValues(fs.readFile(csvPath));
  } catch {
    return 1;
  }
  if (!layer || !Array.isArray(layer.features)) return 1;
  // Regions are the features with at least one polygon that has an area; the others go through unchanged.
  const members = layer.features.map((f, k) => ({ k, polygons: regionPolygons(f.geometry) })).filter((m) => m.polygons.some((p) => shellArea(p[0]) > 0));
  if (members.length === 0) return 2;
  const raw = members.map((m) => values.get(regionId(layer.features[m.k])));
  const sized = replaceNonPositive(raw);
  if (sized.some((v) => !Number.isFinite(v))) return 3;
  const box = Array.isArray(layer.bbox) && layer.bbox.length >= 4 ? layer.bbox : polygonBox(layer.features);
  return { layer, members, sized, box };
}

/** The deformed layer and the errors written to the files. */
function writeRun(fs: MemoryFileSystem, { layer, members }: PreparedRun, result: FlowResult): number {
  const errorLines: string[] = [];
  members.forEach((m, n) => {
    const f = layer.features[m.k];
    const polygons = result.regions[n];
    f.geometry =
      f.geometry?.type === 'Polygon' && polygons.length === 1 ? { type: 'Polygon', coordinates: polygons[0] } : { type: 'MultiPolygon', coordinates: polygons };
    errorLines.push(`region ${regionId(f)}: relative error = ${result.areaErrors[n]}`);
  });
  delete layer.bbox;
  fs.writeFile(OUTPUT_GEOJSON, JSON.stringify(layer));
  fs.writeFile(OUTPUT_ERRORS, errorLines.join('\n'));
  return 0;
}

function runCartogram(fs: MemoryFileSystem, geoPath: string, csvPath: string, options: FlowOptions): number {
  const run = readRun(fs, geoPath, csvPath);
  if (typeof run === 'number') return run;
  let result;
  try {
    result = flowCartogram(
      run.members.map((m) => m.polygons),
      run.sized,
      options,
      run.box,
    );
  } catch (e) {
    if (e instanceof FlowInputError) return 4;
    throw e;
  }
  return writeRun(fs, run, result);
}

/** `runCartogram` with the rasters of the passes let flow by `solve`. */
async function runCartogramWith(solve: FlowSolver, fs: MemoryFileSystem, geoPath: string, csvPath: string, options: FlowOptions): Promise<number> {
  const run = readRun(fs, geoPath, csvPath);
  if (typeof run === 'number') return run;
  let result;
  try {
    result = await flowCartogramWith(
      solve,
      run.members.map((m) => m.polygons),
      run.sized,
      options,
      run.box,
    );
  } catch (e) {
    if (e instanceof FlowInputError) return 4;
    throw e;
  }
  return writeRun(fs, run, result);
}

function removeRunFiles(fs: MemoryFileSystem): void {
  for (const path of [INPUT_GEOJSON, INPUT_CSV, OUTPUT_GEOJSON, OUTPUT_ERRORS]) if (fs.findObject(path)) fs.unlink(path);
}

/** The region identifier → error table of an error file: the identifier from the eighth character to the first ": ". */
export function readAreaErrors(text: string): Map<string, number> {
  const table = new Map<string, number>();
  for (const line of text.split('\n')) {
    const end = line.indexOf(': ');
    const at = line.indexOf('relative error = ');
    if (end < 7 || at < 0) continue;
    table.set(line.slice(7, end), Number(line.slice(at + 'relative error = '.length)));
  }
  return table;
}

export function createCartogramEngine(options: Omit<FlowOptions, 'onProgress'> = {}): CartogramEngine {
  const fs = new MemoryFileSystem();
  const engine: CartogramEngine = {
    FS: fs,
    ccall: (name, _returnType, _argTypes, args) => {
      if (name !== 'doCartogram') throw new Error(`No entry point ${String(name)}`);
      return runCartogram(fs, args[0], args[1], { ...options, onProgress: (p) => engine.onProgress?.(p) });
    },
    makeCartogram: (geojson, fieldName) => {
      const run = startRun(geojson, fieldName);
      let status: number;
      try {
        status = engine.ccall('doCartogram', 'number', ['string', 'string'], [INPUT_GEOJSON, INPUT_CSV]);
      } catch (e) {
        removeRunFiles(fs);
        throw e;
      }
      return run(status);
    },
    makeCartogramWith: async (solve, geojson, fieldName) => {
      const run = startRun(geojson, fieldName);
      let status: number;
      try {
        status = await runCartogramWith(solve, fs, INPUT_GEOJSON, INPUT_CSV, { ...options, onProgress: (p) => engine.onProgress?.(p) });
      } catch (e) {
        removeRunFiles(fs);
        throw e;
      }
      return run(status);
    },
  };
  /** Writes the input files; the function returned reads the result once the run's status is known. */
  const startRun = (geojson: unknown, fieldName: string): ((status: number) => FeatureCollection) => {
    const fc = geojson as FeatureCollection | null | undefined;
    if (!fc || typeof fc !== 'object' || !Array.isArray(fc.features) || typeof fieldName !== 'string' || fieldName === '') {
      throw new CartogramArgumentsError();
    }
    const { rawGeoJSON, rawCsv } = prepareGeoJSONandCSV(fc, fieldName);
    if (!fs.findObject('/data')) fs.mkdir('/data');
    fs.writeFile(INPUT_GEOJSON, rawGeoJSON);
    fs.writeFile(INPUT_CSV, rawCsv);
    return (status) => {
      if (status !== 0) {
        removeRunFiles(fs);
        throw new CartogramRunError();
      }
      const result = JSON.parse(fs.readFile(OUTPUT_GEOJSON)) as FeatureCollection;
      const errors = readAreaErrors(fs.readFile(OUTPUT_ERRORS));
      removeRunFiles(fs);
      for (const f of result.features) {
        f.properties = { ...f.properties, area_error: errors.get(regionId(f)) };
      }
      return result;
    };
  };
  return engine;
}
