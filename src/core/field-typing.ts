// Guessing the storage type and statistical role of a field from its values
// and its name. Users correct the guess in the field-typing window.
import type { DataType, VariableType } from './enums';

export interface FieldDescription {
  name: string;
  type: VariableType;
  dataType: DataType;
  hasMissingValues: boolean;
}

export interface FieldTyping {
  dataType: DataType;
  variableType: VariableType;
  hasMissingValues: boolean;
}

// Plain decimal numbers with an optional sign and exponent, blanks around allowed.
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** True for a finite number, or a text that reads as a finite decimal number. */
export function isFiniteNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return decimalText.test(value) && Number.isFinite(Number(value));
  return false;
}

/** False for null and absent values. The empty text counts as present here. */
export function isNonNull<T>(value: T): value is NonNullable<T> {
  return value !== null && value !== undefined;
}

const isMissing = (v: unknown): boolean => v === null || v === undefined || v === '';

type Kind = 'number' | 'boolean' | 'string';

function kindOf(value: unknown): Kind {
  if (isFiniteNumber(value)) {
    const text = String(value).trim();
    // Codes with leading zeros (01234) keep their text form.
    if (text.startsWith('0')) return text === '0' || text.startsWith('0.') ? 'number' : 'string';
    return 'number';
  }
  if (typeof value === 'boolean' || value === 'true' || value === 'false') return 'boolean';
  return 'string';
}

// Values are equal only when of the same kind and value: 1 and "1" differ.
// A Set compares primitives this way; other values compare by their JSON text
// prefixed with their typeof, so that two equal objects count once.
function keyOf(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  return `object:${JSON.stringify(v)}`;
}

export function detectTypeField(values: readonly unknown[], fieldName: string): FieldTyping {
  const present: unknown[] = [];
  let missing = 0;
  let nNumber = 0;
  let nBoolean = 0;
  let nString = 0;
  for (const v of values) {
    if (isMissing(v)) {
      missing += 1;
      continue;
    }
    present.push(v);
    const k = kindOf(v);
    if (k === 'number') nNumber += 1;
    else if (k === 'boolean') nBoolean += 1;
    else nString += 1;
  }
  const hasMissingValues = missing > 0;
  const distinctPresent = new Set(present.map(keyOf)).size;
  const hasDuplicates = distinctPresent !== present.length;
  const n = present.length;

  let dataType: DataType;
  let variableType: VariableType;

  if (nNumber === n) {
    dataType = 'number';
    if (n === 0 || distinctPresent === 1) {
      variableType = 'categorical';
    } else if (present.every((v) => Number.isInteger(Number(v)))) {
      if (!hasDuplicates) variableType = hasMissingValues ? 'stock' : 'identifier';
      else variableType = distinctPresent < n / 3 ? 'categorical' : 'stock';
    } else {
      variableType = 'ratio';
    }
  } else if (nBoolean === n) {
    dataType = 'boolean';
    variableType = 'categorical';
  } else if (nString === n) {
    dataType = 'string';
    // Over the whole list, missing values included: one null allows an identifier, two do not.
    const distinctAll = new Set(values.map((v) => (v === undefined ? null : keyOf(v)))).size;
    variableType = distinctAll === values.length ? 'identifier' : 'categorical';
  } else if (nBoolean === 0 && !hasMissingValues && !hasDuplicates) {
    dataType = 'string';
    variableType = 'identifier';
  } else if (nBoolean === 0 && hasDuplicates) {
    dataType = 'string';
    variableType = 'categorical';
  } else {
    dataType = 'string';
    variableType = 'unknown';
  }

  const name = fieldName.toLowerCase();
  if (dataType === 'number' && (variableType === 'identifier' || variableType === 'categorical') && (name.startsWith('pop') || name.endsWith('pop'))) {
    variableType = 'stock';
  }
  if (dataType === 'number' && !hasMissingValues && (name.includes('area') || name.includes('surface'))) {
    variableType = 'stock';
  }
  if (!hasDuplicates && !hasMissingValues && variableType === 'unknown') {
    variableType = 'identifier';
  }
  return { dataType, variableType, hasMissingValues };
}

/** The field record of a field named `name` with the given values. */
export function describeField(name: string, values: readonly unknown[]): FieldDescription {
  const t = detectTypeField(values, name);
  return { name, type: t.variableType, dataType: t.dataType, hasMissingValues: t.hasMissingValues };
}
