/*
 * Follows a pre-clip box from a system's description to its effect on projected points. The first
 * group derives boxes from bounds, special cases and the setting that turns them off. The second
 * checks that the polygon made from a box encloses the box and not the rest of the globe. The last
 * sets a box on a Lambert projection and counts the points that come through its stream.
 */
import { describe, expect, it } from 'vitest';
import { geoArea, geoContains } from 'd3-geo';
import { applyPreclip, getPreclipBox } from './preclip';
import { boxPolygon } from './box';
import type { GeoBox } from './box';
import type { ProjectionDescription } from './records';
import { getD3ProjectionFromProj4, getProjection } from './transforms';

/**
 * Bounds go in as north, west, south, east, while the boxes expected below read west, south, east,
 * north.
 */
const crs = (bounds: ProjectionDescription['bounds'], code?: string, value = '+proj=merc +units=m'): ProjectionDescription => ({
  type: 'proj4',
  value,
  name: 'test',
  bounds,
  code,
});

// The special systems all carry the bounds [10, 10, 0, 20], which the usual margins would turn
// into [-25, -25, 55, 35]. Getting another box proves that the code or the text was recognised.
describe('getPreclipBox', () => {
  // Margins are 35° east and west and 25° north and south: [50, 0, 40, 10] gives west 0 - 35 =
  // -35, south 40 - 25 = 15, east 10 + 35 = 45 and north 50 + 25 = 75. In the clamped case west
  // would be -205 and north 105, so they stop at -180 and 90.
  it.each([
    ['bounds [50, 0, 40, 10]', crs([50, 0, 40, 10]), [-35, 15, 45, 75]],
    ['bounds [51.1, -5.2, 41.3, 9.6]', crs([51.1, -5.2, 41.3, 9.6]), [-40.2, 16.3, 44.6, 76.1]],
    ['bounds clamped to the sphere', crs([80, -170, -70, 175]), [-180, -90, 180, 90]],
    ['EPSG:3035 whatever its bounds', crs([10, 10, 0, 20], 'EPSG:3035'), [-80, 0, 100, 90]],
    [
      'the LAEA Europe text',
      crs(
        [10, 10, 0, 20],
        undefined,
        '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
      ),
      [-80, 0, 100, 90],
    ],
    ['EPSG:3348', crs([10, 10, 0, 20], 'EPSG:3348'), [-180, 0, 0, 90]],
    [
      'the Canada LCC text in another order without its null shift',
      crs(
        [10, 10, 0, 20],
        undefined,
        '+type=crs +no_defs +units=m +ellps=GRS80 +y_0=3000000 +x_0=6200000 +lat_2=77 +lat_1=49 +lon_0=-91.8666666666667 +lat_0=63.390675 +proj=lcc',
      ),
      [-180, 0, 0, 90],
    ],
  ] as [string, ProjectionDescription, GeoBox][])('%s', (_case, description, box) => {
    const got = getPreclipBox(description, true);
    expect(got).not.toBeNull();
    // Sums such as 51.1 + 25 are not exact in floating point, hence the tolerance.
    got!.forEach((v, i) => expect(v).toBeCloseTo(box[i], 9));
  });

  // Each case meets a different early return, so no box is computed.
  it.each([
    ['whole-world bounds', crs([90, -180, -90, 180]), true],
    ['no bounds', crs(undefined), true],
    ['the setting off', crs([50, 0, 40, 10]), false],
    ['a named projection', { type: 'd3', value: 'geoMercator', name: 'Mercator' } as ProjectionDescription, true],
  ] as [string, ProjectionDescription, boolean][])('none with %s', (_case, description, use) => {
    expect(getPreclipBox(description, use)).toBeNull();
  });
});

describe('boxPolygon', () => {
  // Each row is wrapped once more because it.each spreads a row into arguments; otherwise the test
  // would receive four numbers instead of one box.
  it.each([[[-35, 15, 45, 75]], [[-80, 0, 100, 90]], [[-180, 0, 0, 90]]] as [GeoBox][])('stands for the inside of %j', (box) => {
    const polygon = boxPolygon(box);
    const [w, s, e, n] = box;
    // 2π is half the sphere. A ring wound the wrong way would stand for everything outside the box
    // and exceed it; the widest boxes here, 180° by 90°, cover only π.
    expect(geoArea(polygon)).toBeLessThan(2 * Math.PI);
    expect(geoContains(polygon, [(w + e) / 2, (s + n) / 2])).toBe(true);
    // Just inside the north-west corner (the north side follows the parallel, not a great circle).
    expect(geoContains(polygon, [w + 1, Math.min(n, 89) - 0.5])).toBe(true);
    // For the box starting at -180 this asks about -185, the same meridian as 175, which is still
    // outside.
    expect(geoContains(polygon, [w - 5, (s + n) / 2])).toBe(false);
    expect(geoContains(polygon, [(w + e) / 2, s - 5])).toBe(false);
  });
});

describe('applyPreclip', () => {
  const lambert93 = '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +units=m';

  /** The points of the input that come out of the projection's stream. */
  function kept(box: GeoBox, points: [number, number][]): number {
    // No clip frame is passed, so the box goes through quickBoxClip, not the system's own frame.
    const projection = applyPreclip(getD3ProjectionFromProj4(getProjection(lambert93)).scale(1e-4), box);
    let count = 0;
    const sink = { point: () => (count += 1), lineStart() {}, lineEnd() {}, polygonStart() {}, polygonEnd() {}, sphere() {} };
    const stream = projection.stream(sink as never);
    // The points are sent bare, with no line or polygon open, so the count is of separate points
    // and not of vertices added by cutting.
    for (const [x, y] of points) stream.point(x, y);
    return count;
  }

  it('keeps the box and drops the rest of the globe', () => {
    expect(kept([-35, 15, 45, 75], [[2, 48]])).toBe(1);
    expect(kept([-35, 15, 45, 75], [[135, -25]])).toBe(0);
  });

  it('sets no polygon for a box that is the whole sphere', () => {
    // applyPreclip returns the projection untouched for this box, so the Australian point dropped
    // in the test above now comes through.
    expect(
      kept(
        [-180, -90, 180, 90],
        [
          [2, 48],
          [135, -25],
        ],
      ),
    ).toBe(2);
  });
});
