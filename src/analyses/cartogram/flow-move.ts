// The regions' rings moved by a grid map: each vertex to its image, each edge
// through the bends where it crosses from one triangle to the next.
import type { Frame } from './flow-frame';
import { mapPoint, type GridMap } from './flow-integrate';
import type { Mesh, RingRef } from './flow-mesh';

// A vertex is added where an edge leaves a triangle when the bend there is more than this (in cells).
export const BEND_TOLERANCE = 0.002;

/** Where the segment from p to q crosses a line of the triangles (x or y whole, or x − y whole), as fractions of its length, in order. */
export function crossings(px: number, py: number, qx: number, qy: number): number[] {
  const ts: number[] = [];
  const along = (a: number, b: number) => {
    if (a === b) return;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    for (let k = Math.floor(lo) + 1; k < hi; k += 1) ts.push((k - a) / (b - a));
  };
  along(px, qx);
  along(py, qy);
  along(px - py, qx - qy);
  ts.sort((a, b) => a - b);
  return ts.filter((t, i) => t > 1e-9 && t < 1 - 1e-9 && (i === 0 || t - ts[i - 1] > 1e-9));
}

/** The distance from (x, y) to the segment from (ax, ay) to (bx, by). */
export function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let s = l2 > 0 ? ((x - ax) * dx + (y - ay) * dy) / l2 : 0;
  s = s < 0 ? 0 : s > 1 ? 1 : s;
  return Math.hypot(x - ax - s * dx, y - ay - s * dy);
}

/** The indices (1 … n − 2) of the points to keep so that the polyline stays within `tolerance` of the whole one. */
function keptBends(xs: readonly number[], ys: readonly number[], tolerance: number): number[] {
  const keep: number[] = [];
  const visit = (a: number, b: number) => {
    let worst = -1;
    let at = -1;
    for (let k = a + 1; k < b; k += 1) {
      const d = segmentDistance(xs[k], ys[k], xs[a], ys[a], xs[b], ys[b]);
      if (d > worst) {
        worst = d;
        at = k;
      }
    }
    if (at < 0 || worst <= tolerance) return;
    visit(a, at);
    keep.push(at);
    visit(at, b);
  };
  visit(0, xs.length - 1);
  return keep;
}

/** Working arrays over the vertices, kept from one window to the next; `stamp` marks those the current move has seen. */
export interface Scratch {
  gx: Float64Array;
  gy: Float64Array;
  mx: Float64Array;
  my: Float64Array;
  stamp: Int32Array;
  id: number;
}

/** Grows the arrays, in place, to hold `n` vertices. */
export function ensureScratch(s: Scratch, n: number): void {
  if (s.gx.length >= n) return;
  const size = Math.max(n, Math.ceil(s.gx.length * 1.5));
  const stamp = new Int32Array(size);
  stamp.set(s.stamp);
  Object.assign(s, { gx: new Float64Array(size), gy: new Float64Array(size), mx: new Float64Array(size), my: new Float64Array(size), stamp });
}

export const newScratch = (n: number): Scratch => {
  const s: Scratch = { gx: new Float64Array(0), gy: new Float64Array(0), mx: new Float64Array(0), my: new Float64Array(0), stamp: new Int32Array(0), id: 0 };
  ensureScratch(s, n);
  return s;
};

