// Parsing a large JSON text without holding the interface for the whole
// parse. A first pass over the text finds the arrays and objects longer than a
// run (about a megabyte), at any depth, and cuts each between its members into
// runs; the runs are then parsed one at a time by `JSON.parse`, with a yield
// whenever a slice of time is used up. The result is the value `JSON.parse`
// gives, and a text that `JSON.parse` refuses is refused with a SyntaxError.

/** Size of the runs parsed in one go, in characters. */
const runLength = 1 << 20;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** The index of the quote that closes the string opened at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const k = text.indexOf('"', from);
    if (k < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(k - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return k;
    from = k + 1;
  }
}

// JSON's own white space: no other character may stand between two tokens.
const isSpace = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

const onlySpace = (text: string, from: number, to: number): boolean => skipSpace(text, from) >= to;

const refuse = (what: string, at: number): never => {
  throw new SyntaxError(`${what} in JSON at position ${at}`);
};

/**
 * A long array or object: its members in order, as runs of whole members
 * (`[from, to)` of the text, without the commas around) and long members of
 * their own, each with its key in an object.
 */
interface Long {
  isArray: boolean;
  parts: (Run | Member)[];
}
interface Run {
  from: number;
  to: number;
}
interface Member {
  key: string | undefined;
  value: Long;
}

const isRun = (p: Run | Member): p is Run => (p as Run).to !== undefined;

// A member key and its colon, in the short text before a long value.
const keyBefore = /^[ \t\n\r]*("(?:[^"\\]|\\.)*")[ \t\n\r]*:[ \t\n\r]*$/;

/**
 * `JSON.parse(text)`, with `yieldNow` awaited about every `sliceMs` while the
 * text is cut and its runs are parsed.
 */
