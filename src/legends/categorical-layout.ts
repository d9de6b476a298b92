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