/** The exact points of a move (edges' bend points and mapped vertices) by the cells they fall in. */
export class PointGrid {
  private readonly start: Int32Array;
  private readonly items: Int32Array;
  constructor(
    private readonly lx: number,
    private readonly ly: number,
    private readonly bx: readonly number[],
    private readonly by: readonly number[],
    private readonly edgeStart: readonly number[],
    private readonly vertices: readonly number[],
    private readonly mx: Float64Array,
    private readonly my: Float64Array,
  ) {
    // Items: bend point i as i, vertex v as −1 − v.
    const count = bx.length + vertices.length;
    const cellOf = new Int32Array(count);
    const start = new Int32Array(lx * ly + 1);
    for (let i = 0; i < count; i += 1) {
      const [x, y] = i < bx.length ? [bx[i], by[i]] : [mx[vertices[i - bx.length]], my[vertices[i - bx.length]]];
      const c = this.cell(x, y);
      cellOf[i] = c;
      start[c + 1] += 1;
    }
    for (let c = 0; c < lx * ly; c += 1) start[c + 1] += start[c];
    const fill = start.slice(0, lx * ly);
    const items = new Int32Array(count);
    for (let i = 0; i < count; i += 1) items[fill[cellOf[i]]++] = i < bx.length ? i : -1 - vertices[i - bx.length];
    this.start = start;
    this.items = items;
  }

  private cell(x: number, y: number): number {
    const i = Math.min(this.lx - 1, Math.max(0, Math.floor(x)));
    const j = Math.min(this.ly - 1, Math.max(0, Math.floor(y)));
    return j * this.lx + i;
  }

  /** Whether a point that is not edge e's own (its bends, its ends lo and hi) lies within d of the segment. */
  crowds(ax: number, ay: number, qx: number, qy: number, d: number, e: number, lo: number, hi: number): boolean {
    const own0 = this.edgeStart[e];
    const own1 = this.edgeStart[e + 1];
    const i0 = Math.max(0, Math.floor(Math.min(ax, qx) - d));
    const i1 = Math.min(this.lx - 1, Math.floor(Math.max(ax, qx) + d));
    const j0 = Math.max(0, Math.floor(Math.min(ay, qy) - d));
    const j1 = Math.min(this.ly - 1, Math.floor(Math.max(ay, qy) + d));
    for (let j = j0; j <= j1; j += 1)
      for (let i = i0; i <= i1; i += 1) {
        const c = j * this.lx + i;
        for (let k = this.start[c]; k < this.start[c + 1]; k += 1) {
          const item = this.items[k];
          let x: number;
          let y: number;
          if (item >= 0) {
            if (item >= own0 && item < own1) continue;
            x = this.bx[item];
            y = this.by[item];
          } else {
            const v = -1 - item;
            if (v === lo || v === hi) continue;
            x = this.mx[v];
            y = this.my[v];
          }
          if (segmentDistance(x, y, ax, ay, qx, qy) <= d) return true;
        }
      }
    return false;
  }
}

/**
 * Moves the listed rings by a grid map: every vertex to its image, and every
 * edge, which the map bends where it crosses from one triangle to the next,
 * through new vertices at the bends that matter. Outside the grid (a
 * window's) the map leaves points where they are. Every ring that reaches
 * into the grid must be listed, so that both regions along a border take the
 * same new vertices.
 */
