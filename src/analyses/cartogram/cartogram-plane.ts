// The plane every cartogram method works in, and the way back from it. A
// layer in longitude and latitude cannot be deformed as plane figures: its
// rings that cross the antimeridian or go round a pole sweep the width of the
// map there, and a deformed position may leave the globe. So a geographic map
// is worked in the plane of its own projection (at unit scale, without
// rotation), its polygons first cut along the antimeridian; a projection that
// the layer cannot be taken through and back (one without an inverse, one
// that sends a pole to infinity or folds the back of the globe over its
// front), or that tears the layer's part of the globe apart (interrupted
// projections), gives way to the Equal Earth projection. A projected map is worked
// in its own coordinate system. On the way back every position is kept on
// the globe and every ring wound as the map draws it.
import { geoArea, geoEqualEarth, type GeoProjection } from 'd3-geo';
import type { FeatureCollection, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import { cutAlongAntimeridian } from '../../geometry/antimeridian-cut';
import { rewindLayerInPlace } from '../../geometry/ring-orientation';
import type { ProjectionDescription } from '../../projections/records';
import { reprojWithProj4, type PointFunction } from '../../projections/reproject';
import { getWorkingProjection } from '../../projections/working-projection';

export interface CartogramPlane {
  /** Whether the map is geographic, its layer then taken through a projection of the globe. */
  geographic: boolean;
  /** The layer with its polygons cut along the antimeridian (a copy), and that copy in the plane. */
  toPlane(collection: FeatureCollection): { cut: FeatureCollection; planar: FeatureCollection };
  /** A copy of a collection of the plane in longitude and latitude, on the globe, its rings oriented. */
  toLonLat(collection: FeatureCollection): FeatureCollection;
}

const RAD = Math.PI / 180;

const clamp = (v: number, limit: number): number => Math.max(-limit, Math.min(limit, v));

/** The position kept within the longitudes and latitudes; null when it is not a pair of numbers. */
function onGlobe(p: readonly number[] | null | undefined): [number, number] | null {
  if (!p || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) return null;
  return [clamp(p[0], 180), clamp(p[1], 90)];
}

function eachGeometryPosition(g: Geometry | null, fn: (p: Position) => void): void {
  if (!g) return;
  if (g.type === 'GeometryCollection') g.geometries.forEach((m) => eachGeometryPosition(m, fn));
  else if (g.type === 'Point') fn(g.coordinates);
  else if (g.type === 'MultiPoint' || g.type === 'LineString') g.coordinates.forEach(fn);
  else if (g.type === 'MultiLineString' || g.type === 'Polygon') g.coordinates.forEach((l) => l.forEach(fn));
  else if (g.type === 'MultiPolygon') g.coordinates.forEach((p) => p.forEach((l) => l.forEach(fn)));
}

/**
 * A copy of the collection whose positions each go through `fn`; a position
 * that `fn` cannot place takes the place of the one before it in its line
 * (or of the next placed one), so that no ring loses or gains a position.
 */
function mapLayer(collection: FeatureCollection, fn: PointFunction): FeatureCollection {
  const line = (l: Position[]): Position[] => {
    const out: (Position | null)[] = l.map((p) => {
      let q: number[] | null | undefined;
      try {
        q = fn([p[0], p[1]]);
      } catch {
        // A transform may throw for a point outside its domain: it has no place.
        q = null;
      }
      return q && Number.isFinite(q[0]) && Number.isFinite(q[1]) ? [q[0], q[1]] : null;
    });
    const first = out.find((p) => p !== null) ?? null;
    let last = first;
    return out.flatMap((p) => {
      if (p) last = p;
      return last ? [[last[0], last[1]]] : [];
    });
  };
  const geometry = (g: Geometry | null): Geometry | null => {
    if (!g) return g;
    switch (g.type) {
      case 'Point': {
        const q = line([g.coordinates]);
        return q.length > 0 ? { type: 'Point', coordinates: q[0] } : g;
      }
      case 'MultiPoint':
      case 'LineString':
        return { type: g.type, coordinates: line(g.coordinates) } as Geometry;
      case 'MultiLineString':
      case 'Polygon':
        return { type: g.type, coordinates: g.coordinates.map(line) } as Geometry;
      case 'MultiPolygon':
        return { type: 'MultiPolygon', coordinates: g.coordinates.map((p) => p.map(line)) };
      case 'GeometryCollection':
        return { type: 'GeometryCollection', geometries: g.geometries.map((m) => geometry(m) as Geometry) };
      default:
        return g;
    }
  };
  const copy: FeatureCollection = { ...collection, features: collection.features.map((f) => ({ ...f, geometry: geometry(f.geometry) as Geometry })) };
  delete copy.bbox;
  for (const f of copy.features) delete f.bbox;
  return copy;
}

/** A copy whose polygons are cut along the antimeridian into plane figures. */
function cutLayer(collection: FeatureCollection): FeatureCollection {
  const copy = structuredClone(collection);
  for (const f of copy.features) {
    const g = f.geometry;
    if (g && (g.type === 'Polygon' || g.type === 'MultiPolygon')) f.geometry = cutAlongAntimeridian(g as Polygon | MultiPolygon);
  }
  return copy;
}

// How far, in degrees, a position may come back from the plane and still
// count as itself: the iterated inverses of some projections miss the poles
// by a few hundredths of a degree, a fold or a wrap misses by far more.
const ROUND_TRIP = 0.1;

/**
 * Whether every position of the layer goes to a finite point of the plane and
 * comes back to itself (a longitude of ±180 may come back at the other end,
 * the longitude at a pole is any).
 */
function roundTrips(layer: FeatureCollection, projection: GeoProjection): boolean {
  const invert = projection.invert;
  if (!invert) return false;
  let ok = true;
  for (const f of layer.features) {
    eachGeometryPosition(f.geometry, (p) => {
      if (!ok) return;
      const q = projection([p[0], p[1]]);
      const back = q && Number.isFinite(q[0]) && Number.isFinite(q[1]) ? invert(q) : null;
      if (!back || !Number.isFinite(back[0]) || !Number.isFinite(back[1])) {
        ok = false;
        return;
      }
      const dLat = Math.abs(back[1] - p[1]);
      const dLon = Math.abs(((back[0] - p[0] + 540) % 360) - 180);
      if (dLat > ROUND_TRIP || (dLon > ROUND_TRIP && Math.cos(p[1] * RAD) > ROUND_TRIP)) ok = false;
    });
    if (!ok) break;
  }
  return ok;
}

// The sampling of the layer's box, and the stretch past which two neighbouring
// samples lie torn apart: measured on the named projections at unit scale,
// two samples a degree apart lie at most 25 times the median distance apart
// in the unbroken ones, at least 60 times in those that are interrupted
// (lobes, polyhedra) or that stretch without bound (Mercator, the azimuthal
// ones towards their antipode).
const SAMPLES = 256;
const TORN = 40;

/** Whether the projection lays the layer's box out in one piece, without tears or unbounded stretch. */
function unbrokenOver(layer: FeatureCollection, projection: GeoProjection): boolean {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const f of layer.features)
    eachGeometryPosition(f.geometry, ([x, y]) => {
      if (x < west) west = x;
      if (x > east) east = x;
      if (y < south) south = y;
      if (y > north) north = y;
    });
  if (!(east > west) || !(north > south)) return true;
  const columns = SAMPLES;
  const rows = SAMPLES / 2;
  const dx = (east - west) / columns;
  const dy = (north - south) / rows;
  const points: ([number, number] | null)[] = [];
  for (let j = 0; j < rows; j += 1)
    for (let i = 0; i < columns; i += 1) {
      const q = projection([west + (i + 0.5) * dx, south + (j + 0.5) * dy]);
      points.push(q && Number.isFinite(q[0]) && Number.isFinite(q[1]) ? [q[0], q[1]] : null);
    }
  const steps: number[] = [];
  const step = (a: [number, number] | null, b: [number, number] | null) => {
    if (a && b) steps.push(Math.hypot(a[0] - b[0], a[1] - b[1]));
  };
  for (let j = 0; j < rows; j += 1)
    for (let i = 0; i < columns; i += 1) {
      const k = j * columns + i;
      if (i + 1 < columns) step(points[k], points[k + 1]);
      if (j + 1 < rows) step(points[k], points[k + columns]);
    }
  if (steps.length === 0) return false;
  steps.sort((a, b) => a - b);
  const median = steps[steps.length >> 1];
  return steps[steps.length - 1] <= TORN * median;
}

