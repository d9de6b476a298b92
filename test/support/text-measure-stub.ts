// A page that measures texts, for tests in a document that lays nothing out:
// every text measures 10 by 10, the fonts are loaded (sizes are kept), and a
// map drawing is there to measure in. Each text measured is counted.

export interface TextMeasureStub {
  /** How many texts have been measured so far. */
  measured: () => number;
  /** Takes the map drawing away (texts asked for then are not measured). */
  removeMap: () => void;
  /** Puts the page back as it was. */
  restore: () => void;
}

export function stubTextMeasure(): TextMeasureStub {
  const proto = SVGElement.prototype as unknown as { getBBox?: () => DOMRect };
  const fonts = Object.assign(new EventTarget(), { status: 'loaded' });
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  let measured = 0;
  proto.getBBox = function (this: SVGElement) {
    if (this.tagName === 'text') measured += 1;
    return { x: 0, y: 0, width: 10, height: 10 } as DOMRect;
  };
  const map = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  map.setAttribute('class', 'map-zone__map');
  document.body.append(map);
  return {
    measured: () => measured,
    removeMap: () => map.remove(),
    restore() {
      map.remove();
      delete proto.getBBox;
      delete (document as unknown as { fonts?: unknown }).fonts;
    },
  };
}
