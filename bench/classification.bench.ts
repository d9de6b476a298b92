// The optimal breaks on large series: Jenks and Ckmeans with 5 and 7 classes
// on 10^4, 10^5 and 10^6 values, each beside simple-statistics' ckmeans on the
// same values in the same run. Every value takes part; nothing is sampled.
import { ckmeans as ssCkmeans } from 'simple-statistics';
import { ckmeans, jenks } from '../src/classification/breaks';
import { report, seededRandom, timeMs } from './timing';

function series(n: number, seed: number): number[] {
  const random = seededRandom(seed);
  // A skewed, tied distribution, as population densities are.
  return Array.from({ length: n }, () => Math.round(Math.exp(random() * 8) * 100) / 100);
}

export default async function run(): Promise<void> {
  for (const n of [10_000, 100_000, 1_000_000]) {
    const values = series(n, n);
    const runs = n >= 1_000_000 ? 3 : 5;
    for (const nb of [5, 7]) {
      const baseline = await timeMs(() => ssCkmeans(values, nb), runs);
      const label = `n = ${n.toLocaleString('en')}, k = ${nb}`;
      report(`ckmeans, ${label}`, await timeMs(() => ckmeans(values, { nb, precision: null }), runs), 'simple-statistics ckmeans', baseline);
      report(`jenks, ${label}`, await timeMs(() => jenks(values, { nb, precision: null }), runs), 'simple-statistics ckmeans', baseline);
    }
  }
}
