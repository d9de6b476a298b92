// The regions as one table of vertices and rings of indices into it, with
// their areas, their boxes and their errors against the values.

/** A region: its polygons, each a list of rings (the first the shell), each a closed list of [x, y]. */
export type RegionPolygons = number[][][][];

/** Regions as rings of indices into one table of distinct vertices, so that a border shared by two regions is one list of vertices. */
export interface Mesh {
  xs: number[];
  ys: number[];
  /** Region → polygons → rings → vertex indices (closed: last = first). */
  rings: number[][][][];
}

export function buildMesh(regions: readonly RegionPolygons[]): Mesh {
  const xs: number[] = [];
  const ys: number[] = [];
  const index = new Map<string, number>();
  const vertex = (x: number, y: number): number => {
    const key = `${x},${y}`;
    let k = index.get(key);
    if (k === undefined) {
      k = xs.length;
      xs.push(x);
      ys.push(y);
      index.set(key, k);
    }
    return k;
  };
  const rings = regions.map((polygons) =>
    polygons.map((polygon) =>
      polygon
        .filter((ring) => ring.length >= 4)
        .map((ring) => {
          const out: number[] = [];
          for (let i = 0; i < ring.length - 1; i += 1) {
            const k = vertex(ring[i][0], ring[i][1]);
            // A repeated position would make an edge of no length.
            if (out.length === 0 || out[out.length - 1] !== k) out.push(k);
          }
          if (out.length > 1 && out[out.length - 1] === out[0]) out.pop();
          withoutSpikes(out);
          out.push(out[0]);
          return out;
        }),
    ),
  );
  const mesh = { xs, ys, rings };
  withoutNeedles(mesh);
  return mesh;
}

// The sine of the angle under which a vertex's two edges leave it along one line.
const NEEDLE_SINE = 1e-9;

/**
 * Takes out the tips of needles: vertices where a border runs out and back
 * along one line, its two neighbours on the same side of it and in line with
 * it to the last digits. The needle encloses nothing, and a move cannot keep
 * its two sides apart: points on them round to one position. A tip is taken
 * out of every ring that runs through it, and only where all of them come
 * and go by the same neighbours, so that a border shared by two regions stays one.
 */
function withoutNeedles(mesh: Mesh): void {
  const { xs, ys } = mesh;
  for (let round = 0; round < 4; round += 1) {
    const prev = new Map<number, number>();
    const next = new Map<number, number>();
    // Vertices to be left: those that rings pass by different neighbours, and those of rings of four vertices or fewer.
    const fixed = new Set<number>();
    for (const polygons of mesh.rings)
      for (const rings of polygons)
        for (const ring of rings) {
          const n = ring.length - 1;
          for (let i = 0; i < n; i += 1) {
            const v = ring[i];
            const a = ring[(i + n - 1) % n];
            const b = ring[i + 1];
            if (n <= 4) fixed.add(v);
            if (fixed.has(v)) continue;
            const p = prev.get(v);
            if (p === undefined) {
              prev.set(v, a);
              next.set(v, b);
            } else if (!((p === a && next.get(v) === b) || (p === b && next.get(v) === a))) fixed.add(v);
          }
        }
    // Never two neighbours in one round: each decision holds for the edges the other leaves.
    const tips = new Set<number>();
    for (const [v, a] of prev) {
      const b = next.get(v) as number;
      if (fixed.has(v) || tips.has(a) || tips.has(b)) continue;
      const ax = xs[a] - xs[v];
      const ay = ys[a] - ys[v];
      const bx = xs[b] - xs[v];
      const by = ys[b] - ys[v];
      if (ax * bx + ay * by > 0 && Math.abs(ax * by - ay * bx) <= NEEDLE_SINE * Math.hypot(ax, ay) * Math.hypot(bx, by)) tips.add(v);
    }
    if (tips.size === 0) return;
    mesh.rings = mesh.rings.map((polygons) =>
      polygons.map((rings) =>
        rings.map((ring) => {
          const out = ring.slice(0, -1).filter((v) => !tips.has(v));
          withoutSpikes(out);
          out.push(out[0]);
          return out;
        }),
      ),
    );
  }
}