/** Equal areas on the globe stay equal in it, and every position has its place. */
const equalEarth = (): GeoProjection => geoEqualEarth().scale(1).translate([0, 0]);

// How far, in the plane's units (the globe's radius), a position may lie from
// the image of its inverse and still count as inside the projection's domain
// (a few kilometres on the Earth).
const INSIDE_TOLERANCE = 1e-3;
const SEARCH_STEPS = 40;

/**
 * The position of the globe that a point of the projection's plane stands
 * for. A point outside the projection's outline (a region grown past the edge
 * of the world, past the line of a pole) stands for none: it is brought back
 * towards the centre of the plane to the outline, so that it stays beside its
 * neighbours on the map instead of landing anywhere on the globe.
 */
function inverseWithin(projection: GeoProjection): (q: [number, number]) => [number, number] | null {
  const invert = projection.invert;
  if (!invert) return () => null;
  // The inverse kept on the globe stands for the point when it goes back to
  // it: the iterated inverses overshoot a pole for points just short of its
  // line, and a point just past an edge is the edge's.
  const inside = (x: number, y: number): [number, number] | null => {
    const b = onGlobe(invert([x, y]));
    if (!b) return null;
    const f = projection(b);
    if (!f || !(Math.hypot(f[0] - x, f[1] - y) <= INSIDE_TOLERANCE)) return null;
    return b;
  };
  return ([x, y]) => {
    const direct = inside(x, y);
    if (direct) return direct;
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < SEARCH_STEPS; k += 1) {
      const mid = (lo + hi) / 2;
      if (inside(x * mid, y * mid)) lo = mid;
      else hi = mid;
    }
    return onGlobe(inside(x * lo, y * lo) ?? invert([0, 0]));
  };
}

