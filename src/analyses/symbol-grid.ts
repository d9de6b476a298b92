// Bucket grids over symbols in pixels, to find the symbols a symbol may
// touch. The symbols are sorted by size into classes (each twice as large as
// the one before), and each class filed in a grid of its own whose cells are
// as wide as its largest symbol: a small symbol then looks only at the few
// cells around it among the small ones, and a large one spans a few cells of
// each class. One grid for all, with cells as wide as the widest symbol,
// makes every symbol of a crowded layer meet thousands of others.
// A grid is a plain table of its cells while the symbols lie close enough
// together for that; otherwise its cells are hashed into a table about twice
// as long as its list, so that it costs the same however far apart the
// symbols lie (a map zoomed far in spreads them over millions of pixels, and
// a stray symbol may sit millions of pixels away from the rest).

export interface SymbolGrid {
  /** The largest size among the symbols filed here. */
  readonly largest: number;
  /** The width of a cell, in pixels. */
  readonly cell: number;
  /** The symbols filed here (their index in the caller's list), bucket by bucket, with their cells. */
  readonly ids: Int32Array;
  readonly cellX: Float64Array;
  readonly cellY: Float64Array;
  /** Bucket b holds `ids[start[b]]` to `ids[start[b + 1] - 1]`. */
  readonly start: Int32Array;
  /** A plain table: the first cell and the number of cells across; a bucket is one cell. */
  readonly plain: { x0: number; y0: number; across: number; down: number } | null;
  /** A hashed table: the mask of its bucket numbers; a bucket may hold several cells. */
  readonly mask: number;
  /**
   * A hashed table over few rows of cells also files its symbols row by row:
   * row r (from `y0`) holds `ids[start[r]]` to `ids[start[r + 1] - 1]`, by
   * cell from left to right and in list order within a cell, so that a small
   * box finds its symbols without hashing each of its cells.
   */
  readonly rows: { y0: number; start: Int32Array; ids: Int32Array; cellX: Float64Array } | null;
}

/** Beyond this, whole numbers are no longer one apart: cells there are looked at symbol by symbol. */
const exactCells = 2 ** 52;
/** A plain table has at most this many cells a symbol (and a few more). */
const cellsPerSymbol = 8;

const bucketOf = (mask: number, cx: number, cy: number): number => (Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663)) & mask;

function buildGrid(members: Int32Array, xs: Float64Array, ys: Float64Array, cell: number, largest: number): SymbolGrid {
  const n = members.length;
  let width = cell > 0 && Number.isFinite(cell) ? cell : 1;
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let k = 0; k < n; k += 1) {
    const x = xs[members[k]];
    const y = ys[members[k]];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  // A plain table when it stays small, with cells up to four times as wide
  // where that keeps it so; a table of hashed cells otherwise.
  const most = cellsPerSymbol * n + 64;
  const cellsOver = (w: number) => (Math.floor(x1 / w) - Math.floor(x0 / w) + 1) * (Math.floor(y1 / w) - Math.floor(y0 / w) + 1);
  let plain = n > 0 && cellsOver(width) <= most;
  if (n > 0 && !plain) {
    const wider = width * Math.sqrt(cellsOver(width) / most) * 1.05;
    if (wider <= 4 * width && cellsOver(wider) <= most) {
      width = wider;
      plain = true;
    }
  }
  const table = plain
    ? {
        x0: Math.floor(x0 / width),
        y0: Math.floor(y0 / width),
        across: Math.floor(x1 / width) - Math.floor(x0 / width) + 1,
        down: Math.floor(y1 / width) - Math.floor(y0 / width) + 1,
      }
    : null;
  let size = 1;
  if (table) size = table.across * table.down;
  else while (size < 2 * n) size *= 2;
  const mask = size - 1;
  const cx = new Float64Array(n);
  const cy = new Float64Array(n);
  const start = new Int32Array(size + 1);
  const bucket = new Int32Array(n);
  for (let k = 0; k < n; k += 1) {
    const x = Math.floor(xs[members[k]] / width);
    const y = Math.floor(ys[members[k]] / width);
    cx[k] = x;
    cy[k] = y;
    const b = table ? (y - table.y0) * table.across + (x - table.x0) : bucketOf(mask, x, y);
    bucket[k] = b;
    start[b + 1] += 1;
  }
  for (let b = 0; b < size; b += 1) start[b + 1] += start[b];
  const fill = start.slice(0, size);
  const ids = new Int32Array(n);
  const cellX = new Float64Array(n);
  const cellY = new Float64Array(n);
  for (let k = 0; k < n; k += 1) {
    const slot = fill[bucket[k]];
    fill[bucket[k]] += 1;
    ids[slot] = members[k];
    cellX[slot] = cx[k];
    cellY[slot] = cy[k];
  }
  const rowsDown = n > 0 ? Math.floor(y1 / width) - Math.floor(y0 / width) + 1 : 0;
  const rows = !table && n > 0 && rowsDown <= most ? fileByRows(cx, cy, members, Math.floor(y0 / width), rowsDown) : null;
  return { largest, cell: width, ids, cellX, cellY, start, plain: table, mask, rows };
}

