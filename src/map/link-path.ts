// The shape of one link: straight on the map, bent to its left, or along the
// great circle. The map's redraw after a zoom uses the same function.
import { geoStream, type GeoPath, type GeoPermissibleObjects, type GeoProjection, type GeoStream } from 'd3-geo';
import type { Feature, LineString, Position } from 'geojson';
import { onShownSide } from '../projections/shown-side';

type Pixel = [number, number];

const pt = (p: Pixel): string => `${p[0]},${p[1]}`;

/**
 * The pixels of a place the map can show: none where the projection cannot
 * place it, or where it lies on the far side of a globe (its pixels would be
 * those of another place on the near side).
 */
function shownAt(projection: GeoProjection, place: Position): Pixel | null {
  if (!onShownSide(projection, place)) return null;
  const p = projection([place[0], place[1]]);
  return p && Number.isFinite(p[0]) && Number.isFinite(p[1]) ? p : null;
}

/**
 * Where the projection's own clip cuts the way between two places (the
 * antimeridian of its rotation, the edge of a pre-clip): the
 * ends of each piece the great circle between them is cut into, in pixels,
 * in order; null when it is not cut. A link between Tokyo and San Francisco
 * thus goes across the Pacific, out at one edge of the map and in at the
 * other, not back across the whole map.
 */
function cutPieces(projection: GeoProjection, a: Position, b: Position): [Pixel, Pixel][] | null {
  if (typeof projection.preclip !== 'function' || typeof projection.stream !== 'function') return null;
  const pieces: [Pixel, Pixel][] = [];
  let first: Pixel | null = null;
  let last: Pixel | null = null;
  const sink: GeoStream = {
    point(x, y) {
      if (!first) first = [x, y];
      last = [x, y];
    },
    lineStart() {
      first = last = null;
    },
    lineEnd() {
      if (first && last && (first[0] !== last[0] || first[1] !== last[1])) pieces.push([first, last]);
      first = last = null;
    },
    polygonStart() {},
    polygonEnd() {},
    sphere() {},
  };
  // The cut alone, not the view's frame: a link that leaves the frame is drawn to its end.
  const extent = projection.clipExtent();
  if (extent) projection.clipExtent(null);
  try {
    geoStream({ type: 'LineString', coordinates: [a, b] }, projection.stream(sink));
  } finally {
    if (extent) projection.clipExtent(extent);
  }
  return pieces.length > 1 ? pieces : null;
}

function straight(p1: Pixel, p2: Pixel): string {
  return `M ${pt(p1)} L ${pt(p2)}`;
}

// The map's y axis points down, so this turn is to the left as seen on the screen.
function curved(p1: Pixel, p2: Pixel): string {
  const c: Pixel = [(p1[0] + p2[0]) / 2 + (p2[1] - p1[1]) / 4, (p1[1] + p2[1]) / 2 + (p1[0] - p2[0]) / 4];
  return `M ${pt(p1)} Q ${pt(c)} ${pt(p2)}`;
}

export function linkPath(feature: Feature, pathGenerator: GeoPath, projection: GeoProjection, linkCurvature: string): string {
  if (linkCurvature === 'StraightOnPlane' || linkCurvature === 'Curved') {
    const coordinates = (feature.geometry as LineString | null)?.coordinates ?? [];
    const a = coordinates[0];
    const b = coordinates[1];
    if (!a || !b) return '';
    // A link with an end out of sight is left out, as a great circle would be clipped.
    const p1 = shownAt(projection, a);
    const p2 = shownAt(projection, b);
    if (!p1 || !p2) return '';
    const shape = linkCurvature === 'StraightOnPlane' ? straight : curved;
    const pieces = cutPieces(projection, a, b);
    if (!pieces) return shape(p1, p2);
    // Each piece from edge to edge of the cut, the ends at the places themselves.
    pieces[0][0] = p1;
    pieces[pieces.length - 1][1] = p2;
    return pieces.map(([from, to]) => shape(from, to)).join(' ');
  }
  return pathGenerator(feature as GeoPermissibleObjects) ?? '';
}
