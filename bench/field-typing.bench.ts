// Typing and precision of a 35,000-value column, beside a plain pass over the
// same values (Set of distinct values) as the baseline.
import { detectTypeField } from '../src/core/field-typing';
import { getMinimumPrecision } from '../src/core/text-helpers';
import { report, seededRandom, timeMs } from './timing';

export default async function run(): Promise<void> {
  const random = seededRandom(7);
  const n = 35_000;
  const ratios = Array.from({ length: n }, () => Math.round(random() * 1e6) / 100);
  const stocks = Array.from({ length: n }, (_, i) => i * 3 + 1);
  const baseline = await timeMs(() => new Set(ratios).size);
  report('detectTypeField, 35,000 ratios', await timeMs(() => detectTypeField(ratios, 'density')), 'Set of values', baseline);
  report('detectTypeField, 35,000 stocks', await timeMs(() => detectTypeField(stocks, 'population')), 'Set of values', baseline);
  const sortBaseline = await timeMs(() => Float64Array.from(ratios).sort());
  report('getMinimumPrecision, 35,000 values', await timeMs(() => getMinimumPrecision(ratios)), 'typed-array sort', sortBaseline);
}
