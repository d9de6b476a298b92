// The operators and functions of the formula language whose meaning the SQL
// engine does not give as SQL does: a missing value makes a comparison unknown,
// NOT, AND and OR of unknown stay unknown where SQL says so, arithmetic reads a
// number written as a text and nothing else, ROUND takes halves away from zero,
// REPLACE, MIN and MAX of a missing value are missing, a division by zero is
// missing, LIKE reads its pattern as SQL does and never as a regular
// expression. The query builder writes
// these in place of the engine's own, under names no formula can spell (a
// formula only reaches the engine through its parsed tree).

/** Whether a value is true, false or unknown (null) as a condition. */
export function truth(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

const numericText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a value stands for in arithmetic; undefined for a missing value or a text that is not a number. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && numericText.test(value)) return Number(value);
  return undefined;
}

function not(value: unknown): boolean | undefined {
  const t = truth(value);
  return t === null ? undefined : !t;
}

function and(...values: unknown[]): boolean | undefined {
  let unknown = false;
  for (const v of values) {
    const t = truth(v);
    if (t === false) return false;
    if (t === null) unknown = true;
  }
  return unknown ? undefined : true;
}

function or(...values: unknown[]): boolean | undefined {
  let unknown = false;
  for (const v of values) {
    const t = truth(v);
    if (t === true) return true;
    if (t === null) unknown = true;
  }
  return unknown ? undefined : false;
}

/** A chain of arithmetic of one level, left to right: a, '+', b, '-', c… */
function arith(first: unknown, ...rest: unknown[]): number | undefined {
  let result = numeric(first);
  for (let i = 0; i < rest.length; i += 2) {
    const v = numeric(rest[i + 1]);
    if (result === undefined || v === undefined) return undefined;
    switch (rest[i]) {
      case '+':
        result += v;
        break;
      case '-':
        result -= v;
        break;
      case '*':
        result *= v;
        break;
      // As SQL: dividing by zero gives no value, not an infinity.
      case '/':
        if (v === 0) return undefined;
        result /= v;
        break;
      case '%':
        if (v === 0) return undefined;
        result %= v;
        break;
      default:
        return undefined;
    }
  }
  return result;
}

function negate(value: unknown): number | undefined {
  const n = numeric(value);
  return n === undefined ? undefined : -n;
}

function round(value: unknown, digits: unknown = 0): number | undefined {
  const n = numeric(value);
  const d = numeric(digits);
  if (n === undefined || d === undefined || Number.isNaN(n)) return undefined;
  if (!Number.isFinite(n)) return n;
  const scale = 10 ** Math.max(0, Math.trunc(d));
  return (Math.sign(n) * Math.round(Math.abs(n) * scale)) / scale;
}

const isMissing = (v: unknown): boolean => v === null || v === undefined;

function replace(text: unknown, pattern: unknown, replacement: unknown): string | undefined {
  if (isMissing(text) || isMissing(pattern) || isMissing(replacement)) return undefined;
  const s = String(text);
  const p = String(pattern);
  return p === '' ? s : s.split(p).join(String(replacement));
}

function least(...values: unknown[]): unknown {
  if (values.some(isMissing)) return undefined;
  return values.reduce((a, b) => ((b as number) < (a as number) ? b : a));
}

function greatest(...values: unknown[]): unknown {
  if (values.some(isMissing)) return undefined;
  return values.reduce((a, b) => ((b as number) > (a as number) ? b : a));
}

// Functions of one or more values that are missing when any of their values is:
// the engine's own read a null as the text "null" or fail on it.
const strictNumber =
  (f: (...n: number[]) => number) =>
  (...values: unknown[]): number | undefined => {
    const ns = values.map(numeric);
    return ns.some((n) => n === undefined) ? undefined : f(...(ns as number[]));
  };
const strictText =
  <T>(f: (s: string, ...rest: number[]) => T) =>
  (text: unknown, ...rest: unknown[]): T | undefined => {
    const ns = rest.map(numeric);
    if (isMissing(text) || ns.some((n) => n === undefined)) return undefined;
    return f(String(text), ...(ns as number[]));
  };

