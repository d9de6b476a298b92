// A formula over 35,000 rows (a filter with $id and a text comparison), the
// preview of the first rows, and a join check of 35,000 keys, each beside a
// plain JavaScript pass over the same rows as the baseline; and the time of one
// key typed in the formula editor over 3,231 rows, beside its 100 ms target;
// and a LIKE whose pattern holds many "%" over texts that almost match it,
// beside an equality with the same texts.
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
  await previewPerKey();
  await likeOfManyWildcards();
}

/** A pattern that a matcher trying every way would take minutes over; the equality is the baseline. */
async function likeOfManyWildcards(): Promise<void> {
  const records = Array.from({ length: 800 }, (_, i) => ({ text: 'a'.repeat(60 + (i % 10)) }));
  const pattern = `${'%a'.repeat(14)}%b`;
  const preview = (formula: string) => () => computeSampleOutput({ formula, records, typeDataset: 'table' });
  report(
    'LIKE with 15 "%", 800 texts of 60 to 69 characters',
    await timeMs(preview(`text LIKE '${pattern}'`)),
    'text = the pattern',
    await timeMs(preview(`text = '${pattern}'`)),
  );
}

/** Mean time of one key typed at the end of each formula: its preview, and the selection count when it is a condition. */
async function previewPerKey(): Promise<void> {
  const random = seededRandom(5);
  const n = 3231;
  const features = Array.from({ length: n }, (_, i) => ({
    type: 'Feature' as const,
    properties: { GEOID: String(1001 + i * 3).padStart(5, '0'), pop: random() > 0.05 ? Math.round(random() * 1e6) : null, name: `County ${i}` },
    geometry: {
      type: 'Polygon' as const,
      coordinates: [
        [
          [0, 0],
          [0, 1],
          [1, 1],
          [1, 0],
          [0, 0],
        ],
      ],
    },
  }));
  const layer = { data: { features } };
  const records = features.map((f) => f.properties);
  const geometries = features.map((f) => f.geometry);
  const codes = Array.from({ length: 1000 }, (_, i) => `'${String(1001 + i * 7).padStart(5, '0')}'`).join(', ');
  const formulas: [string, string][] = [
    ['IN with 1,000 codes', `GEOID IN (${codes}) AND NOT (pop > 500000)`],
    ['sum of 500 terms', Array.from({ length: 500 }, (_, i) => `pop * ${i + 1}`).join(' + ')],
    ['condition with $area', "$area > 1000 AND name LIKE 'County 1%' OR pop IS NULL"],
  ];
  for (const [label, formula] of formulas) {
    // The last 20 keys: each text differs, as while typing, so no query is reused.
    const texts = Array.from({ length: 20 }, (_, k) => formula.slice(0, formula.length - 19 + k));
    const key = () => {
      for (const text of texts) {
        const sample = computeSampleOutput({ formula: text, records, geometries, typeDataset: 'layer', nullAsFalse: true });
        if (sample?.type === 'Valid' && sample.value.every((v) => typeof v === 'boolean')) filterData(layer, text);
      }
    };
    const perKey = (await timeMs(key, 3)) / texts.length;
    report(`formula preview per key, 3,231 rows, ${label}`, perKey, 'target', 100);
  }
}
