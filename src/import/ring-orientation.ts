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
