// Statistics over a list, each keeping only the values that pass the number test.
import { filterConvert } from './number-test';

export function min(values: ArrayLike<unknown>): number {
  let m = Infinity;
  for (const v of filterConvert(values)) if (v < m) m = v;
  return m;
}

export function max(values: ArrayLike<unknown>): number {
  let m = -Infinity;
  for (const v of filterConvert(values)) if (v > m) m = v;
  return m;
}

export function sum(values: ArrayLike<unknown>): number {
  let s = 0;
  for (const v of filterConvert(values)) s += v;
  return s;
}

export function mean(values: ArrayLike<unknown>): number {
  const xs = filterConvert(values);
  let s = 0;
  for (const v of xs) s += v;
  return s / xs.length;
}

/** Population variance, in two passes. */
export function variance(values: ArrayLike<unknown>): number {
  const xs = filterConvert(values);
  const m = mean(xs);
  let s = 0;
  for (const v of xs) s += (v - m) * (v - m);
  return s / xs.length;
}

export function deviation(values: ArrayLike<unknown>): number {
  return Math.sqrt(variance(values));
}

export function median(values: ArrayLike<unknown>): number {
  const xs = Float64Array.from(filterConvert(values)).sort();
  const n = xs.length;
  if (n === 0) return NaN;
  const h = n >> 1;
  return n % 2 === 1 ? xs[h] : (xs[h - 1] + xs[h]) / 2;
}

/** Linear interpolation between closest ranks (Hyndman and Fan, definition 7). Sorts `list` in place. */
export function quantil(list: number[], q: number): number {
  list.sort((a, b) => a - b);
  const pos = (list.length - 1) * q;
  const base = Math.floor(pos);
  const rest = pos - base;
  if (base + 1 < list.length) return list[base] + rest * (list[base + 1] - list[base]);
  return list[base];
}

/** Smallest and largest of doubles already filtered. */
export function extent(xs: readonly number[]): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of xs) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}
