// The part of a valued grid at or above a threshold, as polygons with their
// holes. Values lie on the points of a regular grid; between them the surface
// is taken as linear along each cell side (marching squares), and a cell whose
// two opposite corners alone are in is cut through its centre by the mean of
// its corners. The boundary of the set runs:
//  - between two numbers, where the linear surface meets the threshold;
//  - along the grid's outer edge, on its outermost points;
//  - halfway between a number and a cell without one.
// For two thresholds the higher set lies inside the lower one, and where both
// follow the grid's edge or a missing cell they run on the same coordinates,
// so that a band, their difference, has no seam of no width.
import type { MultiPolygon, Position } from 'geojson';

export interface GridFrame {
  /** Values row by row, south to north, each row west to east. */
  values: ArrayLike<number>;
  width: number;
  height: number;
  xOrigin: number;
  yOrigin: number;
  xStep: number;
  yStep: number;
}

export class GridShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GridShapeError';
  }
}

export function checkFrame(frame: GridFrame): void {
  if (frame.width < 2 || frame.height < 2) throw new GridShapeError('The grid must be at least 2 by 2 points.');
  if (frame.values.length !== frame.width * frame.height) throw new GridShapeError('The grid values do not match its width and height.');
}

/** Twice the signed area of a closed ring: positive counter-clockwise. */
export function ringArea2(ring: readonly Position[]): number {
  let s = 0;
  for (let k = 0; k + 1 < ring.length; k += 1) s += ring[k][0] * ring[k + 1][1] - ring[k + 1][0] * ring[k][1];
  return s;
}

function insideRing(x: number, y: number, ring: readonly Position[]): boolean {
  let c = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

interface Box {
  ring: Position[];
  area: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const boxOf = (ring: Position[]): Box => {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of ring) {
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  return { ring, area: Math.abs(ringArea2(ring)) / 2, minX, minY, maxX, maxY };
};

/**
 * The polygons of {z ≥ threshold}: outer rings counter-clockwise, holes
 * clockwise, each hole in the smallest outer ring around it.
 */
export function superlevelSet(frame: GridFrame, threshold: number): MultiPolygon {
  checkFrame(frame);
  const { values, width, height, xOrigin, yOrigin, xStep, yStep } = frame;
  // The grid padded by one row and column of missing cells on every side.
  const pw = width + 2;
  const ph = height + 2;
  const padded = (i: number, j: number): number => (i >= 0 && i < height && j >= 0 && j < width ? values[i * width + j] : Number.NaN);
  const isIn = (z: number) => z >= threshold;
  const inGrid = (i: number, j: number) => i >= 0 && i < height && j >= 0 && j < width;

  // Each crossed cell side is one point of the boundary, keyed by the side:
  // 2·(row·pw + column) for the side east of a padded point, + 1 for the side north of it.
  const next = new Int32Array(2 * pw * ph).fill(-1);
  const sideKey = (i: number, j: number, north: boolean) => 2 * ((i + 1) * pw + (j + 1)) + (north ? 1 : 0);

  for (let i = -1; i < height; i += 1) {
    for (let j = -1; j < width; j += 1) {
      const z0 = padded(i, j);
      const z1 = padded(i, j + 1);
      const z2 = padded(i + 1, j + 1);
      const z3 = padded(i + 1, j);
      const c0 = isIn(z0);
      const c1 = isIn(z1);
      const c2 = isIn(z2);
      const c3 = isIn(z3);
      const bits = (c0 ? 1 : 0) | (c1 ? 2 : 0) | (c2 ? 4 : 0) | (c3 ? 8 : 0);
      if (bits === 0 || bits === 15) continue;
      // The sides counter-clockwise from the south one: south, east, north, west.
      const sides = [sideKey(i, j, false), sideKey(i, j + 1, true), sideKey(i + 1, j, false), sideKey(i, j, true)];
      const corner = [c0, c1, c2, c3];
      const link = (from: number, to: number) => {
        next[sides[from]] = sides[to];
      };
      if (bits === 5 || bits === 10) {
        // Two opposite corners in: joined through the centre when their mean is in.
        const joined = isIn((z0 + z1 + z2 + z3) / 4);
        for (let k = 0; k < 4; k += 1) {
          if (corner[k] && !corner[(k + 1) % 4]) link(k, joined ? (k + 1) % 4 : (k + 3) % 4);
        }
        continue;
      }
      // One side where the boundary enters (in, then out, going round) and one where it leaves.
      let from = -1;
      let to = -1;
      for (let k = 0; k < 4; k += 1) {
        const a = corner[k];
        const b = corner[(k + 1) % 4];
        if (a && !b) from = k;
        if (!a && b) to = k;
      }
      link(from, to);
    }
  }

  const position = (key: number): Position => {
    const north = (key & 1) === 1;
    const p = key >> 1;
    const i = Math.floor(p / pw) - 1;
    const j = (p % pw) - 1;
    const [i2, j2] = north ? [i + 1, j] : [i, j + 1];
    const za = padded(i, j);
    const zb = padded(i2, j2);
    let t: number;
    if (!inGrid(i, j) || !inGrid(i2, j2)) t = inGrid(i, j) ? 0 : 1;
    else if (!Number.isFinite(za) || !Number.isFinite(zb)) t = 0.5;
    else t = (threshold - za) / (zb - za);
    const gi = i + t * (i2 - i);
    const gj = j + t * (j2 - j);
    return [xOrigin + gj * xStep, yOrigin + gi * yStep];
  };

  const shells: Box[] = [];
  const holes: Box[] = [];
  for (let start = 0; start < next.length; start += 1) {
    if (next[start] < 0) continue;
    const ring: Position[] = [];
    let key = start;
    while (next[key] >= 0) {
      const p = position(key);
      const last = ring[ring.length - 1];
      if (!last || last[0] !== p[0] || last[1] !== p[1]) ring.push(p);
      const after = next[key];
      next[key] = -1;
      key = after;
    }
    if (ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1]) ring.pop();
    if (ring.length < 3) continue;
    ring.push([ring[0][0], ring[0][1]]);
    const a = ringArea2(ring);
    if (a > 0) shells.push(boxOf(ring));
    else if (a < 0) holes.push(boxOf(ring));
  }

  shells.sort((a, b) => a.area - b.area);
  const polygons: Position[][][] = shells.map((s) => [s.ring]);
  for (const hole of holes) {
    // A point just inside the hole, off its boundary: the middle of its first side.
    const [x, y] = [(hole.ring[0][0] + hole.ring[1][0]) / 2, (hole.ring[0][1] + hole.ring[1][1]) / 2];
    const k = shells.findIndex(
      (s) => s.area > hole.area && s.minX <= hole.minX && s.minY <= hole.minY && s.maxX >= hole.maxX && s.maxY >= hole.maxY && insideRing(x, y, s.ring),
    );
    if (k >= 0) polygons[k].push(hole.ring);
  }
  return { type: 'MultiPolygon', coordinates: polygons };
}
