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
          out.push(out[0]);
          return out;
        }),
    ),
  );
  return { xs, ys, rings };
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
