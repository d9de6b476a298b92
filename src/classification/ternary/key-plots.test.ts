/*
 * Checks the drawn key by reading numbers back out of the SVG elements: label places, group
 * offsets, polygon corners and dot centres. The plots are built without being attached to a page.
 * Most expected corners are worked out by hand for a triangle 300 wide, while the dots are
 * compared with the result of the coordinate functions themselves. The splitting of dots into sets
 * and the nested grouping are also tested on their own, with plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { dotCentres, keyDots } from '../../../test/support/ternary-dots';
import { close } from './compositions';
import { createDiscretePlot, createSextantPlot, getPlotDimensions, group, spreadDots, ternaryToSvgCoords } from './key-plots';

/**
 * Leaves an area of 300 by 270. A height of 270 would allow a side of 311.8, so the width decides
 * and the triangle is 300 wide.
 */
const appDims = { width: 300, height: 300, margin: { top: 0, right: 0, bottom: 30, left: 0 } };
/**
 * The coloured polygons have no stroke, which tells them from the black outline in the same group.
 */
const pointsOf = (svg: SVGSVGElement): string[] => [...svg.querySelectorAll('g:first-child polygon[stroke="none"]')].map((p) => p.getAttribute('points') ?? '');

describe('ternary key drawings', () => {
  it('fits the triangle and puts the edge labels about it', () => {
    expect(getPlotDimensions(300, 270)).toEqual({ plotSize: 300, triangleHeight: 259.8076211353316 });
    const svg = createDiscretePlot([], { labels: ['a', 'b', 'c'], showLines: false, showCenter: false }, appDims);
    const labels = [...svg.querySelectorAll('text')].filter((t) => ['a', 'b', 'c'].includes(t.textContent ?? ''));
    const at = labels.map((t) => [Number(t.getAttribute('x')), Number(t.getAttribute('y'))]);
    // The left edge runs from (0, 259.81) to (150, 0), so its middle is (75, 129.9); moved by -35
    // and -14 it gives (40, 115.9). The bottom label is 35 below 259.81.
    [
      [40, 115.9],
      [260, 115.9],
      [150, 294.81],
    ].forEach(([x, y], i) => {
      expect(at[i][0]).toBeCloseTo(x, 1);
      expect(at[i][1]).toBeCloseTo(y, 1);
    });
    // The label turns about its own position; another pivot would swing it away from the edge.
    expect(labels[0].getAttribute('transform')).toBe(`rotate(-60,${at[0][0]},${at[0][1]})`);
  });

  it('translates the groups by the default margins', () => {
    const svg = createDiscretePlot();
    expect([...svg.children].map((g) => g.getAttribute('transform'))).toEqual(Array(3).fill('translate(20,20)'));
  });

  it('draws k² sub-triangles, the first two at the p1 corner', () => {
    expect(pointsOf(createDiscretePlot([], { breaks: 3 }, appDims))).toHaveLength(9);
    const W = 300;
    const H = 259.8076211353316;
    const [first, second] = pointsOf(createDiscretePlot([], { breaks: 2 }, appDims)).map((s) => s.split(' ').map((xy) => xy.split(',').map(Number)));
    const expectPts = (got: number[][], want: number[][]): void =>
      want.forEach(([x, y], i) => {
        expect(got[i][0]).toBeCloseTo(x, 9);
        expect(got[i][1]).toBeCloseTo(y, 9);
      });
    // An upright triangle with p1, p2 and p3 corners in that order, half as wide as the whole.
    expectPts(first, [
      [0, H],
      [W / 4, H / 2],
      [W / 2, H],
    ]);
    // The neighbour points down, so its first corner lies opposite p1, in the middle of the right
    // edge.
    expectPts(second, [
      [(3 * W) / 4, H / 2],
      [W / 2, H],
      [W / 4, H / 2],
    ]);
  });

  it('draws six sextants in their listed colours', () => {
    const polys = pointsOf(createSextantPlot([], {}, appDims));
    // Outlines repeat their first point: five points for the four-sided sextants at the corners,
    // four for the triangles between them.
    expect(polys.map((p) => p.split(' ').length)).toEqual([5, 4, 5, 4, 5, 4]);
    expect(() => createSextantPlot([], { values: ['#000'] })).toThrow('Sextant plot requires exactly 6 color values');
  });

  it('draws the data closed and refuses a negative part only when shown', () => {
    // The first two entries close to the same shares; the null and the zero sum have no
    // composition and draw nothing.
    const svg = createDiscretePlot([[0.2, 0.3, 0.5], [20, 30, 50], null, [0, 0, 0]], {}, appDims);
    const dots = keyDots(svg);
    expect(dots).toHaveLength(2);
    expect(dots[0]).toEqual(dots[1]);
    // A part too large to close has no place in the key; the dots drawn with it keep theirs.
    expect(
      keyDots(
        createDiscretePlot(
          [
            [1, Infinity, 1],
            [0.2, 0.3, 0.5],
          ],
          {},
          appDims,
        ),
      ),
    ).toEqual([dots[0]]);
    // The parts sum to 1, so it is the sign of the last one that raises.
    expect(() => createSextantPlot([[1, 1, -1]])).toThrow('Ternary point contains negative values');
    expect(() => createSextantPlot([[1, 1, -1]], { showData: false })).not.toThrow();
  });

  it('draws each dot at its composition, black and half transparent, never two close ones in one path', () => {
    // A pile of 12 at one spot, a close pair, and 300 dots spread over the triangle.
    const spread = Array.from({ length: 300 }, (_, i): [number, number, number] => [1 + (i % 20), 1 + Math.floor(i / 20), 10]);
    // The pile forces many sets, the close pair needs two, and the spread dots show how far sets
    // are shared.
    const data: [number, number, number][] = [...Array(12).fill([0.6, 0.2, 0.2]), [0.3, 0.3, 0.4], [0.301, 0.3, 0.399], ...spread];
    const svg = createDiscretePlot(data, {}, appDims);
    const { plotSize, triangleHeight } = getPlotDimensions(300, 270);
    const want = close(data).map((p) => ternaryToSvgCoords(p!, plotSize, triangleHeight));
    const byPlace = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1];
    // Dots are read back path by path, not in data order, so both lists are sorted by place.
    expect(keyDots(svg).sort(byPlace)).toEqual(want.sort(byPlace));
    const paths = [...svg.querySelectorAll('path.ternary-key__dots')];
    for (const path of paths) {
      expect(path.parentElement).toBe(svg.children[2]);
      expect([path.getAttribute('fill'), path.getAttribute('opacity')]).toEqual(['black', '0.5']);
      // One disk per dot: radius 2, from its left edge round to its right and back.
      expect(path.getAttribute('d')).toMatch(/^(M[^,]+,[^m]+m-2,0a2,2 0 1,0 4,0a2,2 0 1,0 -4,0)+$/);
      const own = dotCentres(path.getAttribute('d') ?? '');
      for (let i = 0; i < own.length; i += 1) {
        // 8 is four times the dot radius of 2, the spacing below which dots may not share a path.
        for (let j = i + 1; j < own.length; j += 1) expect(Math.hypot(own[i][0] - own[j][0], own[i][1] - own[j][1])).toBeGreaterThanOrEqual(8);
      }
    }
    // The pile needs a path per dot of it; the rest share few.
    expect(paths.length).toBeGreaterThanOrEqual(12);
    expect(paths.length).toBeLessThan(20);
  });

  it('puts each dot in the lowest set its close neighbours leave free', () => {
    expect(spreadDots([], 8)).toEqual([]);
    // The dot at 7.9 is near both dots at 0 and takes set 2. The one at 8 is exactly 8 from them,
    // which is far enough for set 0. The last dot finds sets 0, 1 and 2 taken and opens set 3.
    expect(
      spreadDots(
        [
          [0, 0],
          [0, 0],
          [7.9, 0],
          [8, 0],
          [16, 0],
          [100, 100],
          [0, 0],
        ],
        8,
      ),
    ).toEqual([0, 1, 2, 0, 0, 0, 3]);
    // Far-apart dots, however many, share one set.
    const grid = Array.from({ length: 400 }, (_, i): [number, number] => [10 * (i % 20), 10 * Math.floor(i / 20)]);
    expect(new Set(spreadDots(grid, 8))).toEqual(new Set([0]));
  });

  it('groups by nested keys in order of first appearance', () => {
    const g = group(
      [
        { a: 2, b: 1 },
        { a: 1, b: 1 },
        { a: 2, b: 3 },
      ],
      (x) => x.a,
      (x) => x.b,
    );
    expect([...g.keys()]).toEqual([2, 1]);
    expect([...(g.get(2) as Map<number, unknown>).keys()]).toEqual([1, 3]);
    // Without a key function the result is an empty map, whatever the list holds.
    expect(group([1, 2]).size).toBe(0);
  });
});
