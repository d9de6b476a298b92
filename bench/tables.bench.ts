// A formula over 35,000 rows (a filter with $id and a text comparison), the
// preview of the first rows, and a join check of 35,000 keys, each beside a
// plain JavaScript pass over the same rows as the baseline.
import { computeSampleOutput, filterData } from '../src/tables/formula-engine';
import { checkJoinRecords, getTransformFn } from '../src/tables/join';
import { report, seededRandom, timeMs } from './timing';

export default async function run(): Promise<void> {
  const random = seededRandom(11);
  const n = 35_000;
  const features = Array.from({ length: n }, (_, i) => ({
    type: 'Feature' as const,
    properties: { code: `C${i}`, pop: Math.round(random() * 1e5), kind: random() > 0.5 ? 'urban' : 'rural' },
    geometry: null,
  }));
  const layer = { data: { features } };
  const formula = "pop * 2 > 50000 AND kind = 'urban' AND $id % 2 = 0";
  const plain = () => features.filter((f, i) => f.properties.pop * 2 > 50000 && f.properties.kind === 'urban' && i % 2 === 0);
  const baseline = await timeMs(plain);
  report('filterData, 35,000 features', await timeMs(() => filterData(layer, formula)), 'plain filter', baseline);
  const records = features.map((f) => f.properties);
  report(
    'computeSampleOutput, 35,000 rows',
    await timeMs(() => computeSampleOutput({ formula: 'pop / 3 + $count', records, typeDataset: 'table' })),
    'plain filter',
    baseline,
  );
  const table = records.map((r) => ({ code: r.code.toLowerCase(), v: r.pop }));
  const keyFn = getTransformFn(true, true);
  const mapBaseline = await timeMs(() => new Set(table.map((r) => r.code)).size);
  report('checkJoinRecords, 35,000 normalised keys', await timeMs(() => checkJoinRecords(table, records, 'code', 'code', keyFn)), 'Set of keys', mapBaseline);
}
