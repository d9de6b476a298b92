// The largest free rectangle of the map. The map is a 0/1 matrix (1 free, 0
// covered by a legend); columns are scanned from right to left, a counter per
// row holds the free width from the current column rightwards, and a stack
// finds the widest rectangle those widths make. The legends' edges cut the map
// into a few blocks, each wholly free or wholly covered, so the placement
// scans those blocks instead of every pixel: the free rectangles that can win
// have their four sides on block edges, and the blocks are met in the order
// the pixels are, so the same rectangle wins.

export interface Cell {
  x: number;
  y: number;
}

export interface MaxRectResult {
  x: number;
  y: number;
  lenX: number;
  lenY: number;
  area: number;
}

/** One cell per pixel, addressed column first: cell (x, y) is at x × rows + y. */
export interface OccupancyMatrix {
  cols: number;
  rows: number;
  cells: Uint8Array;
}

export function makeFreeMatrix(cols: number, rows: number): OccupancyMatrix {
  const c = Math.max(0, Math.floor(cols));
  const r = Math.max(0, Math.floor(rows));
  return { cols: c, rows: r, cells: new Uint8Array(c * r).fill(1) };
}

/** Cells of the rectangle between two corners, both included; 0 when the corners are crossed. */
export function area(upperLeft: Cell, lowerRight: Cell): number {
  if (lowerRight.x < upperLeft.x || lowerRight.y < upperLeft.y) return 0;
  return (lowerRight.x - upperLeft.x + 1) * (lowerRight.y - upperLeft.y + 1);
}

/** Marks covered the block of columns [x0, x1) and rows [y0, y1). */
export function fillMat(m: OccupancyMatrix, [x0, x1]: [number, number], [y0, y1]: [number, number]): void {
  for (let x = Math.max(0, x0); x < Math.min(m.cols, x1); x += 1) {
    m.cells.fill(0, x * m.rows + Math.max(0, y0), x * m.rows + Math.min(m.rows, y1));
  }
}

/** The pixel edges 0, 1, …, n. */
const unitEdges = (n: number): Int32Array => Int32Array.from({ length: n + 1 }, (_, i) => i);

/** The search with one block per cell of the matrix. */
export function getMaxRect(m: OccupancyMatrix, minWidth = 40, minHeight = 100): MaxRectResult {
  return getMaxBlockRect(m, unitEdges(m.cols), unitEdges(m.rows), minWidth, minHeight);
}

/**
 * The search over a matrix of blocks: block column i spans the pixel columns
 * from xs[i] up to xs[i + 1], block row j the pixel rows from ys[j] up to
 * ys[j + 1]; sizes, corners and areas are in pixels.
 */
function getMaxBlockRect(m: OccupancyMatrix, xs: ArrayLike<number>, ys: ArrayLike<number>, minWidth: number, minHeight: number): MaxRectResult {
  // Free pixel widths per block row; the one past the last row stays 0 and closes every run.
  const cache = new Float64Array(m.rows + 1);
  let bestLL: Cell = { x: -1, y: -1 };
  let bestUR: Cell = { x: -1, y: -1 };
  let bestArea = area(bestLL, bestUR);
  const stackY: number[] = [];
  const stackW: number[] = [];
  for (let i = m.cols - 1; i >= 0; i -= 1) {
    const x = xs[i];
    const span = xs[i + 1] - x;
    const base = i * m.rows;
    for (let j = 0; j < m.rows; j += 1) cache[j] = m.cells[base + j] === 1 ? cache[j] + span : 0;
    let w = 0;
    for (let j = 0; j <= m.rows; j += 1) {
      const c = cache[j];
      const y = ys[j];
      if (c > w) {
        stackY.push(y);
        stackW.push(w);
        w = c;
      }
      if (c < w) {
        let y0: number;
        let w0: number;
        do {
          y0 = stackY.pop()!;
          w0 = stackW.pop()!;
          // Strictly larger only: of equal rectangles the first found stays.
          if (w * (y - y0) > bestArea && y - y0 >= minHeight && w >= minWidth) {
            bestLL = { x, y: y0 };
            bestUR = { x: x + w - 1, y: y - 1 };
            bestArea = area(bestLL, bestUR);
          }
          w = w0;
        } while (c < w);
        w = c;
        if (w !== 0) {
          stackY.push(y0);
          stackW.push(w0);
        }
      }
    }
  }
  return {
    x: bestLL.x,
    y: bestLL.y,
    lenX: bestUR.x - bestLL.x + 1,
    lenY: bestUR.y - bestLL.y + 1,
    area: bestArea,
  };
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The search over a map of `size` on which the given screen rectangles (legends) lie. */
export function getMaximalAvailableRectangle(
  rects: readonly ScreenRect[],
  size: { width: number; height: number },
  origin: { x: number; y: number },
  minimum: { width: number; height: number } = { width: 40, height: 100 },
): MaxRectResult {
  const cols = Math.max(0, Math.floor(size.width));
  const rows = Math.max(0, Math.floor(size.height));
  // Each legend's covered pixels, [x0, x1) × [y0, y1), within the map (its last column and row stay free).
  const covered: [number, number, number, number][] = [];
  for (const r of rects) {
    const bx = Math.max(0, Math.floor(r.left - origin.x));
    const by = Math.max(0, Math.floor(r.top - origin.y));
    const x1 = Math.min(bx + Math.floor(r.width), cols - 1);
    const y1 = Math.min(by + Math.floor(r.height), rows - 1);
    if (x1 > bx && y1 > by) covered.push([bx, x1, by, y1]);
  }
  const edges = (end: number, ends: number[]) => Float64Array.from(new Set([0, end, ...ends])).sort();
  const xs = edges(
    cols,
    covered.flatMap((c) => [c[0], c[1]]),
  );
  const ys = edges(
    rows,
    covered.flatMap((c) => [c[2], c[3]]),
  );
  const blocks: OccupancyMatrix = { cols: xs.length - 1, rows: ys.length - 1, cells: new Uint8Array(Math.max(0, (xs.length - 1) * (ys.length - 1))).fill(1) };
  for (const [x0, x1, y0, y1] of covered) {
    for (let i = 0; i < blocks.cols; i += 1) {
      if (xs[i] < x0 || xs[i + 1] > x1) continue;
      for (let j = 0; j < blocks.rows; j += 1) if (ys[j] >= y0 && ys[j + 1] <= y1) blocks.cells[i * blocks.rows + j] = 0;
    }
  }
  return getMaxBlockRect(blocks, xs, ys, minimum.width, minimum.height);
}

/** Where a new legend goes: the corner of the search result, 10 for a coordinate not above 0. */
export function legendPositionFromSearch(result: MaxRectResult): [number, number] {
  return [result.x > 0 ? result.x : 10, result.y > 0 ? result.y : 10];
}
