// Copies of GeoJSON collections with every position passed through a point function.
import type { FeatureCollection, Geometry, Position } from 'geojson';
import type { GeoProjection } from 'd3-geo';
import type { ProjectionTransform } from './records';

export type PointFunction = (point: [number, number]) => number[] | null | undefined;

const mapPosition = (fn: PointFunction, p: Position): Position => fn([p[0], p[1]]) as Position;
const mapLine = (fn: PointFunction, line: Position[]): Position[] => line.map((p) => mapPosition(fn, p));

type GeometryRewriter = (geometry: Geometry, fn: PointFunction) => void;

const rewriters: Record<string, GeometryRewriter> = {
  Point: (g, fn) => {
    if (g.type === 'Point') g.coordinates = mapPosition(fn, g.coordinates);
  },
  MultiPoint: (g, fn) => {
    if (g.type === 'MultiPoint') g.coordinates = mapLine(fn, g.coordinates);
  },
  LineString: (g, fn) => {
    if (g.type === 'LineString') g.coordinates = mapLine(fn, g.coordinates);
  },
  MultiLineString: (g, fn) => {
    if (g.type === 'MultiLineString') g.coordinates = g.coordinates.map((l) => mapLine(fn, l));
  },
  Polygon: (g, fn) => {
    if (g.type === 'Polygon') g.coordinates = g.coordinates.map((r) => mapLine(fn, r));
  },
  MultiPolygon: (g, fn) => {
    if (g.type === 'MultiPolygon') g.coordinates = g.coordinates.map((poly) => poly.map((r) => mapLine(fn, r)));
  },
  GeometryCollection: (g, fn) => {
    if (g.type === 'GeometryCollection') for (const member of g.geometries) reprojGeom(member, fn);
  },
};

/** Passes every position of the geometry (its first two ordinates) through `fn`, in place. */
export function reprojGeom(geometry: Geometry | null | undefined, fn: PointFunction): void {
  if (!geometry) return;
  const rewrite = Object.hasOwn(rewriters, geometry.type) ? rewriters[geometry.type] : undefined;
  rewrite?.(geometry, fn);
}

function reprojCollection(collection: FeatureCollection, fn: PointFunction): FeatureCollection {
  const copy = JSON.parse(JSON.stringify(collection)) as FeatureCollection;
  delete copy.bbox;
  for (const feature of copy.features) {
    reprojGeom(feature.geometry, fn);
    if (feature.geometry) delete feature.geometry.bbox;
  }
  return copy;
}

/** Through a toolkit projection: to its pixels, or back with `invert`. */
export function reprojWithD3(projection: GeoProjection, collection: FeatureCollection, invert = false): FeatureCollection {
  const fn: PointFunction = invert ? (p) => projection.invert?.(p) : (p) => projection(p);
  return reprojCollection(collection, fn);
}

/** Through a transform: to the system's units, or back to longitude/latitude with `invert`. */
export function reprojWithProj4(transform: ProjectionTransform, collection: FeatureCollection, invert = false): FeatureCollection {
  const fn: PointFunction = invert ? (p) => transform.inverse(p) : (p) => transform.forward(p);
  return reprojCollection(collection, fn);
}

/** The projection in which analyses work for the current record. */
export type WorkingProjection = { kind: 'd3'; projection: GeoProjection; isGeo: true } | { kind: 'proj4'; transform: ProjectionTransform; isGeo: boolean };
