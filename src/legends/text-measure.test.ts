/*
 * Checks text measuring by counting how often a box is read, since the kept sizes show only in
 * readings that do not happen. The setup installs a getBBox that computes its answer and a font
 * set whose status and events the cases control. The module under test keeps its sizes, its font
 * listener and its prepared faces from one case to the next, so the setup before each case clears
 * the sizes through a loadingdone event.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getTextSize, getTextSizes, prepareTextFaces } from './text-measure';

// jsdom lays nothing out: each reading of a box is counted and answers from
// the text's font size and characters, as a browser would for a fixed face.
let readings = 0;
/**
 * Width of one character as a share of the font size: abcd at size 10 is 4 x 10 x 0.5 = 20 wide.
 * Raising it plays the arrival of a wider face.
 */
let faceWidth = 0.5;
/**
 * One object serves the whole run, because the module adds its loadingdone listener once, to the
 * font set it finds at its first measuring.
 */
const fonts = Object.assign(new EventTarget(), { status: 'loaded' as 'loaded' | 'loading' });
const proto = SVGElement.prototype as unknown as { getBBox?: () => DOMRect };

beforeAll(() => {
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  proto.getBBox = function (this: SVGElement) {
    readings += 1;
    const size = parseFloat(this.getAttribute('font-size') ?? '0');
    const lines = [...this.children].map((t) => t.textContent ?? '');
    return { x: 0, y: 0, width: size * faceWidth * Math.max(...lines.map((l) => l.length)), height: size * 1.1 * lines.length } as DOMRect;
  };
});

afterAll(() => {
  delete proto.getBBox;
  document.body.innerHTML = '';
});

beforeEach(() => {
  document.body.innerHTML = '<svg class="map-zone__map" xmlns="http://www.w3.org/2000/svg"></svg>';
  readings = 0;
  fonts.status = 'loaded';
  faceWidth = 0.5;
  // Each case starts from sizes no earlier case kept.
  fonts.dispatchEvent(new Event('loadingdone'));
});

describe('measuring texts in the map drawing', () => {
  it('gives each text its own size, in order, reads a text asked twice once and leaves nothing in the drawing', () => {
    const sizes = getTextSizes([
      { text: 'abcd', fontSize: 10, fontFamily: 'Roboto' },
      { text: '', fontSize: 10, fontFamily: 'Roboto' },
      { text: 'two\\nlines', fontSize: 20, fontFamily: 'Roboto' },
      { text: 'abcd', fontSize: 10, fontFamily: 'Roboto' },
      { text: undefined, fontSize: 12, fontFamily: 'Roboto' },
    ]);
    // The third text splits into two lines, the longer of 5 characters: 5 x 20 x 0.5 = 50 wide and
    // 2 x 20 x 1.1 = 44 high.
    expect(sizes).toEqual([
      { width: 20, height: 11 },
      { width: 0, height: 0 },
      { width: 50, height: 44 },
      { width: 20, height: 11 },
      { width: 0, height: 0 },
    ]);
    // One reading for abcd, though asked twice, and one for the two lines; the empty and the
    // undefined text are never put in the drawing.
    expect(readings).toBe(2);
    expect(document.querySelector('svg')!.childElementCount).toBe(0);
  });

  it('reads a size again only after a face has come in, and keeps none measured while one loads', () => {
    expect(getTextSize('abcd', 10, 'Lato')).toEqual({ width: 20, height: 11 });
    expect(getTextSize('abcd', 10, 'Lato')).toEqual({ width: 20, height: 11 });
    // Another family, size or halo is another text.
    getTextSize('abcd', 10, 'Lobster');
    getTextSize('abcd', 11, 'Lato');
    getTextSize('abcd', 10, 'Lato', 2);
    // The second call for the first text adds no reading; the other family, the other size and the
    // halo of 2 add one each.
    expect(readings).toBe(4);

    // The face arrives: its texts are wider now, and the sizes kept before are not used.
    faceWidth = 0.6;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(getTextSize('abcd', 10, 'Lato').width).toBeCloseTo(24);
    expect(readings).toBe(5);

    // Measured in the fallback face while a face loads: read again next time.
    fonts.status = 'loading';
    getTextSize('wxyz', 10, 'Lato');
    fonts.status = 'loaded';
    getTextSize('wxyz', 10, 'Lato');
    // Five readings before, plus two for wxyz: the first was made while a face loaded and was not
    // kept, so the second had to read again.
    expect(readings).toBe(7);
  });

  it('hands out copies: a caller changing its size changes no later answer', () => {
    const size = getTextSize('abcd', 10, 'Roboto');
    size.height = 99;
    expect(getTextSize('abcd', 10, 'Roboto').height).toBe(11);
  });

  it('measures nothing without a map drawing', () => {
    document.body.innerHTML = '';
    expect(getTextSize('abcd', 10, 'Roboto')).toEqual({ width: 0, height: 0 });
    expect(readings).toBe(0);
  });

  it('lays out each face once, in its weight and style, leaving nothing in the drawing', () => {
    const faces: string[][] = [];
    const svg = document.querySelector('svg')!;
    // The elements are gone again before prepareTextFaces returns, so only the observer's records
    // still show which ones were added.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) faces.push(['font-size', 'font-weight', 'font-style'].map((a) => (n as Element).getAttribute(a) ?? ''));
    }).observe(svg, { childList: true });
    // Prepared faces are not forgotten between cases, so this one uses a family that no other case
    // prepares.
    const title = { fontSize: 13, fontFamily: 'Arial', fontWeight: 'bold', fontStyle: 'normal' };
    prepareTextFaces([title, { fontSize: 12, fontFamily: 'Arial', fontStyle: 'italic' }, { ...title }]);
    prepareTextFaces([title]);
    // Observer records arrive in a microtask queued by the calls above; this continuation is
    // queued after it, so the list of faces is filled by then.
    return Promise.resolve().then(() => {
      expect(faces).toEqual([
        ['13px', 'bold', 'normal'],
        ['12px', '', 'italic'],
      ]);
      expect(readings).toBe(2);
      expect(svg.childElementCount).toBe(0);
    });
  });
});
