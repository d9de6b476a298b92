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
    const xi = ring[i][0];
    const yi = ring[i][1];
    const xj = ring[j][0];
    const yj = ring[j][1];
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
  for (let k = 0; k < ring.length; k += 1) {
    const x = ring[k][0];
    const y = ring[k][1];
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  return { ring, area: Math.abs(ringArea2(ring)) / 2, minX, minY, maxX, maxY };
};

// The boundary's links through a cell that is not a saddle, by the cell's
// corners in (bit k for corner k, counter-clockwise from the south-west): the
// side where it enters (in, then out, going round) and the side where it leaves.
const enterSide = new Int8Array(16).fill(-1);
const leaveSide = new Int8Array(16).fill(-1);
for (let bits = 1; bits < 15; bits += 1) {
  for (let k = 0; k < 4; k += 1) {
    const a = (bits >> k) & 1;
    const b = (bits >> ((k + 1) % 4)) & 1;
    if (a && !b) enterSide[bits] = k;
    if (!a && b) leaveSide[bits] = k;
  }
}

/** Where `value` would go in the ascending list: the count of its members not above it. */
function countNotAbove(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The polygons of {z ≥ threshold}: outer rings counter-clockwise, holes
 * clockwise, each hole in the smallest outer ring around it.
 */
export function superlevelSet(frame: GridFrame, threshold: number): MultiPolygon {
  return superlevelSets(frame, [threshold])[0];
}

/**
 * `superlevelSet` for each threshold, in their order. The grid is read once:
 * each threshold then goes only through the cells its boundary crosses.
 */
export function superlevelSets(frame: GridFrame, thresholds: readonly number[]): MultiPolygon[] {
  checkFrame(frame);
  const { values, width, height } = frame;
  // The grid padded by one row and column of missing cells on every side.
  const pw = width + 2;
  const ph = height + 2;
  const z = new Float64Array(pw * ph).fill(Number.NaN);
  for (let i = 0; i < height; i += 1) {
    for (let j = 0; j < width; j += 1) z[(i + 1) * pw + j + 1] = values[i * width + j];
  }
  // The thresholds that are numbers, ascending, with their places in the list:
  // no point is at or above one that is not.
  const order = thresholds.map((_, k) => k).filter((k) => !Number.isNaN(thresholds[k]));
  order.sort((a, b) => thresholds[a] - thresholds[b]);
  const sorted = Float64Array.from(order, (k) => thresholds[k]);
  // Each point's level: how many thresholds it is at or above; -1 where it is missing.
  const level = new Int32Array(pw * ph).fill(-1);
  for (let p = 0; p < pw * ph; p += 1) if (z[p] === z[p]) level[p] = countNotAbove(sorted, z[p]);
  // A cell, named by its south-west padded point, is crossed by the boundary
  // at a threshold when a corner is at or above it and another is not: not
  // above its highest number, and above its lowest corner or beside a
  // missing one.
  const crossed: number[][] = thresholds.map(() => []);
  for (let r = 0; r + 1 < ph; r += 1) {
    for (let p0 = r * pw, rowEnd = p0 + pw - 1; p0 < rowEnd; p0 += 1) {
      const l0 = level[p0];
      const l1 = level[p0 + 1];
      const l2 = level[p0 + pw + 1];
      const l3 = level[p0 + pw];
      const highest = Math.max(l0, l1, l2, l3);
      if (highest < 0) continue;
      const missing = l0 < 0 || l1 < 0 || l2 < 0 || l3 < 0;
      const first = missing ? 0 : Math.min(l0, l1, l2, l3);
      for (let n = first; n < highest; n += 1) crossed[order[n]].push(p0);
    }
  }
  return thresholds.map((threshold, k) => setAt(frame, z, crossed[k], threshold));
}

/** The set at the threshold, from the padded grid and the cells its boundary crosses. */
function setAt(frame: GridFrame, z: Float64Array, cells: readonly number[], threshold: number): MultiPolygon {
  const { width, height, xOrigin, yOrigin, xStep, yStep } = frame;
  const pw = width + 2;
  const ph = height + 2;
  // Each crossed cell side is one point of the boundary, keyed by the side:
  // 2·(padded row·pw + column) for the side east of a padded point, + 1 for the side north of it.
  const next = new Int32Array(2 * pw * ph).fill(-1);
  const starts: number[] = [];
  const sides = new Int32Array(4);
  for (const p0 of cells) {
    // The cell's corners: south-west, south-east, north-east, north-west.
    const p3 = p0 + pw;
    const z0 = z[p0];
    const z1 = z[p0 + 1];
    const z2 = z[p3 + 1];
    const z3 = z[p3];
    const bits = (z0 >= threshold ? 1 : 0) | (z1 >= threshold ? 2 : 0) | (z2 >= threshold ? 4 : 0) | (z3 >= threshold ? 8 : 0);
    if (bits === 0 || bits === 15) continue;
    // The sides counter-clockwise from the south one: south, east, north, west.
    sides[0] = 2 * p0;
    sides[1] = 2 * (p0 + 1) + 1;
    sides[2] = 2 * p3;
    sides[3] = 2 * p0 + 1;
    if (bits === 5 || bits === 10) {
      // Two opposite corners in: joined through the centre when their mean is in.
      const joined = (z0 + z1 + z2 + z3) / 4 >= threshold;
      for (let k = 0; k < 4; k += 1) {
        if ((bits >> k) & 1 && !((bits >> ((k + 1) % 4)) & 1)) {
          next[sides[k]] = sides[joined ? (k + 1) % 4 : (k + 3) % 4];
          starts.push(sides[k]);
        }
      }
      continue;
    }
    next[sides[enterSide[bits]]] = sides[leaveSide[bits]];
    starts.push(sides[enterSide[bits]]);
  }
  // Rings are followed from their lowest side key on, the lowest first.
  starts.sort((a, b) => a - b);

  const shells: Box[] = [];
  const holes: Box[] = [];
  for (const start of starts) {
    if (next[start] < 0) continue;
    const ring: Position[] = [];
    let key = start;
    let last: Position | null = null;
    while (next[key] >= 0) {
      // Where the boundary crosses the side: on the threshold between two
      // numbers, on the grid's point at its edge, halfway beside a missing one.
      const north = (key & 1) === 1;
      const p = key >> 1;
      const i = Math.floor(p / pw) - 1;
      const j = (p % pw) - 1;
      const i2 = north ? i + 1 : i;
      const j2 = north ? j : j + 1;
      const aIn = i >= 0 && i < height && j >= 0 && j < width;
      const bIn = i2 >= 0 && i2 < height && j2 >= 0 && j2 < width;
      const za = z[p];
      const zb = z[north ? p + pw : p + 1];
      let t: number;
      if (!aIn || !bIn) t = aIn ? 0 : 1;
      else if (!Number.isFinite(za) || !Number.isFinite(zb)) t = 0.5;
      else t = (threshold - za) / (zb - za);
      const x = xOrigin + (j + t * (j2 - j)) * xStep;
      const y = yOrigin + (i + t * (i2 - i)) * yStep;
      if (!last || last[0] !== x || last[1] !== y) {
        last = [x, y];
        ring.push(last);
      }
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
