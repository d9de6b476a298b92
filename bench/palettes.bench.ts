// The catalogue walks every stored variant on each getPalettes call, and the
// thumbnails are drawn once at load; both are measured beside a plain pass over
// the same stored data (expanding every colour text) as the baseline.
import { storedCatalogue } from '../src/palettes/catalogue-data';
import { getPalette, getPalettes, paletteCatalogue } from '../src/palettes/catalogue';
import { getDivergingColors, getSequentialColors } from '../src/palettes/series';
import { makeStripeThumbnail } from '../src/palettes/thumbnails';
import { report, timeMs } from './timing';

function expandAll(): number {
  let n = 0;
  for (const palettes of Object.values(storedCatalogue)) {
    for (const entry of Object.values(palettes)) {
      for (const digits of Object.values(entry.values)) {
        // The digits are stored with no separator, six to a colour: a 12-character text is cut at
        // 0 and 6, giving two seven-character texts and adding 14 to n.
        for (let i = 0; i < digits.length; i += 6) n += `#${digits.slice(i, i + 6)}`.length;
      }
    }
  }
  return n;
}

export default async function run(): Promise<void> {
  // Measured once and passed to all five reports, so their ratios share one denominator and can be
  // compared with each other.
  const baseline = await timeMs(expandAll, 20);
  report('getPalettes(), whole catalogue', await timeMs(() => getPalettes(), 20), 'expand every stored colour', baseline);
  report(
    'getPalettes({ type, number }) (a menu list)',
    await timeMs(() => getPalettes({ type: 'sequential', number: 8 }), 20),
    'expand every stored colour',
    baseline,
  );
  report(
    '1,000 getPalette lookups',
    await timeMs(() => {
      for (let i = 0; i < 1000; i += 1) getPalette('Vivid', 10);
    }),
    'expand every stored colour',
    baseline,
  );
  report(
    '1,000 series (sequential 9 + diverging 4|4)',
    await timeMs(() => {
      // Each round makes two series, so 500 rounds give the 1,000 named in the label.
      for (let i = 0; i < 500; i += 1) {
        getSequentialColors('BluGrn', 9);
        getDivergingColors('ArmyRose', 4, 4);
      }
    }),
    'expand every stored colour',
    baseline,
  );
  // Takes the last variant of each palette in iteration order, which is the largest only while
  // variants are kept in ascending size; a palette without variants gives an empty list. Gathering
  // them here keeps this walk out of the time measured for drawing.
  const largest = [...paletteCatalogue.values()].flatMap((p) => [...p.values()].map((e) => [...e.values.values()].pop() ?? []));
  report('draw all 184 thumbnails', await timeMs(() => largest.forEach((c) => makeStripeThumbnail(c))), 'expand every stored colour', baseline);
}
