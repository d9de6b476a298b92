// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fieldToken, insertToken, needsEnclosing } from './formula-tokens';
import { evaluateFormula } from './formula-engine';

describe('field buttons', () => {
  it.each([
    ['pop 2020', '[pop 2020]'],
    ['18_24', '[18_24]'],
    ['Count', '[Count]'],
    ['pop-2020', '[pop-2020]'],
    ['Élevage', '[Élevage]'],
    ['a.b', 'a.b'],
    ['code_insee', 'code_insee'],
    ['a/b', '[a/b]'],
    ['a]b', '[a]]b]'],
    ['end', '[end]'],
  ])('%s is inserted as %s', (name, token) => {
    expect(fieldToken(name)).toBe(token);
  });

  // The value 7 comes back only if the formula reads the token as that very field, so quoting and
  // parsing are held together here. In 'x[y' the bracket forces enclosing but is not doubled,
  // since fieldToken doubles closing brackets alone.
  it('inserts tokens that read back as the same field', () => {
    const names = ['pop 2020', 'a.b', 'a/b', 'a]b', 'Élevage', 'end', 'x[y'];
    for (const name of names) {
      expect(evaluateFormula({ formula: fieldToken(name), records: [{ [name]: 7 }], count: 1, nullAsAbsent: true }), name).toEqual([7]);
    }
    expect(needsEnclosing('a.b')).toBe(false);
  });

  it('inserts at the caret or over the selection', () => {
    // An empty formula gets a trailing space: 10 characters plus 1 put the caret at 11.
    expect(insertToken('[pop 2020]', '', 0, 0)).toEqual({ formula: '[pop 2020] ', caret: 11 });
    // At a bare caret a space follows the token, so the caret lands at 2 + 1 + 1 = 4.
    expect(insertToken('+', 'a b', 2, 2)).toEqual({ formula: 'a + b', caret: 4 });
    // Replacing a selection adds no space: 2 + 1 = 3.
    expect(insertToken('x', 'a yy b', 2, 4)).toEqual({ formula: 'a x b', caret: 3 });
  });
});