/**
 * No region of a cartogram of the globe covers more than a hemisphere: a ring
 * whose positions were pulled back onto the outline can be read on the sphere
 * as going round a pole, and then encloses the rest of the globe. Such a part
 * is turned round, in place, so that it encloses the region it was drawn as.
 */
function withinHemispheres(collection: FeatureCollection): FeatureCollection {
  const turned = (rings: Position[][]): Position[][] =>
    geoArea({ type: 'Polygon', coordinates: rings }) > 2 * Math.PI ? rings.map((r) => r.slice().reverse()) : rings;
  const geometry = (g: Geometry | null): void => {
    if (!g) return;
    if (g.type === 'Polygon') g.coordinates = turned(g.coordinates);
    else if (g.type === 'MultiPolygon') g.coordinates = g.coordinates.map(turned);
    else if (g.type === 'GeometryCollection') g.geometries.forEach(geometry);
  };
  for (const f of collection.features) geometry(f.geometry);
  return collection;
}

/**
 * The plane of a projection of the globe. The projection's y runs down the
 * screen; the plane's runs up, so that rings keep their winding in it.
 */
function globePlane(choose: (cut: FeatureCollection) => GeoProjection): CartogramPlane {
  let projection: GeoProjection | null = null;
  return {
    geographic: true,
    toPlane(collection) {
      const cut = cutLayer(collection);
      projection = choose(cut);
      const p = projection;
      return {
        cut,
        planar: mapLayer(cut, (q) => {
          const r = p(q);
          return r ? [r[0], -r[1]] : null;
        }),
      };
    },
    toLonLat(collection) {
      const back = inverseWithin(projection ?? equalEarth());
      return withinHemispheres(rewindLayerInPlace(mapLayer(collection, (q) => back([q[0], -q[1]]))));
    },
  };
}

export function makeCartogramPlane(description: ProjectionDescription): CartogramPlane {
  const working = getWorkingProjection(description);
  if (working.kind === 'd3') {
    const own = working.projection;
    return globePlane((cut) => (roundTrips(cut, own) && unbrokenOver(cut, own) ? own : equalEarth()));
  }
  if (working.isGeo) return globePlane(equalEarth);
  const { transform } = working;
  return {
    geographic: false,
    toPlane: (collection) => ({ cut: collection, planar: reprojWithProj4(transform, collection) }),
    toLonLat: (collection) => rewindLayerInPlace(mapLayer(collection, (q) => onGlobe(transform.inverse(q)))),
  };
}
