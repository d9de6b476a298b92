// What the import button does once the window has closed: the projection of
// the chosen layer, the conversions one after another, the fit to the whole
// import, and the hand-off to the layer manager.
import type { FeatureCollection } from 'geojson';
import { unwrap } from 'solid-js/store';
import {
  globalStore,
  layersDescriptionStore,
  mapStore,
  setGlobalStore,
  setLayersDescriptionStore,
  setLoading,
  setMapStore,
  type ProjectionDescription,
} from '../core/stores';
import { isFeatureCollection } from '../core/records';
import { asOneUndoStep } from '../core/state-stack';
import { epsgDb, loadEpsgDb, removeNadGrids } from '../projections';
import type { CrsDescription } from './dataset-analysis';
import type { FileDescription } from './import-window-logic';
import type { FileEntry } from './file-intake';
import { convertAndAddFiles, type ImportOutcome } from './add-layers';
import { geometryDepth } from './geojson-reader';
import { NestingTooDeepError } from '../core/nesting';
import { simplificationHandOff } from './simplification-hand-off';

/** [west, south, east, north] */
export type Box = [number, number, number, number];

export interface ImportItem {
  files: FileEntry[];
  format: string;
  type: 'geo' | 'tabular';
  name: string;
  fitMap: boolean;
  simplify: boolean;
}

/** What the sequence reports to the user; each one an error notification. */
export interface ImportNotices {
  failedToUseProjection(name: string): void;
  conversionFailed(layerName: string, message: string): void;
  removedEmptyFeatures(layerName: string, nRemoved: number): void;
  cellsLeftOut(tableName: string, nCells: number): void;
  damagedFile(fileName: string, nLeftOut: number): void;
  /** Features removed because their geometry cannot be read. */
  unreadableFeatures(layerName: string, nRemoved: number): void;
  /** Fields renamed because their name cannot be a key, each as [name in the file, name kept]. */
  renamedFields(layerName: string, renamed: [string, string][]): void;
  /** A Shapefile's table that names no encoding, read with this one. */
  encodingUsed(fileName: string, encoding: string): void;
  /** A file refused because a value nests too deep: its field, or null for a geometry. */
  nestedTooDeep(fileName: string, field: string | null, limit: number): void;
}

export { registerSimplificationHandOff, type SimplificationHandOff } from './simplification-hand-off';

export function buildImportList(list: readonly FileDescription[]): ImportItem[] {
  const items: ImportItem[] = [];
  for (const d of list) {
    for (const l of d.info.layers) {
      if (!l.addToProject) continue;
      items.push({
        files: d.files,
        format: d.info.detailedType ?? 'Unknown',
        type: l.type,
        name: l.name,
        fitMap: l.fitMap,
        simplify: l.simplify,
      });
    }
  }
  return items;
}

// The quoted name of the outermost element of a WKT text.
const wktName = /^\s*[A-Za-z_0-9]+\s*\[\s*"([^"]*)"/;

/** Fills in the name and the definition of a coordinate system, in place. */
export function completeCrsDescription(crs: CrsDescription): CrsDescription {
  if (crs.wkt && !crs.name) crs.name = wktName.exec(crs.wkt)?.[1] || 'Unknown';
  else if (!crs.wkt && !crs.name) crs.name = 'Unknown';
  if (crs.code && !crs.wkt) {
    const entry = epsgDb.get(crs.code.replace(/^(EPSG|ESRI):/, ''));
    const definition = entry?.wkt || entry?.proj4;
    if (definition) crs.wkt = definition;
  }
  return crs;
}

export function projectionFromCrs(crs: CrsDescription): ProjectionDescription | null {
  if (!crs.wkt) return null;
  return {
    type: 'proj4',
    name: crs.name ?? 'Unknown',
    value: removeNadGrids(crs.wkt),
    bounds: crs.bounds,
    code: crs.code,
  };
}

// Positions are read here and nowhere else, the arrays that hold them in
// `extendBox`: an element read that met both a file's arrays of numbers and
// its arrays of arrays would have the engine rewrite every array of numbers
// it later meets as an array of boxed values, doubling the layer's memory.
function extendBoxByPosition(box: Box, position: unknown): void {
  if (!Array.isArray(position)) return;
  const x = position[0] as unknown;
  const y = position[1] as unknown;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return;
  if (x < box[0]) box[0] = x;
  if (y < box[1]) box[1] = y;
  if (x > box[2]) box[2] = x;
  if (y > box[3]) box[3] = y;
}

function extendBox(box: Box, value: unknown, depth: number): void {
  if (depth === 0) return extendBoxByPosition(box, value);
  if (!Array.isArray(value)) return;
  for (let i = 0; i < value.length; i += 1) extendBox(box, value[i], depth - 1);
}

function extendBoxByGeometry(box: Box, geometry: unknown): void {
  const { type, coordinates, geometries } = geometry as { type?: unknown; coordinates?: unknown; geometries?: unknown };
  if (type === 'GeometryCollection') {
    if (Array.isArray(geometries)) for (const member of geometries) if (member) extendBoxByGeometry(box, member);
  } else if (typeof type === 'string' && Object.hasOwn(geometryDepth, type)) extendBox(box, coordinates, geometryDepth[type]);
}

/** The planar box of a collection's coordinates, or null when it holds none. */
export function layerBox(fc: FeatureCollection): Box | null {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const f of fc.features) if (f.geometry) extendBoxByGeometry(box, f.geometry);
  return box[0] <= box[2] ? box : null;
}

