// Where the symbols of one waffle block go. The renderer lays a block out when
// it builds it; the redraw after a zoom places the same symbols again from the
// counts it wrote, so both read this one function.

export interface WaffleShape {
  circles: boolean;
  size: number;
  spacing: number;
  horizontalAnchor: string;
  verticalAnchor: string;
}

/** Where a waffle layer waits, far out of any view, while its blocks are made or placed again. */
export const offView = 'translate(-1000000,-1000000)';

/** Half rounds up, towards positive infinity. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/**
 * Symbols per variable. A value that is missing, not a number or negative
 * gives none, so it neither draws nor shifts the columns of the others.
 */
export function waffleCounts(values: readonly unknown[], symbolValue: number): number[] {
  return values.map((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
    const c = roundHalfUp(n / symbolValue);
    return Number.isFinite(c) && c > 0 ? c : 0;
  });
}

export function waffleColumns(total: number, columns: { type: string; value?: number }): number {
  if (total <= 0) return 0;
  if (columns.type === 'fixed') return Math.max(1, Math.min(columns.value ?? 1, total));
  return Math.min(roundHalfUp(Math.sqrt(total)), total);
}

/** The offsets of a block of `total` symbols in `columns` columns from its point. */
export function waffleOffsets(shape: WaffleShape, columns: number, total: number): [number, number] {
  const s = shape.size + shape.spacing;
  const rows = columns > 0 ? Math.floor(total / columns) : 0;
  let ox = 0;
  if (shape.horizontalAnchor === 'middle') ox = shape.circles ? (s * columns) / 2 - shape.size / 2 : (s * columns) / 2;
  else if (shape.horizontalAnchor === 'end') ox = shape.circles ? s * columns - shape.size : s * columns;
  let oy = 0;
  if (shape.verticalAnchor === 'middle') oy = (s * rows) / 2;
  else if (shape.verticalAnchor === 'top') oy = s * rows;
  return [ox, oy];
}

/** Symbol n of a block at (x, y): the centre of a circle or the corner of a square. */
export function wafflePosition(shape: WaffleShape, columns: number, offsets: [number, number], x: number, y: number, n: number): [number, number] {
  const [tx, ty] = gridStep(shape, columns, n);
  const px = x - offsets[0] + tx;
  return shape.circles ? [px, y + offsets[1] - shape.size / 2 - ty] : [px, y + offsets[1] - shape.size - ty];
}

/** How far symbol n stands from symbol 0 of its block, across and up: whole pixels. */
function gridStep(shape: WaffleShape, columns: number, n: number): [number, number] {
  const s = shape.size + shape.spacing;
  return [Math.round((n % columns) * s), Math.floor(Math.floor(n / columns) * s)];
}

/**
 * The path data of `count` symbols of a block, from symbol `from` on, drawn
 * from the first one's outline start at the origin: each symbol a closed
 * outline (a circle as two half arcs from its left end, a square as four
 * sides from its top left corner), each next one by a relative move from the
 * one before. A block's hundreds of symbols of one colour are thus one element
 * of the drawing instead of hundreds (which the page lays out and paints each
 * frame, one by one), and the path is the same wherever the block stands:
 * `waffleRunTransform` puts it in place, so a new view moves the path without
 * the page reading its outlines again.
 */
export function wafflePathData(shape: WaffleShape, columns: number, from: number, count: number): string {
  if (count <= 0 || columns <= 0) return '';
  const S = shape.size;
  const r = S / 2;
  const outline = shape.circles ? `a${r},${r} 0 1 0 ${S},0a${r},${r} 0 1 0 ${-S},0z` : `h${S}v${S}h${-S}z`;
  let d = `M0,0${outline}`;
  // The moves between symbols are whole pixels, a few kinds in a block: each
  // one's text is made once.
  const moves = new Map<number, string>();
  let [tx, ty] = gridStep(shape, columns, from);
  for (let n = from + 1; n < from + count; n += 1) {
    const [nx, ny] = gridStep(shape, columns, n);
    const key = (nx - tx) * 1_048_576 + (ty - ny);
    let move = moves.get(key);
    if (move === undefined) {
      move = `m${nx - tx},${ty - ny}${outline}`;
      moves.set(key, move);
    }
    d += move;
    tx = nx;
    ty = ny;
  }
  return d;
}

/** Where the path of the symbols from `from` on of a block at (x, y) is put: its first outline's start, as `wafflePosition` places that symbol. */
export function waffleRunTransform(shape: WaffleShape, columns: number, offsets: [number, number], x: number, y: number, from: number): string {
  const [px, py] = wafflePosition(shape, columns, offsets, x, y, from);
  return `translate(${shape.circles ? px - shape.size / 2 : px},${py})`;
}
