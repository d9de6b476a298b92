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
import { startSide } from './start-side';
import { holdingPolygons, replayPolygon } from './polygon-buffer';

// The cut's tolerance on the area terms.
const epsilon2 = 1e-12;

/**
 * Whether the cut would find the polygon holding its start point (the South
 * pole on the antimeridian). No edge meets the start's meridian unless it
 * crosses the antimeridian, which startSide leaves undecided: its answer is
 * the cut's.
 */
const holdsStart = (xs: readonly number[], ends: readonly number[]): boolean | null => startSide(xs, ends, epsilon2);

/** A pre-clip equal to the toolkit's cut along the antimeridian, stream event for stream event. */
export function quickAntimeridianCut(sink: GeoStream): GeoStream {
  const cut = geoClipAntimeridian(sink) as GeoStream;
  return holdingPolygons(cut, (xs, ends) => {
    if (holdsStart(xs, ends) !== false) {
      replayPolygon(cut, xs, ends);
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
  });
}

/** Gives a projection cut along the antimeridian the quicker cut; any other pre-clip stays, and a projection without one is left as it is. */
export function withQuickAntimeridianCut<P extends GeoProjection>(projection: P): P {
  if (typeof projection.preclip === 'function' && projection.preclip() === geoClipAntimeridian)
    projection.preclip(quickAntimeridianCut as unknown as Parameters<GeoProjection['preclip']>[0]);
  return projection;
}
