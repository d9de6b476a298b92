// The special fields of a formula: the number of rows, the row's position and
// the feature's area. Only a whole "$count", "$id" or "$area" outside quotes is
// replaced: a quoted text or a longer word ("$identifier") is left as written.

export type DatasetKind = 'layer' | 'table';

export const specialFields: Record<DatasetKind, readonly string[]> = {
  layer: ['$count', '$id', '$area'],
  table: ['$count', '$id'],
};

/** The column names under which a row's position and a feature's area reach the formula. */
export const rowIdField = '@@uuid';
export const areaField = '@@area';

const wordPart = /[\p{L}\p{N}_.$@]/u;

function skipQuoted(text: string, start: number, close: string): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === close) {
      if (text[i + 1] === close) {
        i += 2;
        continue;
      }
      return i + 1;
    }
    i += 1;
  }
  return text.length;
}

const closing: Record<string, string> = { "'": "'", '"': '"', '[': ']', '`': '`' };

export function replaceSpecialFields(formula: string, lengthDataset: number): string {
  const replacements: Record<string, string> = {
    count: String(lengthDataset),
    id: `[${rowIdField}]`,
    area: `[${areaField}]`,
  };
  let out = '';
  let i = 0;
  while (i < formula.length) {
    const c = formula[i];
    if (closing[c]) {
      const end = skipQuoted(formula, i, closing[c]);
      out += formula.slice(i, end);
      i = end;
      continue;
    }
    if (c === '$' && (i === 0 || !wordPart.test(formula[i - 1]))) {
      let j = i + 1;
      while (j < formula.length && wordPart.test(formula[j])) j += 1;
      const replacement = replacements[formula.slice(i + 1, j).toLowerCase()];
      if (replacement !== undefined) {
        out += replacement;
        i = j;
        continue;
      }
    }
    out += c;
    i += 1;
  }
  return out;
}

export const hasSpecialFieldId = (formula: string): boolean => formula.includes(rowIdField);
export const hasSpecialFieldArea = (formula: string): boolean => formula.includes(areaField);
