/*
 * Checks the choice of a drawing from symbol type and layout, then the positions each family of
 * layouts returns. Real sizers turn values into radii, sides or widths, and a shared base input
 * fixes the title height at 20 and both spacings at 5, so the expected numbers can be worked out
 * by hand. Values are given ascending, because the layouts take the biggest symbol from the two
 * ends of the list.
 */
import { describe, expect, it } from 'vitest';
import { PropSizer } from '../analyses/prop-sizer';
import { proportionalDrawing, proportionalLayouts, type ProportionalDrawing, type ProportionalLayoutInput } from './proportional-layout';

/**
 * The value 100 gets a circle with the area of a square of side 50: the radius is 50 / √π, about
 * 28.209, and the diameter 56.419.
 */
const circle = new PropSizer(100, 50, 'circle');
const square = new PropSizer(100, 50, 'square');
const base = (values: number[], sizer: PropSizer, extra: Partial<ProportionalLayoutInput> = {}): ProportionalLayoutInput => ({
  values,
  size: (v) => sizer.scale(v),
  heightTitleSubtitle: 20,
  S: 5,
  spacing: 5,
  labelsFontSize: 10,
  ...extra,
});

describe('proportionalDrawing', () => {
  // Lines have no nested form, so a stacked layout falls back to the column.
  it.each([
    ['circle', 'stacked', 'stackedCircle'],
    ['square', 'vertical', 'verticalSquare'],
    ['circle', 'horizontal', 'horizontalCircle'],
    ['line', 'stacked', 'verticalLine'],
    ['line', 'vertical', 'verticalLine'],
    ['line', 'horizontal', 'horizontalLine'],
  ])('%s in the %s layout is drawn as %s', (type, layout, drawing) => {
    expect(proportionalDrawing(type, layout)).toBe(drawing);
  });
});

describe('proportional legend layouts', () => {
  it('stacks circles on one bottom point, biggest first, labels level with their tops', () => {
    // The shared bottom lies at 20 + 56.419 = 76.419, and the labels start two spacings right of
    // the biggest circle, at 56.419 + 10 = 66.419.
    const l = proportionalLayouts.stackedCircle(base([10, 50, 100], circle));
    expect(l.entries.map((e) => e.value)).toEqual([100, 50, 10]);
    for (const e of l.entries) {
      // The throw narrows the symbol's type to a circle for the lines below, and fails the test
      // for another shape.
      if (e.symbol.kind !== 'circle') throw new Error('circle expected');
      expect(e.symbol.cx).toBeCloseTo(28.209, 3);
      expect(e.symbol.cy + e.symbol.r).toBeCloseTo(20 + 56.419, 3);
      expect(e.label.x).toBeCloseTo(66.419, 3);
      expect(e.label.y).toBeCloseTo(e.symbol.cy - e.symbol.r, 8);
      expect(e.leader).toMatchObject({ x1: e.symbol.cx, y1: e.label.y, x2: e.label.x });
    }
    expect(l.noteY).toBeCloseTo(20 + 56.419 + 10, 3);
  });

  it('stacks squares on one bottom-right corner', () => {
    const l = proportionalLayouts.stackedSquare(base([10, 50, 100], square));
    const sides = l.entries.map((e) => (e.symbol.kind === 'rect' ? e.symbol.side : 0));
    // Sides grow with the square root of the value, so that areas compare: half of 100 gives 50 ×
    // √0.5 = 35.355, and a tenth gives 15.811.
    expect(sides.map((s) => Number(s.toFixed(3)))).toEqual([50, 35.355, 15.811]);
    for (const e of l.entries) if (e.symbol.kind === 'rect') expect(e.symbol.x + e.symbol.side).toBeCloseTo(50, 8);
  });

  it('reads a circle column with signs from the biggest positive to the most negative', () => {
    const l = proportionalLayouts.verticalCircle(base([-50, -10, 10, 50], circle));
    expect(l.entries.map((e) => e.value)).toEqual([50, 10, -10, -50]);
    const [a, b] = l.entries.map((e) => e.symbol) as { cy: number; r: number }[];
    // The gap is measured from the bottom of one circle to the top of the next, not between
    // centres.
    expect(b.cy - b.r - (a.cy + a.r)).toBeCloseTo(5, 8);
    expect(l.entries[0].label.x).toBeCloseTo(2 * circle.scale(50) + 5, 8);
  });

  it('keeps negative values first in a row, and rows of positives start with the biggest', () => {
    expect(proportionalLayouts.horizontalCircle(base([-50, -10, 10, 50], circle)).entries.map((e) => e.value)).toEqual([-50, -10, 10, 50]);
    const row = proportionalLayouts.horizontalSquare(base([10, 100], square));
    expect(row.entries.map((e) => e.value)).toEqual([100, 10]);
    const [big, small] = row.entries.map((e) => e.symbol) as { x: number; y: number; side: number }[];
    expect(small.x).toBeCloseTo(big.side + 5, 8);
    // Squares in a row stand on one base line, so the bottoms agree while the tops differ.
    expect(small.y + small.side).toBeCloseTo(big.y + big.side, 8);
    // Title height 20, the biggest side 50, one label font size of 10 and three spacings of 5 give
    // 95.
    expect(row.noteY).toBeCloseTo(20 + 50 + 10 + 15, 8);
  });

  it('keeps signed values in order in a line column and puts the widest on top otherwise', () => {
    const line = new PropSizer(40, 10, 'line');
    expect(proportionalLayouts.verticalLine(base([-20, 5, 40], line)).entries.map((e) => e.value)).toEqual([-20, 5, 40]);
    const l = proportionalLayouts.verticalLine(base([5, 20, 40], line, { sampleLabelHeight: 12 }));
    expect(l.entries.map((e) => e.value)).toEqual([40, 20, 5]);
    const ys = l.entries.map((e) => (e.symbol.kind === 'line' ? e.symbol.y1 : 0));
    // Half the sample label (6) and half the first line's width (5) keep both clear of the title,
    // which puts the first line at 31. The next adds the full width before it and the spacing: 31
    // + 10 + 5 = 46.
    expect(ys[0]).toBeCloseTo(20 + 6 + 5, 8);
    expect(ys[1]).toBeCloseTo(ys[0] + 10 + 5, 8);
  });

  it('draws links 0.35 px wider than their value', () => {
    const line = new PropSizer(1000, 10, 'line');
    const l = proportionalLayouts.horizontalLine(base([500, 1000], line, { extraWidth: 0.35 }));
    // Widths are linear in the value: 500 of 1000 gives 5 of 10, and the extra width is added
    // after scaling. The row keeps the stored order here, smallest first, unlike circles and
    // squares.
    expect(l.entries.map((e) => (e.symbol.kind === 'line' ? e.symbol.width : 0))).toEqual([5.35, 10.35]);
    // Each line is 60 long whatever its value, so the second starts at 60 + 5 = 65 and ends at
    // 125.
    expect(l.entries[1].symbol).toMatchObject({ x1: 65, x2: 125 });
  });

  it('draws nothing for an empty list', () => {
    for (const d of Object.keys(proportionalLayouts) as ProportionalDrawing[]) {
      // The circle sizer can serve the line drawings too, since with no values no size is ever
      // asked for.
      expect(proportionalLayouts[d](base([], circle)).entries).toEqual([]);
    }
  });
});
