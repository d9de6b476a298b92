// Regular grids of square, diamond, hexagonal and triangular cells over an
// extent, in whatever plane its numbers belong to (degrees or a projection's
// units). Pure: cells are plain GeoJSON polygons.
import type { Feature, FeatureCollection, Geometry, Polygon, Position } from 'geojson';
import type { GridCellShape } from '../core/enums';

export type Extent = readonly [number, number, number, number];
/**
 * Lays the cells over the extent. With `slots` (in increasing order, as
 * `gridCellsMeeting` gives them), only the cells of those slots are laid:
 * the others, far from anything, would be clipped away or stay empty. Each
 * cell's corners come from its place in the lattice, not from its
 * neighbours, so a cell is the same whether laid alone or with the whole grid.
 */
export type GridGenerator = (extent: Extent, cellSize: number, slots?: readonly number[]) => FeatureCollection<Polygon>;

/** More cells than this would take too long to build and to draw: the callers refuse the resolution. */
export const MAX_GRID_CELLS = 100_000;

export class TooManyCellsError extends Error {
  readonly count: number;
  constructor(count: number) {
    super(`The grid would have about ${count} cells, more than the ${MAX_GRID_CELLS} allowed: choose a larger resolution`);
    this.name = 'TooManyCellsError';
    this.count = count;
  }
}

export class InvalidCellSizeError extends Error {
  constructor() {
    super('The grid resolution must be a number above 0');
    this.name = 'InvalidCellSizeError';
  }
}

const cell = (ring: Position[], id?: string): Feature<Polygon> => ({
  type: 'Feature',
  properties: id === undefined ? {} : { id },
  geometry: { type: 'Polygon', coordinates: [ring] },
});

const finiteExtent = (e: Extent): boolean => e.every(Number.isFinite) && e[2] >= e[0] && e[3] >= e[1];

const collection = (features: Feature<Polygon>[]): FeatureCollection<Polygon> => ({ type: 'FeatureCollection', features });

/** A hexagon's circumradius such that its width across the flat sides is the resolution. */
export const transformResolution = (resolution: number, cellType: GridCellShape | string): number =>
  cellType === 'hexagon' ? resolution / Math.sqrt(3) : resolution;

function checkSize(cellSize: number): void {
  if (!(cellSize > 0) || !Number.isFinite(cellSize)) throw new InvalidCellSizeError();
}

// The square lattice that the square and triangle grids share: the extent
// widened by half a cell on each side, columns west to east, rows top down.
function squareLayout(extent: Extent, c: number) {
  const [xmin, ymin, xmax, ymax] = [extent[0] - c / 2, extent[1] - c / 2, extent[2] + c / 2, extent[3] + c / 2];
  return { xmin, ymax, rows: Math.ceil((ymax - ymin) / c), cols: Math.ceil((xmax - xmin) / c) };
}

/** Every slot of a lattice of `total` slots, or the given ones. */
function* slotsToLay(total: number, slots: readonly number[] | undefined): Generator<number> {
  if (slots) yield* slots;
  else for (let slot = 0; slot < total; slot += 1) yield slot;
}

// Slot of a square: column k, row r, numbered column by column.
function squareLattice(
  extent: Extent,
  c: number,
  slots: readonly number[] | undefined,
  emit: (left: number, top: number, right: number, bottom: number, id: string) => void,
): void {
  const { xmin, ymax, rows, cols } = squareLayout(extent, c);
  for (const slot of slotsToLay(rows * cols, slots)) {
    const k = Math.floor(slot / rows);
    const r = slot - k * rows;
    emit(xmin + k * c, ymax - r * c, xmin + (k + 1) * c, ymax - (r + 1) * c, `${r}-${k}`);
  }
}

export function generateSquareGrid(extent: Extent, cellSize: number, slots?: readonly number[]): FeatureCollection<Polygon> {
  checkSize(cellSize);
  const features: Feature<Polygon>[] = [];
  if (!finiteExtent(extent)) return collection(features);
  squareLattice(extent, cellSize, slots, (l, t, r, b, id) => {
    features.push(
      cell(
        [
          [l, t],
          [l, b],
          [r, b],
          [r, t],
          [l, t],
        ],
        id,
      ),
    );
  });
  return collection(features);
}

