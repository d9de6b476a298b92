// The regions' densities laid on the cells of a grid, each cell by the exact
// share of it that every polygon covers.
import { polygonSignedArea, type Mesh } from './flow-mesh';

// The largest ratio of a cell's density to the mean in one pass.
export const CONTRAST = 10;

/**
 * Adds the signed area that the edge (x0, y0) → (x1, y1) encloses with the
 * left side of each cell row to `acc` (`w` + 2 cells per row, `h` rows); the
 * running sum along a row is then each cell's covered share.
 */
function accumulateEdge(acc: Float64Array, w: number, h: number, x0: number, y0: number, x1: number, y1: number): void {
  if (y0 === y1) return;
  let dir = 1;
  if (y0 > y1) {
    [x0, y0, x1, y1] = [x1, y1, x0, y0];
    dir = -dir;
  }
  const stride = w + 2;
  const dxdy = (x1 - x0) / (y1 - y0);
  let x = x0;
  let row = Math.floor(y0);
  if (row < 0) {
    x -= y0 * dxdy;
    row = 0;
  }
  const lastRow = Math.min(h, Math.ceil(y1));
  for (; row < lastRow; row += 1) {
    const start = row * stride;
    const dy = Math.min(row + 1, y1) - Math.max(row, y0);
    const xnext = x + dxdy * dy;
    const d = dy * dir;
    const xa = x < xnext ? x : xnext;
    const xb = x < xnext ? xnext : x;
    const xaFloor = Math.floor(xa);
    const ia = Math.max(0, xaFloor);
    const ib = Math.max(0, Math.ceil(xb));
    if (ib <= ia + 1) {
      const xmf = 0.5 * (x + xnext) - xaFloor;
      acc[start + ia] += d - d * xmf;
      acc[start + ia + 1] += d * xmf;
    } else {
      const s = 1 / (xb - xa);
      const xaf = xa - xaFloor;
      const a0 = 0.5 * s * (1 - xaf) * (1 - xaf);
      const xbf = xb - ib + 1;
      const am = 0.5 * s * xbf * xbf;
      acc[start + ia] += d * a0;
      if (ib === ia + 2) acc[start + ia + 1] += d * (1 - a0 - am);
      else {
        const a1 = s * (1.5 - xaf);
        acc[start + ia + 1] += d * (a1 - a0);
        for (let i = ia + 2; i < ib - 1; i += 1) acc[start + i] += d * s;
        const a2 = a1 + (ib - ia - 3) * s;
        acc[start + ib - 1] += d * (1 - a2 - am);
      }
      acc[start + ib] += d * am;
    }
    x = xnext;
  }
}

/**
 * The ring (x, y) cut to the box [0, lx] × [0, ly]: its covered share of
 * every cell of the box is that of the whole ring. The cut may run along the
 * box's sides twice; the signed sums do not mind.
 */
function clipRing(x: number[], y: number[], lx: number, ly: number): [number[], number[]] {
  const side = (
    xs: number[],
    ys: number[],
    inside: (px: number, py: number) => boolean,
    cut: (ax: number, ay: number, bx: number, by: number) => [number, number],
  ): [number[], number[]] => {
    const ox: number[] = [];
    const oy: number[] = [];
    const n = xs.length;
    for (let k = 0; k < n; k += 1) {
      const ax = xs[(k + n - 1) % n];
      const ay = ys[(k + n - 1) % n];
      const bx = xs[k];
      const by = ys[k];
      const ain = inside(ax, ay);
      const bin = inside(bx, by);
      if (bin !== ain) {
        const [cx, cy] = cut(ax, ay, bx, by);
        ox.push(cx);
        oy.push(cy);
      }
      if (bin) {
        ox.push(bx);
        oy.push(by);
      }
    }
    return [ox, oy];
  };
  const atX =
    (c: number) =>
    (ax: number, ay: number, bx: number, by: number): [number, number] => [c, ay + ((c - ax) * (by - ay)) / (bx - ax)];
  const atY =
    (c: number) =>
    (ax: number, ay: number, bx: number, by: number): [number, number] => [ax + ((c - ay) * (bx - ax)) / (by - ay), c];
  let r: [number[], number[]] = [x, y];
  r = side(r[0], r[1], (px) => px >= 0, atX(0));
  r = side(r[0], r[1], (px) => px <= lx, atX(lx));
  r = side(r[0], r[1], (_, py) => py >= 0, atY(0));
  r = side(r[0], r[1], (_, py) => py <= ly, atY(ly));
  return r;
}

