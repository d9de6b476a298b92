// The border pairs of a 5,000-polygon layer: a grid of 100 × 50 cells whose
// shared vertices are jittered alike, so neighbours share their edges as real
// data do. The baseline is building the topology alone, which every search
// for shared borders needs first.
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { topology } from 'topojson-server';
import { computeDiscontinuityFeatures } from '../src/analyses/discontinuity';
import { report, seededRandom, timeMs } from './timing';

function jitteredGrid(columns: number, rows: number): FeatureCollection<Polygon> {
  const random = seededRandom(7);
  const vertex: [number, number][][] = [];
  for (let r = 0; r <= rows; r += 1) {
    vertex.push([]);
    for (let c = 0; c <= columns; c += 1) vertex[r].push([c * 0.3 + (random() - 0.5) * 0.1, r * 0.3 + (random() - 0.5) * 0.1]);
  }
  const features: Feature<Polygon>[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const ring = [vertex[r][c], vertex[r + 1][c], vertex[r + 1][c + 1], vertex[r][c + 1], vertex[r][c]];
      features.push({ type: 'Feature', properties: { v: 1 + random() * 100 }, geometry: { type: 'Polygon', coordinates: [ring] } });
    }
  }
  return { type: 'FeatureCollection', features };
}

export default async function run(): Promise<void> {
  const layer = jitteredGrid(100, 50);
  const pairs = computeDiscontinuityFeatures(layer, 'v', 'relative').features.length;
  console.log(`${layer.features.length} polygons, ${pairs} border pairs`);
  const baseline = await timeMs(() => topology({ collection: layer }, 1e5), 5);
  report('border pairs and their lines (relative)', await timeMs(() => computeDiscontinuityFeatures(layer, 'v', 'relative'), 5), 'topology alone', baseline);
}
