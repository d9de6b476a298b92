// The spherical clip to a box (d3-geo-polygon's clip by the box's polygon),
// with a shortcut for the polygons that lie well clear of the box's edges.
// For each edge of a ring the clip tests every piece of the box's outline
// (one a degree, hundreds in all), then tests the ring's first point against
// the whole outline: some half a millisecond a small polygon. A polygon all
// of whose vertices lie farther from every vertex of the outline than an
// edge and a piece together reach is one the clip's first, coarse test
// already sets apart from every piece: no edge meets the outline. Such a
// polygon is passed on as the clip passes it on: each ring on its side of
// the outline whole (its first point moved as the clip moves it), each ring
// on the other side dropped, and the whole box added when the polygon holds
// the outline's start vertex. A lone point (not one of a line) is kept, as
// the clip keeps it, when the clip's point test finds it inside the box: that
// test walks the whole outline again for each point, some tens of
// microseconds, where the outline read once leaves it a walk through
// crossings. Every other polygon, and every line and sphere, is handed to the
// clip itself.
import { geoClipPolygon } from 'd3-geo-polygon';
import type { GeoStream } from 'd3-geo';
import { boxPolygon, type GeoBox } from './box';
import { meetsMeridian, startSide } from './start-side';
import { holdingPolygons, replayPolygon } from './polygon-buffer';

const pi = Math.PI;
const halfPi = pi / 2;
const radians = pi / 180;
// The clip's own tolerances.
const epsilon = 1e-6;
const epsilon2 = 1e-12;
/** Past this distance from ±180° no longitude is nudged off the antimeridian by the clip. */
const antimeridianMargin = 1e-6;
/** What a computed length or cosine may be off by, with a wide margin. */
const lengthSlack = 1e-6;
const cosineSlack = 2e-6;

type Vector = [number, number, number];

// The clip's vector helpers, operation for operation.
const cartesian = (lambda: number, phi: number): Vector => {
  const cosPhi = Math.cos(phi);
  return [cosPhi * Math.cos(lambda), cosPhi * Math.sin(lambda), Math.sin(phi)];
};
const dot = (a: Vector, b: Vector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vector, b: Vector): Vector => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const normalize = (d: Vector): Vector => {
  const l = Math.hypot(d[0], d[1], d[2]);
  return [d[0] / l, d[1] / l, d[2] / l];
};
const asin = (x: number) => (x > 1 ? halfPi : x < -1 ? -halfPi : Math.asin(x));
const acos = (x: number) => (x > 1 ? 0 : x < -1 ? pi : Math.acos(x));

interface Piece {
  normal: Vector;
  fromNormal: Vector;
  toNormal: Vector;
}

/** Whether the clip finds the point (x, y, z) on the piece of outline (and nudges it off). */
function onPiece(x: number, y: number, z: number, s: Piece): boolean {
  const a0 = x * s.fromNormal[0] + y * s.fromNormal[1] + z * s.fromNormal[2];
  const a1 = x * s.toNormal[0] + y * s.toNormal[1] + z * s.toNormal[2];
  return Math.abs(x * s.normal[0] + y * s.normal[1] + z * s.normal[2]) < epsilon2 && ((a0 > -epsilon2 && a1 < epsilon2) || (a0 < epsilon2 && a1 > -epsilon2));
}

/** The box's outline as the clip reads it, and what the shortcut needs of it. */
interface Outline {
  /** [λ, φ] in radians, the closing vertex included. */
  ring: [number, number][];
  pieces: Piece[];
  /** The longest piece, as the clip measures it. */
  pieceLength: number;
  /** The side the clip's point test starts from; null when too near to tell (no shortcut then). */
  start: boolean | null;
  /** The start vertex's longitude. */
  startLambda: number;
  /** For the point test's count of the edges across a point's meridian. */
  arcs: Vector[];
}

function readOutline(box: GeoBox): Outline {
  const ring = boxPolygon(box).coordinates[0].map((p): [number, number] => [p[0] * radians, p[1] * radians]);
  const pieces: Piece[] = [];
  let pieceLength = 0;
  for (let i = 1; i < ring.length; i += 1) {
    const from = cartesian(ring[i - 1][0], ring[i - 1][1]);
    const to = cartesian(ring[i][0], ring[i][1]);
    const normal = cross(from, to);
    pieces.push({ normal, fromNormal: cross(normal, from), toNormal: cross(normal, to) });
    pieceLength = Math.max(pieceLength, acos(dot(from, to)));
  }
  const xs = ring.flat();
  const arcs = ring.map((p1, j) => {
    const p0 = ring[j === 0 ? ring.length - 1 : j - 1];
    return normalize(cross(cartesian(p0[0], p0[1]), cartesian(p1[0], p1[1])));
  });
  return { ring, pieces, pieceLength, start: startSide(xs, [xs.length], epsilon), startLambda: ring[0][0], arcs };
}

