// Where each symbol, label and leader line of a proportional legend goes:
// nested (stacked), in a column or in a row, for circles, squares and lines.
// Pure: the drawings measure the texts and size the values, and place what
// these return.

export interface ProportionalLayoutInput {
  /** The legend's values, ascending as stored. */
  values: readonly number[];
  /** The bare size of a value: radius, side or line width. */
  size: (value: number) => number;
  /** Where the symbols start: below the title and subtitle bands. */
  heightTitleSubtitle: number;
  /** The legend spacing constant. */
  S: number;
  /** The legend's own gap between neighbouring symbols. */
  spacing: number;
  labelsFontSize: number;
  /** Line drawings: the measured height of a sample label. */
  sampleLabelHeight?: number;
  /** Line drawings: what each line is drawn wider than its bare width (links). */
  extraWidth?: number;
}

export type LegendSymbol =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; side: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number };

export interface LegendEntry {
  value: number;
  symbol: LegendSymbol;
  label: { x: number; y: number };
  leader?: { x1: number; y1: number; x2: number; y2: number };
}

export interface ProportionalLayout {
  entries: LegendEntry[];
  noteY: number;
  anchor: 'start' | 'middle';
  baseline: 'middle' | 'hanging';
}

export type ProportionalDrawing =
  'stackedCircle' | 'stackedSquare' | 'verticalCircle' | 'verticalSquare' | 'horizontalCircle' | 'horizontalSquare' | 'verticalLine' | 'horizontalLine';

/** Which drawing a legend gets from its symbol type and layout; lines have no stacked form. */
export function proportionalDrawing(symbolType: string, layout: string): ProportionalDrawing {
  if (symbolType === 'circle' || symbolType === 'square') {
    const shape = symbolType === 'circle' ? 'Circle' : 'Square';
    const form = layout === 'horizontal' ? 'horizontal' : layout === 'vertical' ? 'vertical' : 'stacked';
    return `${form}${shape}` as ProportionalDrawing;
  }
  return layout === 'horizontal' ? 'horizontalLine' : 'verticalLine';
}

const reversed = (values: readonly number[]): number[] => [...values].reverse();
const hasNegative = (values: readonly number[]): boolean => values.some((v) => v < 0);
const biggest = (i: ProportionalLayoutInput): number => (i.values.length === 0 ? 0 : Math.max(i.size(i.values[0]), i.size(i.values[i.values.length - 1])));

function stackedCircle(i: ProportionalLayoutInput): ProportionalLayout {
  const R = biggest(i);
  const base = i.heightTitleSubtitle + 2 * R;
  const labelX = 2 * R + 2 * i.S;
  const entries = reversed(i.values).map((value): LegendEntry => {
    const r = i.size(value);
    const y = base - 2 * r;
    return { value, symbol: { kind: 'circle', cx: R, cy: base - r, r }, label: { x: labelX, y }, leader: { x1: R, y1: y, x2: labelX, y2: y } };
  });
  return { entries, noteY: base + 2 * i.S, anchor: 'start', baseline: 'middle' };
}

function stackedSquare(i: ProportionalLayoutInput): ProportionalLayout {
  const H = biggest(i);
  const base = i.heightTitleSubtitle + H;
  const labelX = H + 2 * i.S;
  const entries = reversed(i.values).map((value): LegendEntry => {
    const a = i.size(value);
    const y = base - a;
    return { value, symbol: { kind: 'rect', x: H - a, y, side: a }, label: { x: labelX, y }, leader: { x1: H, y1: y, x2: labelX, y2: y } };
  });
  return { entries, noteY: base + 2 * i.S, anchor: 'start', baseline: 'middle' };
}

function verticalCircle(i: ProportionalLayoutInput): ProportionalLayout {
  const R = biggest(i);
  let p = i.heightTitleSubtitle;
  let bottom = p;
  const entries = reversed(i.values).map((value): LegendEntry => {
    const r = i.size(value);
    const cy = p + r;
    p = cy + r + i.spacing;
    bottom = cy + r;
    return { value, symbol: { kind: 'circle', cx: R, cy, r }, label: { x: 2 * R + i.S, y: cy } };
  });
  return { entries, noteY: bottom + 2 * i.S, anchor: 'start', baseline: 'middle' };
}

