// Small layers shared by the cartogram tests.
import type { Feature, FeatureCollection, Polygon } from 'geojson';

/** A square of side `size` with its lower left corner at (x, y), clockwise as the map draws. */
export const square = (x: number, y: number, size = 1): Polygon => ({
  type: 'Polygon',
  coordinates: [
    [
      [x, y],
      [x, y + size],
      [x + size, y + size],
      [x + size, y],
      [x, y],
    ],
  ],
});

export interface SquareProperties {
  name: string;
  v: unknown;
}

/** `columns` × `rows` squares, row after row from the bottom left, with the values given in that order. */
export function squareGrid(
  columns: number,
  rows: number,
  values: unknown[],
  origin: [number, number] = [0, 0],
  size = 1,
): FeatureCollection<Polygon, SquareProperties> {
  const features: Feature<Polygon, SquareProperties>[] = [];
  for (let r = 0; r < rows; r += 1)
    for (let c = 0; c < columns; c += 1)
      features.push({
        type: 'Feature',
        properties: { name: `r${r}c${c}`, v: values[r * columns + c] },
        geometry: square(origin[0] + c * size, origin[1] + r * size, size),
      });
  return { type: 'FeatureCollection', features };
}

/** The nine squares of a 3 × 3 grid, all worth 1 but the middle one, worth 2. */
export const doubledMiddle = (origin: [number, number] = [0, 0], size = 1) => squareGrid(3, 3, [1, 1, 1, 1, 2, 1, 1, 1, 1], origin, size);

type Segment = [number[], number[]];

const orient = (a: number[], b: number[], c: number[]) => (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
const same = (a: number[], b: number[]) => a[0] === b[0] && a[1] === b[1];

/** Pairs of segments that cross or touch anywhere but at an end they share. */
export function crossingSegments(rings: number[][][]): number {
  const segments: Segment[] = [];
  for (const ring of rings) for (let i = 0; i + 1 < ring.length; i += 1) segments.push([ring[i], ring[i + 1]]);
  let count = 0;
  for (let s = 0; s < segments.length; s += 1) {
    const [a, b] = segments[s];
    for (let t = s + 1; t < segments.length; t += 1) {
      const [c, d] = segments[t];
      const shared = same(a, c) || same(a, d) || same(b, c) || same(b, d);
      if (shared) continue;
      if (Math.max(a[0], b[0]) < Math.min(c[0], d[0]) || Math.max(c[0], d[0]) < Math.min(a[0], b[0])) continue;
      if (Math.max(a[1], b[1]) < Math.min(c[1], d[1]) || Math.max(c[1], d[1]) < Math.min(a[1], b[1])) continue;
      const o1 = orient(a, b, c);
      const o2 = orient(a, b, d);
      const o3 = orient(c, d, a);
      const o4 = orient(c, d, b);
      if (o1 * o2 <= 0 && o3 * o4 <= 0) count += 1;
    }
  }
  return count;
}
