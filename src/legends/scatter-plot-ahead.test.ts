/*
 * Checks that a scatter plot made ahead is given out only for an input that would draw the same
 * chart. The first test compares inputs field by field; the others prepare, drop and take real
 * plots. The prepared plot is held by the module, not by a test, so it is dropped after each one.
 * Preparing waits for an idle moment, and what happens during that wait is tested as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScatterInput } from './chart-plots';
import { dropPreparedScatterPlot, hasPreparedScatterPlot, prepareScatterPlot, sameScatterInput, takePreparedScatterPlot } from './scatter-plot-ahead';

/**
 * Each call builds new records and a new measure function, so two inputs can match only by their
 * values, never by identity.
 */
const input = (over: Partial<ScatterInput> = {}): ScatterInput => ({
  pairs: [
    [1, 2],
    [2, 4.1],
    [3, null],
  ],
  explained: 'b',
  explanatory: 'a',
  roundDecimals: 1,
  locale: 'en',
  dotColor: '#008000',
  regressionLineColor: '#FF0000',
  confidenceInterval: false,
  confidenceIntervalColor: '#FF0000',
  font: { fontSize: 11, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' },
  // Six pixels a character stands in for real text measuring and gives the same widths on any
  // machine.
  measure: (t) => t.length * 6,
  width: 300,
  height: 300,
  ...over,
});

afterEach(dropPreparedScatterPlot);

describe('a scatter plot made ahead', () => {
  it.each([
    [
      'the same values in new records, another measure',
      input({
        pairs: [
          [1, 2],
          [2, 4.1],
          [3, null],
        ],
        // A different measure alone still counts as the same input; its effect on the margin is
        // looked at only when the plot is taken.
        measure: () => 0,
      }),
      true,
    ],
    [
      'a value changed',
      input({
        pairs: [
          [1, 2],
          [2, 4.2],
          [3, null],
        ],
      }),
      false,
    ],
    [
      'a missing value filled',
      input({
        pairs: [
          [1, 2],
          [2, 4.1],
          [3, 0],
        ],
      }),
      false,
    ],
    [
      'a pair more',
      input({
        pairs: [
          [1, 2],
          [2, 4.1],
          [3, null],
          [4, 8],
        ],
      }),
      false,
    ],
    ['the fields swapped', input({ explained: 'a', explanatory: 'b' }), false],
    ['another locale', input({ locale: 'fr' }), false],
    ['another dot colour', input({ dotColor: '#000000' }), false],
    ['the confidence interval shown', input({ confidenceInterval: true }), false],
    ['another size', input({ height: 250 }), false],
    ['another axis font size', input({ font: { ...input().font, fontSize: 12 } }), false],
  ])('is drawn from the same input with %s: %s', (_, other, same) => {
    expect(sameScatterInput(input(), other)).toBe(same);
  });

  it('is taken once, by a chart of the same input and measured margin only, and not changed by later changes of its records', async () => {
    const source = input();
    await prepareScatterPlot(() => source);
    // The change reaches the caller's records but not the copy the plot was made from, so the
    // source no longer matches while a fresh input with the old value 2 still does.
    (source.pairs[0] as unknown[])[1] = 99;
    expect(takePreparedScatterPlot(source)).toBeNull();
    // The label of the largest value measured wider now, as when a font came in meanwhile.
    expect(takePreparedScatterPlot(input({ measure: () => 80 }))).toBeNull();
    const plot = takePreparedScatterPlot(input());
    // The third pair has a null, so three pairs give two dots.
    expect(plot?.querySelectorAll('g[aria-label="dot"] circle')).toHaveLength(2);
    expect(takePreparedScatterPlot(input())).toBeNull();
  });

  it('is not made when dropped or replaced before the page is idle, nor when there is nothing to draw', async () => {
    // Not awaited on purpose: the drop has to come while the preparation is still waiting for the
    // page to be idle.
    const dropped = prepareScatterPlot(() => input());
    dropPreparedScatterPlot();
    await dropped;
    expect(hasPreparedScatterPlot()).toBe(false);
    const replaced = prepareScatterPlot(() => input());
    const last = prepareScatterPlot(() => input({ dotColor: '#000000' }));
    // Both promises resolve, the replaced one without having made anything.
    await Promise.all([replaced, last]);
    // The refused take leaves the later plot in place for the next line.
    expect(takePreparedScatterPlot(input())).toBeNull();
    expect(takePreparedScatterPlot(input({ dotColor: '#000000' }))).not.toBeNull();
    await prepareScatterPlot(() => null);
    expect(hasPreparedScatterPlot()).toBe(false);
  });
});
