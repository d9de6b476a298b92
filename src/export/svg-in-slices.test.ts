import { describe, expect, it } from 'vitest';
import { serializeInParts } from './svg-in-slices';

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