function verticalSquare(i: ProportionalLayoutInput): ProportionalLayout {
  const H = biggest(i);
  let above = 0;
  const entries = reversed(i.values).map((value, k): LegendEntry => {
    const a = i.size(value);
    const y = i.heightTitleSubtitle + above + k * i.spacing;
    above += a;
    return { value, symbol: { kind: 'rect', x: (H - a) / 2, y, side: a }, label: { x: H + 2 * i.S, y: y + a / 2 } };
  });
  const n = i.values.length;
  return { entries, noteY: i.heightTitleSubtitle + above + Math.max(0, n - 1) * i.spacing + 2 * i.S, anchor: 'start', baseline: 'middle' };
}

/** Rows read from the biggest symbol, except with negative values, which then come first on the left. */
const rowOrder = (values: readonly number[]): number[] => (hasNegative(values) ? [...values] : reversed(values));

function horizontalCircle(i: ProportionalLayoutInput): ProportionalLayout {
  const R = biggest(i);
  const base = i.heightTitleSubtitle + 2 * R;
  let before = 0;
  const entries = rowOrder(i.values).map((value, k): LegendEntry => {
    const r = i.size(value);
    const cx = before + k * i.spacing + r;
    before += 2 * r;
    return { value, symbol: { kind: 'circle', cx, cy: base - r, r }, label: { x: cx, y: base + 2 * i.S } };
  });
  return { entries, noteY: base + i.labelsFontSize + 3 * i.S, anchor: 'middle', baseline: 'hanging' };
}

function horizontalSquare(i: ProportionalLayoutInput): ProportionalLayout {
  const H = biggest(i);
  const base = i.heightTitleSubtitle + H;
  let before = 0;
  const entries = rowOrder(i.values).map((value, k): LegendEntry => {
    const a = i.size(value);
    const x = before + k * i.spacing;
    before += a;
    return { value, symbol: { kind: 'rect', x, y: base - a, side: a }, label: { x: x + a / 2, y: base + 2 * i.S } };
  });
  return { entries, noteY: base + i.labelsFontSize + 3 * i.S, anchor: 'middle', baseline: 'hanging' };
}

/** Every entry line has one fixed length. */
export const legendLineLength = 60;

function verticalLine(i: ProportionalLayoutInput): ProportionalLayout {
  const extra = i.extraWidth ?? 0;
  const order = hasNegative(i.values) ? [...i.values] : reversed(i.values);
  const top = i.heightTitleSubtitle + (i.sampleLabelHeight ?? 0) / 2;
  let y = top;
  let last = { y: top, width: 0 };
  const entries = order.map((value, k): LegendEntry => {
    const width = i.size(value) + extra;
    y = k === 0 ? top + i.size(value) / 2 : last.y + last.width + i.spacing;
    last = { y, width };
    return {
      value,
      symbol: { kind: 'line', x1: 0, y1: y, x2: legendLineLength, y2: y, width },
      label: { x: legendLineLength + i.S, y: y + 0.5 },
    };
  });
  return { entries, noteY: last.y + last.width / 2 + i.labelsFontSize / 2 + i.S, anchor: 'start', baseline: 'middle' };
}

function horizontalLine(i: ProportionalLayoutInput): ProportionalLayout {
  const extra = i.extraWidth ?? 0;
  const maxSize = biggest(i);
  const y = i.heightTitleSubtitle + maxSize / 2;
  const labelY = i.heightTitleSubtitle + maxSize + i.S;
  const entries = i.values.map((value, k): LegendEntry => {
    const x = (legendLineLength + i.spacing) * k;
    return {
      value,
      symbol: { kind: 'line', x1: x, y1: y, x2: x + legendLineLength, y2: y, width: i.size(value) + extra },
      label: { x: x + legendLineLength / 2, y: labelY },
    };
  });
  return { entries, noteY: labelY + i.S + i.labelsFontSize, anchor: 'middle', baseline: 'hanging' };
}

export const proportionalLayouts: Record<ProportionalDrawing, (i: ProportionalLayoutInput) => ProportionalLayout> = {
  stackedCircle,
  stackedSquare,
  verticalCircle,
  verticalSquare,
  horizontalCircle,
  horizontalSquare,
  verticalLine,
  horizontalLine,
};

/** The title band, and the subtitle band when the subtitle has a text. */
export function heightTitleSubtitle(
  titleHeight: number,
  subtitleHeight: number,
  hasSubtitle: boolean,
  S: number,
): { heightTitle: number; heightTitleSubtitle: number } {
  const heightTitle = titleHeight + S;
  return { heightTitle, heightTitleSubtitle: hasSubtitle ? heightTitle + subtitleHeight + S : heightTitle };
}
