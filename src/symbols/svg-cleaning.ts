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

// A reference to anything but a fragment of the image itself would make the
// image fetch from outside when it is drawn.
const externalUrl = /url\(\s*(?!['"]?\s*#)/i;
const isLocalHref = (value: string, element: Element): boolean =>
  value.trim().startsWith('#') || (element.localName === 'image' && /^\s*data:image\//i.test(value));

let instance: ReturnType<typeof DOMPurify> | null = null;

/** The one sanitiser of the program, with its default lists of allowed content. */
export function purify(): ReturnType<typeof DOMPurify> {
  if (instance) return instance;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if ((name === 'href' || name === 'xlink:href') && !isLocalHref(data.attrValue, node as Element)) {
      data.keepAttr = false;
    } else if (externalUrl.test(data.attrValue)) {
      data.keepAttr = false;
    }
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

function measureDrawnBox(root: Element): SvgBox {
  const holder = document.createElement('div');
  holder.style.cssText = 'position:absolute;visibility:hidden;left:-10000px;top:-10000px;';
  const copy = document.importNode(root, true) as unknown as SVGGraphicsElement;
  holder.appendChild(copy);
  document.body.appendChild(holder);
  try {
    const b = copy.getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  } finally {
    holder.remove();
  }
}

export function getSourceDimensions(text: string): SvgBox {
  try {
    const root = parseSvg(text);
    if (!root) throw new Error('no SVG element');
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
  } catch {
    console.warn('Cannot determine SVG dimensions, using defaults');
    return { ...defaultBox };
  }
}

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
    const selectors = rewriteSelector(block.prelude, ids, classes)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && !s.includes('(') && ownToken.test(s));
    if (selectors.length === 0) continue;
    const declarations = block.body
      .split(';')
      .filter((d) => d.trim() !== '' && !externalUrl.test(d))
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

// A drawing may repeat its own symbols and definitions with <use>; the hook
// above removes every reference that leaves the document, so only those stay.
const svgOnly = { ADD_TAGS: ['use'] };

export function sanitizeSVG(text: string): string {
  const cleaned = purify().sanitize(text, svgOnly) as unknown as string;
  const root = parseSvg(cleaned);
  if (!root) return cleaned;
  const box = getSourceDimensions(cleaned);
  root.setAttribute('width', String(box.width));
  root.setAttribute('height', String(box.height));
  root.setAttribute('viewBox', `${box.x} ${box.y} ${box.width} ${box.height}`);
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
