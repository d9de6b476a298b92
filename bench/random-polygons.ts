// The large layer the benchmark cases share: `count` small, slightly irregular
// polygons scattered over the world, the same on every run for a given seed.
// Three fields, or seven with `fields: 7` (made without drawing from the
// generator, so the shapes stay those of the seed).
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { seededRandom } from './timing';

export function randomPolygons(count: number, options: { seed: number; vertices: number; clockwise: boolean; fields?: 3 | 7 }): FeatureCollection<Polygon> {
  const random = seededRandom(options.seed);
  const turn = options.clockwise ? -1 : 1;
  const features: Feature<Polygon>[] = [];
  for (let i = 0; i < count; i += 1) {
    const cx = -170 + random() * 340;
    const cy = -80 + random() * 160;
    const r = 0.05 + random() * 0.2;
    const ring: number[][] = [];
    for (let k = 0; k < options.vertices; k += 1) {
      const a = (turn * 2 * Math.PI * k) / options.vertices;
      const s = r * (0.7 + 0.3 * random());
      ring.push([cx + s * Math.cos(a), cy + s * Math.sin(a)]);
    }
    ring.push(ring[0]);
    features.push({
      type: 'Feature',
      properties: { id: i, name: `unit ${i}`, value: Math.round(random() * 1e6) / 100, ...(options.fields === 7 ? moreFields(i) : {}) },
      geometry: { type: 'Polygon', coordinates: [ring] },
    });
  }
  return { type: 'FeatureCollection', features };
}

const moreFields = (i: number) => ({
  code: `C${String(i % 997).padStart(3, '0')}`,
  share: (i % 1000) / 10,
  flag: i % 2 === 0 ? 'yes' : 'no',
  year: 1990 + (i % 35),
});
