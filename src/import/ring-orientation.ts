// Bringing polygon rings to the winding the drawing toolkit expects: the
// enclosed region lies on the right of the ring, so small exterior rings run
// clockwise in longitude/latitude and their holes counter-clockwise.
import { geoArea, geoContains, geoStream, type GeoStream } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, GeometryCollection, MultiPolygon, Polygon, Position } from 'geojson';

type Ring = Position[];

/** A transform in the toolkit's stream protocol. */
export interface StreamTransform {
  stream(output: GeoStream): GeoStream;
}

const closed = (ring: Ring): Ring => [...ring, ring[0]];
const asPolygon = (ring: Ring): Polygon => ({ type: 'Polygon', coordinates: [ring] });
const samePosition = (a: Position, b: Position): boolean => a[0] === b[0] && a[1] === b[1];

function orientPolygon(rings: Ring[], simple: boolean): Ring[] {
  return rings.map((ring, i) => {
    const ringClosed = closed(ring);
    let reverse: boolean;
    if (i > 0) {
      reverse = !geoContains(asPolygon(ringClosed), rings[0][0] as [number, number]);
    } else if (rings.length > 1) {
      const probe = rings[1][0];
      reverse = !ring.some((p) => samePosition(p, probe)) && !geoContains(asPolygon(ringClosed), probe as [number, number]);
    } else {
      reverse = simple && geoArea(asPolygon(ringClosed)) > 2 * Math.PI;
    }
    if (!reverse) return ring;
    // Reversing the closed ring keeps its first position first.
    return ringClosed.reverse().slice(0, -1);
  });
}

/** The orientation rule as a stream transform; events outside polygons pass through. */
export function geoRewindStream(simple = true): StreamTransform {
  return {
    stream(output: GeoStream): GeoStream {
      let rings: Ring[] | null = null;
      let ring: Ring | null = null;
      return {
        point(x: number, y: number, z?: number) {
          if (ring) ring.push([x, y]);
          else output.point(x, y, z);
        },
        lineStart() {
          if (rings) ring = [];
          else output.lineStart();
        },
        lineEnd() {
          if (rings && ring) {
            if (ring.length > 0) rings.push(ring);
            ring = null;
          } else output.lineEnd();
        },
        polygonStart() {
          rings = [];
        },
        polygonEnd() {
          const oriented = orientPolygon(rings ?? [], simple);
          rings = null;
          output.polygonStart();
          for (const r of oriented) {
            output.lineStart();
            for (const p of r) output.point(p[0], p[1]);
            output.lineEnd();
          }
          output.polygonEnd();
        },
        sphere() {
          output.sphere?.();
        },
      };
    },
  };
}

/** Streams a polygonal geometry through the transform and collects closed rings. */
export function projectPolygons<G extends Polygon | MultiPolygon>(geometry: G, transform: StreamTransform): G {
  const polygons: Ring[][] = [];
  let current: Ring[] = [];
  let ring: Ring | null = null;
  const collector: GeoStream = {
    point(x, y) {
      ring?.push([x, y]);
    },
    lineStart() {
      ring = [];
    },
    lineEnd() {
      if (ring && ring.length > 0) current.push(closed(ring));
      ring = null;
    },
    polygonStart() {
      current = [];
    },
    polygonEnd() {
      polygons.push(current);
    },
    sphere() {},
  };
  geoStream(geometry, transform.stream(collector));
  const coordinates = geometry.type === 'Polygon' ? (polygons[0] ?? []) : polygons;
  return { ...geometry, coordinates, rewind: true } as G;
}

export function projectGeometryCollection(gc: GeometryCollection, transform: StreamTransform): GeometryCollection {
  return { ...gc, geometries: gc.geometries.map((g) => projectGeometry(g, transform) as Geometry) };
}

export function projectGeometry(geometry: Geometry | null, transform: StreamTransform): Geometry | null {
  if (!geometry) return null;
  if (geometry.type === 'GeometryCollection') return projectGeometryCollection(geometry, transform);
  if (geometry.type === 'Polygon' || geometry.type === 'MultiPolygon') return projectPolygons(geometry, transform);
  return geometry;
}

export function projectFeature<F extends Feature>(feature: F, transform: StreamTransform): F {
  return { ...feature, geometry: projectGeometry(feature.geometry, transform) };
}

export function projectFeatureCollection(fc: FeatureCollection, transform: StreamTransform): FeatureCollection {
  return { ...fc, features: fc.features.map((f) => projectFeature(f, transform)) };
}

export function geoProjectSimple<T extends FeatureCollection | Feature | Geometry>(object: T, transform: StreamTransform): T {
  if (object.type === 'FeatureCollection') return projectFeatureCollection(object, transform) as T;
  if (object.type === 'Feature') return projectFeature(object, transform) as T;
  return projectGeometry(object, transform) as T;
}

export function rewindFeature<F extends Feature>(feature: F, simple = true): F {
  return geoProjectSimple(feature, geoRewindStream(simple));
}

export function rewindLayer(fc: FeatureCollection, simple = true): FeatureCollection {
  return { ...fc, features: fc.features.map((f) => rewindFeature(f, simple)) };
}

// A ring that comes out of the stream as it went in: closed, of plain x, y
// positions. The stream drops a third value and rebuilds the closing
// position, so any other ring takes the stream.
function isPlainClosedRing(ring: unknown): ring is Ring {
  if (!Array.isArray(ring) || ring.length < 2) return false;
  for (const p of ring) if (!Array.isArray(p) || p.length !== 2) return false;
  return samePosition(ring[0] as Position, ring[ring.length - 1] as Position);
}

/** The polygons of a geometry when every ring is plain and closed, else null. */
function plainPolygons(geometry: Polygon | MultiPolygon): Ring[][] | null {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  if (!Array.isArray(polygons)) return null;
  for (const rings of polygons) {
    if (!Array.isArray(rings)) return null;
    for (const ring of rings) if (!isPlainClosedRing(ring)) return null;
  }
  return polygons;
}

// The same choice as `orientPolygon`, made on closed rings: a closed ring is
// its open ring with the first position repeated, and reversing it in place
// keeps that position first.
function orientClosedRingsInPlace(rings: Ring[], simple: boolean): void {
  const reverse = rings.map((ring, i) => {
    if (i > 0) return !geoContains(asPolygon(ring), rings[0][0] as [number, number]);
    if (rings.length > 1) {
      const probe = rings[1][0];
      return !ring.some((p) => samePosition(p, probe)) && !geoContains(asPolygon(ring), probe as [number, number]);
    }
    return simple && geoArea(asPolygon(ring)) > 2 * Math.PI;
  });
  rings.forEach((ring, i) => {
    if (reverse[i]) ring.reverse();
  });
}

function orientGeometryInPlace(geometry: Geometry | null, simple: boolean): Geometry | null {
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) {
    return projectGeometry(geometry, geoRewindStream(simple));
  }
  const polygons = plainPolygons(geometry);
  if (!polygons) return projectGeometry(geometry, geoRewindStream(simple));
  for (const rings of polygons) orientClosedRingsInPlace(rings, simple);
  (geometry as Geometry & { rewind?: boolean }).rewind = true;
  return geometry;
}

/**
 * `rewindLayer` for a collection that the caller owns and gives up: the same
 * values, written into the collection itself rather than into a copy of every
 * ring, which a layer of many polygons cannot afford.
 */
export function rewindLayerInPlace(fc: FeatureCollection, simple = true): FeatureCollection {
  for (const feature of fc.features) feature.geometry = orientGeometryInPlace(feature.geometry, simple) as Geometry;
  return fc;
}