export async function parseJsonInSlices(text: string, yieldNow: () => Promise<void>, sliceMs = 40, runChars = runLength): Promise<unknown> {
  const first = skipSpace(text, 0);
  const top = text.charCodeAt(first);
  if (text.length <= runChars || (top !== OPEN_BRACE && top !== OPEN_BRACKET)) return JSON.parse(text);

  // Per open array or object, by depth: where it opens, where its current
  // run starts, its last comma of its own, the end of its last long member
  // (-1 when a comma came since), and its record once it is known to be long.
  const opens: number[] = [];
  const runStarts: number[] = [];
  const lastCommas: number[] = [];
  const longEnds: number[] = [];
  const longs: (Long | undefined)[] = [];
  const longOf = (d: number): Long => {
    let l = longs[d];
    if (!l) {
      l = { isArray: text.charCodeAt(opens[d]) === OPEN_BRACKET, parts: [] };
      longs[d] = l;
    }
    return l;
  };
  let depth = -1;
  let root: Long | undefined;
  let end = -1;
  let sliceStart = performance.now();
  let nextClock = 1 << 16;
  for (let i = first; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = stringEnd(text, i);
      if (close < 0) refuse('Unterminated string', i);
      i = close;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
      opens[depth] = i;
      runStarts[depth] = i + 1;
      lastCommas[depth] = i;
      longEnds[depth] = -1;
      longs[depth] = undefined;
    } else if (c === COMMA && depth >= 0) {
      if (longEnds[depth] >= 0) {
        if (!onlySpace(text, longEnds[depth] + 1, i)) refuse('Expected comma', longEnds[depth] + 1);
        longEnds[depth] = -1;
        runStarts[depth] = i + 1;
      } else if (i - runStarts[depth] > runChars) {
        longOf(depth).parts.push({ from: runStarts[depth], to: i });
        runStarts[depth] = i + 1;
      }
      lastCommas[depth] = i;
      if (i > nextClock) {
        nextClock = i + (1 << 16);
        if (performance.now() - sliceStart > sliceMs) {
          await yieldNow();
          sliceStart = performance.now();
        }
      }
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth < 0) refuse('Unexpected token', i);
      const open = opens[depth];
      if (text.charCodeAt(open) !== (c === CLOSE_BRACE ? OPEN_BRACE : OPEN_BRACKET)) refuse('Unexpected token', i);
      const long = longs[depth] ?? (i - open > runChars ? longOf(depth) : undefined);
      if (long) {
        if (longEnds[depth] >= 0) {
          if (!onlySpace(text, longEnds[depth] + 1, i)) refuse('Expected comma', longEnds[depth] + 1);
        } else long.parts.push({ from: runStarts[depth], to: i });
      }
      depth -= 1;
      if (depth < 0) {
        root = long;
        end = i;
        break;
      }
      if (long) {
        // A long member: the whole members before it make a run of their
        // own, and only a key (in an object) stands between them and it.
        const parent = longOf(depth);
        const before = text.slice(lastCommas[depth] + 1, open);
        let key: string | undefined;
        if (longEnds[depth] >= 0) refuse('Expected comma', longEnds[depth] + 1);
        if (parent.isArray) {
          if (!onlySpace(before, 0, before.length)) refuse('Unexpected token', lastCommas[depth] + 1);
        } else {
          const m = keyBefore.exec(before);
          if (!m) refuse('Expected property name', lastCommas[depth] + 1);
          key = JSON.parse(m![1]) as string;
        }
        if (lastCommas[depth] >= runStarts[depth]) parent.parts.push({ from: runStarts[depth], to: lastCommas[depth] });
        parent.parts.push({ key, value: long });
        longEnds[depth] = i;
      }
    }
  }
  if (end < 0) refuse('Unexpected end of input', text.length);
  if (!onlySpace(text, end + 1, text.length)) refuse('Unexpected non-whitespace character after JSON', skipSpace(text, end + 1));
  if (!root) return JSON.parse(text);

  // The long values are built from the outside in, with a stack of their own
  // rather than the call stack: a text may nest as deep as JSON.parse allows.
  const stack: { long: Long; out: unknown[] | Record<string, unknown>; next: number; key: string | undefined }[] = [];
  const begin = (long: Long, key: string | undefined) => stack.push({ long, out: long.isArray ? [] : {}, next: 0, key });
  // As JSON.parse does: a key such as "__proto__" is a member like any other.
  const put = (out: Record<string, unknown>, key: string, value: unknown) =>
    Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  begin(root, undefined);
  sliceStart = performance.now();
  for (;;) {
    const at = stack[stack.length - 1];
    if (at.next === at.long.parts.length) {
      stack.pop();
      if (stack.length === 0) return at.out;
      const parent = stack[stack.length - 1];
      if (Array.isArray(parent.out)) parent.out.push(at.out);
      else put(parent.out, at.key!, at.out);
      continue;
    }
    const part = at.long.parts[at.next];
    at.next += 1;
    if (!isRun(part)) {
      begin(part.value, part.key);
      continue;
    }
    if (onlySpace(text, part.from, part.to)) {
      // Nothing between the brackets is an empty array or object; nothing
      // beside a comma is a fault.
      if (at.long.parts.length === 1) continue;
      refuse('Unexpected token', part.from);
    }
    const body = text.slice(part.from, part.to);
    if (Array.isArray(at.out)) {
      const values = JSON.parse(`[${body}]`) as unknown[];
      for (let v = 0; v < values.length; v += 1) at.out.push(values[v]);
    } else {
      const members = JSON.parse(`{${body}}`) as Record<string, unknown>;
      for (const key of Object.keys(members)) put(at.out, key, members[key]);
    }
    if (performance.now() - sliceStart > sliceMs) {
      await yieldNow();
      sliceStart = performance.now();
    }
  }
}

// A string, or one of the bare words for non-finite numbers that GDAL writes
// (and JSON has no room for).
const stringOrNonFinite = /"(?:[^"\\]|\\.)*"|-?Infinity|NaN/g;

/**
 * The text with every bare NaN, Infinity and -Infinity outside strings
 * written null, so that `JSON.parse` reads a file whose writer let them in:
 * such a value is no number a field could hold, as a missing one is not.
 */
export function nonFiniteAsNull(text: string): string {
  return text.replace(stringOrNonFinite, (token) => (token.charCodeAt(0) === QUOTE ? token : 'null'));
}
