/*
 * Compares the built-in pictograms with the row table that describes them. A row's layout is
 * parsed into tokens and tallied by expectedCounts, the matching document is parsed as XML and
 * tallied from its elements, and the two records must agree. Further tests pin the order and
 * totals of the set and check that cleaning leaves the canvases alone.
 */
import { describe, expect, it } from 'vitest';
import { canvases, parseLayout, pictogramRows, type LayoutToken } from '../../scripts/pictograms/rows';
import { sanitizeSVG } from './svg-cleaning';
import { pictogramImages, pictogramNames as names } from './pictograms';

/**
 * Images and names are parallel lists: the text at an index belongs to the name at that index.
 */
const images = pictogramImages();
const pictogramNames = names();

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so its absence has to be asserted.
 */
const parse = (text: string): Element => {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc.documentElement;
};

const drawingKinds = ['path', 'polygon', 'rect', 'circle', 'ellipse'];
/**
 * True for shapes at any depth inside a hidden group. The layout describes such a frame as one
 * token, so its contents must stay out of the shape tally.
 */
const inFrame = (el: Element): boolean => el.closest('g[display="none"]') !== null;

/**
 * Nested groups add to the same record and are not counted themselves: a group of two paths and a
 * rect gives path 2, rect 1.
 */
function expectedCounts(tokens: LayoutToken[], out: Record<string, number> = {}): Record<string, number> {
  for (const t of tokens) {
    if (drawingKinds.includes(t.kind)) out[t.kind] = (out[t.kind] ?? 0) + 1;
    if (t.kind === 'frame') out.frame = (out.frame ?? 0) + 1;
    if (t.kind === 'namedview') out.namedview = (out.namedview ?? 0) + 1;
    if (t.kind === 'defs') out.perspective = (out.perspective ?? 0) + (t.count ?? 0);
    if (t.kind === 'perspective') out.perspective = (out.perspective ?? 0) + 1;
    if (t.kind === 'group') expectedCounts(t.children ?? [], out);
  }
  return out;
}

describe('the pictogram set', () => {
  it('holds 92 documents in list order, shipwreck first, touristMemorial 81st and foodPub last', () => {
    expect(images).toHaveLength(92);
    expect(pictogramNames[0]).toBe('shipwreck');
    expect(pictogramNames[80]).toBe('touristMemorial');
    expect(pictogramNames[91]).toBe('foodPub');
    expect(new Set(pictogramNames).size).toBe(92);
  });

  it.each(pictogramRows.map((row, i) => [i + 1, row.name, row] as const))('%i %s parses and matches its row', (_pos, name, row) => {
    const text = images[pictogramNames.indexOf(name)];
    // Only tabs, line breaks and printable ASCII are allowed.
    expect(/^[\t\n\r\x20-\x7e]*$/.test(text)).toBe(true);
    expect(text.includes('\r\n')).toBe(row.crlf === true);
    const root = parse(text);
    const c = canvases[row.canvas];
    expect(root.getAttribute('viewBox')).toBe(`${c.x} ${c.y} ${c.w} ${c.h}`);
    expect(root.getAttribute('width')).toBe(`${c.w}px`);
    expect(root.getAttribute('height')).toBe(`${c.h}px`);
    expect(root.getAttribute('enable-background')).toBe(`new ${c.x} ${c.y} ${c.w} ${c.h}`);
    expect(root.getAttribute('version')).toBe('1.1');
    expect(root.getAttribute('id')).toBe(row.rootId);
    expect(root.getAttribute('sodipodi:docname')).toBe(row.docname);
    expect(text.includes('<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN"')).toBe(row.style === undefined);
    const counts: Record<string, number> = {};
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // localName drops a namespace prefix, which suits the plain shapes; the editor's elements
      // are compared by tagName below because their prefix matters.
      const kind = el.localName;
      if (drawingKinds.includes(kind) && !inFrame(el)) counts[kind] = (counts[kind] ?? 0) + 1;
      if (kind === 'g' && el.getAttribute('inkscape:label') === 'Layout') counts.frame = (counts.frame ?? 0) + 1;
      if (el.tagName === 'sodipodi:namedview') counts.namedview = (counts.namedview ?? 0) + 1;
      if (el.tagName === 'inkscape:perspective') counts.perspective = (counts.perspective ?? 0) + 1;
    }
    // Whole records are compared, so a shape kind the row does not mention fails just as a wrong
    // number does.
    expect(counts).toEqual(expectedCounts(parseLayout(row.layout)));
    // Paint: parameters only, defaults only in the family that writes them.
    for (const el of Array.from(root.querySelectorAll(drawingKinds.join(','))).filter((e) => !inFrame(e))) {
      const fill = el.getAttribute('fill');
      // With defaults a fill reads like "param(fill) #000", without them "param(fill)". A shape
      // lacking the attribute fails too, since null cannot match.
      if (fill !== 'none') expect(fill).toMatch(row.defaults ? /^param\((fill|outline)\) #(000|FFF)$/ : /^param\((fill|outline)\)$/);
      const width = el.getAttribute('stroke-width');
      if (width !== null && width !== '4.5136') expect(width).toBe(row.defaults ? 'param(outline-width) 0' : 'param(outline-width)');
      if (el.getAttribute('fill-opacity') !== null) expect(el.getAttribute('fill-opacity')).toBe('param(fill-opacity)');
    }
  });

  it('adds up to the totals of the set', () => {
    const totals: Record<string, number> = {};
    const ids: Record<string, number> = {};
    let crlf = 0;
    // Images are taken by position here, so this also relies on the rows and the set sharing one
    // order.
    pictogramRows.forEach((row, i) => {
      if (row.name === 'touristMemorial' || row.name === 'touristFountain') return;
      const root = parse(images[i]);
      ids[row.rootId] = (ids[row.rootId] ?? 0) + 1;
      if (images[i].includes('\r\n')) crlf += 1;
      // Hidden frames are not filtered out, so these totals can exceed what the row tallies add up
      // to.
      for (const el of Array.from(root.querySelectorAll('polygon,rect,circle,ellipse,g'))) totals[el.localName] = (totals[el.localName] ?? 0) + 1;
    });
    expect(totals).toEqual({ polygon: 44, rect: 72, circle: 2, ellipse: 2, g: 35 });
    // The four counts sum to 90, the 92 documents less the two skipped above.
    expect(ids).toEqual({ svg2: 52, svg644: 18, svg602: 12, svg3427: 8 });
    expect(crlf).toBe(22);
  });

  // The viewBox is compared as a whole string, so a shifted origin fails like a changed size.
  // Parsing the cleaned text also proves it is still well-formed XML.
  it('keeps every canvas, origin included, through cleaning', () => {
    for (const text of images) {
      const before = parse(text).getAttribute('viewBox');
      expect(parse(sanitizeSVG(text)).getAttribute('viewBox')).toBe(before);
    }
  });
});
