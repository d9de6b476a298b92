/*
 * Feeds small drawings, written as text, to the cleaning functions and reads what comes back as
 * parsed XML. Most cases call sanitizeSVG and then look up elements, attributes and style text in
 * its output; measuring, setting fill and stroke, and reading CSS escapes are also called
 * directly. New ids and classes end in random characters, so an expected value is either built
 * from names found in the same output or matched by a pattern. No state passes from one case to
 * the next, and the one spy is undone within its case.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSourceDimensions, sanitizeSVG, setSvgProperties, unescapeCss } from './svg-cleaning';

/**
 * Reads the text as XML, which repairs nothing: a missing namespace or an unclosed tag makes the
 * lookups that follow fail, where an HTML parser would hide it.
 */
const parse = (text: string): Element => new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
/**
 * Each drawing that is cleaned or measured here brings a view box or a size in attrs. Without
 * either, boxOf would draw the image in a hidden frame and call getBBox, which needs a real
 * layout.
 */
const svg = (attrs: string, body = '<path d="M0 0L1 1"/>') => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`;

describe('the box of an image', () => {
  it.each([
    ['viewBox="0 0 24 24"', { x: 0, y: 0, width: 24, height: 24 }],
    ['viewBox="0, 0, 24, 24"', { x: 0, y: 0, width: 24, height: 24 }],
    ['width="100px" height="50px"', { x: 0, y: 0, width: 100, height: 50 }],
  ])('%s', (attrs, box) => {
    // Commas and white space both separate the four numbers, so the first two rows give the same
    // box. A size has no origin: "100px" and "50px" are read up to the unit, and x and y become 0.
    expect(getSourceDimensions(svg(attrs))).toEqual(box);
  });

  // This text has no svg root, so parseSvg returns null; boxOrDefault turns that into an exception
  // it catches itself, and the caller gets a box instead of an error.
  it('falls back to 100 by 100 with a warning when nothing can be measured', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getSourceDimensions('not an image')).toEqual({ x: 0, y: 0, width: 100, height: 100 });
    expect(warn).toHaveBeenCalledWith('Cannot determine SVG dimensions, using defaults');
    warn.mockRestore();
  });
});

describe('cleaning', () => {
  // Width and height are written from the measured numbers, so they carry no unit: a view box of 0
  // 0 24 24 gives "24" and "24".
  it('sets the size from the view box and keeps the view box', () => {
    const root = parse(sanitizeSVG(svg('viewBox="0 0 24 24"')));
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual(['24', '24', '0 0 24 24']);
  });

  it('sets the view box from the size', () => {
    expect(parse(sanitizeSVG(svg('width="100px" height="50px"'))).getAttribute('viewBox')).toBe('0 0 100 50');
  });

  // The id path1 is also the beginning of path12. A plain text replacement would turn #path12 into
  // the new name of path1 followed by a 2; url() references must therefore match up to the closing
  // quote or bracket, and an href is looked up as a whole.
  it('keeps links between renamed ids, each to its own element', () => {
    const out = sanitizeSVG(
      svg(
        'viewBox="0 0 10 10"',
        '<defs><linearGradient id="g1"><stop offset="0"/></linearGradient>' +
          '<linearGradient id="path1" href="#g1"/><linearGradient id="path12" href="#path1"/></defs>' +
          '<path fill="url(#g1)" d="M0 0"/><path fill="url(\'#path12\')" d="M1 1"/>',
      ),
    );
    const root = parse(out);
    const [g1, p1, p12] = Array.from(root.querySelectorAll('linearGradient')).map((g) => g.getAttribute('id') as string);
    expect(g1).toMatch(/^trv-image-g1-[0-9a-z]{9}$/);
    const fills = Array.from(root.querySelectorAll('path')).map((p) => p.getAttribute('fill'));
    // The quotes inside url() are part of the expectation: a reference written with them keeps
    // them, one written without gets none.
    expect(fills).toEqual([`url(#${g1})`, `url('#${p12}')`]);
    const hrefs = Array.from(root.querySelectorAll('linearGradient[href]')).map((g) => g.getAttribute('href'));
    expect(hrefs).toEqual([`#${g1}`, `#${p1}`]);
  });

  // The first path puts cls-1 in the map and the second takes its new name from there. A fresh
  // name for each element would leave the single style rule matching only one of them. The name
  // .cls-1 must also not match inside .cls-10.
  it('renames shared classes once and rewrites only the matching style rules', () => {
    const out = sanitizeSVG(
      svg('viewBox="0 0 10 10"', '<style>.cls-1{fill:#ccc}.cls-10{fill:red}</style><path class="cls-1" d="M0 0"/><path class="cls-1 cls-10" d="M1 1"/>'),
    );
    const root = parse(out);
    const [a, b] = Array.from(root.querySelectorAll('path')).map((p) => p.getAttribute('class') as string);
    const [cls1, cls10] = b.split(' ');
    expect(a).toBe(cls1);
    const css = root.querySelector('style')?.textContent;
    expect(css).toBe(`.${cls1}{fill:#ccc}.${cls10}{fill:red}`);
  });

  // The id ccc is spelled like the colour #ccc, and the class 5 like the end of 0.5. Selectors are
  // the only place where a bare #ccc or .5 is renamed; in attributes and declarations only url()
  // references are.
  it('never rewrites colours or numbers that look like a renamed name', () => {
    const out = sanitizeSVG(
      svg(
        'viewBox="0 0 10 10"',
        '<style>.5{fill:#ccc}</style><linearGradient id="ccc"/><path class="5" fill="#ccc" stroke="url(#ccc)" stroke-width="0.5" d="M0 0"/>',
      ),
    );
    const root = parse(out);
    const path = root.querySelector('path');
    expect(path?.getAttribute('fill')).toBe('#ccc');
    expect(path?.getAttribute('stroke-width')).toBe('0.5');
    expect(path?.getAttribute('stroke')).toBe(`url(#${root.querySelector('linearGradient')?.getAttribute('id')})`);
    expect(root.querySelector('style')?.textContent).toBe(`.${path?.getAttribute('class')}{fill:#ccc}`);
  });

  // The import goes because it has no block, and the rules for svg and "body .a" because their
  // selectors do not start at a renamed name. The first .a rule loses its only declaration but
  // stays as an empty pair of braces, which the last expectation counts on.
  it('removes scripts, event handlers, external links and style rules that reach outside the image', () => {
    const out = sanitizeSVG(
      svg(
        'viewBox="0 0 10 10"',
        '<script>alert(1)</script><style>@import url(http://x.test/a.css); svg{display:none} body .a{color:red} .a{fill:url(http://x.test/p)} .a{stroke:blue}</style>' +
          '<path class="a" onclick="alert(2)" d="M0 0"/><use href="http://x.test/i.svg#a"/><image href="https://x.test/p.png"/><rect fill="url(https://x.test/f)"/>',
      ),
    );
    expect(out).not.toMatch(/script|onclick|x\.test|display:none|body/);
    const root = parse(out);
    const cls = root.querySelector('path')?.getAttribute('class');
    expect(root.querySelector('style')?.textContent).toBe(`.${cls}{}.${cls}{stroke:blue}`);
  });

  // A name that already has the prefix is renamed like any other, so each cleaning adds one more
  // prefix and one more suffix, and stored names grow with every pass.
  it('builds new names on the names of a first cleaning', () => {
    const once = sanitizeSVG(svg('viewBox="0 0 10 10"', '<path id="p" d="M0 0"/>'));
    const twice = sanitizeSVG(once);
    expect(parse(twice).querySelector('path')?.getAttribute('id')).toMatch(/^trv-image-trv-image-p-[0-9a-z]{9}-[0-9a-z]{9}$/);
  });
});

