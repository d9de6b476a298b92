/*
 * Checks which variable types a field is offered from its values, which one starts selected, and
 * how chosen types are written back into the field list. The functions are called directly on
 * small value lists, so no window is mounted.
 */
import { describe, expect, it } from 'vitest';
import { field } from '../../../test/fixtures/layers/records';
import { fieldValueFacts, initialVariableType, makeTypingRows, offeredVariableTypes, retypedFields } from './field-typing-options';

describe('types offered for a field', () => {
  // Blanks are dropped before counting: 3 codes among 10 blanks give 3 present and 3 distinct, so
  // identifier stays. With no value at all, 0 equals 0 and the distinct count is not 1, so neither
  // identifier nor ratio is withdrawn.
  it.each([
    ['a numeric field of one value', 'number', [7], ['identifier', 'stock', 'categorical', 'unknown']],
    ['a numeric field whose values are all equal', 'number', [7, 7, 7], ['stock', 'categorical', 'unknown']],
    ['a numeric field without any value', 'number', [null, undefined, ''], ['identifier', 'stock', 'ratio', 'categorical', 'unknown']],
    ['a text field with repeated values', 'string', ['a', 'b', 'a'], ['categorical', 'unknown']],
    ['3 distinct codes among 10 empty values', 'string', ['a', 'b', 'c', ...Array(10).fill('')], ['identifier', 'categorical', 'unknown']],
    ['the number 1 and the text "1"', 'number', [1, '1'], ['identifier', 'stock', 'ratio', 'categorical', 'unknown']],
  ] as const)('%s', (_name, dataType, values, expected) => {
    const f = field('f', 'unknown', dataType);
    expect(offeredVariableTypes(f, fieldValueFacts(values))).toEqual(expected);
  });
});

describe('the type shown selected', () => {
  // Two 'x' values give 2 present but 1 distinct, which withdraws identifier; the selection falls
  // to the first type still offered, which depends on the data type.
  it.each([
    ['numeric', 'number', 'stock'],
    ['text', 'string', 'categorical'],
  ] as const)('an identifier %s field whose values became duplicated shows %s', (_n, dataType, expected) => {
    const f = field('f', 'identifier', dataType);
    const [row] = makeTypingRows([f], [{ f: 'x' }, { f: 'x' }]);
    expect(row.selected).toBe(expected);
    expect(retypedFields([f], [row.selected])[0].type).toBe(expected);
  });

  // Ratio stands second here, so a fallback to the first entry would show stock instead.
  it('keeps the current type when it is offered', () => {
    expect(initialVariableType(field('f', 'ratio'), ['stock', 'ratio', 'unknown'])).toBe('ratio');
  });
});

it('retyping changes the type alone', () => {
  const opening = [{ ...field('rate', 'ratio'), hasMissingValues: true }];
  expect(retypedFields(opening, ['categorical'])).toEqual([{ name: 'rate', type: 'categorical', dataType: 'number', hasMissingValues: true }]);
  expect(opening[0].type).toBe('ratio');
});