export function moveMesh(mesh: Mesh, refs: readonly RingRef[], m: GridMap, frame: Frame, scratch: Scratch, tolerance = BEND_TOLERANCE): void {
  const n = mesh.xs.length;
  const s = scratch;
  ensureScratch(s, n);
  s.id += 1;
  const id = s.id;
  const { gx, gy, mx, my, stamp } = s;
  const p = [0, 0];
  const inside = (x: number, y: number) => x > 0 && x < m.lx && y > 0 && y < m.ly;
  const place = (x: number, y: number) => {
    if (inside(x, y)) mapPoint(m, x, y, p);
    else {
      p[0] = x;
      p[1] = y;
    }
  };
  const touched: number[] = [];
  for (const [r, q, k] of refs)
    for (const v of mesh.rings[r][q][k]) {
      if (stamp[v] === id) continue;
      stamp[v] = id;
      touched.push(v);
      const x = (mesh.xs[v] - frame.x0) * frame.scale + frame.offX;
      const y = (mesh.ys[v] - frame.y0) * frame.scale + frame.offY;
      gx[v] = x;
      gy[v] = y;
      place(x, y);
      mx[v] = p[0];
      my[v] = p[1];
    }
  const back = (x: number, offset: number, origin: number) => origin + (x - offset) / frame.scale;
  // Each edge's exact image: its mapped ends and the images of the points where it leaves a triangle.
  const edgeOf = new Map<number, number>();
  const edgeLo: number[] = [];
  const edgeHi: number[] = [];
  const edgeStart: number[] = [];
  const bx: number[] = [];
  const by: number[] = [];
  for (const [r, q, k] of refs) {
    const ring = mesh.rings[r][q][k];
    for (let e = 0; e + 1 < ring.length; e += 1) {
      const lo = Math.min(ring[e], ring[e + 1]);
      const hi = Math.max(ring[e], ring[e + 1]);
      const key = lo * n + hi;
      if (edgeOf.has(key)) continue;
      edgeOf.set(key, edgeLo.length);
      edgeLo.push(lo);
      edgeHi.push(hi);
      edgeStart.push(bx.length);
      const outside = Math.max(gx[lo], gx[hi]) <= 0 || Math.min(gx[lo], gx[hi]) >= m.lx || Math.max(gy[lo], gy[hi]) <= 0 || Math.min(gy[lo], gy[hi]) >= m.ly;
      if (outside) continue;
      for (const t of crossings(gx[lo], gy[lo], gx[hi], gy[hi])) {
        place(gx[lo] + t * (gx[hi] - gx[lo]), gy[lo] + t * (gy[hi] - gy[lo]));
        bx.push(p[0]);
        by.push(p[1]);
      }
    }
  }
  edgeStart.push(bx.length);
  const near = new PointGrid(m.lx, m.ly, bx, by, edgeStart, touched, mx, my);
  // A bend is left out only where the straight edge stays within the
  // tolerance of the exact image and no other point of the map lies that
  // close: then no other edge can come between the two.
  const added: number[][] = edgeLo.map((lo, e) => {
    const from = edgeStart[e];
    const to = edgeStart[e + 1];
    if (to === from) return [];
    const hi = edgeHi[e];
    const xs = [mx[lo], ...bx.slice(from, to), mx[hi]];
    const ys = [my[lo], ...by.slice(from, to), my[hi]];
    const kept = [0, ...keptBends(xs, ys, tolerance).sort((a, b) => a - b), xs.length - 1];
    const keep: number[] = [];
    for (let s = 0; s + 1 < kept.length; s += 1) {
      const a = kept[s];
      const b = kept[s + 1];
      if (b > a + 1 && near.crowds(xs[a], ys[a], xs[b], ys[b], 2 * tolerance, e, lo, hi)) for (let k = a + 1; k < b; k += 1) keep.push(k);
      if (b < xs.length - 1) keep.push(b);
    }
    return keep.map((k) => {
      mesh.xs.push(back(xs[k], frame.offX, frame.x0));
      mesh.ys.push(back(ys[k], frame.offY, frame.y0));
      return mesh.xs.length - 1;
    });
  });
  const bend = (a: number, b: number): number[] => {
    const lo = Math.min(a, b);
    const list = added[edgeOf.get(lo * n + Math.max(a, b)) as number];
    return a === lo ? list : [...list].reverse();
  };
  for (const [r, q, k] of refs) {
    const ring = mesh.rings[r][q][k];
    const out: number[] = [ring[0]];
    for (let e = 0; e + 1 < ring.length; e += 1) {
      const extra = bend(ring[e], ring[e + 1]);
      for (const v of extra) out.push(v);
      out.push(ring[e + 1]);
    }
    mesh.rings[r][q][k] = out;
  }
  for (const v of touched) {
    if (!inside(gx[v], gy[v])) continue;
    mesh.xs[v] = back(mx[v], frame.offX, frame.x0);
    mesh.ys[v] = back(my[v], frame.offY, frame.y0);
  }
}
