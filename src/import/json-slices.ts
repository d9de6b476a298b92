// Parsing a large GeoJSON text without holding the interface for the whole
// parse: the members of the collection are parsed at once, the features array
// in runs of about a megabyte, with a yield between runs. The result is the
// value `JSON.parse` gives, and a text that `JSON.parse` refuses is refused.

/** Size of the runs of features parsed in one go, in characters. */
const runLength = 1 << 20;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COLON = 58;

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

const isSpace = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** Where the array value of the top-level "features" member opens, or -1. */
function featuresArrayStart(text: string): number {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return -1;
  let depth = 0;
  for (; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return -1;
      if (depth === 1 && end - i === 9 && text.startsWith('"features"', i)) {
        const colon = skipSpace(text, end + 1);
        if (text.charCodeAt(colon) === COLON) {
          const value = skipSpace(text, colon + 1);
          return text.charCodeAt(value) === OPEN_BRACKET ? value : -1;
        }
      }
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth -= 1;
  }
  return -1;
}

/**
 * `JSON.parse(text)`, with `yieldNow` awaited between runs when the text is
 * an object whose "features" member is an array; at once otherwise.
 */
export async function parseJsonInSlices(
  text: string,
  yieldNow: () => Promise<void>,
  sliceMs = 40,
  runChars = runLength,
): Promise<unknown> {
  const open = featuresArrayStart(text);
  if (open < 0) return JSON.parse(text);
  // The cuts: commas between elements of the array, about a run apart.
  const cuts: number[] = [open];
  let depth = 0;
  let close = -1;
  let sliceStart = performance.now();
  for (let i = open + 1; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return JSON.parse(text);
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) {
        close = i;
        break;
      }
      depth -= 1;
    } else if (c === COMMA && depth === 0 && i - cuts[cuts.length - 1] > runChars) {
      cuts.push(i);
      if (performance.now() - sliceStart > sliceMs) {
        await yieldNow();
        sliceStart = performance.now();
      }
    }
  }
  if (close < 0 || text.charCodeAt(close) !== CLOSE_BRACKET) return JSON.parse(text);
  cuts.push(close);
  // The collection's own members, the features left out: a placeholder that no
  // file holds stands for them, and shows whether a later member of the same
  // name would have replaced them.
  const placeholder = `features-${Math.random().toString(36).slice(2)}-${text.length}`;
  const outer = JSON.parse(`${text.slice(0, open)}"${placeholder}"${text.slice(close + 1)}`) as Record<string, unknown>;
  if (outer.features !== placeholder) return JSON.parse(text);
  const features: unknown[] = [];
  sliceStart = performance.now();
  for (let k = 0; k + 1 < cuts.length; k += 1) {
    const run = text.slice(cuts[k] + 1, cuts[k + 1]);
    // An empty run is an empty array, or a comma with nothing on one side.
    if (run.trim() === '') {
      if (cuts.length === 2) break;
      return JSON.parse(text);
    }
    const values = JSON.parse(`[${run}]`) as unknown[];
    for (let v = 0; v < values.length; v += 1) features.push(values[v]);
    if (performance.now() - sliceStart > sliceMs) {
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  outer.features = features;
  return outer;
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
