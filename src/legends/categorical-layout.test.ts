/*
 * Checks where the categorical legend's boxes, names and note go, and how a new legend is fitted
 * to the map's height. The layout cases compare exact positions worked out from one shared input.
 * The fitting cases feed the fitted sizes back into the vertical layout and check where the legend
 * then ends, so they hold for whatever box size the search picks.
 */
import { describe, expect, it } from 'vitest';
import { fitCategoryBoxes, horizontalCategoricalLayout, smallestLabelSize, verticalCategoricalLayout, type CategoricalLayoutInput } from './categorical-layout';

const input = (over: Partial<CategoricalLayoutInput> = {}): CategoricalLayoutInput => ({
  n: 3,
  titleHeight: 15,
  subtitleHeight: 12,
  hasSubtitle: false,
  sampleLabelHeight: 10,
  boxWidth: 50,
  boxHeight: 30,
  boxSpacing: 5,
  boxSpacingNoData: 15,
  noData: true,
  spacing: 5,
  ...over,
});

describe('vertical categorical layout', () => {
  it('stacks the boxes below the title, names in the middle of their boxes, the no-data name S/3 lower', () => {
    const l = verticalCategoricalLayout(input());
    // T = (15 + 5) + 5 + 5 / 2
    expect(l.boxes.map((b) => b.y)).toEqual([27.5, 62.5, 97.5]);
    expect(l.labels.map((b) => [b.x, b.y])).toEqual([
      [55, 42.5],
      [55, 77.5],
      [55, 112.5],
    ]);
    expect(l.noDataBox).toEqual({ x: 0, y: 97.5 + 30 + 15 });
    // S / 3 has no exact binary form, hence the approximate comparison.
    expect(l.noDataLabel!.y - (l.noDataBox!.y + 15)).toBeCloseTo(5 / 3);
    expect(l.noteY).toBe(27.5 + 3 * 35 - 5 + 15 + 30 + 15);
  });

  it('keeps the title room with an empty title, and puts the lone no-data box at T - spacing + gap', () => {
    const l = verticalCategoricalLayout(input({ n: 0, titleHeight: 0 }));
    const T = 5 + 5 + 2.5;
    expect(l.boxes).toEqual([]);
    // With n = 0 the last bottom is T - 35 + 30, so the 5 taken off is the box gap, which equals
    // the spacing in this input.
    expect(l.noDataBox!.y).toBe(T - 5 + 15);
    // Without a no-data box the gap after the last box is kept, so no 5 is subtracted here.
    expect(verticalCategoricalLayout(input({ noData: false })).noteY).toBe(27.5 + 3 * 35 + 15);
    expect(verticalCategoricalLayout(input({ hasSubtitle: true })).boxes[0].y).toBe(27.5 + 12 + 5);
  });
});

describe('horizontal categorical layout', () => {
  it('lines the boxes up, names centred below them, the no-data box after the gap', () => {
    const l = horizontalCategoricalLayout(input({ hasSubtitle: true }));
    const Yb = 20 + 17;
    expect(l.boxes).toEqual([0, 55, 110].map((x) => ({ x, y: Yb })));
    expect(l.labels.map((p) => p.x)).toEqual([25, 80, 135]);
    expect(l.labels[0].y).toBe(Yb + 35 + 5);
    expect(l.noDataBox!.x).toBe(3 * 55 - 5 + 15);
    expect(l.noDataLabel!.x).toBe(l.noDataBox!.x + 25);
    expect(l.noteY).toBe(Yb + 40 + 15);
    expect(horizontalCategoricalLayout(input({ n: 0 })).noDataBox!.x).toBe(15 - 5);
  });
});

describe('fitCategoryBoxes', () => {
  const fit = (n: number, y: number, mapHeight: number) => fitCategoryBoxes({ ...input({ n }), labelFontSize: 11, noteHeight: 11, y, mapHeight });
  // The note's height of 11 is added because noteY is only where the note starts.
  const bottom = (n: number, f: ReturnType<typeof fit>) => f.y + verticalCategoricalLayout({ ...input({ n }), ...f }).noteY + 11;

  it('keeps the given sizes when the legend fits', () => {
    expect(fit(6, 10, 855)).toEqual({ boxHeight: 30, boxSpacing: 5, boxSpacingNoData: 15, labelFontSize: 11, y: 10 });
  });

  it.each([
    [56, 10, 855],
    [56, 300, 855],
    [30, 10, 500],
  ])('shrinks %i categories at y = %i to fit a map %i tall, labels no taller than a step', (n, y, mapHeight) => {
    // For 56 categories at y = 10 the room is 835: a step of 14 needs 852, a step of 13 needs 795,
    // so the boxes become 11 tall with gaps of 2.
    const f = fit(n, y, mapHeight);
    expect(bottom(n, f)).toBeLessThanOrEqual(mapHeight - 10);
    expect(f.boxHeight).toBeLessThan(30);
    expect(f.labelFontSize).toBeLessThanOrEqual(f.boxHeight + f.boxSpacing);
    expect(f.labelFontSize).toBeGreaterThanOrEqual(smallestLabelSize);
  });

  it('moves a legend up when even its smallest boxes run below the map', () => {
    // The room is 445, but the smallest step of 7 still needs 451.5, so the top moves up to 845 -
    // 451.5 = 393.5.
    const f = fit(56, 400, 855);
    expect(f.y).toBeLessThan(400);
    expect(bottom(56, f)).toBeLessThanOrEqual(845);
  });
});