/**
 * The density of every cell: each region's density weighted by the exact
 * share of the cell it covers, the mean density over the rest. Polygons
 * that reach out of the grid (a window's) count by their part inside it.
 */
export function rasterise(
  mesh: Mesh,
  gx: Float64Array,
  gy: Float64Array,
  densities: readonly number[],
  outside: number,
  lx: number,
  ly: number,
  contrast = CONTRAST,
): Float64Array {
  const amount = new Float64Array(lx * ly);
  const cover = new Float64Array(lx * ly);
  mesh.rings.forEach((polygons, r) => {
    const d = densities[r];
    for (const rings of polygons) {
      if (polygonSignedArea(rings, gx, gy) === 0) continue;
      let bx0 = Infinity;
      let by0 = Infinity;
      let bx1 = -Infinity;
      let by1 = -Infinity;
      for (const ring of rings)
        for (const k of ring) {
          if (gx[k] < bx0) bx0 = gx[k];
          if (gx[k] > bx1) bx1 = gx[k];
          if (gy[k] < by0) by0 = gy[k];
          if (gy[k] > by1) by1 = gy[k];
        }
      if (bx1 <= 0 || by1 <= 0 || bx0 >= lx || by0 >= ly) continue;
      const cut = bx0 < 0 || by0 < 0 || bx1 > lx || by1 > ly;
      // Each ring as its closed list of positions, cut to the grid where it reaches out of it.
      const paths = rings.map((ring) => {
        const x = ring.slice(0, -1).map((k) => gx[k]);
        const y = ring.slice(0, -1).map((k) => gy[k]);
        const [cx, cy] = cut ? clipRing(x, y, lx, ly) : [x, y];
        if (cx.length > 0) {
          cx.push(cx[0]);
          cy.push(cy[0]);
        }
        return [cx, cy];
      });
      if (cut) [bx0, by0, bx1, by1] = [Math.max(0, bx0), Math.max(0, by0), Math.min(lx, bx1), Math.min(ly, by1)];
      const i0 = Math.max(0, Math.floor(bx0));
      const j0 = Math.max(0, Math.floor(by0));
      const w = Math.min(lx, Math.ceil(bx1)) - i0 + 1;
      const h = Math.min(ly, Math.ceil(by1)) - j0;
      if (w <= 0 || h <= 0) continue;
      const acc = new Float64Array((w + 2) * h);
      for (const [x, y] of paths) for (let n = 0; n + 1 < x.length; n += 1) accumulateEdge(acc, w, h, x[n] - i0, y[n] - j0, x[n + 1] - i0, y[n + 1] - j0);
      // The running sums, turned positive whichever way the polygon winds.
      let total = 0;
      for (let j = 0; j < h; j += 1) {
        let run = 0;
        for (let i = 0; i < w + 2; i += 1) {
          run += acc[j * (w + 2) + i];
          acc[j * (w + 2) + i] = run;
          total += run;
        }
      }
      const sign = total < 0 ? -1 : 1;
      for (let j = 0; j < h; j += 1) {
        const row = (j + j0) * lx;
        for (let i = 0; i < w + 2; i += 1) {
          const c = i + i0;
          const run = sign * acc[j * (w + 2) + i];
          if (c >= lx || run === 0) continue;
          amount[row + c] += d * run;
          cover[row + c] += run;
        }
      }
    }
  });
  // One pass takes a cell's density at most CONTRAST times from the mean:
  // extreme contrasts (a dense city-state over whole cells, an empty desert)
  // would otherwise ask for velocities, and steps, without bound. The next
  // passes go on from where this one stops.
  const rho = new Float64Array(lx * ly);
  const lo = outside / contrast;
  const hi = outside * contrast;
  for (let c = 0; c < rho.length; c += 1) {
    const w = cover[c];
    const d = w >= 1 ? amount[c] / w : amount[c] + (1 - Math.max(0, w)) * outside;
    rho[c] = d < lo ? lo : d > hi ? hi : d;
  }
  return rho;
}
