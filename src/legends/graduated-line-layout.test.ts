/*
 * Checks which breaks a graduated-line legend labels and where its strip and column drawings put
 * lines and labels. The input helper supplies four classes with five breaks, and a case overrides
 * only what it tests. A class of width 0 stands for one that is not drawn, and each function is
 * tried with one.
 */
import { describe, expect, it } from 'vitest';
import { horizontalGraduatedLineLayout, labelledBreaks, verticalGraduatedLineLayout, type GraduatedLineLayoutInput } from './graduated-line-layout';

/**
 * Serves as both the title height and the title-with-subtitle height, so the cases run without a
 * subtitle.
 */
const H = 30; // heightTitleSubtitle
const input = (over: Partial<GraduatedLineLayoutInput> = {}): GraduatedLineLayoutInput => ({
  breaks: [0, 1, 2, 3, 4],
  sizes: [2, 5, 9, 14],
  lineLength: 50,
  heightTitle: H,
  heightTitleSubtitle: H,
  sampleLabelHeight: 10,
  labelsFontSize: 10,
  noteHeight: 12,
  spacing: 5,
  ...over,
});

describe('labelledBreaks', () => {
  it.each([
    [
      [2, 5, 9, 14],
      [0, 1, 2, 3, 4],
    ],
    // A hidden middle class: its lower break goes, the next drawn class shows its own.
    [
      [2, 0, 9, 14],
      [0, 2, 3, 4],
    ],
    // A hidden top class: no upper bound.
    [
      [2, 5, 9, 0],
      [0, 1, 2],
    ],
  ])('sizes %j label %j', (sizes, expected) => {
    expect(labelledBreaks([0, 1, 2, 3, 4], sizes)).toEqual(expected);
  });
});

describe('horizontalGraduatedLineLayout', () => {
  it('joins the four classes into one 200 px strip with the five breaks under the joints', () => {
    const l = horizontalGraduatedLineLayout(input());
    expect(l.lines.map((x) => [x.x1, x.x2, x.y1, x.width])).toEqual([
      [0, 50, H + 5, 2],
      [50, 100, H + 5, 5],
      [100, 150, H + 5, 9],
      [150, 200, H + 5, 14],
    ]);
    // The labels clear the top class: its width 14 plus the spacing 5 gives 19.
    expect(l.labels.map((x) => [x.x, x.y, x.value])).toEqual([0, 1, 2, 3, 4].map((b) => [b * 50, H + 19, b]));
    expect(l.anchor).toBe('middle');
  });

  it('leaves out a class of width 0, one line fewer', () => {
    const l = horizontalGraduatedLineLayout(input({ sizes: [2, 0, 9, 14] }));
    expect(l.lines).toHaveLength(3);
    expect(l.labels.map((x) => x.value)).toEqual([0, 2, 3, 4]);
  });
});

describe('verticalGraduatedLineLayout', () => {
  it('draws the thickest class on top and labels each line with the break above it, the lowest under the last', () => {
    const l = verticalGraduatedLineLayout(input());
    expect(l.lines.map((x) => x.width)).toEqual([14, 9, 5, 2]);
    const top = H + 5 + 5 + 5; // distanceToTop + S
    // Each line lies below the previous one by that one's width plus 5: 14 + 5 = 19, then 9 + 5 =
    // 14 more, then 5 + 5 = 10 more.
    expect(l.lines.map((x) => x.y1)).toEqual([top, top + 19, top + 33, top + 43]);
    expect(l.labels.map((x) => x.value)).toEqual([4, 3, 2, 1, 0]);
    expect(l.labels[0].y).toBe(top - 14 - 5);
    // The lowest break has no line of its own, so it goes under the last line, offset by that
    // line's width of 2.
    expect(l.labels[4].y).toBe(top + 43 + 2);
    expect(l.labels.every((x) => x.x === 55)).toBe(true);
  });

  it('leaves a gap of the spacing alone where a class of width 0 stands', () => {
    const l = verticalGraduatedLineLayout(input({ sizes: [2, 0, 9, 14] }));
    const top = H + 15;
    // The hidden class adds 0 + 5 to the offset, so the last line moves from 33 to 38 below the
    // first.
    expect(l.lines.map((x) => x.y1)).toEqual([top, top + 19, top + 33 + 5]);
  });
});
