// A point that lies on a geometry, for maps that draw one symbol or label per
// feature: inside a polygon's surface, as far from its edges as can be (never
// in a hole or outside a concave outline), halfway along a line, the point
// itself for points; and the layer of such points.
import { yieldTo } from '../core/scheduler';
import polylabel from 'polylabel';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { getLargestPolygon, positionsBox } from '../geometry/measures';
import { exactCopy } from '../core/safe-record';
import { decodePolygons, knownPoint, preparePointsOnFeatures, rememberPoint, type PointsReply, type PolygonBatch } from './points-on-features';

type Ring = Position[];

function ringCentroid(ring: Ring): Position | null {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const f = ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
    a += f;
    cx += (ring[j][0] + ring[i][0]) * f;
    cy += (ring[j][1] + ring[i][1]) * f;
  }
  if (a === 0) return null;
  return [cx / (3 * a), cy / (3 * a)];
}

function insideRing(p: Position, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const insidePolygon = (p: Position, rings: Ring[]): boolean => insideRing(p, rings[0]) && !rings.slice(1).some((hole) => insideRing(p, hole));

/** The middle of the widest stretch of the polygon on the horizontal line at y. */
function scanlinePoint(rings: Ring[], y: number): Position | null {
  const xs: number[] = [];
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
    }
  }
  xs.sort((a, b) => a - b);
  let best: Position | null = null;
  let width = 0;
  for (let i = 0; i + 1 < xs.length; i += 2) {
    if (xs[i + 1] - xs[i] > width) {
      width = xs[i + 1] - xs[i];
      best = [(xs[i] + xs[i + 1]) / 2, y];
    }
  }
  return best;
}

/** The pole of inaccessibility, or null when the library cannot place it inside. */
function poleOfInaccessibility(rings: Ring[]): Position | null {
  const shell = rings[0];
  if (!shell || shell.length < 4) return null;
  const [minX, minY, maxX, maxY] = positionsBox(shell);
  const size = Math.min(maxX - minX, maxY - minY);
  if (!(size > 0)) return null;
  // The library's precision is absolute: a fixed one would be far too coarse
  // for a small polygon in degrees and needlessly fine for a large projected one.
  const p = polylabel(rings, size / 100);
  // A distance above 0 means the point lies inside the shell and outside every hole.
  return p.distance > 0 && Number.isFinite(p[0]) && Number.isFinite(p[1]) ? [p[0], p[1]] : null;
}

function polygonPoint(rings: Ring[]): Position | null {
  const pole = poleOfInaccessibility(rings);
  if (pole) return pole;
  const outer = rings[0];
  if (!outer || outer.length === 0) return null;
  const c = ringCentroid(outer);
  if (c && insidePolygon(c, rings)) return c;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of outer) {
    minY = Math.min(minY, p[1]);
    maxY = Math.max(maxY, p[1]);
  }
  // A scanline through a vertex may count it twice: try a few heights.
  for (const y of [c?.[1], (minY + maxY) / 2, minY + (maxY - minY) * 0.37, minY + (maxY - minY) * 0.61]) {
    if (y === undefined || !Number.isFinite(y)) continue;
    const p = scanlinePoint(rings, y);
    if (p) return p;
  }
  return outer[0];
}

function linePoint(line: Position[]): Position | null {
  if (line.length === 0) return null;
  let total = 0;
  for (let i = 1; i < line.length; i += 1) total += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  let walked = 0;
  for (let i = 1; i < line.length; i += 1) {
    const step = Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
    if (walked + step >= total / 2 && step > 0) {
      const t = (total / 2 - walked) / step;
      return [line[i - 1][0] + t * (line[i][0] - line[i - 1][0]), line[i - 1][1] + t * (line[i][1] - line[i - 1][1])];
    }
    walked += step;
  }
  return line[0];
}

const lineLength = (line: Position[]): number => line.slice(1).reduce((s, p, i) => s + Math.hypot(p[0] - line[i][0], p[1] - line[i][1]), 0);

