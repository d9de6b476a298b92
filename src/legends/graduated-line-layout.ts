// Where each line and label of a graduated-line legend goes, from measured
// text heights. Pure: the drawing measures the texts and places what this returns.

export interface GraduatedLineLayoutInput {
  breaks: readonly number[];
  sizes: readonly number[];
  lineLength: number;
  /** The title's measured height plus the spacing. */
  heightTitle: number;
  /** `heightTitle`, plus the subtitle's measured height and the spacing when there is a subtitle. */
  heightTitleSubtitle: number;
  /** Height of the sample label text in the labels font (column drawing). */
  sampleLabelHeight: number;
  labelsFontSize: number;
  /** Height of the note text in the note's font (column drawing). */
  noteHeight: number;
  spacing: number;
}

export interface PlacedLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
}

export interface PlacedLabel {
  x: number;
  y: number;
  value: number;
}

export interface GraduatedLineLayout {
  lines: PlacedLine[];
  labels: PlacedLabel[];
  anchor: 'start' | 'middle';
  noteY: number;
}

/**
 * The labelled breaks, ascending: the lower break of every drawn class, and
 * the upper bound of the top class when it is drawn. A class of width 0 is
 * not drawn on the map, so it is left out here too.
 */
export function labelledBreaks(breaks: readonly number[], sizes: readonly number[]): number[] {
  const out: number[] = [];
  sizes.forEach((s, i) => {
    if (s > 0 && breaks[i] !== undefined) out.push(breaks[i]);
  });
  const top = sizes.length - 1;
  if (top >= 0 && sizes[top] > 0 && breaks[top + 1] !== undefined) out.push(breaks[top + 1]);
  return out;
}

/** A column: the thickest class on top, one label above each line and one under the last. */
export function verticalGraduatedLineLayout(p: GraduatedLineLayoutInput): GraduatedLineLayout {
  const S = p.spacing;
  const distanceToTop = p.heightTitleSubtitle + p.sampleLabelHeight / 2 + S;
  const lines: PlacedLine[] = [];
  let offset = 0;
  for (let i = p.sizes.length - 1; i >= 0; i -= 1) {
    const width = p.sizes[i];
    const y = distanceToTop + offset + S;
    offset += width + S;
    if (width > 0) lines.push({ x1: 0, y1: y, x2: p.lineLength, y2: y, width });
  }
  const values = labelledBreaks(p.breaks, p.sizes).reverse();
  const x = p.lineLength + S;
  const labels: PlacedLabel[] = lines.map((line, j) => ({ x, y: line.y1 - line.width - S, value: values[j] }));
  const last = lines[lines.length - 1];
  if (last && values.length > lines.length) labels.push({ x, y: last.y1 + last.width, value: values[values.length - 1] });
  const bottom = labels[labels.length - 1];
  return {
    lines,
    labels: labels.filter((l) => l.value !== undefined),
    anchor: 'start',
    noteY: (bottom ? bottom.y : distanceToTop) + p.noteHeight + S,
  };
}

/** A strip: the drawn classes joined end to end, labels centred under the joints. */
export function horizontalGraduatedLineLayout(p: GraduatedLineLayoutInput): GraduatedLineLayout {
  const S = p.spacing;
  const y = p.heightTitleSubtitle + S;
  const lines: PlacedLine[] = [];
  p.sizes.forEach((width) => {
    if (width <= 0) return;
    const k = lines.length;
    lines.push({ x1: k * p.lineLength, y1: y, x2: (k + 1) * p.lineLength, y2: y, width });
  });
  const maxSize = p.sizes.length ? p.sizes[p.sizes.length - 1] : 0;
  const distanceLabelsToTop = p.heightTitleSubtitle + maxSize + S;
  const labels = labelledBreaks(p.breaks, p.sizes).map((value, k) => ({ x: k * p.lineLength, y: distanceLabelsToTop, value }));
  return { lines, labels, anchor: 'middle', noteY: distanceLabelsToTop + S + p.labelsFontSize };
}
