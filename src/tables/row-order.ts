// The order in which the data table shows its rows when sorted by one or more
// columns, worked out on the values read once a row and column. The grid's
// own sort reads both cells of each pair it compares through its value
// service, about a million reads for 35,000 rows; the same comparisons on
// values read beforehand give the same order in a fraction of the time.

/** One sorted column: the value of each row, in the rows' order, and the direction. */
export interface SortKey {
  values: readonly unknown[];
  descending: boolean;
}

/** A value with a `toNumber` (a big number) as that number; any other as it is. */
const asCompared = (v: unknown): unknown =>
  typeof v === 'object' && v !== null && typeof (v as { toNumber?: unknown }).toNumber === 'function' ? (v as { toNumber(): number }).toNumber() : v;

/**
 * The grid's comparison of two cell values: missing ones (null, undefined)
 * first, then the values as the < and > operators order them; values with a
 * `toNumber` (big numbers) by that number.
 */
export function compareCells(x: unknown, y: unknown): number {
  const a = asCompared(x);
  const b = asCompared(y);
  if (a == null) return b == null ? 0 : -1;
  if (b == null) return 1;
  if ((a as number) > (b as number)) return 1;
  if ((a as number) < (b as number)) return -1;
  return 0;
}

/**
 * The rows' positions in their sorted order: by the first key, ties by the
 * next, rows still tied kept in their order (also when descending). The
 * sort sees the same comparisons, in the same sequence, as one of the rows
 * themselves, so the order is the same even for values of mixed kinds.
 */
export function sortedRowOrder(count: number, keys: readonly SortKey[]): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  if (keys.length === 0) return order;
  return order.sort((i, j) => {
    for (const { values, descending } of keys) {
      const r = compareCells(values[i], values[j]);
      if (r) return descending ? -r : r;
    }
    return 0;
  });
}
