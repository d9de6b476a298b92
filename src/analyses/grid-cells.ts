// The cells of a grid clipped to a polygon layer: each cell's part of the
// layer and the area that every feature has in it. A cell meets the features
// whose boxes its box meets, in the order a tree of those boxes gives them,
// so the same boxes make the same outcome wherever the cells are clipped: in
// this thread, or spread over workers, each with its share of the cells.
import RBush from 'rbush';
import type { Feature, Geometry, Polygon } from 'geojson';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../core/geos';
import { planarArea, sphericalArea } from '../geometry/measures';
import { rewindLayerInPlace } from '../geometry/ring-orientation';
import { fromGeos, repairedGeos, toGeos, unionOfParts } from './geos-operations';
import { getBbox, type BboxEntry } from './grids';
import { polygonalPart, type Polygonal } from './polygonal-part';
import { decodePolygons, encodePolygons, type PolygonBatch } from './points-on-features';

/** How the area of a part is measured: on the sphere in degrees, in the plane's units otherwise. */
export interface AreaRule {
  projected: boolean;
  /** Metres per unit of the plane. */
  metresPerUnit: number;
}

/** Square metres of a polygonal geometry under the rule. */
export function squareMetres(rule: AreaRule): (g: Polygonal) => number {
  return rule.projected ? (g) => planarArea({ type: 'Feature', properties: {}, geometry: g }) * rule.metresPerUnit ** 2 : (g) => sphericalArea(g);
}

/** A feature of the layer that cells are clipped to: its place in the layer, and its geometry. */
export interface LayerShape {
  index: number;
  geometry: Geometry;
}

/** What a cell keeps: its part of the layer, the area of that part, and each feature's area in it. */
export interface CellOutcome {
  geometry: Polygonal;
  /** Square metres. */
  area: number;
  found: { feature: number; area: number }[];
}

export interface CellClipper {
  clip(cell: Feature<Polygon>): CellOutcome | null;
  /** Lets every engine geometry go. */
  destroy(): void;
}

/**
 * Clips cells to the shapes (polygonal features, in layer order). A shape
 * becomes an engine geometry, repaired where broken and prepared, the first
 * time a cell meets its box.
 */
export function makeCellClipper(geos: GeosModule, h: GeosHelpers, shapes: readonly LayerShape[], rule: AreaRule): CellClipper {
  const area = squareMetres(rule);
  const tree = new RBush<BboxEntry>();
  const geometries = new Map<number, Geometry>();
  const boxes: BboxEntry[] = [];
  for (const s of shapes) {
    geometries.set(s.index, s.geometry);
    boxes.push(getBbox({ type: 'Feature', properties: {}, geometry: s.geometry }, s.index));
  }
  tree.load(boxes);
  const made = new Map<number, { shape: number; prepared: number }>();
  const engineShape = (index: number) => {
    let m = made.get(index);
    if (!m) {
      const shape = repairedGeos(geos, toGeos(h, geos, geometries.get(index)!));
      m = { shape, prepared: geos.GEOSPrepare(shape) };
      made.set(index, m);
    }
    return m;
  };

  // A cell is clipped to the layer as the union of its parts in the
  // features it meets, which is its part in the union of the layer: no
  // union of the whole layer, which the engine makes in one long call.
  const clip = (raw: Feature<Polygon>): CellOutcome | null => {
    const candidates = tree.search(getBbox(raw, -1));
    if (candidates.length === 0) return null;
    const c = toGeos(h, geos, raw.geometry);
    const parts: number[] = [];
    try {
      let inOne = false;
      const found: { feature: number; area: number }[] = [];
      for (const candidate of candidates) {
        const { shape, prepared } = engineShape(candidate.ix);
        if (geos.GEOSPreparedIntersects(prepared, c) !== 1) continue;
        if (geos.GEOSPreparedContains(prepared, c) === 1) inOne = true;
        const r = geos.GEOSIntersection(shape, c);
        if (!r) throw new Error('The geometry engine could not intersect two shapes');
        parts.push(r);
        const part = polygonalPart(fromGeos(h, geos, r));
        const a = part ? area(part) : 0;
        if (a > 0) found.push({ feature: candidate.ix, area: a });
      }
      if (found.length === 0) return null;
      let clipped: Polygonal | null;
      if (inOne) clipped = raw.geometry;
      else {
        const union = unionOfParts(geos, parts);
        try {
          clipped = polygonalPart(fromGeos(h, geos, union));
        } finally {
          geos.GEOSGeom_destroy(union);
        }
      }
      if (!clipped) return null;
      const cellArea = area(clipped);
      if (!(cellArea > 0)) return null;
      return { geometry: clipped, area: cellArea, found };
    } finally {
      geos.GEOSGeom_destroy(c);
      for (const p of parts) geos.GEOSGeom_destroy(p);
    }
  };
  const destroy = () => {
    for (const { shape, prepared } of made.values()) {
      geos.GEOSPreparedGeom_destroy(prepared);
      geos.GEOSGeom_destroy(shape);
    }
    made.clear();
  };
  return { clip, destroy };
}

