// The measures of the bivariate legend: where the grid turns, where the break
// values, the names and the no-data box stand. Pure: the drawing measures
// the texts and places what this returns.

export interface BivariateLayoutInput {
  rotate: boolean;
  boxWidth: number;
  boxSpacing: number;
  boxStrokeWidth: number;
  noDataBox: boolean;
  displayBreakValues: boolean;
  titleHeight: number;
  /** 0 when the subtitle has no text. */
  subtitleHeight: number;
  spacing: number;
}

export interface BivariateLayout {
  /** Where the subtitle block starts. */
  titleHeight: number;
  distanceToTop: number;
  extraPadding: number;
  totalSize: number;
  width: number;
  height: number;
  pivot: [number, number];
  turn: number;
  positionNoDataBox: number;
  positionNote: number;
}

export function bivariateLayout(p: BivariateLayoutInput): BivariateLayout {
  const S = p.spacing;
  const Ht = p.titleHeight + S;
  const D = Ht + S + (p.subtitleHeight > 0 ? p.subtitleHeight + S : 0);
  const E = p.displayBreakValues ? 35 : 25;
  const T = 3 * p.boxWidth + 2 * p.boxSpacing;
  const diagonal = Math.ceil(T * Math.SQRT2);
  const W = p.rotate ? diagonal : T;
  const H = W + (p.noDataBox ? 2 * S + p.boxWidth / 2 + 2 * p.boxStrokeWidth : 0);
  const P = p.rotate ? D + H - 2 * S : D + H + 2 * S;
  const base = p.noDataBox ? P + S : p.rotate ? D + H - S : D + H + 3 * S;
  return {
    titleHeight: Ht,
    distanceToTop: D,
    extraPadding: E,
    totalSize: T,
    width: W,
    height: H,
    pivot: p.rotate ? [W / 2, D + W / 2] : [W / 2 + E, D + W / 2],
    turn: p.rotate ? -135 : -90,
    positionNoDataBox: P,
    positionNote: base + p.boxWidth / 2 + 2 * S,
  };
}

/** The distance from the grid's edge to the middle of the gap after the n-th box. */
export const breaksStep = (n: number, boxWidth: number, boxSpacing: number): number => n * (boxWidth + boxSpacing) - boxSpacing / 2;

export interface BreakText {
  value: number;
  x: number;
  y: number;
  rotate: number;
}

/** The two inner break values of each variable, in the grid's own (turned) frame. */
export function bivariateBreakTexts(
  breaks1: readonly number[],
  breaks2: readonly number[],
  reversed1: boolean,
  reversed2: boolean,
  rotate: boolean,
  boxWidth: number,
  boxSpacing: number,
): { variable1: BreakText[]; variable2: BreakText[] } {
  const T = 3 * boxWidth + 2 * boxSpacing;
  const inner = (b: readonly number[]) => [b[1], b[2]];
  const x = (k: number) => -T / 2 + breaksStep(k + 1, boxWidth, boxSpacing);
  let list1 = inner(breaks1);
  // The diamond reads variable 1 from the other side, turned by 180 degrees.
  if (rotate !== reversed1) list1 = list1.reverse();
  const list2 = reversed2 ? inner(breaks2).reverse() : inner(breaks2);
  return {
    variable1: list1.map((value, k) => (rotate ? { value, x: x(k), y: T / 2 + 15, rotate: 180 } : { value, x: x(k), y: -T / 2 - 7, rotate: 0 })),
    variable2: list2.map((value, k) => ({ value, x: x(k), y: T / 2 + 15, rotate: 90 })),
  };
}
