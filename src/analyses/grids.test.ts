/*
 * Checks the grids as bare geometry, before any clipping: the form, size, order and ids of the
 * cells, and that they leave no gap over the extent. A generator takes an extent and a cell size,
 * which must first pass through transformResolution for hexagons to come out as wide as asked. The
 * later tests follow the path used for scattered layers, where partBoxes gives a box per polygon,
 * gridCellsMeeting turns the boxes into slots and a count, and the generator lays only those
 * slots. What it lays is compared with the whole grid, which serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, Polygon } from 'geojson';
import type { GridCellShape } from '../core/enums';
import {
  countGridCells,
  generateDiamondGrid,
  generateHexGrid,
  generateSquareGrid,
  generateTriangularGrid,
  getBbox,
  gridCellsMeeting,
  gridFunctions,
  partBoxes,
  InvalidCellSizeError,
  transformResolution,
  type Extent,
} from './grids';
import { planarArea } from '../geometry/measures';
import { locatePoint } from './point-location';

const shapes: GridCellShape[] = ['square', 'diamond', 'hexagon', 'triangle'];
/**
 * Hexagons carry no id, so this gives undefined for each of them; it is of use for the other
 * shapes only.
 */
const ids = (cells: Feature[]) => cells.map((c) => c.properties?.id);
/**
 * Reads the outer ring alone. Its closing point repeats the first, which changes neither the
 * minimum nor the maximum that span takes.
 */
const xs = (c: Feature<Polygon>) => c.geometry.coordinates[0].map((p) => p[0]);
const ys = (c: Feature<Polygon>) => c.geometry.coordinates[0].map((p) => p[1]);
const span = (v: number[]) => Math.max(...v) - Math.min(...v);

describe('generateSquareGrid', () => {
  it('widens the extent by half a cell and lays columns west to east, each from the top', () => {
    const cells = generateSquareGrid([0, 0, 2, 1], 1).features;
    // Half a cell on each side turns 2 by 1 into 3 by 2, hence six cells, the first with its top
    // left corner at (-0.5, 1.5).
    expect(cells).toHaveLength(6);
    expect(cells[0].geometry.coordinates[0]).toEqual([
      [-0.5, 1.5],
      [-0.5, 0.5],
      [0.5, 0.5],
      [0.5, 1.5],
      [-0.5, 1.5],
    ]);
    // An id is the row, then the column, with rows counted from the top. The row changes first
    // because a column is finished before the next one starts.
    expect(ids(cells)).toEqual(['0-0', '1-0', '0-1', '1-1', '0-2', '1-2']);
  });

  // NaN needs its own case: every comparison with it is false, so a check written as "size <= 0"
  // would let it through.
  it.each([0, -1, Number.NaN])('refuses a cell size of %s', (size) => {
    expect(() => generateSquareGrid([0, 0, 1, 1], size)).toThrow(InvalidCellSizeError);
  });
});

describe('generateTriangularGrid', () => {
  it('halves each square of the same lattice along its rising diagonal, both halves with its id', () => {
    const squares = generateSquareGrid([0, 0, 3, 2], 1).features;
    const triangles = generateTriangularGrid([0, 0, 3, 2], 1).features;
    expect(triangles).toHaveLength(2 * squares.length);
    triangles.forEach((t, i) => {
      // Two triangles in a row come from one square: triangles 4 and 5 both belong to square 2. An
      // id is therefore shared by a pair here and does not single out a cell.
      expect(t.properties?.id).toBe(squares[Math.floor(i / 2)].properties?.id);
      expect(planarArea(t)).toBeCloseTo(0.5, 12);
    });
  });
});

describe('generateDiamondGrid', () => {
  it('gives diamonds 1.45 cells across, of area 1.05125 c², with unique ids', () => {
    const cells = generateDiamondGrid([0, 0, 10, 6], 2).features;
    for (const c of cells) {
      expect(span(xs(c))).toBeCloseTo(2.9, 12);
      expect(span(ys(c))).toBeCloseTo(2.9, 12);
      // Half the product of the diagonals: 1.45² / 2 is 1.05125 for a cell size of 1, and the size
      // of 2 used here multiplies it by 4, giving 4.205.
      expect(planarArea(c)).toBeCloseTo(1.05125 * 4, 10);
    }
    expect(new Set(ids(cells)).size).toBe(cells.length);
  });

  it('reaches the north and east edges when the rows of diamonds just fit the widened extent', () => {
    // 4.8 + 1 is four diamonds of 1.45: the zigzag of the last row dips below the north edge.
    const cells = generateDiamondGrid([0, 0, 10, 4.8], 1).features;
    for (const p of [
      [0.225, 4.8],
      [10, 4.8],
      [10, 2.3],
    ])
      expect(cells.some((c) => locatePoint(p, c.geometry) !== 'outside')).toBe(true);
  });
});