/** [longitude, latitude] of a point on the geometry, or null for an empty one. */
export function coordsPointOnFeature(geometry: Geometry | null | undefined): [number, number] | null {
  if (!geometry) return null;
  let p: Position | null = null;
  switch (geometry.type) {
    case 'Point':
      p = geometry.coordinates;
      break;
    case 'MultiPoint':
      p = geometry.coordinates[0] ?? null;
      break;
    case 'LineString':
      p = linePoint(geometry.coordinates);
      break;
    case 'MultiLineString': {
      const longest = [...geometry.coordinates].sort((a, b) => lineLength(b) - lineLength(a))[0];
      p = longest ? linePoint(longest) : null;
      break;
    }
    case 'Polygon':
    case 'MultiPolygon': {
      const known = knownPoint(geometry);
      if (known !== undefined) return known && [known[0], known[1]];
      if (geometry.type === 'Polygon') p = polygonPoint(geometry.coordinates);
      // On the largest part, where a symbol reads best.
      else p = geometry.coordinates.length > 0 ? polygonPoint(getLargestPolygon(geometry).coordinates) : null;
      rememberPoint(geometry, p ? [p[0], p[1]] : null);
      break;
    }
    case 'GeometryCollection':
      for (const g of geometry.geometries) {
        const q = coordsPointOnFeature(g);
        if (q) return q;
      }
      return null;
  }
  return p ? [p[0], p[1]] : null;
}

/** The points of a batch of polygons sent to a worker. */
export function pointsOfBatch(batch: PolygonBatch): PointsReply {
  const polygons = decodePolygons(batch);
  const points = new Float64Array(2 * polygons.length).fill(Number.NaN);
  polygons.forEach((g, i) => {
    const p = coordsPointOnFeature(g);
    if (p) {
      points[2 * i] = p[0];
      points[2 * i + 1] = p[1];
    }
  });
  return { id: batch.id, points };
}

export type CentroidSourceKind = 'point' | 'linestring' | 'polygon';

/** A deep copy of one feature whose geometry becomes a point on it (unless `kind` is point). */
function centroidFeature(source: Feature, kind: CentroidSourceKind, fields?: readonly string[]): Feature {
  // Key by key, in the feature's own order, as a deep copy would give them.
  // The shapes are read, never copied: only their points are kept, and a
  // copy of every polygon's positions would cost more than finding the points.
  const f = {} as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value: unknown = Reflect.get(source, key);
    if (key === 'geometry') {
      if (kind === 'point') f.geometry = exactCopy(value);
      else {
        const c = coordsPointOnFeature(source.geometry);
        f.geometry = c ? { type: 'Point', coordinates: c } : null;
      }
    } else if (key === 'properties' && fields) {
      const props: Record<string, unknown> = {};
      for (const name of fields) props[name] = exactCopy(source.properties?.[name]);
      f.properties = props;
    } else f[key] = exactCopy(value);
  }
  if (kind !== 'point' && !('geometry' in f)) f.geometry = null;
  if (fields && !('properties' in f)) f.properties = Object.fromEntries(fields.map((name) => [name, undefined]));
  return f as unknown as Feature;
}

function emptyCopy(layer: FeatureCollection): FeatureCollection {
  const { features: _features, ...rest } = layer;
  return { ...structuredClone(rest), features: [] } as FeatureCollection;
}

/**
 * A deep copy of the layer whose geometries become points on their features
 * (unless it is a point layer); a feature without a place gets no geometry.
 * With a field list, each feature keeps exactly those properties, in that order.
 */
export function makeCentroidLayer(layer: FeatureCollection, kind: CentroidSourceKind, fields?: readonly string[]): FeatureCollection {
  const copy = emptyCopy(layer);
  copy.features = layer.features.map((f) => centroidFeature(f, kind, fields));
  return copy;
}

/** Work between two turns of the interface. */
const sliceMs = 40;

