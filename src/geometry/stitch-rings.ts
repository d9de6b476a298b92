// The rings of a polygon cut along the antimeridian and around the poles,
// joined again across the cuts. Each ring is broken where it runs along a cut
// (two or more positions in a row on it), and every piece that ends on the cut
// is carried on by the piece that starts at the same place on the sphere: the
// other side of the antimeridian at the same latitude, or the same pole. The
// pieces of every ring and every part of a multipolygon are joined together,
// since a cut puts the two sides of one ring into two parts.
//
// Positions are kept as they are (none is moved onto the cut, nor from +180°
// to -180°): a cell that ends at +180° still ends there. A piece that finds no
// other to carry it on goes on along its own ring, so that the outline stays
// the one given where there is nothing to join.
import { geoArea } from 'd3-geo';
import type { MultiPolygon, Polygon, Position } from 'geojson';

/**
 * How near the antimeridian or a pole a position is taken to lie on the cut,
 * in degrees (about 200 m): cuts moved off by rounding, by a repair or by the
 * import's own nudge of ten metres still count, and so does the line a little
 * short of a pole along which some atlases close a polar cap.
 */
const cutReach = 2e-3;

/** How far apart in latitude two ends on the antimeridian may be and still be the two sides of one crossing. */
const joinReach = 2e-3;

type Place = { pole: -1 | 1 } | { pole: 0; side: -1 | 1; lat: number };

function placeOnCut(p: Position): Place | null {
  const [x, y] = p;
  if (90 - Math.abs(y) <= cutReach) return { pole: y > 0 ? 1 : -1 };
  const off = 180 - Math.abs(x);
  if (off <= cutReach && off >= -cutReach) return { pole: 0, side: x > 0 ? 1 : -1, lat: y };
  return null;
}

/** Whether a position lies on a cut, by the reach of the stitch (asked of every position of a layer: no record made). */
export const onCut = (p: Position): boolean => 90 - Math.abs(p[1]) <= cutReach || Math.abs(180 - Math.abs(p[0])) <= cutReach;

interface Piece {
  /** The positions from the one that leaves the cut to the one that comes back to it. */
  points: Position[];
  start: Place;
  end: Place;
  /** The part the ring belongs to, and whether the ring is the part's exterior. */
  part: number;
  exterior: boolean;
  /** The ring's positions along the cut after this piece, up to the next piece's start (both left out). */
  along: Position[];
  /** The index of the ring's next piece. */
  next: number;
  /** The ring it was taken from, closed. */
  ring: Position[];
}

/**
 * How well an end is carried on by a start: lower is better, null not at all.
 * The other side of the antimeridian comes before the same side.
 */
function joinScore(end: Place, start: Place): number | null {
  if (end.pole !== 0 || start.pole !== 0) return end.pole === start.pole ? 0 : null;
  const d = Math.abs(end.lat - start.lat);
  if (d > joinReach) return null;
  return end.side === start.side ? joinReach + d : d;
}

const sameSpot = (a: Position, b: Position): boolean => a[0] === b[0] && a[1] === b[1];

const closedRing = (ring: Position[]): Position[] => (sameSpot(ring[0], ring[ring.length - 1]) ? ring : [...ring, ring[0]]);

/** The ring without its closing position. */
function openRing(ring: Position[]): Position[] {
  return ring.length > 1 && sameSpot(ring[0], ring[ring.length - 1]) ? ring.slice(0, -1) : ring;
}

/**
 * The ring's pieces between its runs along the cut, in order; null when it
 * never runs along one, an empty list when it lies wholly on it.
 */
function piecesOf(given: Position[], part: number, exterior: boolean, first: number): Piece[] | null {
  const open = openRing(given);
  const ring = closedRing(given);
  const n = open.length;
  if (n < 3) return null;
  const on = open.map(onCut);
  // The step from position i to the next runs along the cut.
  const along = (i: number): boolean => on[i] && on[(i + 1) % n];
  let seams = 0;
  for (let i = 0; i < n; i += 1) if (along(i)) seams += 1;
  // A ring that only touches a cut at single positions runs along none.
  if (seams === 0) return null;
  if (seams === n) return [];
  let begin = 0;
  while (along(begin) || !along((begin + n - 1) % n)) begin += 1;
  const pieces: Piece[] = [];
  let s = begin;
  do {
    const points: Position[] = [open[s]];
    let v = s;
    while (!along(v)) {
      v = (v + 1) % n;
      points.push(open[v]);
    }
    const run: Position[] = [];
    let w = (v + 1) % n;
    while (along(w)) {
      run.push(open[w]);
      w = (w + 1) % n;
    }
    pieces.push({ points, start: placeOnCut(points[0])!, end: placeOnCut(open[v])!, part, exterior, along: run, next: first + pieces.length + 1, ring });
    s = w;
  } while (s !== begin);
  pieces[pieces.length - 1].next = first;
  return pieces;
}

/** Whether every position of a ring wholly on the cut lies on one side of the antimeridian or at a pole: a ring without area. */
function flatOnCut(ring: Position[]): boolean {
  const sides = new Set<number>();
  for (const p of ring) {
    const place = placeOnCut(p);
    if (place && place.pole === 0) sides.add(place.side);
  }
  return sides.size <= 1;
}

