// Where each element of a choropleth legend goes, from measured text heights.
// Pure: the drawings measure the texts and place what these return.

export interface ChoroplethLayoutInput {
  /** Number of classes. */
  n: number;
  titleHeight: number;
  subtitleHeight: number;
  hasSubtitle: boolean;
  /** Height of the sample label text in the labels font. */
  sampleLabelHeight: number;
  /** Height of the no-data label in the labels font (vertical drawing). */
  noDataLabelHeight: number;
  boxWidth: number;
  boxHeight: number;
  boxSpacing: number;
  boxSpacingNoData: number;
  noData: boolean;
  tick: boolean;
  spacing: number;
}

export interface Placed {
  x: number;
  y: number;
}

export interface ChoroplethLayout {
  /** Where the subtitle block starts. */
  subtitleY: number;
  /** Class boxes, in drawing order, with the index of the colour each takes. */
  boxes: (Placed & { color: number })[];
  noDataBox: Placed | null;
  ticks: { x1: number; y1: number; x2: number; y2: number }[];
  /** Break labels, with the index of the break each shows. */
  labels: (Placed & { breakIndex: number })[];
  noDataLabel: Placed | null;
  noteY: number;
}

/** Highest class on top; each label in the middle of the gap between two boxes. */
export function verticalLayout(p: ChoroplethLayoutInput): ChoroplethLayout {
  const S = p.spacing;
  const Ht = p.titleHeight + S;
  const T = Ht + S + (p.hasSubtitle ? p.subtitleHeight + S : 0) + p.boxSpacing / 2 + p.sampleLabelHeight / 2;
  const D = p.boxHeight + p.boxSpacing;
  const boxes = Array.from({ length: p.n }, (_, i) => ({ x: 0, y: T + i * D, color: p.n - 1 - i }));
  const lastBottom = T + (p.n - 1) * D + p.boxHeight;
  const ticks = p.tick
    ? Array.from({ length: Math.max(0, p.n - 1) }, (_, k) => {
        const y = T + (k + 1) * D;
        return { x1: 0, y1: y, x2: p.boxWidth + (2 * S) / 3, y2: y };
      })
    : [];
  const labels = Array.from({ length: p.n + 1 }, (_, i) => ({
    x: p.boxWidth + S,
    y: T + i * D - p.boxSpacing / 2,
    breakIndex: p.n - i,
  }));
  const noteY = p.noData ? T + p.n * D - p.boxSpacing + p.boxSpacingNoData + p.boxHeight + 3 * S : T + p.n * D + p.noDataLabelHeight / 2 + 3 * S;
  return {
    subtitleY: Ht,
    boxes,
    noDataBox: p.noData ? { x: 0, y: lastBottom + p.boxSpacingNoData } : null,
    ticks,
    labels,
    noDataLabel: p.noData ? { x: p.boxWidth + S, y: T + (p.n - 1) * D + p.boxSpacingNoData + 1.5 * p.boxHeight + S / 3 } : null,
    noteY,
  };
}

/** Lowest class on the left; labels centred under the borders of the boxes. */
export function horizontalLayout(p: ChoroplethLayoutInput): ChoroplethLayout {
  const S = p.spacing;
  const Ht = p.titleHeight + S;
  const Hs = p.hasSubtitle ? p.subtitleHeight + S : 0;
  const Hb = p.boxHeight + S;
  const Hl = p.sampleLabelHeight + S;
  const Yb = Ht + Hs;
  const Yl = Ht + Hs + Hb + S;
  const step = p.boxWidth + p.boxSpacing;
  const noDataX = p.n * step - p.boxSpacing + p.boxSpacingNoData;
  return {
    subtitleY: Ht,
    boxes: Array.from({ length: p.n }, (_, i) => ({ x: i * step, y: Yb, color: i })),
    noDataBox: p.noData ? { x: noDataX, y: Yb } : null,
    ticks: p.tick
      ? Array.from({ length: Math.max(0, p.n - 1) }, (_, k) => {
          const x = (k + 1) * step;
          return { x1: x, y1: Yb, x2: x, y2: Yb + p.boxHeight + (2 * S) / 3 };
        })
      : [],
    labels: Array.from({ length: p.n + 1 }, (_, i) => ({ x: i * step - p.boxSpacing / 2, y: Yl, breakIndex: i })),
    noDataLabel: p.noData ? { x: noDataX + p.boxWidth / 2, y: Yl } : null,
    noteY: Yl + Hl,
  };
}
