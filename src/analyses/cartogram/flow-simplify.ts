// The vertices that the moves added, taken out again where the borders no
// longer bend there.
import { meshBox, regionAreas, type Mesh } from './flow-mesh';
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
export function simplifyMesh(mesh: Mesh, inputVertices: number, tolerance: number, sweeps = 3, areaShare = 1e-4): void {
  // A point this far (as a share of a side's length) on the outer side of a triangle's side still counts as on it.
  const slack = 1e-7;
  for (let sweep = 0; sweep < sweeps; sweep += 1) {
    const n = mesh.xs.length;
    if (n === inputVertices) return;
    const { xs, ys } = mesh;
    const areas = regionAreas(mesh, xs, ys);
    // Each added vertex's two neighbours and the smallest area of the regions it borders; −2 where they disagree.
    const prev = new Int32Array(n).fill(-1);
    const next = new Int32Array(n).fill(-1);
    const least = new Float64Array(n).fill(Infinity);
    mesh.rings.forEach((polygons, r) => {
      for (const rings of polygons)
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
          }
        }
    });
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
      if (!emptyTriangle(a, v, b)) continue;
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
