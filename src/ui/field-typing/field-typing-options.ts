// What the field-typing window offers for each field, computed once from the
// values the dataset holds when the window opens.
import type { VariableType } from '../../core/enums';
import type { FieldDescription } from '../../core/records';

export interface FieldValueFacts {
  hasDuplicates: boolean;
  hasOneModality: boolean;
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';

/**
 * Empty values are left out before counting, so a column with a few codes and
 * many blanks is still an identifier. Distinct by value and kind: 1 and "1" differ.
 */
export function fieldValueFacts(values: readonly unknown[]): FieldValueFacts {
  const present = values.filter((v) => !isEmpty(v));
  const distinct = new Set(present.map((v) => (v !== null && typeof v === 'object' ? `object:${JSON.stringify(v)}` : v)));
  return { hasDuplicates: present.length !== distinct.size, hasOneModality: distinct.size === 1 };
}

// In the order the list shows them, each with the test that offers it.
const offerRules: readonly [VariableType, (field: FieldDescription, facts: FieldValueFacts) => boolean][] = [
  ['identifier', (_f, facts) => !facts.hasDuplicates],
  ['stock', (f) => f.dataType === 'number'],
  ['ratio', (f, facts) => f.dataType === 'number' && !facts.hasOneModality],
  ['categorical', () => true],
  ['unknown', () => true],
];

export function offeredVariableTypes(field: FieldDescription, facts: FieldValueFacts): VariableType[] {
  return offerRules.filter(([, offered]) => offered(field, facts)).map(([type]) => type);
}

/** The current type when it is offered, else the first offered one (which Confirm then writes). */
export function initialVariableType(field: FieldDescription, offered: readonly VariableType[]): VariableType {
  return offered.includes(field.type) ? field.type : offered[0];
}

export interface TypingRow {
  field: FieldDescription;
  offered: VariableType[];
  selected: VariableType;
}

/** The values of one field: a feature property for a layer, a cell for a table. */
export function columnValues(rows: readonly Record<string, unknown>[], name: string): unknown[] {
  return rows.map((r) => r?.[name]);
}

export function makeTypingRows(fields: readonly FieldDescription[], rows: readonly Record<string, unknown>[]): TypingRow[] {
  return fields.map((field) => {
    const offered = offeredVariableTypes(field, fieldValueFacts(columnValues(rows, field.name)));
    return { field, offered, selected: initialVariableType(field, offered) };
  });
}

/** The opening list with each field's chosen type; the other members as they were. */
export function retypedFields(opening: readonly FieldDescription[], chosen: readonly VariableType[]): FieldDescription[] {
  return opening.map((f, i) => ({ ...f, type: chosen[i] ?? f.type }));
}

export const fieldListsDiffer = (a: readonly FieldDescription[], b: readonly FieldDescription[]): boolean => JSON.stringify(a) !== JSON.stringify(b);