// Style sheets are filtered rule by rule after parsing, attributes one by one in the sanitiser's
// hook. Both read CSS escapes first, so u\72l( is recognised as url( in either place.
describe('nothing of an image loads from outside', () => {
  // Each a way to name an outside address that the browser would fetch.
  it.each([
    ['an escaped url() in a style sheet', '<style>.a{fill:u\\72l(http://outside.test/a)}</style><path class="a" d="M0 0"/>'],
    ['an escape of a letter that is no hex digit', '<style>.a{fill:u\\r\\l(http://outside.test/b)}</style><path class="a" d="M0 0"/>'],
    ['image-set() with a bare address', '<style>.a{background:image-set(\'http://outside.test/c\' 1x)}</style><path class="a" d="M0 0"/>'],
    ['a prefixed image-set()', '<style>.a{background:-webkit-image-set(url(http://outside.test/d) 1x)}</style><path class="a" d="M0 0"/>'],
    [
      'image() and cross-fade()',
      '<style>.a{background:image(\'http://outside.test/e\')}.a{background:cross-fade(\'http://outside.test/f\', red)}</style><path class="a" d="M0 0"/>',
    ],
    [
      'an import, plain and escaped',
      '<style>@import \'http://outside.test/g.css\';@\\69mport url(http://outside.test/h.css);.a{fill:red}</style><path class="a" d="M0 0"/>',
    ],
    ['a cursor', '<style>.a{cursor:url(http://outside.test/i),auto}</style><path class="a" d="M0 0"/>'],
    ['a character reference in a style sheet', '<style>.a{fill:&#117;rl(http://outside.test/j)}</style><path class="a" d="M0 0"/>'],
    ['an escaped url() in a style attribute', '<path style="fill:\\75\\72\\6c (http://outside.test/k)" d="M0 0"/>'],
    ['image-set() in a style attribute', `<path style="background:image-set('http://outside.test/l' 1x)" d="M0 0"/>`],
    ['an upper-case URL() in a presentation attribute', `<path fill="URL('http://outside.test/m')" d="M0 0"/>`],
    ['an escaped url() in a presentation attribute', '<path filter="u\\72l(//outside.test/n#f)" d="M0 0"/>'],
    [
      'pictures and filters by address',
      '<image href="http://outside.test/o.png"/><image xlink:href="//outside.test/p.png"/><filter><feImage href="http://outside.test/q"/></filter>',
    ],
    ['links and uses by address', '<a href="http://outside.test/r"><rect width="1" height="1"/></a><use href="  http://outside.test/s#a"/>'],
  ])('%s', (_, body) => {
    const out = sanitizeSVG(svg('xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"', body));
    // An image that cannot be parsed is cleaned to an empty text, which would meet the next
    // expectation without proving anything. This line makes sure that a drawing is left.
    expect(out).toMatch(/^<svg/);
    expect(out).not.toMatch(/outside\.test/);
  });

  it('keeps no HTML around or inside the image', () => {
    const out = sanitizeSVG(
      `<img src="http://outside.test/t.png">${svg('viewBox="0 0 10 10"', '<foreignObject><img src="http://outside.test/u.png"/></foreignObject><circle r="2"/>')}`,
    );
    // The circle shows that the drawing survives while the pictures before it and inside it are
    // dropped.
    expect(out).toContain('<circle');
    expect(out).not.toMatch(/outside\.test|<img|foreignObject/);
  });

  // The counterpart of the cases above: url(#g) names a fragment, so it passes the filter and only
  // gets the new id, and a data:image/ address may stay because the element is an image.
  it('keeps what stays inside: fragments, embedded pictures, plain styles', () => {
    const out = sanitizeSVG(
      svg(
        'viewBox="0 0 10 10"',
        '<style>.a{fill:url(#g);stroke:blue}</style><linearGradient id="g"/><path class="a" style="stroke-width:2" d="M0 0"/><image href="data:image/png;base64,AAAA"/>',
      ),
    );
    const root = parse(out);
    const gradient = root.querySelector('linearGradient')?.getAttribute('id');
    expect(root.querySelector('style')?.textContent).toBe(`.${root.querySelector('path')?.getAttribute('class')}{fill:url(#${gradient});stroke:blue}`);
    expect(root.querySelector('path')?.getAttribute('style')).toBe('stroke-width:2');
    expect(root.querySelector('image')?.getAttribute('href')).toBe('data:image/png;base64,AAAA');
  });

  it.each([
    ['u\\72l(', 'url('],
    ['\\75\\72\\6c (', 'url('],
    ['\\000075rl(', 'url('],
    ['a\\\nb', 'ab'],
    ['\\"x', '"x'],
    ['\\0', '\uFFFD'],
  ])('reads the CSS escapes of %s', (text, read) => {
    // One white space after the hex digits belongs to the escape, so the bracket after \6c closes
    // up to the name. A backslash before a line break vanishes with it, and code zero becomes the
    // replacement character.
    expect(unescapeCss(text)).toBe(read);
  });
});

