// Cleaning SVG images before they are stored in the document: active content
// removed, an explicit size and view box, and every id and class renamed to a
// name of its own so that images never clash with each other or with the map.
import DOMPurify from 'dompurify';

export interface SvgBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SvgProperties {
  content: string;
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number | string;
  fillOpacity?: number | string;
  strokeOpacity?: number | string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const renamePrefix = 'trv-image-';
const defaultBox: SvgBox = { x: 0, y: 0, width: 100, height: 100 };

// A backslash and up to six hex digits (and one white space after them), a
// backslash before a line break (a continued string), or before any other character.
const cssEscape = /\\(?:([0-9a-fA-F]{1,6})(?:\r\n|[ \t\n\r\f])?|(\r\n|[\n\r\f])|([\s\S]))/g;

/**
 * CSS with its escapes read as the browser reads them: "u\72l(" is "url(".
 * Comments stay: one never joins two tokens into a function name.
 */
export function unescapeCss(text: string): string {
  return text.replace(cssEscape, (_, hex: string | undefined, newline: string | undefined, other: string | undefined) => {
    if (hex !== undefined) {
      const code = Number.parseInt(hex, 16);
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code);
    }
    return newline !== undefined ? '' : (other ?? '');
  });
}

// What in CSS makes the browser fetch: a url() to anything but a fragment of
// the image itself, the image functions that take a bare address, an import.
const outsideInCss = [/url\(\s*(?!['"]?\s*#)/i, /image-set\(/i, /(^|[^\w-])image\(/i, /cross-fade\(/i, /element\(/i, /@import/i, /(^|[^\w-])src\(/i];

/** Whether a style text or attribute value, once its escapes are read, would load something from outside. */
export function reachesOutside(css: string): boolean {
  const read = unescapeCss(css);
  return outsideInCss.some((pattern) => pattern.test(read));
}

// Attributes whose value is an address. Only a fragment of the image, or an
// embedded picture for <image>, may stay.
const addressAttributes = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'background',
  'poster',
  'data',
  'ping',
  'lowsrc',
  'dynsrc',
  'cite',
  'longdesc',
  'usemap',
  'manifest',
  'codebase',
]);
const isLocalHref = (value: string, element: Element): boolean =>
  value.trim().startsWith('#') || (element.localName === 'image' && /^\s*data:image\//i.test(value));

let instance: ReturnType<typeof DOMPurify> | null = null;

/** The one sanitiser of the program, with its default lists of allowed content. */
export function purify(): ReturnType<typeof DOMPurify> {
  if (instance) return instance;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    const outside = addressAttributes.has(name) ? !isLocalHref(data.attrValue, node as Element) : reachesOutside(data.attrValue);
    if (outside) data.keepAttr = false;
  });
  instance = p;
  return p;
}

function randomSuffix(): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  return Array.from(bytes, (b) => alphabet[b % 36]).join('');
}

const newName = (old: string): string => `${renamePrefix}${old}-${randomSuffix()}`;

function parseSvg(text: string): Element | null {
  let source = text;
  // The sanitiser writes HTML markup, which may leave out the namespaces that an XML reader needs.
  const open = /<svg\b[^>]*>/i.exec(source);
  if (open) {
    let tag = open[0];
    if (!/\sxmlns\s*=/.test(tag)) tag = tag.replace(/^<svg/i, `<svg xmlns="${SVG_NS}"`);
    if (/xlink:/.test(source) && !/\sxmlns:xlink\s*=/.test(tag)) tag = tag.replace(/^<svg/i, `<svg xmlns:xlink="${XLINK_NS}"`);
    source = source.slice(0, open.index) + tag + source.slice(open.index + open[0].length);
  }
  const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  return root;
}

const numbersOf = (text: string): number[] =>
  text
    .trim()
    .split(/[\s,]+/)
    .map((s) => Number(s));

const leadingNumber = (text: string): number => Number.parseFloat(text);

