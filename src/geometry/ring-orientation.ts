// Bringing polygon rings to the winding the drawing toolkit expects: the
// enclosed region lies on the right of the ring, so small exterior rings run
// clockwise in longitude/latitude and their holes counter-clockwise. Which
// side of a ring is meant, and whether a hole lies in its exterior, is read on
// the sphere: readers that nest rings in the plane give a ring across the
// antimeridian the islands beside it as holes, and those come out as polygons
// of their own.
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

/**
 * How the ring runs when it lies as a plane figure in longitude/latitude: no
 * step across the antimeridian, less than half the globe's longitudes, no
 * position on a pole. Such a ring encloses less than a hemisphere on the side
 * that the plane shows inside it, so "clockwise" means the spherical area
 * need not be computed. Null for any other ring.
 */
function planeWinding(ring: Ring): 'clockwise' | 'counter-clockwise' | null {
  let twiceArea = 0;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  // Positions read by index: a destructuring makes an iterator per position,
  // megabytes of garbage on a large layer.
  for (let i = 1; i < ring.length; i++) {
    const x0 = ring[i - 1][0];
    const y0 = ring[i - 1][1];
    const x1 = ring[i][0];
    const y1 = ring[i][1];
    if (Math.abs(x1 - x0) > 180 || Math.abs(y1) >= 90) return null;
    twiceArea += (x1 - x0) * (y1 + y0);
    if (x1 < west) west = x1;
    if (x1 > east) east = x1;
    if (y1 < south) south = y1;
    if (y1 > north) north = y1;
  }
  if (east - west >= 180) return null;
  // A ring that crosses itself into loops of nearly equal areas (quantised
  // islets of a few positions) may wind one way in the plane and the other
  // on the sphere: only the sphere can tell.
  if (Math.abs(twiceArea) <= 2e-3 * (east - west) * (north - south)) return null;
  return twiceArea > 0 ? 'clockwise' : 'counter-clockwise';
}

/** Whether the closed ring, walked as it is, encloses more than a hemisphere. */
function enclosesMoreThanHalf(ring: Ring): boolean {
  const winding = planeWinding(ring);
  return winding ? winding === 'counter-clockwise' : geoArea(asPolygon(ring)) > 2 * Math.PI;
}

const reversedRing = (ring: Ring): Ring => ring.slice().reverse();
const contains = (ring: Ring, p: Position): boolean => geoContains(asPolygon(ring), p as [number, number]);

/**
 * For each position, whether it lies inside the ring in the plane (on the
 * boundary counts as outside); for rings that lie as plane figures. The
 * ring's edges are first sorted into bands of latitude, so that a polygon of
 * thousands of holes tests each against the few edges of its own band.
 */