export function mergeBoxes(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  return boxes.reduce<Box>(
    (m, b) => [Math.min(m[0], b[0]), Math.min(m[1], b[1]), Math.max(m[2], b[2]), Math.max(m[3], b[3])],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
}

/** Fits the live projection to the box with 3 % margins and records the view. */
export function fitToBox([west, south, east, north]: Box): void {
  const projection = globalStore.projection;
  if (!projection) return;
  const { width, height } = mapStore.mapDimensions;
  const polygon = {
    type: 'Polygon' as const,
    coordinates: [
      [
        [west, south],
        [west, north],
        [east, north],
        [east, south],
        [west, south],
      ],
    ],
  };
  projection.fitExtent(
    [
      [width * 0.03, height * 0.03],
      [width - width * 0.03, height - height * 0.03],
    ],
    polygon,
  );
  setMapStore({ scale: projection.scale(), translate: projection.translate() as [number, number] });
}

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : String(e);
};

export interface ImportResult {
  added: string[];
  failed: number;
}

/**
 * Runs the import of the window's list, as it stood when the button was
 * pressed. The window has already closed.
 */
export function runImport(list: FileDescription[], notices: ImportNotices, openLayerManager: () => void): Promise<ImportResult> {
  // Whatever it holds (the projection, the default layers leaving, every
  // layer and table, the fit), one confirmed import is one undo step.
  return asOneUndoStep(() => importList(list, notices, openLayerManager));
}

async function importList(list: FileDescription[], notices: ImportNotices, openLayerManager: () => void): Promise<ImportResult> {
  setLoading(true);
  const result: ImportResult = { added: [], failed: 0 };
  let handedOff = false;
  try {
    const firstImport = !globalStore.userHasAddedLayer;
    const allLayers = list.flatMap((d) => d.info.layers);
    const totalZoomDue = firstImport && !allLayers.some((l) => l.fitMap);
    // The default layers go only once something has come in to replace them.
    const replacedIds = firstImport ? layersDescriptionStore.layers.map((l) => l.id) : [];
    const projectionBefore = structuredClone(unwrap(mapStore.projection)) as ProjectionDescription;
    let projectionChanged = false;

    const withCrs = allLayers.find((l) => l.useCRS);
    if (withCrs) {
      const crs = (withCrs.crs ??= {});
      if (crs.code && !crs.wkt) await loadEpsgDb();
      completeCrsDescription(crs);
      const projection = projectionFromCrs(crs);
      if (projection) {
        setMapStore('projection', projection);
        projectionChanged = true;
      } else {
        notices.failedToUseProjection(crs.name ?? crs.code ?? 'Unknown');
      }
    }

    const boxes: Box[] = [];
    const toSimplify: string[] = [];
    const handOff = simplificationHandOff();
    const canSimplify = handOff !== null;
    const items = buildImportList(list);
    // A lone layer is framed before it is drawn, not drawn and then redrawn framed.
    const frameFirst = totalZoomDue && items.length === 1;
    const frame = (fc: FeatureCollection): void => {
      const box = layerBox(fc);
      if (box) fitToBox(box);
    };
    for (const item of items) {
      let outcome: ImportOutcome;
      try {
        outcome = await convertAndAddFiles(item.files, item.format, item.type, item.name, frameFirst ? frame : item.fitMap, !(item.simplify && canSimplify));
      } catch (e) {
        result.failed += 1;
        if (e instanceof NestingTooDeepError) notices.nestedTooDeep(e.source, e.field, e.limit);
        else notices.conversionFailed(item.name, messageOf(e));
        continue;
      }
      if (result.added.length === 0 && firstImport) {
        // Written as the store's own records: a plain array holding the new layer
        // would make the store walk all of its features once more.
        setLayersDescriptionStore(
          'layers',
          layersDescriptionStore.layers.filter((l) => !replacedIds.includes(l.id)),
        );
        setGlobalStore('userHasAddedLayer', true);
      }
      result.added.push(outcome.id);
      const layer = layersDescriptionStore.layers.find((l) => l.id === outcome.id);
      if (totalZoomDue && !frameFirst && layer && isFeatureCollection(layer.data)) {
        // The plain data: reading every position through the store's proxies is slow.
        const box = layerBox(unwrap(layer.data));
        if (box) boxes.push(box);
      }
      if (outcome.nRemoved > 0) notices.removedEmptyFeatures(item.name, outcome.nRemoved);
      if ((outcome.nCellsLeftOut ?? 0) > 0) notices.cellsLeftOut(item.name, outcome.nCellsLeftOut ?? 0);
      if ((outcome.nDamaged ?? 0) > 0) notices.damagedFile(item.files[0]?.file.name ?? item.name, outcome.nDamaged ?? 0);
      if ((outcome.nUnreadable ?? 0) > 0) notices.unreadableFeatures(item.name, outcome.nUnreadable ?? 0);
      if (outcome.renamedFields?.length) notices.renamedFields(item.name, outcome.renamedFields);
      if (outcome.encoding) notices.encodingUsed(item.files.find((f) => f.ext === 'dbf')?.file.name ?? item.name, outcome.encoding);
      if (item.simplify && canSimplify && layer) toSimplify.push(outcome.id);
    }

    if (result.added.length === 0) {
      // Nothing came in: the map stays as it was, projection included.
      if (projectionChanged) setMapStore('projection', projectionBefore);
      return result;
    }
    const total = mergeBoxes(boxes);
    if (totalZoomDue && total) fitToBox(total);
    openLayerManager();
    if (toSimplify.length > 0 && handOff) {
      // The dialog takes the loading overlay away once it has drawn its first preview.
      handedOff = true;
      handOff(toSimplify);
    }
    return result;
  } finally {
    if (!handedOff) setLoading(false);
  }
}
