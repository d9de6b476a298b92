// How far a cartogram's regions are from the areas their values ask for,
// told the same way for every method: each region's error is
// area / due area − 1, measured in the plane the method worked in, and the
// report gives the largest and the mean of their sizes. A region that ends
// without area while its value asks for some is 100 % off and counts like
// any other; it is never left out of the figures.

export interface CartogramReport {
  /** The largest |area / due − 1| over the regions, 0.01 for 1 %. */
  largest: number;
  /** The mean of |area / due − 1| over the regions. */
  mean: number;
  /** The number of regions measured. */
  regions: number;
  /** The error the method aimed at, when it has one. */
  target?: number;
  /** Shapes invalid after the method that were not before (in its plane). */
  invalidAdded?: number;
  /** Pairs of shapes overlapping after the method that did not before (in its plane). */
  overlapsAdded?: number;
}

/** The report of a list of errors (area / due − 1, one per region); those that are not numbers are not regions. */
export function summariseAreaErrors(errors: readonly number[]): CartogramReport {
  let largest = 0;
  let sum = 0;
  let regions = 0;
  for (const e of errors) {
    if (Number.isNaN(e)) continue;
    const size = Math.abs(e);
    if (size > largest) largest = size;
    sum += size;
    regions += 1;
  }
  return { largest, mean: regions > 0 ? sum / regions : 0, regions };
}