export function generateTriangularGrid(extent: Extent, cellSize: number, slots?: readonly number[]): FeatureCollection<Polygon> {
  checkSize(cellSize);
  const features: Feature<Polygon>[] = [];
  if (!finiteExtent(extent)) return collection(features);
  squareLattice(extent, cellSize, slots, (l, t, r, b, id) => {
    features.push(
      cell(
        [
          [l, t],
          [l, b],
          [r, t],
          [l, t],
        ],
        id,
      ),
    );
    features.push(
      cell(
        [
          [r, t],
          [l, b],
          [r, b],
          [r, t],
        ],
        id,
      ),
    );
  });
  return collection(features);
}

// Diamonds are 1.45 cells wide and high, neighbouring columns half a diamond
// apart, odd columns half a diamond higher. The tiling leaves a zigzag along
// its last row and column, so one more row and one more column are laid than
// the extent alone asks for: without them a strip up to a quarter of a cell
// wide along the north and east edges would lie in no cell.
function diamondLayout(extent: Extent, c: number) {
  const [xmin, ymin, xmax, ymax] = [extent[0] - c / 2, extent[1] - c / 2, extent[2] + c / 2, extent[3] + c / 2];
  const h = 1.45 * c;
  const rows = Math.ceil((ymax - ymin) / h) + 1;
  const cols = Math.ceil((xmax - xmin) / h) + 1;
  return { h, rows, columns: 2 * cols, x0: xmin - h, y0: ymin - h / 2 };
}

// Slot of a diamond: column col, row, numbered column by column.
export function generateDiamondGrid(extent: Extent, cellSize: number, slots?: readonly number[]): FeatureCollection<Polygon> {
  checkSize(cellSize);
  const features: Feature<Polygon>[] = [];
  if (!finiteExtent(extent)) return collection(features);
  const { h, rows, columns, x0, y0 } = diamondLayout(extent, cellSize);
  for (const slot of slotsToLay(rows * columns, slots)) {
    const col = Math.floor(slot / rows);
    const row = slot - col * rows;
    const t = col % 2;
    const x1 = x0 + (col * h) / 2;
    const x2 = x0 + ((col + 1) * h) / 2;
    const x3 = x0 + ((col + 2) * h) / 2;
    const y1 = y0 + ((2 * row + t) * h) / 2;
    const y2 = y0 + ((2 * row + 1 + t) * h) / 2;
    const y3 = y0 + ((2 * row + 2 + t) * h) / 2;
    features.push(
      cell(
        [
          [x1, y2],
          [x2, y3],
          [x3, y2],
          [x2, y1],
          [x1, y2],
        ],
        `${row}-${col}`,
      ),
    );
  }
  return collection(features);
}

function hexLayout(extent: Extent, c: number) {
  const w = Math.sqrt(3) * c;
  const [xmin, xmax] = [extent[0] - w, extent[2] + 2.5 * w];
  const ymin = extent[1] - 2 * c;
  const ymax = extent[3] + 5 * c;
  const v = 1.5 * c;
  // More than any row holds, so that row and place number the slots.
  const perRow = Math.floor((xmax - w - xmin) / w) + 2;
  return { w, v, xmin, ymin, xmax, ymax, perRow, rows: Math.max(0, Math.floor((ymax - 2 * c - ymin) / v) + 1) };
}

// The six vertex offsets, pointed top and bottom; neighbouring hexagons
// compute their shared vertices from different centres, which may differ in
// the last bit: the point location of the aggregation allows for that.
const hexOffsets = (c: number): [number, number][] =>
  [0, 1, 2, 3, 4, 5].map((i) => {
    const a = ((60 * i - 30) * Math.PI) / 180;
    return [c * Math.cos(a), c * Math.sin(a)];
  });

