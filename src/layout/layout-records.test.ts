/*
 * Checks the functions that build layout feature records and derive ids, path data and clone
 * places from them. They work on plain values, so no store or document is set up.
 */
import { describe, expect, it } from 'vitest';
import { LayoutFeatureType } from '../core/enums';
import {
  allowsClone,
  clonePosition,
  isLayoutFeature,
  layoutFeatureElementId,
  linePathData,
  makeLineDescription,
  makeRectangleDescription,
  makeScaleBarDescription,
  makeTextDescription,
} from './layout-records';

describe('layout feature records', () => {
  // Corners (140, 20) and (40, 80) take the smaller coordinate on each axis for the position and
  // the absolute differences, 100 and 60, for the size.
  it('span a rectangle from two corners in any order, 0 wide when clicked twice on one spot', () => {
    expect(makeRectangleDescription([140, 20], [40, 80])).toMatchObject({
      position: [40, 20],
      width: 100,
      height: 60,
      rotation: 0,
      cornerRadius: 0,
      fillOpacity: 0,
    });
    expect(makeRectangleDescription([7, 7], [7, 7])).toMatchObject({ position: [7, 7], width: 0, height: 0 });
  });

  it('give new ids, copy the points and start lines at no offset with an arrow head', () => {
    const points: [number, number][] = [
      [1, 2],
      [3, 4],
    ];
    const line = makeLineDescription(points);
    // Changing the caller's array after the call shows that the record holds its own points.
    points[0][0] = 99;
    expect(line.id).toMatch(/^LayoutFeature-[0-9a-f-]{36}$/);
    expect(line).toMatchObject({
      position: [0, 0],
      points: [
        [1, 2],
        [3, 4],
      ],
      arrow: true,
      backgroundRect: { visible: false },
    });
    // The key must be absent altogether, not present with the value undefined.
    expect('strokeDasharray' in line).toBe(false);
    expect(makeLineDescription([[0, 0]]).id).not.toBe(line.id);
  });

  // JSON has no NaN and writes null in its place, so a scale bar read back from a project may hold
  // either sign of "no width yet".
  it('store a new scale bar with no width yet, which a project file keeps as null', () => {
    const bar = makeScaleBarDescription([10, 10]);
    expect(bar.width).toBeNaN();
    expect(JSON.parse(JSON.stringify(bar)).width).toBeNull();
  });

  it('make text records for the tool and the map title', () => {
    expect(makeTextDescription([5, 6], 'Type your text here...')).toMatchObject({ fontSize: 12, textAnchor: 'start', text: 'Type your text here...' });
    expect(makeTextDescription([400, 30], 'Title', { id: 'LayoutFeature-title', fontSize: 26, textAnchor: 'middle' })).toMatchObject({
      id: 'LayoutFeature-title',
      fontSize: 26,
      textAnchor: 'middle',
    });
  });

  // Type 0 is a valid kind, so a test for truthiness would wrongly reject it.
  it('tell layout features from legends by their numeric type', () => {
    expect(isLayoutFeature({ id: 'a', type: 0, position: [0, 0] })).toBe(true);
    expect(isLayoutFeature({ id: 'b', type: 'choropleth' } as never)).toBe(false);
  });

  // The kind word goes in after the prefix and the rest of the id is kept, whether it is a number
  // or a word such as "title".
  it.each([
    ['LayoutFeature-1234', LayoutFeatureType.Line, 'LayoutFeature-Line-1234'],
    ['LayoutFeature-title', LayoutFeatureType.Text, 'LayoutFeature-Text-title'],
    ['LayoutFeature-9', LayoutFeatureType.FreeDrawing, 'LayoutFeature-FreeDrawing-9'],
  ])('give %s of type %d the element id %s', (id, type, expected) => {
    expect(layoutFeatureElementId({ id, type })).toBe(expected);
  });

  // With a single point the join adds no "L", which leaves a lone move command: valid path data
  // with no stroke.
  it('write line paths, one point drawing nothing', () => {
    expect(
      linePathData([
        [10, 20],
        [30, 40],
        [50, 20],
      ]),
    ).toBe('M 10,20 L 30,40 L 50,20');
    expect(linePathData([[10, 20]])).toBe('M 10,20');
  });

  // At x = 50, 250 fits within 800 and the clone goes to 150; at x = 650, 850 does not and it goes
  // to 550. In the list of kinds, positions 1 and 2 are the two that refuse cloning.
  it('place clones 100 px aside, to the left near the right edge; no clone of scale bars and north arrows', () => {
    expect(clonePosition([50, 70], 800)).toEqual([150, 70]);
    expect(clonePosition([650, 70], 800)).toEqual([550, 70]);
    expect([0, 1, 2, 3, 4, 5, 6].map((t) => allowsClone(t as LayoutFeatureType))).toEqual([true, false, false, true, true, true, true]);
  });
});
