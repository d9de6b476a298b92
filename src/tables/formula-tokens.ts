// What the formula editor's buttons insert, and where.

/** Names that a field may not carry unenclosed, compared in lower case. */
export const sqlFuncNames = ['power', 'substring', 'substr', 'concat', 'min', 'max', 'count', 'sum', 'avg'] as const;

export const isFuncName = (name: string): boolean => (sqlFuncNames as readonly string[]).includes(name);

const accentedOrPunctuation = /[àâäéèêëîïôöùûüçÀÂÄÉÈÊËÎÏÔÖÙÛÜÇ€\u0020-\u002D]/;
// What the formula language reads as a bare field name.
const bareName = /^[\p{L}_][\p{L}\p{N}_.]*$/u;
const languageWords = new Set(['and', 'or', 'not', 'like', 'in', 'is', 'null', 'true', 'false', 'case', 'when', 'then', 'else', 'end']);

/**
 * Whether a field name must be enclosed in brackets. Beyond accented letters,
 * punctuation, a leading digit and function names, any name that the language
 * would not read as one bare name is enclosed too: "a/b" would otherwise be a
 * division and "a]b" no formula at all.
 */
export function needsEnclosing(name: string): boolean {
  return (
    accentedOrPunctuation.test(name) || /^[0-9]/.test(name) || isFuncName(name.toLowerCase()) || !bareName.test(name) || languageWords.has(name.toLowerCase())
  );
}

/** The token a field button inserts. */
export const fieldToken = (name: string): string => (needsEnclosing(name) ? `[${name.replaceAll(']', ']]')}]` : name);

/** The formula and caret after inserting a token at the selection [start, end). */
export function insertToken(token: string, formula: string, start: number, end: number): { formula: string; caret: number } {
  if (formula === '') return { formula: `${token} `, caret: token.length + 1 };
  if (start !== end) {
    return { formula: formula.slice(0, start) + token + formula.slice(end), caret: start + token.length };
  }
  return { formula: `${formula.slice(0, start)}${token} ${formula.slice(start)}`, caret: start + token.length + 1 };
}
