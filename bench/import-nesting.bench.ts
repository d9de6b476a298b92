// The import's nesting check over 35,000 polygons, beside a structured clone
// of the same features (the copy the kept work makes of them) as the baseline.
import { refuseDeepFeatures } from '../src/import/value-nesting';
import { randomPolygons } from './random-polygons';
import { report, timeMs } from './timing';

export default async function run(): Promise<void> {
  const fc = randomPolygons(35_000, { seed: 3, vertices: 40, clockwise: true });
  for (const [i, f] of fc.features.entries()) f.properties = { id: i, name: `zone ${i}`, values: [i, i * 2], meta: { a: { b: i } } };
  const baseline = await timeMs(() => structuredClone(fc.features));
  report('nesting check, 35,000 polygons of 40 points', await timeMs(() => refuseDeepFeatures(fc.features, 'zones.geojson')), 'structuredClone', baseline);
}
