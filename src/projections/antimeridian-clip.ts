// The toolkit's cut along the antimeridian, with a shortcut for the polygons
// it leaves as they are. For each polygon the cut buffers every ring as point
// arrays and tests whether the polygon holds its start point (the South pole
// on the antimeridian), which costs more than projecting the polygon: for
// thousands of small cells, most of their drawing. A polygon none of whose
// edges comes near the antimeridian, and which does not hold that point, is
// passed on as the cut passes it on (each ring without its closing point);
// every other one is handed to the cut itself.
import { geoClipAntimeridian, type GeoStream } from 'd3-geo';
import type { GeoProjection } from 'd3-geo';

const pi = Math.PI;
const quarterPi = pi / 4;
// The cut's own tolerances.
const epsilon = 1e-6;
const epsilon2 = 1e-12;
/** A bound on the relative error of each addition in a plain sum. */
const unitRoundoff = 2.3e-16;

/**
 * Whether the cut would find the polygon holding its start point, read from
 * the same terms it adds up (rings given as flat [λ, φ…] in radians, ending at
 * `ends`); null when an edge may meet the antimeridian or a pole, or when a
 * plain sum of the terms is too near the threshold to tell.
 */
function holdsStart(xs: readonly number[], ends: readonly number[]): boolean | null {
  // No edge meets the start's meridian unless it crosses the antimeridian: the
  // winding around the start stays 0, and only the angle and the sum tell.
  let angle = 0;
  let sum = 0;
  let magnitude = 0;
  let terms = 0;
  let k = 0;
  for (const end of ends) {
    if (end === k) continue;
    let lambda0 = xs[end - 2];
    const phi0 = xs[end - 1] / 2 + quarterPi;
    let sinPhi0 = Math.sin(phi0);
    let cosPhi0 = Math.cos(phi0);
    for (; k < end; k += 2) {
      const lambda1 = xs[k];
      const phi1 = xs[k + 1] / 2 + quarterPi;
      const sinPhi1 = Math.sin(phi1);
      const cosPhi1 = Math.cos(phi1);
      const delta = lambda1 - lambda0;
      const sign = delta >= 0 ? 1 : -1;
      const absDelta = sign * delta;
      // Near half a turn: across the antimeridian or over a pole.
      if (!(absDelta < pi - epsilon) || !(Math.abs(lambda1) <= pi)) return null;
      const product = sinPhi0 * sinPhi1;
      const term = Math.atan2(product * sign * Math.sin(absDelta), cosPhi0 * cosPhi1 + product * Math.cos(absDelta));
      sum += term;
      magnitude += Math.abs(term);
      terms += 1;
      angle += delta;
      lambda0 = lambda1;
      sinPhi0 = sinPhi1;
      cosPhi0 = cosPhi1;
    }
  }
  // The cut adds the terms exactly; a plain sum is off by at most this.
  if (Math.abs(sum + epsilon2) <= (terms + 2) * unitRoundoff * magnitude) return null;
  return angle < -epsilon || (angle < epsilon && sum < -epsilon2);
}

/** A pre-clip equal to the toolkit's cut along the antimeridian, stream event for stream event. */
export function quickAntimeridianCut(sink: GeoStream): GeoStream {
  const cut = geoClipAntimeridian(sink) as GeoStream;
  let inPolygon = false;
  let xs: number[] = [];
  let ends: number[] = [];
  const handToCut = () => {
    cut.polygonStart?.();
    let k = 0;
    for (const end of ends) {
      cut.lineStart?.();
      for (; k < end; k += 2) cut.point(xs[k], xs[k + 1]);
      cut.lineEnd?.();
    }
    cut.polygonEnd?.();
  };
  return {
    point(x, y) {
      if (inPolygon) xs.push(x, y);
      else cut.point(x, y);
    },
    lineStart() {
      if (!inPolygon) cut.lineStart?.();
    },
    lineEnd() {
      if (inPolygon) ends.push(xs.length);
      else cut.lineEnd?.();
    },
    polygonStart() {
      inPolygon = true;
      xs = [];
      ends = [];
    },
    polygonEnd() {
      inPolygon = false;
      if (holdsStart(xs, ends) !== false) {
        handToCut();
        return;
      }
      let started = false;
      let k = 0;
      for (const end of ends) {
        if (end === k) continue;
        if (!started) {
          sink.polygonStart?.();
          started = true;
        }
        sink.lineStart?.();
        for (; k < end; k += 2) sink.point(xs[k], xs[k + 1]);
        sink.lineEnd?.();
      }
      if (started) sink.polygonEnd?.();
    },
    sphere() {
      cut.sphere?.();
    },
  };
}

/** Gives a projection cut along the antimeridian the quicker cut; any other pre-clip stays, and a projection without one is left as it is. */
export function withQuickAntimeridianCut<P extends GeoProjection>(projection: P): P {
  if (typeof projection.preclip === 'function' && projection.preclip() === geoClipAntimeridian) projection.preclip(quickAntimeridianCut as unknown as Parameters<GeoProjection['preclip']>[0]);
  return projection;
}