/** The clip's test of whether a point lies inside the box (given its start side). */
function insideOutline(o: Outline, start: boolean, lambda: number, phi: number): boolean {
  const { ring, arcs } = o;
  const normal: Vector = [Math.sin(lambda), -Math.cos(lambda), 0];
  let winding = 0;
  const m = ring.length;
  let lambda0 = ring[m - 1][0];
  for (let j = 0; j < m; j += 1) {
    const lambda1 = ring[j][0];
    const delta = lambda1 - lambda0;
    const antimeridian = (delta >= 0 ? delta : -delta) > pi;
    if ((antimeridian !== lambda0 >= lambda) !== lambda1 >= lambda) {
      const arc = arcs[j];
      const intersection = normalize(cross(normal, arc));
      const up = antimeridian !== delta >= 0;
      const phiArc = (up ? -1 : 1) * asin(intersection[2]);
      if (phi > phiArc || (phi === phiArc && (arc[0] || arc[1]))) winding += up ? 1 : -1;
    }
    lambda0 = lambda1;
  }
  return start !== ((winding & 1) === 1);
}

/** A ring's first point where the clip puts it (nudged off any piece of the outline it lies on), added to `out`. */
function firstPoint(o: Outline, lambda: number, phi: number, out: number[]): void {
  const { pieces } = o;
  // The clip's vector of the point, in three numbers (no array for each nudge).
  let cosPhi = Math.cos(phi + 1e-14);
  let x = cosPhi * Math.cos(lambda * 0.9999999999);
  let y = cosPhi * Math.sin(lambda * 0.9999999999);
  let z = Math.sin(phi + 1e-14);
  for (let i = 0, j = 100; i < pieces.length && j > 0; ++i) {
    if (onPiece(x, y, z, pieces[i])) {
      const t = 1e-4;
      const sign = Math.sign(Math.sin(100 * i + j));
      lambda = ((lambda + 3 * pi + sign * t) % (2 * pi)) - pi;
      phi = Math.min(halfPi - t, Math.max(t - halfPi, phi + sign * t));
      cosPhi = Math.cos(phi);
      x = cosPhi * Math.cos(lambda);
      y = cosPhi * Math.sin(lambda);
      z = Math.sin(phi);
      i = -1;
      --j;
    }
  }
  out.push(lambda, phi);
}

/** The distance between the intervals [a0, a1] and [b0, b1] of longitude, round the circle. */
function longitudeGap(a0: number, a1: number, b0: number, b1: number): number {
  if (a1 < b0) return Math.min(b0 - a1, a0 + 2 * pi - b1);
  if (b1 < a0) return Math.min(a0 - b1, b0 + 2 * pi - a1);
  return 0;
}

/**
 * A lower bound on the distance from any point of the longitude/latitude
 * rectangle to any point with longitude in [λ0, λ1] and latitude in [φ0, φ1]:
 * the latitudes' gap, or the distance to the nearest meridian of theirs.
 */
function rectangleGap(
  lambdaMin: number,
  lambdaMax: number,
  phiMin: number,
  phiMax: number,
  lambda0: number,
  lambda1: number,
  phi0: number,
  phi1: number,
): number {
  const latitudes = phiMax < phi0 ? phi0 - phiMax : phi1 < phiMin ? phiMin - phi1 : 0;
  const leastCos = Math.cos(Math.max(Math.abs(phiMin), Math.abs(phiMax)));
  const meridians = Math.asin(leastCos * Math.sin(Math.min(longitudeGap(lambdaMin, lambdaMax, lambda0, lambda1), halfPi)));
  return Math.max(latitudes, meridians);
}