let measuringFrame: HTMLIFrameElement | null = null;
const measuringPolicy = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * The document images are measured in: a hidden frame of its own, where no
 * script runs and whose policy lets it load nothing, so that measuring an image
 * never fetches what it names, whatever the cleaning missed.
 */
function measuringDocument(): Document {
  if (measuringFrame?.isConnected && measuringFrame.contentDocument) return measuringFrame.contentDocument;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:absolute;visibility:hidden;left:-10000px;top:-10000px;width:10px;height:10px;border:0;';
  document.body.appendChild(frame);
  const doc = frame.contentDocument;
  if (!doc) {
    frame.remove();
    throw new Error('no measuring frame');
  }
  // Written by the parser, the policy holds from the first byte (one added
  // later to the empty document would not be enforced).
  doc.open();
  doc.write(`<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${measuringPolicy}"></head><body></body></html>`);
  doc.close();
  measuringFrame = frame;
  return doc;
}

function measureDrawnBox(root: Element): SvgBox {
  const doc = measuringDocument();
  const copy = doc.importNode(root, true) as unknown as SVGGraphicsElement;
  doc.body.appendChild(copy);
  try {
    const b = copy.getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  } finally {
    copy.remove();
  }
}

/** The box of a parsed image: its view box, else its size, else what it draws. */
function boxOf(root: Element): SvgBox {
  const viewBox = root.getAttribute('viewBox');
  if (viewBox && viewBox.trim() !== '') {
    const [x, y, width, height] = numbersOf(viewBox);
    return { x, y, width, height };
  }
  const w = root.getAttribute('width');
  const h = root.getAttribute('height');
  if (w && w.trim() !== '' && h && h.trim() !== '') {
    return { x: 0, y: 0, width: leadingNumber(w), height: leadingNumber(h) };
  }
  return measureDrawnBox(root);
}

function boxOrDefault(root: Element | null): SvgBox {
  try {
    if (!root) throw new Error('no SVG element');
    return boxOf(root);
  } catch {
    console.warn('Cannot determine SVG dimensions, using defaults');
    return { ...defaultBox };
  }
}

export const getSourceDimensions = (text: string): SvgBox => boxOrDefault(parseSvg(text));

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The old name counts only where it stands whole.
const whole = (prefix: string, old: string): RegExp => new RegExp(`${escapeRegExp(prefix)}${escapeRegExp(old)}(?![A-Za-z0-9_-])`, 'g');

type Renames = Map<string, string>;

function rewriteUrlRefs(text: string, ids: Renames): string {
  let out = text;
  for (const [old, fresh] of ids) {
    out = out.replace(new RegExp(`url\\(\\s*(['"]?)#${escapeRegExp(old)}\\1\\s*\\)`, 'g'), `url($1#${fresh}$1)`);
  }
  return out;
}

function rewriteSelector(selector: string, ids: Renames, classes: Renames): string {
  let out = selector;
  for (const [old, fresh] of ids) out = out.replace(whole('#', old), `#${fresh}`);
  for (const [old, fresh] of classes) out = out.replace(whole('.', old), `.${fresh}`);
  return out;
}

interface CssBlock {
  prelude: string;
  body: string | null;
}

/** Cuts a style sheet into its top-level statements and blocks. */
function splitCss(css: string): CssBlock[] {
  const blocks: CssBlock[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === ';') {
      const prelude = text.slice(start, i).trim();
      if (prelude) blocks.push({ prelude, body: null });
      start = i + 1;
    } else if (ch === '{') {
      let depth = 1;
      let j = i + 1;
      while (j < text.length && depth > 0) {
        if (text[j] === '{') depth += 1;
        else if (text[j] === '}') depth -= 1;
        j += 1;
      }
      blocks.push({ prelude: text.slice(start, i).trim(), body: text.slice(i + 1, j - 1) });
      start = j;
      i = j;
      continue;
    }
    i += 1;
  }
  return blocks;
}

const ownToken = new RegExp(`^[^\\s>+~]*[.#]${renamePrefix}`);