// Across to a worker: polygons as flat arrays, far cheaper to send than the
// nested positions. Only plain polygons and multipolygons in two dimensions
// go that way: the decoded copy is then the same geometry.

const isPlanarPolygonal = (g: Geometry | null): g is Polygonal => {
  if (g?.type !== 'Polygon' && g?.type !== 'MultiPolygon') return false;
  const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  for (const rings of polygons) for (const ring of rings) for (const p of ring) if (p.length !== 2) return false;
  return true;
};

/** The polygons flat, or null when one of them would not come back the same. */
export function encodeShapes(geometries: readonly (Geometry | null)[]): PolygonBatch | null {
  for (const g of geometries) if (!isPlanarPolygonal(g)) return null;
  return encodePolygons(0, geometries as Polygonal[]);
}

export const decodeShapes = (batch: PolygonBatch): Polygonal[] => decodePolygons(batch);

/** The layer's shapes, which a worker keeps for every share of cells it is sent next. */
export interface CellShapesMessage {
  kind: 'shapes';
  shapes: PolygonBatch;
  /** The place in the layer of each encoded shape. */
  indexes: Int32Array;
  rule: AreaRule;
  /** Whether the parts come back with their rings wound as the map draws them: where they need no other change. */
  orient: boolean;
}

/** A share of the cells to clip, by the shapes sent before. */
export interface CellShareMessage {
  kind: 'cells';
  id: number;
  cells: PolygonBatch;
}

export type CellWorkerMessage = CellShapesMessage | CellShareMessage;

export type CellShareReply =
  | {
      id: number;
      /** The cells of the share that keep something, by their place in it. */
      kept: Int32Array;
      areas: Float64Array;
      /** Their geometries, flat or (when they cannot be) as they are. */
      geometries: PolygonBatch | Polygonal[];
      /** For flat geometries, 1 for each one that winding marked as wound (its `rewind`). */
      wound: Uint8Array;
      /** Cell k's features are `features[from[k]]` to `features[from[k + 1] - 1]`, with their areas. */
      from: Int32Array;
      features: Int32Array;
      featureAreas: Float64Array;
    }
  | { id: number; error: string };

export interface ShareClipper {
  clip(share: CellShareMessage): CellShareReply;
  destroy(): void;
}