/** The members, with their cells (`cx`, `cy`), by row from `y0`, then by cell from left to right, then in list order. */
function fileByRows(cx: Float64Array, cy: Float64Array, members: Int32Array, y0: number, down: number): SymbolGrid['rows'] {
  const n = members.length;
  const order = Array.from({ length: n }, (_, k) => k).sort((a, b) => cy[a] - cy[b] || cx[a] - cx[b] || a - b);
  const start = new Int32Array(down + 1);
  for (let k = 0; k < n; k += 1) start[cy[k] - y0 + 1] += 1;
  for (let r = 0; r < down; r += 1) start[r + 1] += start[r];
  const ids = new Int32Array(n);
  const cellX = new Float64Array(n);
  order.forEach((k, slot) => {
    ids[slot] = members[k];
    cellX[slot] = cx[k];
  });
  return { y0, start, ids, cellX };
}

/** The grids of the size classes, smallest first, and the grid each symbol is filed in. */
export interface SymbolGrids {
  grids: SymbolGrid[];
  gridOf: Int32Array;
}

/**
 * Symbols sorted by size into classes, smallest first, each twice as large
 * as the one before: the members of each class in list order, its largest
 * size, and the class of each symbol. A layout whose sizes stay makes them
 * once and files the symbols again at each step.
 */
export interface SizeClasses {
  readonly members: Int32Array[];
  readonly largest: number[];
  readonly classOf: Int32Array;
}

