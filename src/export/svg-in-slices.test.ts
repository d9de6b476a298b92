import { describe, expect, it } from 'vitest';
import { copyInParts, serializeInParts, serializeInPieces } from './svg-in-slices';
import { removeTrvAttributes } from './svg-text';

const svgNs = 'http://www.w3.org/2000/svg';
const inkscapeNs = 'http://www.inkscape.org/namespaces/inkscape';
const xlinkNs = 'http://www.w3.org/1999/xlink';

/** A drawing with what a map holds: declared prefixes, our markers, nested groups, texts to escape, a foreign element. */
function drawing(paths: number): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:inkscape', inkscapeNs);
  svg.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:xlink', xlinkNs);
  svg.setAttribute('class', 'map-zone__map');
  svg.innerHTML = `<defs><style>.a > .b { fill: red }</style><clipPath id="c"><rect width="3"/></clipPath></defs>
    <!-- a comment -->
    <g class="legend"><text>a &lt; b &amp; "c"</text></g>`;
  const layer = document.createElementNS(svgNs, 'g');
  layer.setAttribute('trv:portrayal-type', 'default');
  layer.setAttributeNS(inkscapeNs, 'inkscape:groupmode', 'layer');
  for (let i = 0; i < paths; i += 1) {
    const inner = document.createElementNS(svgNs, i % 5 === 0 ? 'g' : 'path');
    if (i % 5 === 0) {
      const use = document.createElementNS(svgNs, 'use');
      use.setAttributeNS(xlinkNs, 'xlink:href', `#s${i}`);
      inner.appendChild(use);
    } else inner.setAttribute('d', `M${i},0L${i + 1},1Z`);
    layer.appendChild(inner);
    if (i % 7 === 0) layer.appendChild(document.createTextNode('\n  '));
  }
  svg.appendChild(layer);
  // A group that no other program knows the namespace of: declared where it is used.
  const foreign = document.createElementNS('http://example.invalid/ns', 'x:thing');
  foreign.setAttribute('v', '1');
  svg.appendChild(foreign);
  svg.appendChild(document.createElementNS(svgNs, 'g'));
  return svg;
}

describe('copyInParts', () => {
  it.each([
    ['a few elements a part, so that groups are copied child by child', 4],
    ['the whole drawing in one part', 1_000_000],
  ])('copies the drawing node for node, as cloneNode does, and leaves it whole: %s', async (_label, perPart) => {
    const svg = drawing(60);
    const before = new XMLSerializer().serializeToString(svg);
    const copy = await copyInParts(svg, perPart);
    expect(copy).not.toBe(svg);
    expect(copy.isEqualNode(svg.cloneNode(true))).toBe(true);
    expect(new XMLSerializer().serializeToString(copy)).toBe(before);
    // The copy shares no node with the drawing, which keeps every one of its own.
    expect(new XMLSerializer().serializeToString(svg)).toBe(before);
    const own = new Set(svg.querySelectorAll('*'));
    expect(Array.from(copy.querySelectorAll('*')).some((el) => own.has(el))).toBe(false);
  });
});

describe('serializeInParts', () => {
  it.each([
    ['a few elements a part, so that groups are opened', 4],
    ['one part for the whole content', 1_000_000],
  ])('writes exactly the text of the whole drawing: %s', async (_label, perPart) => {
    const svg = drawing(60);
    const whole = new XMLSerializer().serializeToString(svg);
    const parts: string[] = [];
    await serializeInParts(svg, (t) => parts.push(t), perPart);
    expect(parts.join('')).toBe(whole);
    // The first part is the start tag of the drawing alone.
    expect(parts[0]).toMatch(/^<svg [^>]*class="map-zone__map"[^>]*>$/);
    if (perPart < 100) expect(parts.length).toBeGreaterThan(15);
  });

  it('writes an empty drawing whole', async () => {
    const svg = document.createElementNS(svgNs, 'svg');
    const parts: string[] = [];
    await serializeInParts(svg, (t) => parts.push(t));
    expect(parts.join('')).toBe(new XMLSerializer().serializeToString(svg));
  });
});

describe('serializeInPieces', () => {
  // Our own markers are dropped from the text before it is read, as the export does.
  const parse = (text: string) => new DOMParser().parseFromString(removeTrvAttributes(text), 'image/svg+xml').documentElement;
  /** The drawing of `drawing` with a background of its own and a group that paints as one. */
  function map(paths: number): SVGSVGElement {
    const svg = drawing(paths);
    svg.setAttribute('style', 'background-color: #abcdef');
    const shadowed = document.createElementNS(svgNs, 'g');
    shadowed.setAttribute('filter', 'url(#c)');
    for (let i = 0; i < 9; i += 1) shadowed.appendChild(document.createElementNS(svgNs, 'circle')).setAttribute('r', String(i));
    svg.insertBefore(shadowed, svg.lastChild);
    return svg;
  }
  const leaves = (el: Element): string[] =>
    Array.from(el.querySelectorAll('*'))
      .filter((e) => ['path', 'use', 'circle', 'text', 'thing'].includes(e.localName) && !e.closest('defs'))
      .map((e) => e.outerHTML);

  it('splits the drawing into standalone drawings that hold, in order, every element once', async () => {
    const whole = parse(new XMLSerializer().serializeToString(map(60)));
    const pieces: string[] = [];
    await serializeInPieces(map(60), (t) => void pieces.push(t), { perPart: 4, firstPieceOnly: ['style'] });
    expect(pieces.length).toBeGreaterThan(15);
    const read = pieces.map(parse);
    expect(read.flatMap(leaves)).toEqual(leaves(whole));
    read.forEach((piece, i) => {
      expect(piece.querySelector('parsererror')).toBeNull();
      // Each holds the definitions, and only the first the background.
      expect(piece.querySelector(':scope > defs > clipPath#c')).not.toBeNull();
      expect(piece.getAttribute('style')).toBe(i === 0 ? 'background-color: #abcdef' : null);
      expect(piece.getAttribute('class')).toBe('map-zone__map');
      // A path of the layer keeps its group's attributes around it.
      for (const path of piece.querySelectorAll('path')) {
        if (!path.closest('defs')) expect(path.parentElement!.getAttributeNS(inkscapeNs, 'groupmode')).toBe('layer');
      }
    });
    // The group that paints as one is not split.
    expect(read.filter((p) => p.querySelector('g[filter]')).map((p) => p.querySelectorAll('g[filter] circle').length)).toEqual([9]);
  });

  it('draws a drawing with nothing but definitions as one piece', async () => {
    const svg = document.createElementNS(svgNs, 'svg');
    svg.innerHTML = '<defs><clipPath id="c"/></defs>';
    const whole = new XMLSerializer().serializeToString(svg);
    const pieces: string[] = [];
    await serializeInPieces(svg, (t) => void pieces.push(t));
    expect(pieces).toEqual([whole]);
  });
});
