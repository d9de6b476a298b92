// A layer of neighbouring polygons: a grid of cells whose borders wiggle and
// are shared point for point, like administrative units. Deterministic.
import type { Feature, FeatureCollection, Polygon, Position } from 'geojson';

export interface PolygonGridOptions {
  columns: number;
  rows: number;
  /** Interior points on each border between two grid nodes. */
  pointsPerEdge: number;
  /** [west, south, east, north] */
  box?: [number, number, number, number];
}

// A hash of integers into [0, 1): the same edge gets the same points from both its cells.
const hash = (a: number, b: number, c: number): number => {
  let h = Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(c, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
};

export function polygonGrid(o: PolygonGridOptions): FeatureCollection<Polygon> {
  const [west, south, east, north] = o.box ?? [-10, 35, 30, 60];
  const dx = (east - west) / o.columns;
  const dy = (north - south) / o.rows;
  const node = (i: number, j: number): Position => {
    // Border nodes stay on the box so the grid keeps its outline.
    const jx = i === 0 || i === o.columns ? 0 : (hash(i, j, 1) - 0.5) * 0.3 * dx;
    const jy = j === 0 || j === o.rows ? 0 : (hash(i, j, 2) - 0.5) * 0.3 * dy;
    return [west + i * dx + jx, south + j * dy + jy];
  };
  // The interior points from node (i1, j1) to (i2, j2), the edge keyed by its lower node and direction.
  const edge = (i1: number, j1: number, i2: number, j2: number): Position[] => {
    const forward = i1 < i2 || j1 < j2;
    const [ia, ja, ib, jb] = forward ? [i1, j1, i2, j2] : [i2, j2, i1, j1];
    const a = node(ia, ja);
    const b = node(ib, jb);
    const key = ib > ia ? 3 : 4;
    const nx = -(b[1] - a[1]);
    const ny = b[0] - a[0];
    const pts: Position[] = [];
    for (let k = 1; k <= o.pointsPerEdge; k += 1) {
      const t = k / (o.pointsPerEdge + 1);
      const w = (hash(ia * 7919 + k, ja, key) - 0.5) * 0.15;
      pts.push([a[0] + (b[0] - a[0]) * t + nx * w, a[1] + (b[1] - a[1]) * t + ny * w]);
    }
    return forward ? pts : pts.reverse();
  };
  const features: Feature<Polygon>[] = [];
  for (let j = 0; j < o.rows; j += 1) {
    for (let i = 0; i < o.columns; i += 1) {
      // Clockwise on the map: up the west side, along the north, down the east, back along the south.
      const corners: [number, number][] = [
        [i, j],
        [i, j + 1],
        [i + 1, j + 1],
        [i + 1, j],
      ];
      const ring: Position[] = [];
      for (let c = 0; c < 4; c += 1) {
        const [p, q] = [corners[c], corners[(c + 1) % 4]];
        ring.push(node(p[0], p[1]), ...edge(p[0], p[1], q[0], q[1]));
      }
      ring.push(ring[0]);
      const id = j * o.columns + i;
      features.push({
        type: 'Feature',
        properties: { id, name: `cell ${id}`, value: Math.round(hash(i, j, 5) * 1e6) / 100 },
        geometry: { type: 'Polygon', coordinates: [ring] },
      });
    }
  }
  return { type: 'FeatureCollection', features };
}