// Slot of a hexagon: its row, and its place in the row.
export function generateHexGrid(extent: Extent, cellSize: number, slots?: readonly number[]): FeatureCollection<Polygon> {
  checkSize(cellSize);
  const features: Feature<Polygon>[] = [];
  if (!finiteExtent(extent)) return collection(features);
  const c = cellSize;
  const { w, v, xmin, ymin, xmax, ymax, perRow, rows } = hexLayout(extent, c);
  const offsets = hexOffsets(c);
  for (const slot of slotsToLay(rows * perRow, slots)) {
    const row = Math.floor(slot / perRow);
    const place = slot - row * perRow;
    const y = ymin + row * v;
    const x = (row % 2 === 1 ? xmin + w / 2 : xmin) + place * w;
    // A row holds the places whose hexagon ends within the widened extent.
    if (y + 2 * c > ymax || x + w > xmax) continue;
    const ring: Position[] = offsets.map(([dx, dy]) => [x + dx, y + dy]);
    ring.push([ring[0][0], ring[0][1]]);
    features.push(cell(ring));
  }
  return collection(features);
}

export const gridFunctions: Record<GridCellShape, GridGenerator> = {
  square: generateSquareGrid,
  diamond: generateDiamondGrid,
  hexagon: generateHexGrid,
  triangle: generateTriangularGrid,
};

/** How many cells a generator will lay, without laying them: the callers refuse too small a resolution with it. */
export function countGridCells(extent: Extent, cellSize: number, cellType: GridCellShape): number {
  if (!(cellSize > 0) || !finiteExtent(extent)) return 0;
  const c = cellSize;
  if (cellType === 'hexagon') {
    const { w, v, xmin, ymin, xmax, ymax } = hexLayout(extent, c);
    const rows = Math.max(0, Math.floor((ymax - 2 * c - ymin) / v) + 1);
    return rows * Math.max(0, Math.floor((xmax - w - xmin) / w) + 1);
  }
  if (cellType === 'diamond') {
    const { rows, columns } = diamondLayout(extent, c);
    return rows * columns;
  }
  const lattice = Math.ceil((extent[3] - extent[1] + c) / c) * Math.ceil((extent[2] - extent[0] + c) / c);
  return cellType === 'triangle' ? 2 * lattice : lattice;
}

type Slots = (box: Extent, visit: (slot: number) => boolean) => void;

const clampRange = (from: number, to: number, last: number): [number, number] => [Math.max(0, from), Math.min(last, to)];

/**
 * The slots of a shape's lattice whose cells may meet a box, with a margin of
 * one slot on every side (positions advance by repeated addition, and the box
 * edges may fall on a cell edge). Visiting stops when `visit` says so.
 */
function slotsOf(extent: Extent, c: number, cellType: GridCellShape): Slots {
  if (cellType === 'hexagon') {
    const { w, v, xmin, ymin, ymax, perRow } = hexLayout(extent, c);
    const lastRow = Math.floor((ymax - 2 * c - ymin) / v) + 1;
    return (box, visit) => {
      const [r0, r1] = clampRange(Math.floor((box[1] - c - ymin) / v) - 1, Math.floor((box[3] + c - ymin) / v) + 1, lastRow);
      for (let r = r0; r <= r1; r += 1) {
        const start = r % 2 === 1 ? xmin + w / 2 : xmin;
        const [j0, j1] = clampRange(Math.floor((box[0] - w / 2 - start) / w) - 1, Math.floor((box[2] + w / 2 - start) / w) + 1, perRow - 1);
        for (let j = j0; j <= j1; j += 1) if (!visit(r * perRow + j)) return;
      }
    };
  }
  if (cellType === 'diamond') {
    const { h, rows, columns, x0, y0 } = diamondLayout(extent, c);
    const half = h / 2;
    return (box, visit) => {
      const [c0, c1] = clampRange(Math.floor((box[0] - x0) / half) - 3, Math.floor((box[2] - x0) / half) + 1, columns - 1);
      for (let col = c0; col <= c1; col += 1) {
        const t = col % 2;
        const [q0, q1] = clampRange(Math.floor(((box[1] - y0) / half - t - 2) / 2) - 1, Math.floor(((box[3] - y0) / half - t) / 2) + 1, rows - 1);
        for (let row = q0; row <= q1; row += 1) if (!visit(col * rows + row)) return;
      }
    };
  }
  const { xmin, ymax, rows, cols } = squareLayout(extent, c);
  return (box, visit) => {
    const [k0, k1] = clampRange(Math.floor((box[0] - xmin) / c) - 1, Math.floor((box[2] - xmin) / c) + 1, cols - 1);
    const [r0, r1] = clampRange(Math.floor((ymax - box[3]) / c) - 1, Math.floor((ymax - box[1]) / c) + 1, rows - 1);
    for (let k = k0; k <= k1; k += 1) for (let r = r0; r <= r1; r += 1) if (!visit(k * rows + r)) return;
  };
}

