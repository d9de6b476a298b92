// The vertices that the moves added, taken out again where the borders no
// longer bend there.
import { meshBox, polygonSignedArea, regionAreas, type Mesh } from './flow-mesh';
import { segmentDistance } from './flow-move';

export const orient = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number => (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);

/**
 * Takes out the vertices that the moves added (never those of the input)
 * where the border no longer bends: within `tolerance` of the line between
 * its neighbours, the triangle the three make holding no other vertex (so no
 * other edge can come between: the borders stay apart, none crosses
 * another) and taking off either region no more than a small share of its
 * area. Neighbouring vertices are never taken out in the same sweep, so that
 * each decision holds for the edges the others leave. The vertices are then
 * numbered anew, those of the input first and as they were.
 */
export interface SimplifyOptions {
  /** Sweeps over the vertices at most. */
  sweeps?: number;
  /** The largest share of the smaller region's area that one vertex taken out may change. */
  areaShare?: number;
  /**
   * Each region's smallest and largest area, and how far the total area may
   * move: a vertex whose going would take a region out of them, or the total
   * further, stays.
   */
  bounds?: { lo: ArrayLike<number>; hi: ArrayLike<number>; drift: number };
}

export function simplifyMesh(mesh: Mesh, inputVertices: number, tolerance: number, options: SimplifyOptions = {}): void {
  const { sweeps = 3, areaShare = 1e-4, bounds } = options;
  // How far the total area has moved so far.
  let moved = 0;
  // A point this far (as a share of a side's length) on the outer side of a triangle's side still counts as on it.
  const slack = 1e-7;
  for (let sweep = 0; sweep < sweeps; sweep += 1) {
    const n = mesh.xs.length;
    if (n === inputVertices) return;
    const { xs, ys } = mesh;
    const areas = regionAreas(mesh, xs, ys);
    // The signed area of every polygon, region after region, and where each region's polygons start.
    const polygonStart = new Int32Array(mesh.rings.length + 1);
    mesh.rings.forEach((polygons, r) => (polygonStart[r + 1] = polygonStart[r] + polygons.length));
    const signed = new Float64Array(polygonStart[mesh.rings.length]);
    mesh.rings.forEach((polygons, r) => polygons.forEach((rings, q) => (signed[polygonStart[r] + q] = polygonSignedArea(rings, xs, ys))));
    // Each added vertex's two neighbours and the smallest area of the regions it borders; −2 where they disagree.
    const prev = new Int32Array(n).fill(-1);
    const next = new Int32Array(n).fill(-1);
    const least = new Float64Array(n).fill(Infinity);
    // Each added vertex's passes through the polygons (a list per vertex): the polygon, its region, and +1 where it runs from prev to next, −1 the other way.
    const firstPass = new Int32Array(n).fill(-1);
    const nextPass: number[] = [];
    const passPolygon: number[] = [];
    const passRegion: number[] = [];
    const passWay: number[] = [];
    mesh.rings.forEach((polygons, r) => {
      polygons.forEach((rings, q) => {
        for (const ring of rings) {
          if (ring.length < 6) {
            for (const v of ring) if (v >= inputVertices) prev[v] = -2;
            continue;
          }
          for (let i = 1; i + 1 < ring.length; i += 1) {
            const v = ring[i];
            if (v < inputVertices || prev[v] === -2) continue;
            const a = ring[i - 1];
            const b = ring[i + 1];
            if (prev[v] === -1) {
              prev[v] = a;
              next[v] = b;
            } else if (!((prev[v] === b && next[v] === a) || (prev[v] === a && next[v] === b))) prev[v] = -2;
            least[v] = Math.min(least[v], areas[r]);
            if (!bounds) continue;
            nextPass.push(firstPass[v]);
            firstPass[v] = passPolygon.length;
            passPolygon.push(polygonStart[r] + q);
            passRegion.push(r);
            passWay.push(prev[v] === a ? 1 : -1);
          }
        }
      });
    });
    // Whether the regions along v stay within their bounds when the ring runs from a to b straight (the signed area of a ring that runs a, v, b changes by −orient(a, v, b) / 2); if so, their areas are taken so.
    const change = new Map<number, number>();
    const withinBounds = (v: number, a: number, b: number): boolean => {
      if (!bounds) return true;
      const d = -orient(xs[a], ys[a], xs[v], ys[v], xs[b], ys[b]) / 2;
      change.clear();
      for (let k = firstPass[v]; k >= 0; k = nextPass[k]) {
        const s = signed[passPolygon[k]];
        const r = passRegion[k];
        change.set(r, (change.get(r) ?? 0) + Math.abs(s + passWay[k] * d) - Math.abs(s));
      }
      let total = 0;
      for (const [r, c] of change) {
        if (!(areas[r] + c >= bounds.lo[r] && areas[r] + c <= bounds.hi[r])) return false;
        total += c;
      }
      if (!(Math.abs(moved + total) <= bounds.drift)) return false;
      moved += total;
      for (const [r, c] of change) areas[r] += c;
      for (let k = firstPass[v]; k >= 0; k = nextPass[k]) signed[passPolygon[k]] += passWay[k] * d;
      return true;
    };
    // Every vertex by the cell of a coarse grid it lies in.
    const [bx0, by0, bx1, by1] = meshBox(mesh);
    const cell = Math.max((bx1 - bx0) / 1024, (by1 - by0) / 1024, tolerance * 4) || 1;
    const nx = Math.max(1, Math.ceil((bx1 - bx0) / cell) + 1);
    const ny = Math.max(1, Math.ceil((by1 - by0) / cell) + 1);
    const cellOf = (x: number, y: number) => Math.min(ny - 1, Math.floor((y - by0) / cell)) * nx + Math.min(nx - 1, Math.floor((x - bx0) / cell));
    const start = new Int32Array(nx * ny + 1);
    const cells = new Int32Array(n);
    for (let v = 0; v < n; v += 1) {
      cells[v] = cellOf(xs[v], ys[v]);
      start[cells[v] + 1] += 1;
    }
    for (let c = 0; c < nx * ny; c += 1) start[c + 1] += start[c];
    const fill = start.slice(0, nx * ny);
    const items = new Int32Array(n);
    for (let v = 0; v < n; v += 1) items[fill[cells[v]]++] = v;
    const gone = new Uint8Array(n);
    const kept = new Uint8Array(n);
    let removed = 0;
    const emptyTriangle = (a: number, v: number, b: number): boolean => {
      const x0 = Math.min(xs[a], xs[v], xs[b]);
      const x1 = Math.max(xs[a], xs[v], xs[b]);
      const y0 = Math.min(ys[a], ys[v], ys[b]);
      const y1 = Math.max(ys[a], ys[v], ys[b]);
      const i0 = Math.max(0, Math.floor((x0 - bx0) / cell));
      const i1 = Math.min(nx - 1, Math.floor((x1 - bx0) / cell));
      const j0 = Math.max(0, Math.floor((y0 - by0) / cell));
      const j1 = Math.min(ny - 1, Math.floor((y1 - by0) / cell));
      const turn = orient(xs[a], ys[a], xs[v], ys[v], xs[b], ys[b]) > 0 ? 1 : -1;
      const lav = (xs[v] - xs[a]) ** 2 + (ys[v] - ys[a]) ** 2;
      const lvb = (xs[b] - xs[v]) ** 2 + (ys[b] - ys[v]) ** 2;
      const lba = (xs[a] - xs[b]) ** 2 + (ys[a] - ys[b]) ** 2;
      for (let j = j0; j <= j1; j += 1)
        for (let i = i0; i <= i1; i += 1) {
          const c = j * nx + i;
          for (let k = start[c]; k < start[c + 1]; k += 1) {
            const u = items[k];
            if (u === a || u === v || u === b || gone[u]) continue;
            const px = xs[u];
            const py = ys[u];
            if (px < x0 || px > x1 || py < y0 || py > y1) continue;
            // Inside the triangle a, v, b, on a side or as near one as rounding
            // leaves a point that lay on the border: a vertex that touches an
            // edge must go on touching it, not end up on its other side.
            if (
              turn * orient(xs[a], ys[a], xs[v], ys[v], px, py) >= -slack * lav &&
              turn * orient(xs[v], ys[v], xs[b], ys[b], px, py) >= -slack * lvb &&
              turn * orient(xs[b], ys[b], xs[a], ys[a], px, py) >= -slack * lba
            )
              return false;
          }
        }
      return true;
    };
    for (let v = inputVertices; v < n; v += 1) {
      const a = prev[v];
      const b = next[v];
      if (a < 0 || kept[v] || gone[a] || gone[b]) continue;
      if (segmentDistance(xs[v], ys[v], xs[a], ys[a], xs[b], ys[b]) > tolerance) continue;
      if (Math.abs(orient(xs[a], ys[a], xs[v], ys[v], xs[b], ys[b])) / 2 > areaShare * least[v]) continue;
      if (!emptyTriangle(a, v, b) || !withinBounds(v, a, b)) continue;
      gone[v] = 1;
      kept[a] = 1;
      kept[b] = 1;
      removed += 1;
    }
    if (removed === 0) return;
    // The survivors numbered anew.
    const to = new Int32Array(n);
    const nxs: number[] = [];
    const nys: number[] = [];
    for (let v = 0; v < n; v += 1) {
      if (gone[v]) continue;
      to[v] = nxs.length;
      nxs.push(xs[v]);
      nys.push(ys[v]);
    }
    mesh.xs = nxs;
    mesh.ys = nys;
    mesh.rings = mesh.rings.map((polygons) => polygons.map((rings) => rings.map((ring) => ring.filter((v) => !gone[v]).map((v) => to[v]))));
    if (removed < (n - inputVertices) / 100) return;
  }
}