/** A pre-clip to the box equal to d3-geo-polygon's clip by boxPolygon(box), stream event for stream event. */
export function quickBoxClip(box: GeoBox): (sink: GeoStream) => GeoStream {
  const clip = geoClipPolygon(boxPolygon(box)) as unknown as (sink: GeoStream) => GeoStream;
  const [west, south, east, north] = box.map((v) => v * radians);
  // A box across the antimeridian, or empty, is left to the clip.
  if (!(west < east && south < north)) return clip;
  const outline = readOutline(box);
  const sides: [number, number, number, number][] = [
    [west, east, north, north],
    [east, east, south, north],
    [west, east, south, south],
    [west, west, south, north],
  ];
  return (sink) => {
    const clipped = clip(sink);
    /**
     * Each ring's first point as the clip moves it, and whether the polygon
     * holds the outline's start vertex; null when the shortcut does not hold.
     */
    const clearOfOutline = (xs: number[], ends: number[]): { firsts: number[]; holdsStart: boolean } | null => {
      const start = outline.start;
      if (start === null || ends.length === 0) return null;
      const firsts: number[] = [];
      let lambdaMin = Infinity;
      let lambdaMax = -Infinity;
      let phiMin = Infinity;
      let phiMax = -Infinity;
      let longestEdge = 0;
      // Near ±180° the clip nudges longitudes; such polygons are left to it.
      for (let i = 0; i < xs.length; i += 2) if (!(Math.abs(xs[i]) <= pi - antimeridianMargin) || !(Math.abs(xs[i + 1]) <= halfPi)) return null;
      let k = 0;
      for (const end of ends) {
        if (end === k) return null;
        firstPoint(outline, xs[k], xs[k + 1], firsts);
        const lambda = firsts[firsts.length - 2];
        const phi = firsts[firsts.length - 1];
        // The ring as the clip walks it: from the moved first point round to it again.
        let lambda0 = lambda;
        let phi0 = phi;
        for (let i = k + 2; i <= end; i += 2) {
          const lambda1 = i === end ? lambda : xs[i];
          const phi1 = i === end ? phi : xs[i + 1];
          if (lambda1 < lambdaMin) lambdaMin = lambda1;
          if (lambda1 > lambdaMax) lambdaMax = lambda1;
          if (phi1 < phiMin) phiMin = phi1;
          if (phi1 > phiMax) phiMax = phi1;
          // No shorter than the edge's arc.
          const edge = Math.abs(lambda1 - lambda0) + Math.abs(phi1 - phi0);
          if (edge > longestEdge) longestEdge = edge;
          lambda0 = lambda1;
          phi0 = phi1;
        }
        k = end;
      }
      if (!(Math.abs(lambdaMin) <= pi && Math.abs(lambdaMax) <= pi)) return null;
      // The clip's coarse test sets an edge apart from a piece when a vertex
      // of each lies farther apart than their lengths together.
      const reach = longestEdge + outline.pieceLength + lengthSlack;
      if (!(reach < halfPi)) return null;
      let clearance = Infinity;
      for (const [l0, l1, p0, p1] of sides) clearance = Math.min(clearance, rectangleGap(lambdaMin, lambdaMax, phiMin, phiMax, l0, l1, p0, p1));
      if (!(Math.cos(clearance) < Math.cos(reach) - epsilon - cosineSlack)) return null;
      // The clip then tests whether the polygon holds the outline's start vertex.
      if (meetsMeridian(xs, ends, outline.startLambda)) return null;
      const holdsStart = startSide(xs, ends, epsilon);
      return holdsStart === null ? null : { firsts, holdsStart };
    };
    const held = holdingPolygons(clipped, (xs, ends) => {
      const clear = clearOfOutline(xs, ends);
      if (!clear) {
        replayPolygon(clipped, xs, ends);
        return;
      }
      const { firsts, holdsStart } = clear;
      let started = false;
      let k = 0;
      ends.forEach((end, r) => {
        const lambda = firsts[2 * r];
        const phi = firsts[2 * r + 1];
        if (insideOutline(outline, outline.start!, lambda, phi)) {
          if (!started) {
            sink.polygonStart?.();
            started = true;
          }
          sink.lineStart?.();
          sink.point(lambda, phi);
          for (let i = k + 2; i < end; i += 2) sink.point(xs[i], xs[i + 1]);
          sink.lineEnd?.();
        }
        k = end;
      });
      // A polygon holding the start vertex holds the whole box, which the clip adds as a polygon of its own.
      if (holdsStart) {
        if (!started) {
          sink.polygonStart?.();
          started = true;
        }
        sink.polygonStart?.();
        sink.lineStart?.();
        for (const [lambda, phi] of outline.ring) sink.point(lambda, phi);
        sink.lineEnd?.();
        sink.polygonEnd?.();
      }
      if (started) sink.polygonEnd?.();
    });
    const start = outline.start;
    if (start === null) return held;
    let inLine = false;
    let inPolygon = false;
    return {
      point(lambda, phi) {
        if (inLine || inPolygon) held.point(lambda, phi);
        else if (insideOutline(outline, start, lambda, phi)) sink.point(lambda, phi);
      },
      lineStart() {
        inLine = true;
        held.lineStart?.();
      },
      lineEnd() {
        inLine = false;
        held.lineEnd?.();
      },
      polygonStart() {
        inPolygon = true;
        held.polygonStart?.();
      },
      polygonEnd() {
        inPolygon = false;
        held.polygonEnd?.();
      },
      sphere() {
        held.sphere?.();
      },
    };
  };
}