/** `makeCentroidLayer` in slices that let the interface run between them. */
export async function makeCentroidLayerInSlices(layer: FeatureCollection, kind: CentroidSourceKind, fields?: readonly string[]): Promise<FeatureCollection> {
  // The polygons' points, found in workers when there are many.
  if (kind !== 'point') await preparePointsOnFeatures(layer);
  const copy = emptyCopy(layer);
  let t0 = performance.now();
  for (let i = 0; i < layer.features.length; i += 1) {
    copy.features.push(centroidFeature(layer.features[i], kind, fields));
    if ((i & 63) === 63 && performance.now() - t0 > sliceMs) {
      await yieldTo('smooth');
      t0 = performance.now();
    }
  }
  return copy;
}

/** A copy of the collection with each feature's geometry replaced by a point on it; a feature without a place gets no geometry. */
export const toPointFeatures = (collection: FeatureCollection): FeatureCollection => makeCentroidLayer(collection, 'polygon');

/**
 * What a copy is made from, value by value, one level deep: the collection's
 * own fields, then for each feature the feature, its own fields, its
 * geometry's positions and its properties' fields. A layer whose data
 * changed, even in place, no longer gives the same values.
 */
export function sourcesOf(layer: FeatureCollection): unknown[] {
  const out: unknown[] = [];
  const fields = (o: object) => {
    for (const key of Object.keys(o)) out.push(key, (o as Record<string, unknown>)[key]);
    out.push(null);
  };
  fields(layer);
  for (const f of layer.features) {
    out.push(f);
    fields(f);
    out.push((f.geometry as { coordinates?: unknown } | null)?.coordinates);
    if (f.properties) fields(f.properties);
  }
  return out;
}

/** True when the layer gives the values `sourcesOf` gave, in the same order. */
export function sameSources(layer: FeatureCollection, from: readonly unknown[]): boolean {
  let i = 0;
  const fields = (o: object): boolean => {
    const record = o as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (from[i] !== key || !Object.is(from[i + 1], record[key])) return false;
      i += 2;
    }
    return from[i++] === null;
  };
  if (!fields(layer)) return false;
  for (const f of layer.features) {
    if (from[i++] !== f || !fields(f) || from[i++] !== (f.geometry as { coordinates?: unknown } | null)?.coordinates) return false;
    if (f.properties && !fields(f.properties)) return false;
  }
  return i === from.length;
}

interface ReadyCopy {
  copy: FeatureCollection;
  from: unknown[];
}

// Copies as points made ahead of the builder that will ask for them, while
// its panel is filled; each is handed over once, to be the new layer's own.
const readyCopies = new WeakMap<FeatureCollection, Promise<ReadyCopy>>();

/**
 * Makes the copy of `toPointFeaturesInSlices` ahead, in slices: a builder
 * that asks for it then finds it made (or being made), unless the layer
 * changed since it was started.
 */
export function preparePointFeatures(collection: FeatureCollection): void {
  if (readyCopies.has(collection)) return;
  const from = sourcesOf(collection);
  readyCopies.set(
    collection,
    makeCentroidLayerInSlices(collection, 'polygon').then((copy) => ({ copy, from })),
  );
}

/** `toPointFeatures` in slices that let the interface run between them; a copy made ahead is taken when the layer is as it was. */
export async function toPointFeaturesInSlices(collection: FeatureCollection): Promise<FeatureCollection> {
  const making = readyCopies.get(collection);
  if (making) {
    readyCopies.delete(collection);
    const ready = await making;
    if (sameSources(collection, ready.from)) return ready.copy;
  }
  return makeCentroidLayerInSlices(collection, 'polygon');
}

export interface CheckedPointCopy {
  copy: FeatureCollection;
  /** True while the layer gives the values the copy was made from. */
  unchanged: () => boolean;
}

/**
 * The copy of `toPointFeaturesInSlices` for a builder that takes it before
 * its layer is made (while its panel is open), with the check it makes when
 * it uses it: the copy made ahead when there is one, a new one otherwise.
 */
export async function toPointFeaturesChecked(collection: FeatureCollection): Promise<CheckedPointCopy> {
  const making = readyCopies.get(collection);
  readyCopies.delete(collection);
  const ready = making ? await making : { from: sourcesOf(collection), copy: await makeCentroidLayerInSlices(collection, 'polygon') };
  return { copy: ready.copy, unchanged: () => sameSources(collection, ready.from) };
}