describe('generateHexGrid', () => {
  it('makes hexagons as wide as the resolution across their flat sides, 2r/√3 high, without id', () => {
    const r = 3;
    // The generator expects the side of the hexagon, not its width: for a width of 3 the side is
    // 3/√3, about 1.732, and the height is twice that.
    const cells = generateHexGrid([0, 0, 20, 12], transformResolution(r, 'hexagon')).features;
    expect(cells.length).toBeGreaterThan(0);
    for (const c of cells) {
      expect(span(xs(c))).toBeCloseTo(r, 10);
      expect(span(ys(c))).toBeCloseTo((2 * r) / Math.sqrt(3), 10);
      expect(c.properties).toEqual({});
      // Six corners and the closing point.
      expect(c.geometry.coordinates[0]).toHaveLength(7);
    }
  });

  it("leaves the other shapes' sizes as they are", () => {
    expect(transformResolution(3, 'square')).toBe(3);
    expect(transformResolution(3, 'hexagon')).toBeCloseTo(Math.sqrt(3), 12);
  });
});

describe('every grid', () => {
  // The second extent has a negative, fractional origin that falls on no multiple of the cell
  // size. The third is a single point without width or height, which must still get a cell over
  // it.
  const extents: Extent[] = [
    [0, 0, 10, 6],
    [-3.3, 41.2, 9.7, 51.1],
    [5, 5, 5, 5],
  ];

  it.each(shapes.flatMap((s) => extents.map((e) => [s, e] as const)))('%s cells cover the extent %j', (shape, extent) => {
    const size = 1.7;
    const cells = gridFunctions[shape](extent, transformResolution(size, shape)).features;
    // Points over the whole extent, its edges and corners included.
    for (let i = 0; i <= 12; i += 1) {
      for (let j = 0; j <= 12; j += 1) {
        const p = [extent[0] + ((extent[2] - extent[0]) * i) / 12, extent[1] + ((extent[3] - extent[1]) * j) / 12];
        // A point on an edge shared by two cells counts as covered, so only a real gap between
        // cells fails.
        expect(cells.some((c) => locatePoint(p, c.geometry) !== 'outside')).toBe(true);
      }
    }
  });

  it.each(shapes)('%s: the cell count is known before the cells are laid', (shape) => {
    const extent: Extent = [-3.3, 41.2, 9.7, 51.1];
    // The count and the generator must be given the same transformed size, or the two numbers
    // would describe different hexagon grids.
    const size = transformResolution(0.7, shape);
    const n = gridFunctions[shape](extent, size).features.length;
    // The hexagon count is an estimate: rows alternate in length.
    const tolerance = shape === 'hexagon' ? Math.ceil(n * 0.05) : 0;
    expect(Math.abs(countGridCells(extent, size, shape) - n)).toBeLessThanOrEqual(tolerance);
  });

  it.each(shapes)('%s: an extent without points has no cells', (shape) => {
    // These are the values a running minimum and maximum start from, so they remain when no point
    // was read. The width is then -Infinity, which must lead to no cells rather than to a loop or
    // an error.
    const empty: Extent = [Infinity, Infinity, -Infinity, -Infinity];
    expect(gridFunctions[shape](empty, 1).features).toEqual([]);
    expect(countGridCells(empty, 1, shape)).toBe(0);
  });
});

