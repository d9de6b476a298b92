/*
 * Checks the map measures with plain numbers and with real d3 projections, so no map or store is
 * needed. Unit conversion, round lengths, ticks and labels are tested as number to result. The
 * ground distance and north angle tests go from page pixels through a projection's inverse to
 * degrees, and north also goes back to the page. Stub projections whose inverse gives null cover
 * points that have no geographic position.
 */
import { geoAzimuthalEqualArea, geoConicEqualArea, geoEquirectangular } from 'd3';
import { describe, expect, it } from 'vitest';
import {
  computeAngleToNorth,
  convertFromUnit,
  convertToUnit,
  formatDistance,
  getTickValues,
  groundDistance,
  measuringPoints,
  sphericalLawOfCosine,
  standardDistance,
  type InvertibleProjection,
} from './map-measures';

/**
 * The d3 projection types and the bare stubs don't match the narrow interface, so they pass
 * through unknown; only the call itself and invert are used.
 */
const asMeasure = (p: unknown) => p as InvertibleProjection;

describe('distance units', () => {
  // The parsec row has no entry in the unit table, so its factor falls back to 1 and 42 stays 42
  // both ways.
  it.each([
    ['m', 1609.344, 1609.344],
    ['mi', 1609.344, 1],
    ['nmi', 3704, 2],
    ['km', 2500, 2.5],
    ['parsec', 42, 42],
  ])('%s: %d m shows %d and goes back', (unit, metres, shown) => {
    expect(convertToUnit(metres, unit)).toBeCloseTo(shown, 9);
    expect(convertFromUnit(shown, unit)).toBeCloseTo(metres, 9);
  });
});

describe('round lengths and ticks', () => {
  // Limits are exclusive: 999 is below 1000 and gives 1000, while 1000 itself moves on to the next
  // row, below 3500, and gives 2000. From 3000000 upwards the result stays 3000000.
  it.each([
    [999, 1000],
    [1000, 2000],
    [2400000, 2000000],
    [3000000, 3000000],
    [9000000, 3000000],
  ])('%d m measured chooses %d m', (measured, chosen) => expect(standardDistance(measured)).toBe(chosen));

  // One row for each branch: up to 200 by thirds and halves, up to 500 with a halved fourth tick
  // (350 / 2 = 175), and above that fixed ticks before the unrounded distance.
  it.each([
    [150, [0, 50, 75, 150]],
    [350, [0, 50, 100, 175, 350]],
    [1234.5, [0, 50, 100, 250, 500, 1234.5]],
  ])('%d gives ticks %j', (d, ticks) => expect(getTickValues(d)).toEqual(ticks));

  it('labels the rounded distance in the unit, with its text only when there is one', () => {
    // Two spaces are expected: the number already ends in one, and joining the label text adds
    // another.
    expect(formatDistance(100_400, 'km', { text: 'km' })).toBe('100  km');
    expect(formatDistance(100_400, 'km', { text: '' })).toBe('100 ');
  });
});

describe('ground distance', () => {
  it('a quarter of the equator is a quarter of the great circle', () => {
    expect(sphericalLawOfCosine([0, 0], [90, 0])).toBeCloseTo((Math.PI / 2) * 6_371_000, 3);
    expect(sphericalLawOfCosine([10, 45], [10, 45])).toBe(0);
  });

  it('measures across the map centre or along the bar’s top edge', () => {
    const dims = { width: 800, height: 400 };
    // The centre is at 400, 200, so 100 px run from 400 - 50 to 400 + 50; the bar's own position
    // plays no part.
    expect(measuringPoints('centerMap', [10, 20], 100, dims)).toEqual([
      [350, 200],
      [450, 200],
    ]);
    expect(measuringPoints('underScaleBar', [10, 20], 100, dims)).toEqual([
      [10, 20],
      [110, 20],
    ]);
  });

  it('gives nothing off the projection’s domain', () => {
    const p = geoEquirectangular().scale(100).translate([0, 0]).clipExtent(null);
    // 90° of longitude on the equator: 100 × π/2 px.
    expect(groundDistance(asMeasure(p), [0, 0], [(100 * Math.PI) / 2, 0])).toBeCloseTo((Math.PI / 2) * 6_371_000, 0);
    // A callable with an invert that returns null stands for a point outside the projection.
    const noInverse = asMeasure(Object.assign(() => [0, 0], { invert: () => null }));
    expect(groundDistance(noInverse, [0, 0], [1, 0])).toBeNull();
  });
});

describe('angle to north', () => {
  it('is 0 on a plate carrée and where the point has no position', () => {
    const p = geoEquirectangular().translate([400, 200]);
    expect(computeAngleToNorth([100, 150], asMeasure(p))).toBeCloseTo(0, 9);
    const noInverse = asMeasure(Object.assign(() => [0, 0], { invert: () => null }));
    expect(computeAngleToNorth([1, 1], noInverse)).toBe(0);
  });

  it('turns off the central meridian of a conic projection, and the other way on the other side', () => {
    const p = asMeasure(geoConicEqualArea().parallels([43, 62]).rotate([-10, -52]).scale(800).translate([400, 300]));
    // East of the central meridian the meridians lean left towards the top of the page, so north
    // is anticlockwise there and the angle is negative.
    const east = computeAngleToNorth([700, 300], p);
    const west = computeAngleToNorth([100, 300], p);
    expect(east).toBeLessThan(-5);
    expect(west).toBeGreaterThan(5);
  });

  it('points down to a pole that lies below the point on the page, not away from it', () => {
    const p = asMeasure(geoAzimuthalEqualArea().rotate([0, -90]).scale(300).translate([400, 300]));
    // The pole sits at 400, 300. A point 100 px above it has north straight down the page, and one
    // 100 px below it has north straight up.
    expect(computeAngleToNorth([400, 200], p)).toBeCloseTo(180, 6);
    expect(computeAngleToNorth([400, 400], p)).toBeCloseTo(0, 6);
  });
});
