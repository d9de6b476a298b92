// Optimal one-dimensional k-means (Ckmeans.1d.dp): the same optimum as Jenks,
// each column of the table filled by divide and conquer with the search range
// of a cell bounded by the back-pointers of its neighbours. Among equal
// totals the first candidate found stays, so ties settle differently from
// Jenks.
import { finish } from './finish';
import type { BreakOptions } from './options';
import { readOptimalInput } from './optimal-checks';

export function makeMatrix(lists: number, length: number): Float64Array[] {
  return Array.from({ length: lists }, () => new Float64Array(length));
}

interface Sums {
  sums: Float64Array;
  sumsOfSquares: Float64Array;
}

/** SSD of x[j..i] from running sums of the shifted values. */
export function ssq(j: number, i: number, sums: Float64Array, sumsOfSquares: Float64Array): number {
  let s: number;
  if (j > 0) {
    const w = i - j + 1;
    const mu = (sums[i] - sums[j - 1]) / w;
    s = sumsOfSquares[i] - sumsOfSquares[j - 1] - w * mu * mu;
  } else {
    s = sumsOfSquares[i] - (sums[i] * sums[i]) / (i + 1);
  }
  return s < 0 ? 0 : s;
}

export function fillMatrixColumn(
  iMin: number,
  iMax: number,
  cluster: number,
  matrix: Float64Array[],
  backtrackMatrix: Int32Array[],
  sums: Float64Array,
  sumsOfSquares: Float64Array,
): void {
  if (iMin > iMax) return;
  const n = sums.length;
  const row = matrix[cluster];
  const prev = matrix[cluster - 1];
  const back = backtrackMatrix[cluster];
  const i = Math.floor((iMin + iMax) / 2);
  row[i] = prev[i - 1];
  back[i] = i;
  let jlow = cluster;
  if (iMin > cluster) jlow = Math.max(jlow, back[iMin - 1]);
  jlow = Math.max(jlow, backtrackMatrix[cluster - 1][i]);
  let jhigh = i - 1;
  if (iMax < n - 1) jhigh = Math.min(jhigh, back[iMax + 1]);
  for (let j = jhigh; j >= jlow; j -= 1) {
    const sji = ssq(j, i, sums, sumsOfSquares);
    if (sji + prev[jlow - 1] >= row[i]) break;
    const sjlowi = ssq(jlow, i, sums, sumsOfSquares) + prev[jlow - 1];
    if (sjlowi < row[i]) {
      row[i] = sjlowi;
      back[i] = jlow;
    }
    jlow += 1;
    const s = sji + prev[j - 1];
    if (s < row[i]) {
      row[i] = s;
      back[i] = j;
    }
  }
  fillMatrixColumn(iMin, i - 1, cluster, matrix, backtrackMatrix, sums, sumsOfSquares);
  fillMatrixColumn(i + 1, iMax, cluster, matrix, backtrackMatrix, sums, sumsOfSquares);
}

export function fillMatrices(x: Float64Array, matrix: Float64Array[], backtrackMatrix: Int32Array[]): Sums {
  const n = x.length;
  const nClusters = matrix.length;
  // Shifting by the middle value keeps the sums small and limits cancellation.
  const shift = x[n >> 1];
  const sums = new Float64Array(n);
  const sumsOfSquares = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const d = x[i] - shift;
    sums[i] = i === 0 ? d : sums[i - 1] + d;
    sumsOfSquares[i] = i === 0 ? d * d : sumsOfSquares[i - 1] + d * d;
    matrix[0][i] = ssq(0, i, sums, sumsOfSquares);
    backtrackMatrix[0][i] = 0;
  }
  for (let c = 1; c < nClusters; c += 1) {
    const iMin = c < nClusters - 1 ? c : n - 1;
    fillMatrixColumn(iMin, n - 1, c, matrix, backtrackMatrix, sums, sumsOfSquares);
  }
  return { sums, sumsOfSquares };
}

export function ckmeans(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const { x, nb, precision, minmax } = readOptimalInput(values, options);
  const n = x.length;
  const matrix = makeMatrix(nb, n);
  const backtrackMatrix = Array.from({ length: nb }, () => new Int32Array(n));
  fillMatrices(x, matrix, backtrackMatrix);
  // Read the clusters back from the last one; starts[c] is the first index of cluster c.
  const starts = new Array<number>(nb);
  let right = n - 1;
  for (let c = nb - 1; c >= 0; c -= 1) {
    const left = backtrackMatrix[c][right];
    starts[c] = left;
    if (c > 0) right = left - 1;
  }
  const breaks = [x[0]];
  for (let c = 1; c < nb; c += 1) breaks.push((x[starts[c] - 1] + x[starts[c]]) / 2);
  breaks.push(x[n - 1]);
  return finish(breaks, precision, minmax);
}