/** Characters from the 1-based position `from` (from the end when negative), `length` of them or to the end. */
function substring(s: string, from: number, length?: number): string {
  const chars = [...s];
  let start = from > 0 ? from - 1 : from < 0 ? Math.max(0, chars.length + from) : 0;
  let count = length === undefined ? chars.length : length;
  // Position 0 stands one place before the first character.
  if (from === 0 && length !== undefined) count -= 1;
  if (count <= 0) return '';
  start = Math.trunc(start);
  return chars.slice(start, start + Math.trunc(count)).join('');
}

const strictFunctions = {
  tv_abs: strictNumber(Math.abs),
  tv_sqrt: strictNumber(Math.sqrt),
  tv_exp: strictNumber(Math.exp),
  tv_ln: strictNumber(Math.log),
  tv_power: strictNumber((a, b) => a ** b),
  tv_floor: strictNumber(Math.floor),
  tv_ceil: strictNumber(Math.ceil),
  tv_upper: strictText((s) => s.toUpperCase()),
  tv_lower: strictText((s) => s.toLowerCase()),
  tv_length: strictText((s) => [...s].length),
  tv_trim: strictText((s) => s.replace(/^ +| +$/g, '')),
  tv_ltrim: strictText((s) => s.replace(/^ +/, '')),
  tv_rtrim: strictText((s) => s.replace(/ +$/, '')),
  tv_substring: strictText(substring),
};

/** The text a value stands for in LIKE: SQL compares numbers by their text, and true as 1. */
function likeText(value: unknown): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

// Letters A to Z matched without regard to case, as SQL's LIKE does; other
// letters (É and é) are told apart.
const foldAscii = (c: string): string => (c >= 'A' && c <= 'Z' ? String.fromCharCode(c.charCodeAt(0) + 32) : c);

/** Whether `text` at `at` holds `piece`, each "_" of it standing for one character. */
function holdsAt(text: readonly string[], at: number, piece: readonly string[]): boolean {
  for (let i = 0; i < piece.length; i += 1) if (piece[i] !== '_' && piece[i] !== text[at + i]) return false;
  return true;
}

/**
 * SQL LIKE: "%" stands for any run of characters, "_" for one character,
 * every other character for itself. The pattern is cut at its "%" into
 * pieces; the first must begin the text, the last end it, and each one
 * between is taken at its first place after the one before. Taking the first
 * place never loses a match, so nothing is tried twice: the time grows with
 * the text times the pattern at most, whatever the pattern.
 */
export function likeMatch(value: string, pattern: string): boolean {
  const text = [...value].map(foldAscii);
  const pieces = pattern.split('%').map((p) => [...p].map(foldAscii));
  if (pieces.length === 1) return text.length === pieces[0].length && holdsAt(text, 0, pieces[0]);
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first.length + last.length > text.length) return false;
  if (!holdsAt(text, 0, first) || !holdsAt(text, text.length - last.length, last)) return false;
  let at = first.length;
  const end = text.length - last.length;
  for (let k = 1; k < pieces.length - 1; k += 1) {
    const piece = pieces[k];
    let found = -1;
    for (let i = at; i + piece.length <= end; i += 1) {
      if (holdsAt(text, i, piece)) {
        found = i;
        break;
      }
    }
    if (found < 0) return false;
    at = found + piece.length;
  }
  return true;
}

function like(value: unknown, pattern: unknown, negated?: unknown): boolean | undefined {
  if (isMissing(value) || isMissing(pattern)) return undefined;
  const found = likeMatch(likeText(value), likeText(pattern));
  return negated === true ? !found : found;
}

/** What the query builder writes for each of these, and what the engine runs under that name. */
export const formulaFunctions = {
  tv_not: not,
  tv_and: and,
  tv_or: or,
  tv_num: numeric,
  tv_arith: arith,
  tv_neg: negate,
  tv_round: round,
  tv_replace: replace,
  tv_like: like,
  tv_min: least,
  tv_max: greatest,
  ...strictFunctions,
} as const;

export type FormulaFunctionName = keyof typeof formulaFunctions;