/** The clipper a worker makes of the shapes it is sent: the work of a worker, run here too where there is none. */
export async function shareClipper(m: CellShapesMessage): Promise<ShareClipper> {
  const { geos, helpers } = await getGeosTools();
  const shapes: LayerShape[] = decodeShapes(m.shapes).map((geometry, k) => ({ index: m.indexes[k], geometry }));
  const clipper = makeCellClipper(geos, helpers, shapes, m.rule);
  const clip = (share: CellShareMessage): CellShareReply => {
    const kept: number[] = [];
    const areas: number[] = [];
    const geometries: Polygonal[] = [];
    const from: number[] = [0];
    const features: number[] = [];
    const featureAreas: number[] = [];
    decodeShapes(share.cells).forEach((geometry, k) => {
      const outcome = clipper.clip({ type: 'Feature', properties: {}, geometry: geometry as Polygon });
      if (!outcome) return;
      kept.push(k);
      areas.push(outcome.area);
      geometries.push(outcome.geometry);
      for (const f of outcome.found) {
        features.push(f.feature);
        featureAreas.push(f.area);
      }
      from.push(features.length);
    });
    if (m.orient) {
      const wound = rewindLayerInPlace({ type: 'FeatureCollection', features: geometries.map((geometry) => ({ type: 'Feature', properties: {}, geometry })) });
      wound.features.forEach((f, k) => (geometries[k] = f.geometry as Polygonal));
    }
    const flat = encodeShapes(geometries);
    return {
      id: share.id,
      kept: Int32Array.from(kept),
      areas: Float64Array.from(areas),
      geometries: flat ?? geometries,
      wound: flat ? Uint8Array.from(geometries, (g) => ((g as Polygonal & { rewind?: boolean }).rewind ? 1 : 0)) : new Uint8Array(0),
      from: Int32Array.from(from),
      features: Int32Array.from(features),
      featureAreas: Float64Array.from(featureAreas),
    };
  };
  return { clip, destroy: () => clipper.destroy() };
}

/**
 * What a worker does with each message: keeps the shapes (replacing those it
 * had), or clips a share by them and gives the reply.
 */
export function cellWorkerHandler(): (m: CellWorkerMessage) => Promise<CellShareReply | null> {
  let clipper: Promise<ShareClipper> | null = null;
  return async (m) => {
    if (m.kind === 'shapes') {
      // Set at once: the shares that follow wait for it.
      const previous = clipper;
      clipper = shareClipper(m);
      void previous?.then(
        (c) => c.destroy(),
        () => undefined,
      );
      return null;
    }
    try {
      if (!clipper) throw new Error('No shapes to clip the cells to');
      return (await clipper).clip(m);
    } catch (e) {
      return { id: m.id, error: e instanceof Error ? e.message : String(e) };
    }
  };
}

/** The outcomes of a share's cells, by their place in the share (null for a cell that keeps nothing). */
export function shareOutcomes(reply: Exclude<CellShareReply, { error: string }>, size: number): (CellOutcome | null)[] {
  const outcomes: (CellOutcome | null)[] = new Array<CellOutcome | null>(size).fill(null);
  const geometries = Array.isArray(reply.geometries) ? reply.geometries : decodeShapes(reply.geometries);
  if (!Array.isArray(reply.geometries)) {
    geometries.forEach((g, m) => {
      if (reply.wound[m]) (g as Polygonal & { rewind?: boolean }).rewind = true;
    });
  }
  reply.kept.forEach((k, m) => {
    const found: { feature: number; area: number }[] = [];
    for (let q = reply.from[m]; q < reply.from[m + 1]; q += 1) found.push({ feature: reply.features[q], area: reply.featureAreas[q] });
    outcomes[k] = { geometry: geometries[m], area: reply.areas[m], found };
  });
  return outcomes;
}

const buffersOf = (b: PolygonBatch | Polygonal[]): ArrayBuffer[] =>
  Array.isArray(b) ? [] : [b.shape.buffer as ArrayBuffer, b.coordinates.buffer as ArrayBuffer];

/** The buffers a message or a reply hands over rather than copies. */
export function transferables(m: CellWorkerMessage | CellShareReply): ArrayBuffer[] {
  if ('error' in m) return [];
  if ('kind' in m) return m.kind === 'shapes' ? [...buffersOf(m.shapes), m.indexes.buffer as ArrayBuffer] : buffersOf(m.cells);
  return [m.kept, m.areas, m.wound, m.from, m.features, m.featureAreas].map((a) => a.buffer as ArrayBuffer).concat(buffersOf(m.geometries));
}
