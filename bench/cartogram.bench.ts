// The flow cartogram of 200 contiguous regions on a 512 × 512 grid, run until
// every region's area is within 1 % of its share of the values (target < 5 s).
// The regions are a jittered 20 × 10 grid whose shared borders wiggle alike on
// both sides, as real borders do; the values span a factor of about 50. The
// baseline is five iterations of the Dougenik method on the same layer, the
// program's other contiguous cartogram.
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { makeDougenikCartogram } from '../src/analyses/cartogram/dougenik';
import { vertexCentroid } from '../src/analyses/cartogram/centroid';
import { flowCartogram } from '../src/analyses/cartogram/flow';
import { planarArea } from '../src/geometry/measures';
import { report, seededRandom, timeMs } from './timing';

function contiguousRegions(columns: number, rows: number, pointsPerEdge: number): FeatureCollection<Polygon> {
  const random = seededRandom(3);
  const corner: number[][][] = [];
  for (let r = 0; r <= rows; r += 1) {
    corner.push([]);
    for (let c = 0; c <= columns; c += 1) {
      const inner = c > 0 && c < columns && r > 0 && r < rows;
      corner[r].push([c + (inner ? (random() - 0.5) * 0.4 : 0), r + (inner ? (random() - 0.5) * 0.4 : 0)]);
    }
  }
  const borders = new Map<string, number[][]>();
  const border = (a: [number, number], b: [number, number]): number[][] => {
    const forward = a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
    const [p, q] = forward ? [a, b] : [b, a];
    const key = `${p}|${q}`;
    let points = borders.get(key);
    if (!points) {
      const P = corner[p[0]][p[1]];
      const Q = corner[q[0]][q[1]];
      const outer = (p[0] === q[0] && (p[0] === 0 || p[0] === rows)) || (p[1] === q[1] && (p[1] === 0 || p[1] === columns));
      points = [];
      for (let s = 1; s < pointsPerEdge; s += 1) {
        const f = s / pointsPerEdge;
        const wiggle = outer ? 0 : 0.08;
        points.push([P[0] + (Q[0] - P[0]) * f + (random() - 0.5) * wiggle, P[1] + (Q[1] - P[1]) * f + (random() - 0.5) * wiggle]);
      }
      borders.set(key, points);
    }
    return forward ? points : [...points].reverse();
  };
  const features: Feature<Polygon>[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const corners: [number, number][] = [[r, c], [r + 1, c], [r + 1, c + 1], [r, c + 1]];
      const ring: number[][] = [];
      corners.forEach((a, k) => {
        ring.push(corner[a[0]][a[1]]);
        ring.push(...border(a, corners[(k + 1) % 4]));
      });
      ring.push(ring[0]);
      features.push({ type: 'Feature', properties: { value: Math.exp(random() * 4) }, geometry: { type: 'Polygon', coordinates: [ring] } });
    }
  }
  return { type: 'FeatureCollection', features };
}

export default async function run(): Promise<void> {
  const layer = contiguousRegions(20, 10, 6);
  const regions = layer.features.map((f) => [f.geometry.coordinates]);
  const values = layer.features.map((f) => f.properties?.value as number);
  let last = flowCartogram(regions, values, { gridSize: 512, maxAreaError: 0.01 });
  console.log(
    `${layer.features.length} regions, grid 512 × 512: ${last.iterations} iterations to a largest area error of ${(last.maxAreaError * 100).toFixed(2)} %`,
  );
  const ours = await timeMs(() => {
    last = flowCartogram(regions, values, { gridSize: 512, maxAreaError: 0.01 });
  }, 3);
  const baseline = await timeMs(() => makeDougenikCartogram(layer, 'value', 5, planarArea, (f) => vertexCentroid(f.geometry)), 3);
  report(`flow cartogram to 1 % (${last.iterations} iterations)`, ours, 'Dougenik, 5 iterations', baseline);
}
