/*
 * Pins the coordinates of both choropleth layouts to sums written out from the input heights, so a
 * changed gap or factor shows up as a wrong number. The cases share one base input with five
 * classes, a spacing of 5 and no subtitle, and override single fields by spreading it.
 */
import { describe, expect, it } from 'vitest';
import { horizontalLayout, verticalLayout, type ChoroplethLayoutInput } from './choropleth-layout';

const base: ChoroplethLayoutInput = {
  n: 5,
  titleHeight: 15,
  subtitleHeight: 14,
  hasSubtitle: false,
  sampleLabelHeight: 12,
  noDataLabelHeight: 12,
  boxWidth: 50,
  boxHeight: 30,
  boxSpacing: 0,
  boxSpacingNoData: 10,
  noData: false,
  tick: false,
  spacing: 5,
};

describe('vertical choropleth legend', () => {
  it('stacks five touching boxes, darkest on top, with six labels on their borders', () => {
    const l = verticalLayout(base);
    // Title 15, the spacing twice and half the sample label (6) give 31; the box spacing of 0 adds
    // nothing.
    const T = 15 + 5 + 5 + 6;
    expect(l.boxes.map((b) => [b.y, b.color])).toEqual([0, 1, 2, 3, 4].map((i) => [T + i * 30, 4 - i]));
    expect(l.labels).toHaveLength(6);
    expect(l.labels[0]).toEqual({ x: 55, y: T, breakIndex: 5 });
    expect(l.labels[5]).toEqual({ x: 55, y: T + 150, breakIndex: 0 });
    expect(l.noDataBox).toBeNull();
    // Without no data, the note lies boxSpacing + half the no-data label + 3 S below the last box.
    expect(l.noteY).toBe(T + 150 + 6 + 15);
  });

  it('centres each label in the gap between two boxes', () => {
    const l = verticalLayout({ ...base, boxSpacing: 10 });
    // The third 5 is half the box spacing of 10, so the first box starts at 36 and the top label
    // sits 5 above it.
    const T = 15 + 5 + 5 + 5 + 6;
    expect(l.boxes[1].y - (l.boxes[0].y + 30)).toBe(10);
    expect(l.labels[0].y).toBe(l.boxes[0].y - 5);
    expect(l.labels[1].y).toBe(l.boxes[0].y + 30 + 5);
    expect(l.boxes[0].y).toBe(T);
  });

  it('adds the no-data box and label under the classes, and ticks past the boxes', () => {
    const l = verticalLayout({ ...base, noData: true, tick: true, hasSubtitle: true });
    // A subtitle adds its height and one more spacing, 14 + 5, which moves the first box from 31
    // to 50.
    const T = 15 + 5 + 5 + 14 + 5 + 6;
    expect(l.noDataBox).toEqual({ x: 0, y: T + 4 * 30 + 30 + 10 });
    expect(l.noDataLabel).toEqual({ x: 55, y: T + 4 * 30 + 10 + 45 + 5 / 3 });
    expect(l.noteY).toBe(T + 150 + 10 + 30 + 15);
    expect(l.ticks).toHaveLength(4);
    expect(l.ticks[0].x2).toBeCloseTo(50 + 10 / 3);
  });
});

describe('horizontal choropleth legend', () => {
  it('lays the classes left to right with the no-data box after a gap', () => {
    const l = horizontalLayout({ ...base, noData: true, tick: true });
    expect(l.boxes.map((b) => [b.x, b.color])).toEqual([0, 1, 2, 3, 4].map((i) => [i * 50, i]));
    // Five steps of 50 plus the no-data gap of 10 give x = 260.
    expect(l.noDataBox).toEqual({ x: 260, y: 20 });
    expect(l.labels[5]).toEqual({ x: 250, y: 20 + 35 + 5, breakIndex: 5 });
    expect(l.noDataLabel).toEqual({ x: 285, y: 60 });
    expect(l.ticks[0]).toEqual({ x1: 50, y1: 20, x2: 50, y2: 20 + 30 + 10 / 3 });
    expect(l.noteY).toBe(60 + 17);
  });
});
