// Bringing polygon rings to the winding the drawing toolkit expects: the
// enclosed region lies on the right of the ring, so small exterior rings run
// clockwise in longitude/latitude and their holes counter-clockwise.
import { geoArea, geoContains, geoStream, type GeoStream } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, GeometryCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { runInSlices, runToEnd, type SteppedWork } from '../core/scheduler';

type Ring = Position[];

/** A transform in the toolkit's stream protocol. */
export interface StreamTransform {
  stream(output: GeoStream): GeoStream;
}

const closed = (ring: Ring): Ring => [...ring, ring[0]];
const asPolygon = (ring: Ring): Polygon => ({ type: 'Polygon', coordinates: [ring] });
const samePosition = (a: Position, b: Position): boolean => a[0] === b[0] && a[1] === b[1];

// A ring with fewer than three distinct positions encloses nothing; the
// containment and area tests on it say nothing either, and a degenerate hole
// used as the probe of its exterior would turn that exterior inside out.
function hasArea(ring: Ring): boolean {
  const first = ring[0];
  let second: Position | null = null;
  for (const p of ring) {
    if (samePosition(p, first)) continue;
    if (!second) second = p;
    else if (!samePosition(p, second)) return true;
  }
  return false;
}

// Planar point-in-ring in longitude/latitude, the way the file itself lays
// the ring out. Positions on the boundary count as outside.
function planarInside(ring: Ring, p: Position): boolean {
  const [x, y] = p;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// A position of a hole lying inside the exterior as the file lays both out,
// or null when no hole does (a hole outside its exterior, as some writers
// and readers produce, says nothing about which side the exterior encloses).
function probeInsideExterior(rings: Ring[]): Position | null {
  const exterior = rings[0];
  for (let h = 1; h < rings.length; h++) {
    for (const p of rings[h]) {
      if (!exterior.some((q) => samePosition(p, q)) && planarInside(exterior, p)) return p;
    }
  }
  return null;
}

/**
 * Whether the ring, once reversed or not, runs clockwise in longitude/latitude
 * and spans less than half the globe's longitudes: then it surely encloses
 * less than a hemisphere, and the spherical area need not be computed.
 */
function smallClockwise(ring: Ring, reversed: boolean): boolean {
  let twiceArea = 0;
  for (let i = 1; i < ring.length; i++) {
    const [x0, y0] = ring[i - 1];
    const [x1, y1] = ring[i];
    twiceArea += (x1 - x0) * (y1 + y0);
  }
  return longitudeSpan(ring) < 180 && (reversed ? twiceArea < 0 : twiceArea > 0);
}

function longitudeSpan(ring: Ring): number {
  let west = Infinity;
  let east = -Infinity;
  for (const [x] of ring) {
    if (x < west) west = x;
    if (x > east) east = x;
  }
  return east - west;
}

/**
 * Which closed rings of one polygon to reverse. The first hole's first
 * position tells the exterior which side it encloses; when that would make
 * the exterior cover more than a hemisphere, only a hole lying inside the
 * exterior in the file's own layout may do so, and without one the exterior
 * is treated as a ring without holes.
 */
function reversals(rings: Ring[], simple: boolean): boolean[] {
  const exterior = asPolygon(rings[0]);
  return rings.map((ring, i) => {
    if (i > 0) return !geoContains(asPolygon(ring), rings[0][0] as [number, number]);
    if (rings.length === 1) return simple && geoArea(exterior) > 2 * Math.PI;
    const probe = rings[1][0];
    if (ring.some((p) => samePosition(p, probe))) return false;
    const reverse = !geoContains(exterior, probe as [number, number]);
    if (smallClockwise(ring, reverse)) return reverse;
    const area = geoArea(exterior);
    if ((reverse ? 4 * Math.PI - area : area) <= 2 * Math.PI) return reverse;
    // A ring that spans half the longitudes or more (around a pole, along the
    // antimeridian) is not laid out as a plane figure: the file's layout says
    // nothing about it, and the first hole decides.
    if (longitudeSpan(ring) >= 180) return reverse;
    const inside = probeInsideExterior(rings);
    if (inside) return !geoContains(exterior, inside as [number, number]);
    return simple && area > 2 * Math.PI;
  });
}

/**
 * The polygon's closed rings, oriented, in place: holes without area leave
 * the list, and a polygon whose exterior has none keeps that ring alone.
 */
function orientClosedRingsInPlace(rings: Ring[], simple: boolean): void {
  if (rings.length === 0) return;
  if (!hasArea(rings[0])) {
    // Holes of nothing go; the exterior stays for the geometry to judge.
    rings.length = 1;
    return;
  }
  let kept = 0;
  for (const ring of rings) if (hasArea(ring)) rings[kept++] = ring;
  rings.length = kept;
  reversals(rings, simple).forEach((reverse, i) => {
    // Reversing a closed ring keeps its first position first.
    if (reverse) rings[i].reverse();
  });
}

/**
 * The members of a multipolygon that enclose something: one whose exterior
 * has no area goes, unless no member has any (a geometry is never left empty).
 */
function withoutEmptyMembers(polygons: Ring[][]): Ring[][] {
  const kept = polygons.filter((rings) => rings.length > 0 && hasArea(rings[0]));
  return kept.length > 0 ? kept : polygons.filter((rings) => rings.length > 0);
}

function orientPolygon(rings: Ring[], simple: boolean): Ring[] {
  const closedRings = rings.map(closed);
  orientClosedRingsInPlace(closedRings, simple);
  return closedRings.map((ring) => ring.slice(0, -1));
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
          if (oriented.length === 0) return;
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
  const coordinates = geometry.type === 'Polygon' ? (polygons[0] ?? []) : withoutEmptyMembers(polygons);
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

function orientGeometryInPlace(geometry: Geometry | null, simple: boolean): Geometry | null {
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) {
    return projectGeometry(geometry, geoRewindStream(simple));
  }
  const polygons = plainPolygons(geometry);
  if (!polygons) return projectGeometry(geometry, geoRewindStream(simple));
  for (const rings of polygons) orientClosedRingsInPlace(rings, simple);
  if (geometry.type === 'MultiPolygon') geometry.coordinates = withoutEmptyMembers(geometry.coordinates);
  (geometry as Geometry & { rewind?: boolean }).rewind = true;
  return geometry;
}

/**
 * `rewindLayer` for a collection that the caller owns and gives up: the same
 * values, written into the collection itself rather than into a copy of every
 * ring, which a layer of many polygons cannot afford.
 */
export function rewindLayerInPlace(fc: FeatureCollection, simple = true): FeatureCollection {
  return runToEnd(rewindingLayerInPlace(fc, simple));
}

/** `rewindLayerInPlace` as stepped work, for a longer computation that orients its result on the way. */
export function* rewindingLayerInPlace(fc: FeatureCollection, simple = true): SteppedWork<FeatureCollection> {
  const features = fc.features;
  for (let i = 0; i < features.length; i += 1) {
    features[i].geometry = orientGeometryInPlace(features[i].geometry, simple) as Geometry;
    if ((i & 255) === 255) yield;
  }
  return fc;
}

/**
 * The same, in slices that let the interface run between them: a layer of
 * tens of thousands of polygons takes longer to orient than a frame may last.
 */
export function rewindLayerInSlices(
  fc: FeatureCollection,
  simple = true,
  yieldNow: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
  sliceMs = 40,
): Promise<FeatureCollection> {
  return runInSlices(rewindingLayerInPlace(fc, simple), yieldNow, sliceMs);
}
