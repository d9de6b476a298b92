// Measuring a text as the map would draw it: a hidden text element in the
// map drawing, measured and removed at once. The texts of one call are put
// in together and measured after a single layout of the page; a size once
// measured is kept while the page's fonts stay as they are.
import { splitLegendLines } from './legend-numbers';

const svgNs = 'http://www.w3.org/2000/svg';

export interface TextSize {
  width: number;
  height: number;
}

export interface TextToMeasure {
  text?: string;
  fontSize: number;
  fontFamily: string;
  strokeWidth?: number;
}

const none = (): TextSize => ({ width: 0, height: 0 });

// A text in a face still loading is measured in the fallback face: its size is
// not kept, and every kept size is dropped once a face has come in.
const measured = new Map<string, TextSize>();
const keptAtMost = 2000;
let watchingFonts = false;

function fontsLoading(): boolean {
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts) return true;
  if (!watchingFonts) {
    watchingFonts = true;
    fonts.addEventListener?.('loadingdone', () => measured.clear());
  }
  return fonts.status === 'loading';
}

const keyOf = (t: TextToMeasure): string => JSON.stringify([t.text, t.fontSize, t.fontFamily, t.strokeWidth ?? 0]);

function textElement(t: TextToMeasure): SVGTextElement {
  const el = document.createElementNS(svgNs, 'text');
  el.setAttribute('visibility', 'hidden');
  el.setAttribute('paint-order', 'stroke');
  el.setAttribute('font-size', `${t.fontSize}px`);
  el.setAttribute('font-family', t.fontFamily);
  el.setAttribute('stroke-width', `${t.strokeWidth ?? 0}px`);
  splitLegendLines(t.text ?? '').forEach((line, i) => {
    const tspan = document.createElementNS(svgNs, 'tspan');
    tspan.setAttribute('y', String(t.fontSize * i * 1.1));
    tspan.textContent = line;
    el.appendChild(tspan);
  });
  return el;
}

/** The sizes of the texts, in their order; an empty text, or one measured without a map drawing, is 0 by 0. */
export function getTextSizes(texts: readonly TextToMeasure[]): TextSize[] {
  const sizes = texts.map((t) => {
    const kept = t.text ? measured.get(keyOf(t)) : undefined;
    return kept ? { ...kept } : none();
  });
  const svg = typeof document === 'undefined' ? null : document.querySelector('svg.map-zone__map');
  if (!svg) return sizes;
  const asked = new Map<string, number[]>();
  texts.forEach((t, i) => {
    if (!t.text || measured.has(keyOf(t))) return;
    const at = asked.get(keyOf(t));
    if (at) at.push(i);
    else asked.set(keyOf(t), [i]);
  });
  if (asked.size === 0) return sizes;
  const els = [...asked.values()].map((at) => textElement(texts[at[0]]));
  const all = document.createDocumentFragment();
  for (const el of els) all.appendChild(el);
  svg.appendChild(all);
  try {
    // The first reading lays the page out; the others read that same layout.
    const boxes = els.map((el) => el.getBBox?.({ fill: true, stroke: true } as SVGBoundingBoxOptions));
    const keep = !fontsLoading();
    if (keep && measured.size + boxes.length > keptAtMost) measured.clear();
    [...asked].forEach(([key, at], j) => {
      const box = boxes[j];
      const size = box ? { width: box.width, height: box.height } : none();
      for (const i of at) sizes[i] = { ...size };
      if (keep && box) measured.set(key, size);
    });
    return sizes;
  } finally {
    for (const el of els) el.remove();
  }
}

/** A face texts are drawn in: family and size, with a weight and a style where they are not normal. */
export interface TextFace {
  fontSize: number;
  fontFamily: string;
  fontWeight?: string;
  fontStyle?: string;
}

const faceKey = (f: TextFace): string => JSON.stringify([f.fontSize, f.fontFamily, f.fontWeight ?? 'normal', f.fontStyle ?? 'normal']);
const preparedFaces = new Set<string>();

/**
 * Lays out a short hidden text in each face not yet prepared, in the map
 * drawing: the first text of a page in a family, size, weight or style costs
 * the browser a few milliseconds of font lookup, which the next legend's
 * measuring and drawing then no longer pay. Meant for idle time; nothing
 * without a map drawing.
 */
export function prepareTextFaces(faces: readonly TextFace[]): void {
  const svg = typeof document === 'undefined' ? null : document.querySelector('svg.map-zone__map');
  if (!svg) return;
  const fresh = [...new Map(faces.filter((f) => !preparedFaces.has(faceKey(f))).map((f) => [faceKey(f), f])).values()];
  if (fresh.length === 0) return;
  const els = fresh.map((f) => {
    const el = textElement({ text: 'Ag 0123456789', fontSize: f.fontSize, fontFamily: f.fontFamily });
    if (f.fontWeight) el.setAttribute('font-weight', f.fontWeight);
    if (f.fontStyle) el.setAttribute('font-style', f.fontStyle);
    return el;
  });
  const all = document.createDocumentFragment();
  for (const el of els) all.appendChild(el);
  svg.appendChild(all);
  try {
    for (const el of els) el.getBBox?.();
    if (!fontsLoading()) for (const f of fresh) preparedFaces.add(faceKey(f));
  } finally {
    for (const el of els) el.remove();
  }
}

export function getTextSize(text: string | undefined, fontSize: number, fontFamily: string, strokeWidth = 0): TextSize {
  return getTextSizes([{ text, fontSize, fontFamily, strokeWidth }])[0];
}