export interface CellsMeeting {
  /** About how many cells may meet the boxes; past the limit, how many were found before stopping. */
  count: number;
  /** The slots to lay, in increasing order, for the generator. */
  slots: number[];
}

/** How many slots a shape's lattice over the extent numbers. */
function latticeSlots(extent: Extent, c: number, cellType: GridCellShape): number {
  if (cellType === 'hexagon') {
    const { rows, perRow } = hexLayout(extent, c);
    return (rows + 1) * perRow;
  }
  if (cellType === 'diamond') {
    const { rows, columns } = diamondLayout(extent, c);
    return rows * columns;
  }
  const { rows, cols } = squareLayout(extent, c);
  return rows * cols;
}

/**
 * The cells of a grid over the extent that may meet one of the boxes (the
 * boxes of a layer's parts, or of points): only those can remain once the
 * grid is clipped to the layer, or can hold a point, so they are what the
 * cell limit counts and what is laid. A layer whose box spans the globe
 * because of a few islands on both sides of the antimeridian thus gets a grid
 * as fine as its parts allow. The count stops well past `limit`.
 */
export function gridCellsMeeting(extent: Extent, cellSize: number, cellType: GridCellShape, boxes: readonly Extent[], limit = MAX_GRID_CELLS): CellsMeeting {
  const kept = new Set<number>();
  if (!(cellSize > 0) || !finiteExtent(extent)) return { count: 0, slots: [] };
  // Slots are numbered by whole numbers: a lattice too fine for them to stay
  // exact (a resolution of a millionth of a degree over the globe) is refused
  // as the count of its slots.
  const lattice = latticeSlots(extent, cellSize, cellType);
  if (!(lattice <= Number.MAX_SAFE_INTEGER)) return { count: Number.isFinite(lattice) ? lattice : Number.MAX_VALUE, slots: [] };
  const perSlot = cellType === 'triangle' ? 2 : 1;
  const stopAt = Math.ceil((10 * limit) / perSlot);
  const slots = slotsOf(extent, cellSize, cellType);
  const visit = (slot: number): boolean => {
    kept.add(slot);
    return kept.size <= stopAt;
  };
  for (const box of boxes) {
    if (!finiteExtent(box)) continue;
    slots(box, visit);
    if (kept.size > stopAt) break;
  }
  const count = kept.size * perSlot;
  return { count, slots: count > limit ? [] : Array.from(Float64Array.from(kept).sort()) };
}

/** The box of each geometry of the collection, a multipolygon's polygons each apart: far-apart islands make two small boxes, not one wide one. */
export function partBoxes(fc: FeatureCollection): Extent[] {
  const boxes: Extent[] = [];
  const add = (g: Geometry | null): void => {
    if (!g) return;
    if (g.type === 'GeometryCollection') g.geometries.forEach(add);
    else if (g.type === 'MultiPolygon') for (const coordinates of g.coordinates) add({ type: 'Polygon', coordinates });
    else {
      const b = getBbox({ type: 'Feature', properties: {}, geometry: g }, 0);
      boxes.push([b.minX, b.minY, b.maxX, b.maxY]);
    }
  };
  for (const f of fc.features) add(f.geometry);
  return boxes;
}

export interface BboxEntry {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  ix: number;
}

