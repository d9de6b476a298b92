// The last two steps that every break function shares: rounding, then the
// drop of the ends.
import { roundarray } from './roundarray';

export function finish(breaks: number[], precision: number | null, minmax: boolean): number[] {
  const rounded = precision === null ? breaks : roundarray(breaks, precision);
  return minmax ? rounded : rounded.slice(1, -1);
}

export const ascending = (a: number, b: number): number => a - b;

/**
 * Methods whose class count follows from the data stop here rather than grow
 * without bound; no legend or palette reads this many classes.
 */
export const maxNumberOfClasses = 1000;