/**
 * Takes out, in place, the spikes of an open ring (the last vertex not
 * repeated): a vertex whose two neighbours are one vertex, where the border
 * runs out along an edge and back along it. Such an antenna encloses
 * nothing; moved, the two ways along it come apart by rounding alone, and the
 * ring then crosses or touches itself where the input only doubled back.
 */
export function withoutSpikes(ring: number[]): void {
  let i = 0;
  while (ring.length >= 3 && i < ring.length) {
    const n = ring.length;
    const before = ring[(i + n - 1) % n];
    const after = ring[(i + 1) % n];
    if (before !== after) {
      i += 1;
      continue;
    }
    // The tip and the vertex after it go (the one before it stays); the ring is looked at again from the vertex before.
    if (i + 1 < n) ring.splice(i, 2);
    else {
      ring.splice(i, 1);
      ring.splice(0, 1);
    }
    i = Math.max(0, i - 2);
  }
}

function signedRingArea(ring: readonly number[], xs: ArrayLike<number>, ys: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < ring.length - 1; i += 1) {
    const a = ring[i];
    const b = ring[i + 1];
    s += xs[a] * ys[b] - xs[b] * ys[a];
  }
  return s / 2;
}

export const polygonSignedArea = (rings: readonly number[][], xs: ArrayLike<number>, ys: ArrayLike<number>): number =>
  rings.reduce((a, ring) => a + signedRingArea(ring, xs, ys), 0);

// A polygon's area is that of its rings' winding: a hole turns the other way
// and takes its area off the shell's. Layers drawn for the sphere can hold a
// polygon whose first ring is a degenerate band along a pole and whose land is
// the second ring: it still counts with its land's area.
export function regionAreas(mesh: Mesh, xs: ArrayLike<number>, ys: ArrayLike<number>): number[] {
  return mesh.rings.map((polygons) => polygons.reduce((sum, rings) => sum + Math.abs(polygonSignedArea(rings, xs, ys)), 0));
}

export function areaErrors(areas: readonly number[], values: readonly number[]): number[] {
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const totalValue = values.reduce((a, b) => a + b, 0);
  return areas.map((a, i) => {
    const target = (values[i] / totalValue) * totalArea;
    return target > 0 ? a / target - 1 : Number.POSITIVE_INFINITY;
  });
}

/** One ring of the mesh: region, polygon, ring. */
export type RingRef = readonly [number, number, number];

export const allRings = (mesh: Mesh): RingRef[] => mesh.rings.flatMap((polygons, r) => polygons.flatMap((rings, q) => rings.map((_, k) => [r, q, k] as const)));

/** Bounding box [xmin, ymin, xmax, ymax] of every position of the regions. */
export function regionsBox(regions: readonly RegionPolygons[]): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const polygons of regions)
    for (const rings of polygons)
      for (const ring of rings)
        for (const p of ring) {
          if (p[0] < x0) x0 = p[0];
          if (p[0] > x1) x1 = p[0];
          if (p[1] < y0) y0 = p[1];
          if (p[1] > y1) y1 = p[1];
        }
  return [x0, y0, x1, y1];
}

export function meshBox(mesh: Mesh): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let k = 0; k < mesh.xs.length; k += 1) {
    const x = mesh.xs[k];
    const y = mesh.ys[k];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return [x0, y0, x1, y1];
}

export const copyMesh = (m: Mesh): Mesh => ({
  xs: m.xs.slice(),
  ys: m.ys.slice(),
  rings: m.rings.map((polygons) => polygons.map((rings) => rings.map((ring) => ring.slice()))),
});

export const boxSide = (b: readonly number[]) => Math.max(b[2] - b[0], b[3] - b[1]);