export function sizeClasses(sizes: Float64Array): SizeClasses {
  const n = sizes.length;
  const classOf = (size: number): number => (size > 1 ? Math.min(60, Math.ceil(Math.log2(size))) : 0);
  const raw = new Int32Array(n);
  const counts = new Map<number, number>();
  for (let i = 0; i < n; i += 1) {
    const c = classOf(sizes[i]);
    raw[i] = c;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const classes = [...counts.keys()].sort((a, b) => a - b);
  const place = new Map(classes.map((c, k) => [c, k]));
  const members = classes.map((c) => new Int32Array(counts.get(c)!));
  const filled = new Int32Array(classes.length);
  const largest = classes.map(() => 0);
  const gridOf = new Int32Array(n);
  for (let i = 0; i < n; i += 1) {
    const k = place.get(raw[i])!;
    gridOf[i] = k;
    members[k][filled[k]] = i;
    filled[k] += 1;
    largest[k] = Math.max(largest[k], sizes[i]);
  }
  return { members, largest, classOf: gridOf };
}

/** Files the symbols of `classes` at (`xs[i]`, `ys[i]`): one grid per class, its cells as wide as its largest size plus `margin`. */
export function fileSymbols(classes: SizeClasses, xs: Float64Array, ys: Float64Array, margin: number): SymbolGrid[] {
  return classes.members.map((m, k) => buildGrid(m, xs, ys, classes.largest[k] + margin, classes.largest[k]));
}

/**
 * Files `n` symbols at (`xs(i)`, `ys(i)`) by their size `sizes(i)`: one grid
 * per size class, its cells as wide as its largest size plus `margin`. Two
 * symbols of different classes are found from the smaller one, which looks
 * at its own class and the larger ones only: a symbol never has to look at
 * the cells of classes much smaller than itself.
 */
export function buildSymbolGrids(n: number, xs: (i: number) => number, ys: (i: number) => number, sizes: (i: number) => number, margin: number): SymbolGrids {
  const column = (f: (i: number) => number) => Float64Array.from({ length: n }, (_, i) => f(i));
  const classes = sizeClasses(column(sizes));
  return { grids: fileSymbols(classes, column(xs), column(ys), margin), gridOf: classes.classOf };
}

/**
 * For a grid that is a plain table: the runs of `grid.ids` filed in the cells
 * that the box from (`x0`, `y0`) to (`x1`, `y1`) touches, row by row, as
 * `[from, to)` pairs in `runs`; returns the number of runs. `runs` must have
 * room for two numbers a row of the table.
 */
export function plainRuns(grid: SymbolGrid, x0: number, y0: number, x1: number, y1: number, runs: Int32Array): number {
  const { cell, start } = grid;
  const plain = grid.plain!;
  const cx0 = Math.max(Math.floor(x0 / cell), plain.x0) - plain.x0;
  const cx1 = Math.min(Math.floor(x1 / cell), plain.x0 + plain.across - 1) - plain.x0;
  const cy0 = Math.max(Math.floor(y0 / cell), plain.y0) - plain.y0;
  const cy1 = Math.min(Math.floor(y1 / cell), plain.y0 + plain.down - 1) - plain.y0;
  if (!(cx0 <= cx1)) return 0;
  let r = 0;
  for (let y = cy0; y <= cy1; y += 1) {
    const row = y * plain.across;
    const from = start[row + cx0];
    const to = start[row + cx1 + 1];
    if (from < to) {
      runs[r] = from;
      runs[r + 1] = to;
      r += 2;
    }
  }
  return r / 2;
}

let scratchRuns = new Int32Array(64);

/**
 * Adds to `out`, from place `count` on, the index of every symbol of `grid`
 * filed in a cell that the box from (`x0`, `y0`) to (`x1`, `y1`) touches,
 * each once; returns the new count. `out` must have room for every symbol of the grid.
 */
export function collectNear(grid: SymbolGrid, x0: number, y0: number, x1: number, y1: number, out: Int32Array, count: number): number {
  const { cell, ids, cellX, cellY, start, plain, mask } = grid;
  let c = count;
  if (plain) {
    if (scratchRuns.length < 2 * plain.down) scratchRuns = new Int32Array(2 * plain.down);
    const runs = plainRuns(grid, x0, y0, x1, y1, scratchRuns);
    for (let r = 0; r < runs; r += 1) {
      for (let k = scratchRuns[2 * r], end = scratchRuns[2 * r + 1]; k < end; k += 1) {
        out[c] = ids[k];
        c += 1;
      }
    }
    return c;
  }
  const cx0 = Math.floor(x0 / cell);
  const cx1 = Math.floor(x1 / cell);
  const cy0 = Math.floor(y0 / cell);
  const cy1 = Math.floor(y1 / cell);
  // A box over more cells than the grid holds symbols, or far out: each symbol is looked at instead.
  const far = Math.max(Math.abs(cx0), Math.abs(cx1), Math.abs(cy0), Math.abs(cy1)) >= exactCells;
  if (far || !((cx1 - cx0 + 1) * (cy1 - cy0 + 1) <= ids.length)) {
    for (let k = 0; k < ids.length; k += 1) {
      if (cellX[k] >= cx0 && cellX[k] <= cx1 && cellY[k] >= cy0 && cellY[k] <= cy1) {
        out[c] = ids[k];
        c += 1;
      }
    }
    return c;
  }
  const { rows } = grid;
  if (rows) {
    // The same symbols in the same order as cell by cell below.
    const last = rows.start.length - 2;
    for (let r = Math.max(cy0 - rows.y0, 0), end = Math.min(cy1 - rows.y0, last); r <= end; r += 1) {
      for (let k = rows.start[r], to = rows.start[r + 1]; k < to; k += 1) {
        const x = rows.cellX[k];
        if (x > cx1) break;
        if (x >= cx0) {
          out[c] = rows.ids[k];
          c += 1;
        }
      }
    }
    return c;
  }
  for (let y = cy0; y <= cy1; y += 1) {
    for (let x = cx0; x <= cx1; x += 1) {
      const b = bucketOf(mask, x, y);
      for (let k = start[b], end = start[b + 1]; k < end; k += 1) {
        if (cellX[k] === x && cellY[k] === y) {
          out[c] = ids[k];
          c += 1;
        }
      }
    }
  }
  return c;
}

/** The symbols near each symbol: those of symbol i are `next[start[i]]` to `next[start[i + 1] - 1]`; each pair stands in both lists. */
export interface NearPairs {
  start: Int32Array;
  next: Int32Array;
}

/**
 * The pairs of symbols whose centres are, on both axes, closer than the
 * spacing their collision keeps plus `slack` pixels: circles of radius
 * size + padding, squares of side size plus a padding. `sizes[i]` is a radius
 * or a side; `pads[i]` the padding of each.
 */
export function nearPairs(xs: Float64Array, ys: Float64Array, sizes: Float64Array, pads: Float64Array, circle: boolean, slack: number): NearPairs {
  const n = xs.length;
  let padding = 0;
  for (let i = 0; i < n; i += 1) padding = Math.max(padding, pads[i]);
  const classes = sizeClasses(sizes);
  const gridOf = classes.classOf;
  const grids = fileSymbols(classes, xs, ys, (circle ? 2 : 1) * (2 * padding) + slack);
  const near = new Int32Array(n);
  let a = new Int32Array(Math.max(16, 4 * n));
  let b = new Int32Array(a.length);
  let found = 0;
  const degree = new Int32Array(n + 1);
  for (let i = 0; i < n; i += 1) {
    const own = gridOf[i];
    const ownReach = circle ? sizes[i] + pads[i] : sizes[i] / 2;
    let count = 0;
    // A symbol looks among its own class and the larger ones: a pair of two
    // classes is found from its smaller symbol, and no symbol has to look
    // over the many cells of a class far smaller than itself.
    for (let g = own; g < grids.length; g += 1) {
      const reach = ownReach + (circle ? grids[g].largest + padding : grids[g].largest / 2 + padding) + slack;
      count = collectNear(grids[g], xs[i] - reach, ys[i] - reach, xs[i] + reach, ys[i] + reach, near, count);
    }
    for (let k = 0; k < count; k += 1) {
      const j = near[k];
      if (gridOf[j] === own && j <= i) continue;
      const spacing = (circle ? sizes[i] + sizes[j] + pads[i] + pads[j] : Math.max(pads[i], pads[j]) + (sizes[i] + sizes[j]) / 2) + slack;
      if (!(Math.abs(xs[i] - xs[j]) < spacing && Math.abs(ys[i] - ys[j]) < spacing)) continue;
      if (found === a.length) {
        const a2 = new Int32Array(2 * a.length);
        const b2 = new Int32Array(2 * a.length);
        a2.set(a);
        b2.set(b);
        a = a2;
        b = b2;
      }
      a[found] = i;
      b[found] = j;
      found += 1;
      degree[i + 1] += 1;
      degree[j + 1] += 1;
    }
  }
  for (let i = 0; i < n; i += 1) degree[i + 1] += degree[i];
  const fill = degree.slice(0, n);
  const next = new Int32Array(2 * found);
  for (let p = 0; p < found; p += 1) {
    next[fill[a[p]]] = b[p];
    fill[a[p]] += 1;
    next[fill[b[p]]] = a[p];
    fill[b[p]] += 1;
  }
  return { start: degree, next };
}