/**
 * Finds, for an end, the best start among the pieces that `open` allows (-1
 * when none joins it): the starts on the antimeridian sorted by latitude, so
 * that a multipolygon of many pieces is not searched whole for each end.
 */
function startsFinder(pieces: readonly Piece[]): (end: Place, open: (k: number) => boolean) => number {
  const poles = new Map<number, number[]>();
  const onMeridian: { lat: number; k: number }[] = [];
  pieces.forEach(({ start }, k) => {
    if (start.pole === 0) onMeridian.push({ lat: start.lat, k });
    else if (poles.has(start.pole)) poles.get(start.pole)!.push(k);
    else poles.set(start.pole, [k]);
  });
  onMeridian.sort((a, b) => a.lat - b.lat);
  return (end, open) => {
    if (end.pole !== 0) return poles.get(end.pole)?.find(open) ?? -1;
    // The first start at or above the lowest latitude within reach.
    let lo = 0;
    let hi = onMeridian.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (onMeridian[mid].lat < end.lat - joinReach) lo = mid + 1;
      else hi = mid;
    }
    let best = -1;
    let bestScore = Infinity;
    for (let i = lo; i < onMeridian.length && onMeridian[i].lat <= end.lat + joinReach; i += 1) {
      const k = onMeridian[i].k;
      if (!open(k)) continue;
      const score = joinScore(end, pieces[k].start);
      // Ties go to the piece that comes first, as a walk through the list would.
      if (score !== null && (score < bestScore || (score === bestScore && k < best))) {
        best = k;
        bestScore = score;
      }
    }
    return best;
  };
}

const root = (parent: number[], i: number): number => {
  while (parent[i] !== i) i = parent[i] = parent[parent[i]];
  return i;
};

/**
 * The polygon or multipolygon with its cuts joined again. A polygon stays a
 * polygon when its rings remain one part; rings are closed.
 */
export function stitchPolygons(g: Polygon | MultiPolygon): Polygon | MultiPolygon {
  const parts = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  const kept: { part: number; exterior: boolean; ring: Position[] }[] = [];
  const pieces: Piece[] = [];
  parts.forEach((rings, part) => {
    rings.forEach((ring, r) => {
      if (ring.length === 0) return;
      const found = piecesOf(ring, part, r === 0, pieces.length);
      if (found === null) {
        kept.push({ part, exterior: r === 0, ring: closedRing(ring) });
      } else if (found.length > 0) {
        pieces.push(...found);
      } else if (!flatOnCut(ring)) {
        // Wholly on the cut yet with area (a box of the whole world): nothing to join.
        kept.push({ part, exterior: r === 0, ring: closedRing(ring) });
      }
    });
  });
  const parent = parts.map((_, i) => i);
  const used = new Uint8Array(pieces.length);
  const bestStart = startsFinder(pieces);
  for (let first = 0; first < pieces.length; first += 1) {
    if (used[first]) continue;
    used[first] = 1;
    const ring: Position[] = [...pieces[first].points];
    let current = pieces[first];
    // Carried on only along its own ring: the ring as it was given.
    let own = true;
    for (;;) {
      // The best start for this end: an unused piece, or the first one, which closes the ring.
      let best = bestStart(current.end, (k) => !used[k] || k === first);
      // Nothing across the cut: along the ring's own run to its next piece.
      if (best === -1 && (current.next === first || !used[current.next])) {
        ring.push(...current.along);
        best = current.next;
      } else {
        own = false;
      }
      if (best === first || best === -1) break;
      used[best] = 1;
      const next = pieces[best];
      ring.push(...next.points);
      const a = root(parent, current.part);
      const b = root(parent, next.part);
      if (a !== b) parent[b] = a;
      current = next;
    }
    ring.push(ring[0]);
    if (own) kept.push({ part: pieces[first].part, exterior: pieces[first].exterior, ring: pieces[first].ring });
    // A joined ring may hold pieces of an exterior and of a hole (the cut runs
    // a lake across it into its shore): read alone, an exterior encloses less
    // than half the sphere in the toolkit's winding.
    else if (ring.length >= 4) kept.push({ part: pieces[first].part, exterior: geoArea({ type: 'Polygon', coordinates: [ring] }) <= 2 * Math.PI, ring });
  }
  // Rings of parts joined across the cut go into one polygon, exteriors first.
  const byRoot = new Map<number, { exteriors: Position[][]; holes: Position[][] }>();
  for (const { part, exterior, ring } of kept) {
    const r = root(parent, part);
    let polygon = byRoot.get(r);
    if (!polygon) byRoot.set(r, (polygon = { exteriors: [], holes: [] }));
    (exterior ? polygon.exteriors : polygon.holes).push(ring);
  }
  const polygons = [...byRoot.keys()]
    .sort((a, b) => a - b)
    .map((r) => {
      const { exteriors, holes } = byRoot.get(r)!;
      return [...exteriors, ...holes];
    });
  if (g.type === 'Polygon' && polygons.length <= 1) return { type: 'Polygon', coordinates: polygons[0] ?? [] };
  return { type: 'MultiPolygon', coordinates: polygons };
}