describe('the cells that can meet a layer', () => {
  const extent: Extent = [-179.9, 18.2, 179.8, 71.4];
  // A mainland, islands west of the antimeridian and a sliver east of it, as in a file of US counties.
  const boxes: Extent[] = [
    [-124.7, 25.1, -67, 49.4],
    [172.4, 51.2, 179.8, 53.1],
    [-179.9, 51.1, -179.1, 52],
    [-160.2, 18.9, -154.8, 22.2],
  ];
  // The comparisons are inclusive, so a cell that merely touches a box must be laid too. The index
  // given to getBbox plays no part here.
  const meets = (c: Feature<Polygon>, b: Extent) => {
    const bb = getBbox(c, 0);
    return bb.minX <= b[2] && bb.maxX >= b[0] && bb.minY <= b[3] && bb.maxY >= b[1];
  };

  it.each(shapes)('%s: every cell that meets a part is laid, in the order and with the coordinates of the whole grid', (shape) => {
    const size = transformResolution(2.3, shape);
    const whole = gridFunctions[shape](extent, size).features;
    const meeting = gridCellsMeeting(extent, size, shape, boxes);
    const laid = gridFunctions[shape](extent, size, meeting.slots).features;
    // The exact coordinates serve as the key because hexagons have no id and triangles share
    // theirs. It also means that a cell laid through slots must be computed to the same last digit
    // as in the whole grid.
    const key = (c: Feature<Polygon>) => JSON.stringify(c.geometry.coordinates);
    const laidKeys = new Set(laid.map(key));
    const needed = whole.filter((c) => boxes.some((b) => meets(c, b)));
    expect(needed.every((c) => laidKeys.has(key(c)))).toBe(true);
    // A subsequence of the whole grid: same cells, same order.
    const wholeKeys = whole.map(key);
    let at = 0;
    for (const c of laid) {
      // The search starts from the last match, so a cell that is out of order gives -1, as does
      // one the whole grid does not have.
      at = wholeKeys.indexOf(key(c), at);
      expect(at).toBeGreaterThanOrEqual(0);
    }
    // The count is an upper bound: it may exceed the cells laid but must not fall short, since the
    // limit is checked against it beforehand.
    expect(meeting.count).toBeGreaterThanOrEqual(laid.length);
    // Only cells near the parts: far fewer than the whole box holds.
    expect(laid.length).toBeLessThan(whole.length / 3);
  });

  it('counts the cells near the parts, though the whole box would hold many times more', () => {
    const size = 0.2;
    // The extent is 359.7° by 53.2°, so about 1,800 by 267 cells of 0.2°, some 480,000.
    expect(countGridCells(extent, size, 'square')).toBeGreaterThan(450_000);
    const { count } = gridCellsMeeting(extent, size, 'square', boxes);
    // The mainland's 289 by 122 cells, the islands' and the margins.
    expect(count).toBeGreaterThan(289 * 122);
    // The mainland takes 35,258, which leaves fewer than 4,800 for the three groups of islands and
    // the margins around every box.
    expect(count).toBeLessThan(40_000);
  });

  it('stops counting well past the limit', () => {
    const { count } = gridCellsMeeting(extent, 0.01, 'square', boxes, 1000);
    expect(count).toBeGreaterThan(1000);
    // Counted in full, the mainland alone would hold about 14 million cells of 0.01°. The count
    // may stop anywhere up to ten times the limit of 1000, plus one, so past the limit it says
    // "too many" and not how many.
    expect(count).toBeLessThanOrEqual(10_001);
  });

  it('takes the box of each polygon of a multipolygon apart', () => {
    const aleutians: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [172, 51],
              [172, 53],
              [179, 53],
              [172, 51],
            ],
          ],
          [
            [
              [-179.9, 51],
              [-179.9, 52],
              [-179, 52],
              [-179.9, 51],
            ],
          ],
        ],
      },
    };
    // Each box reads west, south, east, north, in the order of the polygons. A single box around
    // both would run from -179.9 to 179 and bring back nearly the whole globe.
    expect(partBoxes({ type: 'FeatureCollection', features: [aleutians] })).toEqual([
      [172, 51, 179, 53],
      [-179.9, 51, -179, 52],
    ]);
  });
});

describe('getBbox', () => {
  it('reads the box from the coordinates, not from a stored one', () => {
    const f: Feature = {
      type: 'Feature',
      properties: {},
      bbox: [0, 0, 100, 100],
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [1, 2],
              [3, 2],
              [3, 5],
              [1, 2],
            ],
          ],
          [
            [
              [-1, 0],
              [0, 0],
              [0, 1],
              [-1, 0],
            ],
          ],
        ],
      },
    };
    // The two polygons are merged into one box, unlike in partBoxes: the west edge -1 comes from
    // the second and the east edge 3 from the first. The index is handed back as given.
    expect(getBbox(f, 7)).toEqual({ minX: -1, minY: 0, maxX: 3, maxY: 5, ix: 7 });
  });
});
