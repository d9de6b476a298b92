/*
 * Checks the view arithmetic on plain numbers, with no map or DOM: zooming by steps, folding a
 * gesture's transform into scale and translation, resizing the frame, and bounding or formatting
 * configuration values. The resize tests pass the span from `shadowSpan` into `resizeOutcome`, so
 * they cover the two functions working together.
 */
import { describe, expect, it } from 'vitest';
import { boundedMapSide, foldZoomTransform, formatZoomFactor, resizeOutcome, shadowSpan, zoomStep } from './view-math';

describe('zoom step', () => {
  // One step in multiplies by 1.15 (160 to 184) and one step out by 0.85 (184 to 156.4), so the
  // pair does not cancel out.
  it('in then out leaves 0.9775 of the scale with the centre fixed', () => {
    const start = { scale: 160, translate: [480, 310] as [number, number] };
    const inside = zoomStep(start, 1000, 600, 1);
    expect(inside.scale).toBeCloseTo(184, 10);
    const back = zoomStep(inside, 1000, 600, -1);
    expect(back.scale).toBeCloseTo(160 * 0.9775, 10);
    // The map point under the centre stays under it.
    const under = (v: typeof start) => [(500 - v.translate[0]) / v.scale, (300 - v.translate[1]) / v.scale];
    // At the start this point is (500 - 480) / 160 = 0.125 across and (300 - 310) / 160 = -0.0625
    // down.
    expect(under(back)[0]).toBeCloseTo(under(start)[0], 12);
    expect(under(back)[1]).toBeCloseTo(under(start)[1], 12);
  });
});

describe('folding a finished gesture', () => {
  // The gesture scales the old translation before adding its own: in the second row 2 × 500 - 500
  // = 500 and 2 × 300 - 300 = 300, so the place stays while the scale doubles.
  it.each([
    [{ k: 1, x: 40, y: -20 }, 160, [540, 280]],
    [{ k: 2, x: -500, y: -300 }, 320, [500, 300]],
  ])('%o', (t, scale, translate) => {
    expect(foldZoomTransform({ scale: 160, translate: [500, 300] }, t)).toEqual({ scale, translate });
  });
});

describe('resizing the frame', () => {
  const current = { mapDimensions: { width: 800, height: 600 }, translate: [400, 300] as [number, number] };
  const rest = { width: 805, height: 604 };

  // The frame grows on both sides of its centre, so an edge pulled out by 10 adds 20 to the width.
  it('right edge 10 px out: width 820, translate x + 9.5', () => {
    const w = shadowSpan(rest.width, 804 + 10, 100, 5);
    const out = resizeOutcome({ right: true }, rest, { width: w, height: rest.height }, current);
    expect(out).toEqual({ mapDimensions: { width: 820, height: 600 }, translate: [409.5, 300] });
  });

  it('bottom edge 10 px down: height 620, translate y + 10', () => {
    const h = shadowSpan(rest.height, 604 + 10, 50, 4);
    const out = resizeOutcome({ bottom: true }, rest, { width: rest.width, height: h }, current);
    expect(out).toEqual({ mapDimensions: { width: 800, height: 620 }, translate: [400, 310] });
  });

  // The spans are given directly here, which shows what comes off them: 825 gives a width of 822,
  // and 624 a height of 620.
  it('a corner changes both sides', () => {
    const out = resizeOutcome({ right: true, bottom: true }, rest, { width: 825, height: 624 }, current);
    expect(out.mapDimensions).toEqual({ width: 822, height: 620 });
  });

  it('dragging past the centre keeps the map at least 100 × 50', () => {
    const w = shadowSpan(rest.width, 300, 100, 5);
    const h = shadowSpan(rest.height, 200, 50, 4);
    const out = resizeOutcome({ left: true, top: true }, rest, { width: w, height: h }, current);
    expect(out.mapDimensions).toEqual({ width: 102, height: 50 });
  });
});

describe('map configuration values', () => {
  it.each([
    [1290, 1290],
    [1301, 1290],
    [1300, 1300],
    [0, 1],
  ])('width %s on 1600 less a 300 menu gives %s', (typed, expected) => {
    expect(boundedMapSide(typed, 1300)).toBe(expected);
  });

  // Small factors keep six decimals and large ones two, so a small scale does not lose its
  // significant digits.
  it.each([
    [0.1234567, 0.123457],
    [160.123456, 160.12],
  ])('zoom factor %s shows as %s', (v, shown) => {
    expect(formatZoomFactor(v)).toBe(shown);
  });
});