function planeContainsAll(ring: Ring, points: (Position | null)[]): boolean[] {
  let south = Infinity;
  let north = -Infinity;
  for (let i = 0; i < ring.length; i++) {
    const y = ring[i][1];
    if (y < south) south = y;
    if (y > north) north = y;
  }
  const count = Math.max(1, Math.min(1024, Math.ceil(ring.length / 16)));
  const height = (north - south) / count || 1;
  const band = (y: number): number => Math.min(count - 1, Math.max(0, Math.floor((y - south) / height)));
  const bands: number[][] = Array.from({ length: count }, () => []);
  for (let i = 1; i < ring.length; i++) {
    const a = ring[i - 1][1];
    const b = ring[i][1];
    for (let k = band(Math.min(a, b)), last = band(Math.max(a, b)); k <= last; k++) bands[k].push(i);
  }
  return points.map((p) => {
    if (!p) return false;
    const x = p[0];
    const y = p[1];
    if (y < south || y > north) return false;
    let inside = false;
    for (const i of bands[band(y)]) {
      const xi = ring[i][0];
      const yi = ring[i][1];
      const xj = ring[i - 1][0];
      const yj = ring[i - 1][1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
}

const positionKey = (p: Position): string => `${p[0]},${p[1]}`;

// A position of the ring that is none of the other ring's, to test on which
// side of that ring it lies; a ring drawn along the other has none.
function probeOff(ring: Ring, other: Set<string>): Position | null {
  for (const p of ring) if (!other.has(positionKey(p))) return p;
  return null;
}

interface Side {
  /** Whether the exterior is to be reversed. */
  reverse: boolean;
  /** For each hole, whether it is one of this exterior. */
  holes: boolean[];
  /** Whether the holes lie inside the exterior's smaller side, as holes mostly do. */
  nested: boolean;
}

/**
 * Which side of the exterior the polygon is, and which of the holes are holes
 * of it. A ring splits the sphere in two; the polygon is the smaller side
 * unless the file says otherwise: no hole lies in that side, and either the
 * smaller side lies inside the first hole (a band round a pole, its coast as
 * the hole) or the ring has no side of its own (a world box along the
 * antimeridian, around an island). Holes outside the exterior's side, as
 * readers that nest rings in the plane make of islands beside a ring across
 * the antimeridian, are holes of nothing.
 */
function exteriorSide(rings: Ring[]): Side {
  const exterior = rings[0];
  const holes = rings.slice(1);
  const allHoles: Side = { reverse: false, holes: holes.map(() => true), nested: false };
  const onExterior = new Set(exterior.map(positionKey));
  // A hole whose first position is one of the exterior's says nothing of the
  // exterior's side; when no hole says anything, the ring keeps its direction.
  const deciding = holes.map((h) => !onExterior.has(positionKey(h[0])));
  const first = deciding.indexOf(true);
  if (first < 0) return allHoles;
  const probes = holes.map((h) => probeOff(h, onExterior));
  // A second position halfway round each hole: a hole whose first position
  // lies on an edge of the exterior (a lake touching the shore) is inside by it.
  const halfway = holes.map((h) => {
    const p = h[Math.floor(h.length / 2)];
    return onExterior.has(positionKey(p)) ? null : p;
  });
  const winding = planeWinding(exterior);
  const big = winding ? winding === 'counter-clockwise' : enclosesMoreThanHalf(exterior);
  const small = big ? reversedRing(exterior) : exterior;
  // A plane figure's smaller side is the inside the plane shows.
  const tested = [...probes, ...halfway];
  const inside = winding ? planeContainsAll(exterior, tested) : tested.map((p) => p !== null && contains(small, p));
  const inSmall = holes.map((_, i) => inside[i] || inside[holes.length + i]);
  const kept = inSmall.map((yes, i) => yes || probes[i] === null);
  if (inSmall.some((yes, i) => yes && deciding[i])) return { reverse: big, holes: kept, nested: true };
  const hole = holes[first];
  const onHole = probeOff(exterior, new Set(hole.map(positionKey)));
  const holeSmall = enclosesMoreThanHalf(hole) ? reversedRing(hole) : hole;
  const aroundSmallSide = onHole !== null && contains(holeSmall, onHole);
  if (aroundSmallSide || (!winding && sideless(exterior, big, hole[0]))) return { ...allHoles, reverse: !big };
  return { reverse: big, holes: kept, nested: true };
}

// A ring that encloses nothing on the sphere either way round, and has the
// probe on neither side: a box of the whole world drawn along the antimeridian
// and the poles, which can only mean the whole sphere.
function sideless(exterior: Ring, big: boolean, probe: Position): boolean {
  const area = geoArea(asPolygon(exterior));
  if (Math.min(area, 4 * Math.PI - area) > 1e-12) return false;
  return !contains(big ? exterior : reversedRing(exterior), probe);
}

/**
 * The polygon's closed rings, oriented, in place: holes without area leave
 * the list, and a polygon whose exterior has none keeps that ring alone.
 * Returns the rings that are holes of nothing, each wound as an exterior of
 * its own.
 */
function orientClosedRingsInPlace(rings: Ring[], simple: boolean): Ring[] {
  if (rings.length === 0) return [];
  if (!hasArea(rings[0])) {
    // Holes of nothing go; the exterior stays for the geometry to judge.
    rings.length = 1;
    return [];
  }
  let kept = 0;
  for (const ring of rings) if (hasArea(ring)) rings[kept++] = ring;
  rings.length = kept;
  const exterior = rings[0];
  if (rings.length === 1) {
    if (simple && enclosesMoreThanHalf(exterior)) exterior.reverse();
    return [];
  }
  const side = exteriorSide(rings);
  // Reversing a closed ring keeps its first position first.
  if (side.reverse) exterior.reverse();
  const loose: Ring[] = [];
  kept = 1;
  for (let i = 1; i < rings.length; i++) {
    const ring = rings[i];
    if (side.holes[i - 1]) {
      // A hole runs the other way: the exterior lies on its right-hand side,
      // which for a hole inside the exterior's smaller side is its larger one.
      const reverse = side.nested ? !enclosesMoreThanHalf(ring) : !contains(ring, probeOff(exterior, new Set(ring.map(positionKey))) ?? exterior[0]);
      if (reverse) ring.reverse();
      rings[kept++] = ring;
    } else {
      if (enclosesMoreThanHalf(ring)) ring.reverse();
      loose.push(ring);
    }
  }
  rings.length = kept;
  return loose;
}

/**
 * The members of a multipolygon that enclose something: one whose exterior
 * has no area goes, unless no member has any (a geometry is never left empty).
 */
function withoutEmptyMembers(polygons: Ring[][]): Ring[][] {
  const kept = polygons.filter((rings) => rings.length > 0 && hasArea(rings[0]));
  return kept.length > 0 ? kept : polygons.filter((rings) => rings.length > 0);
}

/** The polygon's rings oriented, then the rings that are holes of nothing, each a polygon of its own. */
function orientPolygon(rings: Ring[], simple: boolean): Ring[][] {
  const closedRings = rings.map(closed);
  const loose = orientClosedRingsInPlace(closedRings, simple);
  return [closedRings, ...loose.map((ring) => [ring])].map((polygon) => polygon.map((ring) => ring.slice(0, -1)));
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
          const polygons = orientPolygon(rings ?? [], simple);
          rings = null;
          for (const oriented of polygons) {
            if (oriented.length === 0) continue;
            output.polygonStart();
            for (const r of oriented) {
              output.lineStart();
              for (const p of r) output.point(p[0], p[1]);
              output.lineEnd();
            }
            output.polygonEnd();
          }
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
  // A polygon whose holes were islands comes out as several.
  if (geometry.type === 'Polygon' && polygons.length > 1) {
    return { ...geometry, type: 'MultiPolygon', coordinates: withoutEmptyMembers(polygons), rewind: true } as unknown as G;
  }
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
  // Each member, followed by its holes that were islands, as the stream gives them.
  const members: Ring[][] = [];
  for (const rings of polygons) {
    members.push(rings);
    for (const ring of orientClosedRingsInPlace(rings, simple)) members.push([ring]);
  }
  if (members.length > polygons.length) {
    // A polygon whose holes were islands becomes several.
    (geometry as Geometry).type = 'MultiPolygon';
    (geometry as MultiPolygon).coordinates = withoutEmptyMembers(members);
  } else if (geometry.type === 'MultiPolygon') geometry.coordinates = withoutEmptyMembers(geometry.coordinates);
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