describe('references inside an image', () => {
  it('keeps <use> of its own symbols and definitions, renamed with them, and drops outside ones and scripts', () => {
    const body =
      '<defs><symbol id="s"><rect width="5" height="5"/></symbol><circle id="c" r="2"/></defs>' +
      '<use href="#s"/><use xlink:href="#c" x="5"/><use href="https://example.org/x.svg#a"/><script>alert(1)</script>';
    const root = parse(sanitizeSVG(svg('xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"', body)));
    const uses = Array.from(root.querySelectorAll('use'));
    const symbolId = root.querySelector('symbol')?.getAttribute('id');
    const circleId = root.querySelector('circle')?.getAttribute('id');
    // Only the address of the outside reference is removed, not its element, hence three entries
    // with null as the last.
    expect(uses.map((u) => u.getAttribute('href') ?? u.getAttribute('xlink:href'))).toEqual([`#${symbolId}`, `#${circleId}`, null]);
    expect(root.querySelector('script')).toBeNull();
  });
});

describe('fill and stroke of an image', () => {
  // An opacity of 0 replaces the 0.4 on the root, and a stroke width of 0 is written too. The
  // empty stroke colour adds no attribute, and the stroke opacity that is not given stays 0.7.
  it('sets the given properties on the root, zeros included, and leaves empty and absent ones', () => {
    const out = setSvgProperties({
      content: svg('fill-opacity="0.4" stroke-opacity="0.7"'),
      fillColor: '#ff0000',
      fillOpacity: 0,
      strokeWidth: 0,
      strokeColor: '',
    });
    const root = parse(out);
    expect(['fill', 'fill-opacity', 'stroke-width', 'stroke', 'stroke-opacity'].map((a) => root.getAttribute(a))).toEqual(['#ff0000', '0', '0', null, '0.7']);
  });
});
