// The ternary triangle: its mesh of k² sub-triangles, the six sextants around a
// centre, and the plane with the p1 corner at (0, 0), p3 at (1, 0), p2 at the top.
import type { MaybePoint, TernaryPoint } from './compositions';

export interface TernaryCentroid {
  id: number;
  p1: number;
  p2: number;
  p3: number;
}

export interface TernaryVertex {
  id: number;
  vertex: number;
  p1: number;
  p2: number;
  p3: number;
}

export interface TernaryLimits {
  lower: TernaryPoint;
  upper: TernaryPoint;
}

/**
 * Ids run from 1 at the p1 corner along the bottom row to p3, then row by row up to the p2 tip.
 * For k = 2, id 1 gives g = 1 and m = 1, hence the centroid [2/3, 1/6, 1/6], and id 4 is the tip.
 */
export function ternaryMeshCentroids(k: number): TernaryCentroid[] {
  const K = k * k;
  const out: TernaryCentroid[] = [];
  for (let id = 1; id <= K; id += 1) {
    // The number of rows above this one, from k - 1 at the bottom to 0 at the tip; a row holds 2g
    // + 1 triangles.
    const g = Math.floor(Math.sqrt(K - id));
    // 1 for a triangle that points up, 0 for one that points down, whose centroid lies higher in
    // the same row.
    const m = ((g + 1) ** 2 - (K - id)) % 2;
    out.push({
      id,
      p1: (m - 3 * g * g - 3 * id + 3 * K + 1) / (6 * k),
      p2: -(m + 3 * g - 3 * k + 1) / (3 * k),
      p3: (m + 3 * g * g + 6 * g + 3 * id - 3 * K + 1) / (6 * k),
    });
  }
  return out;
}

/**
 * Needs the whole mesh in one list: k comes from its length, and the row of each triangle from its
 * id.
 */
export function ternaryMeshVertices(centroids: readonly TernaryCentroid[]): TernaryVertex[] {
  const k = Math.sqrt(centroids.length);
  const out: TernaryVertex[] = [];
  for (const c of centroids) {
    const j = k - Math.floor(Math.sqrt(k * k - c.id));
    // The place within row j, from 1. Odd places point up and even ones down, so s reverses the
    // corner offsets.
    const i = c.id - (j - 1) * (2 * k - j + 1);
    const s = i % 2 === 1 ? -1 : 1;
    const d1 = (2 * s) / (3 * k);
    const d2 = s / (3 * k);
    out.push(
      { id: c.id, vertex: 1, p1: c.p1 - d1, p2: c.p2 + d2, p3: c.p3 + d2 },
      { id: c.id, vertex: 2, p1: c.p1 + d2, p2: c.p2 - d1, p3: c.p3 + d2 },
      { id: c.id, vertex: 3, p1: c.p1 + d2, p2: c.p2 + d2, p3: c.p3 - d1 },
    );
  }
  return out;
}

/**
 * Half the sum of the squared differences, in product form. The two agree because the differences
 * of two points with equal sums add up to 0; [1, 0, 0] and [0, 1, 0] give 1.
 */
export function ternaryDistance(p: readonly number[], candidates: readonly (readonly number[])[]): number[] {
  return candidates.map((c) => {
    const q1 = p[0] - c[0];
    const q2 = p[1] - c[1];
    const q3 = p[2] - c[2];
    return -(q2 * q3 + q3 * q1 + q1 * q2);
  });
}

/** For each point the first candidate at the smallest distance (the candidate itself). */
export function ternaryNearest<C extends readonly number[]>(points: readonly MaybePoint[], candidates: readonly C[]): (C | null)[] {
  return points.map((p) => {
    if (!p) return null;
    // ternaryDistance, without a list per point.
    let best = -1;
    let least = 0;
    for (let i = 0; i < candidates.length; i += 1) {
      const c = candidates[i];
      const q1 = p[0] - c[0];
      const q2 = p[1] - c[1];
      const q3 = p[2] - c[2];
      const d = -(q2 * q3 + q3 * q1 + q1 * q2);
      // Strict, so that a tie keeps the earlier candidate.
      if (best < 0 || d < least) {
        best = i;
        least = d;
      }
    }
    return best < 0 ? null : candidates[best];
  });
}

/**
 * Closed outlines, numbered as in SEXTANT_BY_PATTERN. The A, B and C points are where the lines of
 * constant p1, p2 and p3 through the centre meet the edges, which needs a centre that sums to 1.
 */
export function ternarySextantVertices(c: TernaryPoint): TernaryVertex[] {
  const [c1, c2, c3] = c;
  const P1: TernaryPoint = [1, 0, 0];
  const P2: TernaryPoint = [0, 1, 0];
  const P3: TernaryPoint = [0, 0, 1];
  const A1: TernaryPoint = [c1, 1 - c1, 0];
  const A2: TernaryPoint = [c1, 0, 1 - c1];
  const B1: TernaryPoint = [0, c2, 1 - c2];
  const B2: TernaryPoint = [1 - c2, c2, 0];
  const C1: TernaryPoint = [1 - c3, 0, c3];
  const C2: TernaryPoint = [0, 1 - c3, c3];
  const outlines: TernaryPoint[][] = [
    [c, C1, P1, B2, c],
    [c, B2, A1, c],
    [c, A1, P2, C2, c],
    [c, C2, B1, c],
    [c, B1, P3, A2, c],
    [c, A2, C1, c],
  ];
  return outlines.flatMap((outline, s) => outline.map((p, v) => ({ id: s + 1, vertex: v + 1, p1: p[0], p2: p[1], p3: p[2] })));
}

const SEXTANT_BY_PATTERN: Record<string, number> = {
  '100': 1,
  '110': 2,
  '010': 3,
  '011': 4,
  '001': 5,
  '101': 6,
};

/**
 * A part equal to the centre's counts as not above it: around [0.5, 0.25, 0.25] the point [0.5,
 * 0.5, 0] reads 010, sextant 3. The centre itself reads 000 and gives null.
 */
export function ternarySurroundingSextant(points: readonly MaybePoint[], c: TernaryPoint): (number | null)[] {
  return points.map((p) => {
    if (!p) return null;
    const key = `${p[0] > c[0] ? 1 : 0}${p[1] > c[1] ? 1 : 0}${p[2] > c[2] ? 1 : 0}`;
    return SEXTANT_BY_PATTERN[key] ?? null;
  });
}

export function ternaryToCartesian(p: readonly number[]): [number, number] {
  return [p[2] + p[1] / 2, (Math.sqrt(3) / 2) * p[1]];
}

/**
 * Undoes ternaryToCartesian for parts that sum to 1; a place outside the triangle comes back with
 * a negative part.
 */
export function cartesianToTernary(x: number, y: number): TernaryPoint {
  const p2 = (2 * y) / Math.sqrt(3);
  const p3 = x - p2 / 2;
  return [1 - p2 - p3, p2, p3];
}

/**
 * The bounds start at the opposite ends of 0 to 1, so an empty list returns a lower bound of 1
 * above an upper bound of 0.
 */
export function ternaryLimits(points: readonly TernaryPoint[]): TernaryLimits {
  const lower: TernaryPoint = [1, 1, 1];
  const upper: TernaryPoint = [0, 0, 0];
  for (const p of points) {
    for (let i = 0; i < 3; i += 1) {
      lower[i] = Math.min(lower[i], p[i]);
      upper[i] = Math.max(upper[i], p[i]);
    }
  }
  return { lower, upper };
}