/** The box of a feature from its coordinates (a stored bbox is not trusted), tagged with its index. */
export function getBbox(feature: Feature, ix: number): BboxEntry {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const visit = (c: unknown): void => {
    if (!Array.isArray(c)) return;
    if (typeof c[0] === 'number') {
      const x = c[0];
      const y = c[1] as number;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      return;
    }
    for (const part of c) visit(part);
  };
  const g = feature.geometry;
  if (g?.type === 'GeometryCollection') for (const m of g.geometries) visit('coordinates' in m ? m.coordinates : null);
  else if (g) visit(g.coordinates);
  return { minX, minY, maxX, maxY, ix };
}

/** [xmin, ymin, xmax, ymax] over every feature of the collection. */
export function collectionExtent(fc: FeatureCollection): [number, number, number, number] {
  const e: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  fc.features.forEach((f, i) => {
    const b = getBbox(f, i);
    e[0] = Math.min(e[0], b.minX);
    e[1] = Math.min(e[1], b.minY);
    e[2] = Math.max(e[2], b.maxX);
    e[3] = Math.max(e[3], b.maxY);
  });
  return e;
}

/** The longitudes and latitudes of the world, which a grid in degrees stays within. */
export const worldBox: Extent = [-180, -90, 180, 90];

// Twice the signed area of a ring in the plane.
const ringArea2 = (ring: readonly Position[]): number => {
  let s = 0;
  for (let i = 1; i < ring.length; i += 1) s += ring[i - 1][0] * ring[i][1] - ring[i][0] * ring[i - 1][1];
  return s;
};

/** The part of a convex ring inside the box, closed; an empty list when nothing of it is. */
function clipConvexRing(ring: readonly Position[], box: Extent): Position[] {
  let points = ring.slice(0, -1);
  // One side of the box after the other: keep the inside, add the crossings.
  const sides: [(p: Position) => boolean, (a: Position, b: Position) => Position][] = [
    [(p) => p[0] >= box[0], (a, b) => [box[0], a[1] + ((b[1] - a[1]) * (box[0] - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= box[2], (a, b) => [box[2], a[1] + ((b[1] - a[1]) * (box[2] - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= box[1], (a, b) => [a[0] + ((b[0] - a[0]) * (box[1] - a[1])) / (b[1] - a[1]), box[1]]],
    [(p) => p[1] <= box[3], (a, b) => [a[0] + ((b[0] - a[0]) * (box[3] - a[1])) / (b[1] - a[1]), box[3]]],
  ];
  for (const [inside, crossing] of sides) {
    const kept: Position[] = [];
    for (let i = 0; i < points.length; i += 1) {
      const a = points[(i + points.length - 1) % points.length];
      const b = points[i];
      if (inside(b)) {
        if (!inside(a)) kept.push(crossing(a, b));
        kept.push(b);
      } else if (inside(a)) {
        kept.push(crossing(a, b));
      }
    }
    points = kept;
    if (points.length === 0) return [];
  }
  return points.length >= 3 ? [...points, points[0]] : [];
}

/**
 * The cells cut to the box, in place: a cell that reaches past it keeps the
 * part inside, and a cell with nothing inside (or only an edge) goes. In
 * degrees, a cell laid past the antimeridian would otherwise come round on
 * the other side of the world, over the cells there.
 */
export function cutCellsToBox(grid: FeatureCollection<Polygon>, box: Extent): FeatureCollection<Polygon> {
  const within = (ring: readonly Position[]) => ring.every((p) => p[0] >= box[0] && p[0] <= box[2] && p[1] >= box[1] && p[1] <= box[3]);
  grid.features = grid.features.filter((cell) => {
    const ring = cell.geometry.coordinates[0];
    if (within(ring)) return true;
    const cut = clipConvexRing(ring, box);
    // A sliver left along the edge (a cell that only touches the box) has no area.
    if (cut.length === 0 || Math.abs(ringArea2(cut)) <= 1e-12 * Math.abs(ringArea2(ring))) return false;
    cell.geometry.coordinates = [cut];
    return true;
  });
  return grid;
}
