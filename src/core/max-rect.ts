// The largest free rectangle of the map, over a 0/1 matrix of one cell per
// map pixel (1 free, 0 covered by a legend). Columns are scanned from right to
// left; a counter per row holds the free run from the current column
// rightwards, and a stack finds the widest rectangle those runs make.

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

export function updateCache(m: OccupancyMatrix, cache: Int32Array, x: number): void {
  const base = x * m.rows;
  for (let y = 0; y < m.rows; y += 1) cache[y] = m.cells[base + y] === 1 ? cache[y] + 1 : 0;
}

export function getMaxRect(m: OccupancyMatrix, minWidth = 40, minHeight = 100): MaxRectResult {
  const cache = new Int32Array(m.rows + 1);
  let bestLL: Cell = { x: -1, y: -1 };
  let bestUR: Cell = { x: -1, y: -1 };
  let bestArea = area(bestLL, bestUR);
  const stackY: number[] = [];
  const stackW: number[] = [];
  for (let x = m.cols - 1; x >= 0; x -= 1) {
    updateCache(m, cache, x);
    let w = 0;
    for (let y = 0; y <= m.rows; y += 1) {
      const c = cache[y];
      if (c > w) {
        stackY.push(y);
        stackW.push(w);
        w = c;
      }
      if (c < w) {
        let y0 = 0;
        let w0 = 0;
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
  const m = makeFreeMatrix(size.width, size.height);
  for (const r of rects) {
    const bx = Math.max(0, Math.floor(r.left - origin.x));
    const by = Math.max(0, Math.floor(r.top - origin.y));
    let bx2 = bx + Math.floor(r.width);
    if (bx2 >= m.cols) bx2 = m.cols - 1;
    let by2 = by + Math.floor(r.height);
    if (by2 >= m.rows) by2 = m.rows - 1;
    fillMat(m, [bx, bx2], [by, by2]);
  }
  return getMaxRect(m, minimum.width, minimum.height);
}

/** Where a new legend goes: the corner of the search result, 10 for a coordinate not above 0. */
export function legendPositionFromSearch(result: MaxRectResult): [number, number] {
  return [result.x > 0 ? result.x : 10, result.y > 0 ? result.y : 10];
}