/**
 * Keeps only the rules that reach the image's own elements: a selector must
 * start at one of its renamed ids or classes, and nothing may load from outside.
 */
function confineStyleSheet(css: string, ids: Renames, classes: Renames): string {
  const out: string[] = [];
  for (const block of splitCss(css)) {
    if (block.body === null) continue; // @import, @charset and stray statements
    if (block.prelude.startsWith('@')) {
      if (/^@media\b/i.test(block.prelude)) {
        const inner = confineStyleSheet(block.body, ids, classes);
        if (inner) out.push(`${block.prelude}{${inner}}`);
      }
      continue;
    }
    if (reachesOutside(block.prelude)) continue;
    const selectors = rewriteSelector(block.prelude, ids, classes)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && !s.includes('(') && ownToken.test(s));
    if (selectors.length === 0) continue;
    const declarations = block.body
      .split(';')
      .filter((d) => d.trim() !== '' && !reachesOutside(d))
      .map((d) => rewriteUrlRefs(d, ids).trim());
    out.push(`${selectors.join(',')}{${declarations.join(';')}}`);
  }
  return out.join('');
}

const hrefNames = ['href', 'xlink:href'];

function rewriteReferences(root: Element, ids: Renames, classes: Renames): void {
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    if (el.localName === 'style') {
      el.textContent = confineStyleSheet(el.textContent ?? '', ids, classes);
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      if (hrefNames.includes(attr.name)) {
        const target = attr.value.trim();
        if (target.startsWith('#') && ids.has(target.slice(1))) attr.value = `#${ids.get(target.slice(1))}`;
      } else if (attr.value.includes('url(')) {
        attr.value = rewriteUrlRefs(attr.value, ids);
      }
    }
  }
}

// SVG and its filters only, no HTML around or inside it. A drawing may repeat
// its own symbols and definitions with <use>; the hook above removes every
// reference that leaves the document, so only those stay.
const svgOnly = { USE_PROFILES: { svg: true, svgFilters: true }, ADD_TAGS: ['use'] };

export function sanitizeSVG(text: string): string {
  const cleaned = purify().sanitize(text, svgOnly) as unknown as string;
  const root = parseSvg(cleaned);
  // Its style sheets are confined below, on the parsed image: one that cannot be parsed is no image to keep.
  if (!root) return '';
  const ids: Renames = new Map();
  const classes: Renames = new Map();
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const id = el.getAttribute('id');
    if (id) {
      const fresh = newName(id);
      el.setAttribute('id', fresh);
      ids.set(id, fresh);
    }
    const cls = el.getAttribute('class');
    if (cls !== null) {
      const names = cls.split(/\s+/).filter((n) => n !== '');
      const renamed = names.map((n) => {
        if (!classes.has(n)) classes.set(n, newName(n));
        return classes.get(n) as string;
      });
      el.setAttribute('class', renamed.join(' '));
    }
  }
  rewriteReferences(root, ids, classes);
  // Measured once cleaned through, so that what is drawn to measure it is what is kept.
  const box = boxOrDefault(root);
  root.setAttribute('width', String(box.width));
  root.setAttribute('height', String(box.height));
  root.setAttribute('viewBox', `${box.x} ${box.y} ${box.width} ${box.height}`);
  return new XMLSerializer().serializeToString(root);
}

const propertyAttributes: [keyof Omit<SvgProperties, 'content'>, string][] = [
  ['fillColor', 'fill'],
  ['strokeColor', 'stroke'],
  ['strokeWidth', 'stroke-width'],
  ['fillOpacity', 'fill-opacity'],
  ['strokeOpacity', 'stroke-opacity'],
];

export function setSvgProperties(props: SvgProperties): string {
  const root = parseSvg(props.content);
  if (!root) return props.content;
  for (const [key, attribute] of propertyAttributes) {
    const value = props[key];
    // 0 is a value the user set (a transparent fill, no outline), not an absent one.
    if (value === undefined || value === null || value === '') continue;
    root.setAttribute(attribute, String(value));
  }
  return new XMLSerializer().serializeToString(root);
}
