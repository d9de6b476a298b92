// Where each element of a categorical choropleth legend goes. Pure: the
// drawing measures the texts and places what these return.
import type { Placed } from './choropleth-layout';

export interface CategoricalLayoutInput {
  /** Number of shown categories. */
  n: number;
  titleHeight: number;
  subtitleHeight: number;
  hasSubtitle: boolean;
  /** Height of the sample "12.75" in the labels font (horizontal drawing). */
  sampleLabelHeight: number;
  boxWidth: number;
  boxHeight: number;
  boxSpacing: number;
  boxSpacingNoData: number;
  noData: boolean;
  spacing: number;
}

export interface CategoricalLayout {
  subtitleY: number;
  boxes: Placed[];
  noDataBox: Placed | null;
  labels: Placed[];
  noDataLabel: Placed | null;
  noteY: number;
}

export function verticalCategoricalLayout(p: CategoricalLayoutInput): CategoricalLayout {
  const S = p.spacing;
  const Ht = p.titleHeight + S;
  const T = Ht + S + (p.hasSubtitle ? p.subtitleHeight + S : 0) + p.boxSpacing / 2;
  const D = p.boxHeight + p.boxSpacing;
  const lastBottom = T + (p.n - 1) * D + p.boxHeight;
  return {
    subtitleY: Ht,
    boxes: Array.from({ length: p.n }, (_, i) => ({ x: 0, y: T + i * D })),
    noDataBox: p.noData ? { x: 0, y: lastBottom + p.boxSpacingNoData } : null,
    labels: Array.from({ length: p.n }, (_, i) => ({ x: p.boxWidth + S, y: T + i * D + p.boxHeight / 2 })),
    // A little below the middle of its box, where the eye expects it after the gap.
    noDataLabel: p.noData ? { x: p.boxWidth + S, y: T + (p.n - 1) * D + p.boxSpacingNoData + 1.5 * p.boxHeight + S / 3 } : null,
    noteY: p.noData ? T + p.n * D - p.boxSpacing + p.boxSpacingNoData + p.boxHeight + 3 * S : T + p.n * D + 3 * S,
  };
}

export function horizontalCategoricalLayout(p: CategoricalLayoutInput): CategoricalLayout {
  const S = p.spacing;
  const Ht = p.titleHeight + S;
  const Hs = p.hasSubtitle ? p.subtitleHeight + S : 0;
  const Hb = p.boxHeight + S;
  const Hl = p.sampleLabelHeight + S;
  const Yb = Ht + Hs;
  const Yl = Yb + Hb + S;
  const step = p.boxWidth + p.boxSpacing;
  const noDataX = p.n * step - p.boxSpacing + p.boxSpacingNoData;
  return {
    subtitleY: Ht,
    boxes: Array.from({ length: p.n }, (_, i) => ({ x: i * step, y: Yb })),
    noDataBox: p.noData ? { x: noDataX, y: Yb } : null,
    labels: Array.from({ length: p.n }, (_, i) => ({ x: i * step + p.boxWidth / 2, y: Yl })),
    noDataLabel: p.noData ? { x: noDataX + p.boxWidth / 2, y: Yl } : null,
    noteY: Yl + Hl,
  };
}

export interface FittedCategoryBoxes {
  boxHeight: number;
  boxSpacing: number;
  boxSpacingNoData: number;
  labelFontSize: number;
  /** The legend's top, moved up when even the smallest boxes would run below the map. */
  y: number;
}

/** The smallest line of labels a new legend is given, in pixels. */
export const smallestLabelSize = 7;

/**
 * Boxes for a new vertical categories legend of `n` entries whose top is at
 * `y` on a map `mapHeight` tall: the given sizes when the legend fits below
 * `y`, else the largest smaller boxes that fit, with labels no taller than a
 * box and its gap. A legend that does not fit even at the smallest labels is
 * moved up, to the map's top at the most.
 */
export function fitCategoryBoxes(p: CategoricalLayoutInput & { labelFontSize: number; noteHeight: number; y: number; mapHeight: number }): FittedCategoryBoxes {
  const margin = 10;
  const heightWith = (s: Omit<FittedCategoryBoxes, 'y'>) => verticalCategoricalLayout({ ...p, ...s }).noteY + p.noteHeight;
  const given = { boxHeight: p.boxHeight, boxSpacing: p.boxSpacing, boxSpacingNoData: p.boxSpacingNoData, labelFontSize: p.labelFontSize };
  const room = p.mapHeight - p.y - margin;
  if (heightWith(given) <= room) return { ...given, y: p.y };
  // The boxes, their gaps and the labels shrink together, in the given proportions.
  const pitch = p.boxHeight + p.boxSpacing;
  const sized = (step: number): Omit<FittedCategoryBoxes, 'y'> => {
    const boxHeight = Math.max(1, Math.round((step * p.boxHeight) / pitch));
    return {
      boxHeight,
      boxSpacing: Math.max(1, step - boxHeight),
      boxSpacingNoData: Math.max(3, Math.round((step * p.boxSpacingNoData) / pitch)),
      labelFontSize: Math.min(p.labelFontSize, step),
    };
  };
  for (let step = pitch - 1; step > smallestLabelSize; step -= 1) {
    if (heightWith(sized(step)) <= room) return { ...sized(step), y: p.y };
  }
  const smallest = sized(smallestLabelSize);
  return { ...smallest, y: Math.max(margin, Math.min(p.y, p.mapHeight - margin - heightWith(smallest))) };
}
