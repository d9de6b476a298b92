// Reading and filling interface texts. Pure: no interface framework here.
//
// The placeholder syntax is the one typesafe-i18n dictionaries use ("{name}", "{0}",
// "{}", "{{key: one | other}}", "??"). We read and fill it ourselves: the library's
// parser is not public, and its filling prints "undefined" for a missing plural
// argument, where our texts must show nothing.

interface ArgumentPart {
  kind: 'argument';
  key: string;
}
interface PluralPart {
  kind: 'plural';
  key: string;
  zero?: string;
  one?: string;
  other: string;
}
type Part = string | ArgumentPart | PluralPart;

const PLACEHOLDER = /\{\{([^{}]*)\}\}|\{([^{}]*)\}/g;

function pluralForms(content: string): Omit<PluralPart, 'kind' | 'key'> {
  const forms = content.split('|').map((f) => f.trim());
  if (forms.length === 1) return { other: forms[0] };
  if (forms.length === 2) return { one: forms[0], other: forms[1] };
  return { zero: forms[0], one: forms[1], other: forms[forms.length - 1] };
}

/** Cut a text into literal runs, argument placeholders and plural placeholders. */
export function parseText(text: string): Part[] {
  type Raw = { literal: string } | { plural: string } | { argument: string };
  const raw: Raw[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > last) raw.push({ literal: text.slice(last, match.index) });
    raw.push(match[1] !== undefined ? { plural: match[1] } : { argument: match[2] });
    last = match.index + match[0].length;
  }
  if (last < text.length) raw.push({ literal: text.slice(last) });

  const named = (r: Raw): string => {
    if ('argument' in r) return r.argument.trim();
    if ('plural' in r && r.plural.includes(':')) return r.plural.slice(0, r.plural.indexOf(':')).trim();
    return '';
  };
  const firstArgumentKey = raw.map((r) => ('argument' in r ? named(r) : '')).find((k) => k !== '');
  const firstKey = raw.map(named).find((k) => k !== '');

  let lastArgumentKey = '';
  return raw.map((r): Part => {
    if ('literal' in r) return r.literal;
    if ('argument' in r) {
      const key = named(r) || firstArgumentKey || '0';
      if (named(r)) lastArgumentKey = key;
      return { kind: 'argument', key };
    }
    const colon = r.plural.indexOf(':');
    if (colon >= 0) {
      return { kind: 'plural', key: r.plural.slice(0, colon).trim(), ...pluralForms(r.plural.slice(colon + 1)) };
    }
    return { kind: 'plural', key: lastArgumentKey || firstKey || '0', ...pluralForms(r.plural) };
  });
}

/** The plain text form of an argument: numbers as the shortest round-trip decimal. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

function pickForm(part: PluralPart, value: unknown, rules: Intl.PluralRules): string {
  if (typeof value === 'boolean') return value ? (part.one ?? '') : part.other;
  const n = typeof value === 'number' ? value : value === null || value === '' ? NaN : Number(value);
  if (part.zero !== undefined && n === 0) return part.zero;
  if (!Number.isNaN(n) && rules.select(n) === 'one') return part.one ?? '';
  return part.other;
}

function fill(parts: Part[], args: Record<string, unknown>, rules: Intl.PluralRules): string {
  let out = '';
  for (const part of parts) {
    if (typeof part === 'string') out += part;
    else if (part.kind === 'argument') out += textForm(args[part.key]).trim();
    else {
      const value = args[part.key];
      // split/join rather than replace: a "$" in the value must stay literal.
      out += pickForm(part, value, rules).split('??').join(textForm(value));
    }
  }
  return out;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** Named arguments when the call passes one plain record, else positional ones. */
function toArguments(values: unknown[]): Record<string, unknown> {
  if (values.length === 1 && isPlainRecord(values[0])) return values[0];
  return Object.fromEntries(values.map((v, i) => [String(i), v]));
}

export type TextFiller = (text: string, values: unknown[]) => string;

/** One filler per accessor: its own cache of parsed texts and its plural rules. */
export function createFiller(locale: string): TextFiller {
  const cache = new Map<string, Part[]>();
  const rules = new Intl.PluralRules(locale);
  return (text, values) => {
    let parts = cache.get(text);
    if (!parts) {
      parts = parseText(text);
      cache.set(text, parts);
    }
    return fill(parts, toArguments(values), rules);
  };
}

type Node = string | { [key: string]: Node } | undefined;

const emptyLeaf = (): string => '';

/**
 * The walkable accessor over a dictionary: every step down gives a callable node;
 * calling a leaf fills its text, calling anything else (a section, a missing key) gives "".
 */
export function createAccessor<T>(dictionary: unknown, locale: string): T {
  const filler = createFiller(locale);
  const nodes = new Map<Node, unknown>();
  const wrap = (node: Node): unknown => {
    const known = nodes.get(node);
    if (known) return known;
    const call = typeof node === 'string' ? (...values: unknown[]) => filler(node, values) : emptyLeaf;
    const proxy = new Proxy(call, {
      get(_target, key) {
        // Not a thenable nor iterable: an accessor handed to async code must not look like a promise.
        if (typeof key === 'symbol' || key === 'then') return undefined;
        const child = node && typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, key) ? node[key] : undefined;
        return wrap(child);
      },
    });
    if (node !== undefined) nodes.set(node, proxy);
    return proxy;
  };
  return wrap(dictionary as Node) as T;
}

/**
 * Walks an accessor by a path of keys known only at run time (a loading-message
 * identifier, a classification method) and fills the text found there.
 */
export function tr(accessor: unknown, path: readonly string[], ...values: unknown[]): string {
  let node = accessor as Record<string, unknown>;
  for (const key of path) node = node[key] as Record<string, unknown>;
  return (node as unknown as (...v: unknown[]) => string)(...values);
}
