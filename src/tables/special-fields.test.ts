// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hasSpecialFieldArea, hasSpecialFieldId, replaceSpecialFields } from './special-fields';
import { getTransformFn } from './join';
import { keyLines } from './key-lines';

describe('the special-field substitution', () => {
  it.each([
    ['$COUNT * 2', '10 * 2'],
    ['$id + 1', '[@@uuid] + 1'],
    ['$Area/1e6', '[@@area]/1e6'],
    // Only whole tokens outside quotes.
    ['\'$count\' || "$id"', '\'$count\' || "$id"'],
    ['[$count] + `$area`', '[$count] + `$area`'],
    ['$identifier', '$identifier'],
    ['a$count', 'a$count'],
    ["'it''s $count' + $count", "'it''s $count' + 10"],
    ['($count)', '(10)'],
  ])('%s becomes %s', (formula, substituted) => {
    // The count is always 10 here, so "$count" becomes "10" wherever it stands as a token of its
    // own.
    expect(replaceSpecialFields(formula, 10)).toBe(substituted);
  });

  it('tells when the auxiliary fields are needed', () => {
    // The check looks for the column name that the substitution puts in, so it has to run on the
    // replaced formula, not on the one typed.
    expect(hasSpecialFieldId(replaceSpecialFields('$id', 1))).toBe(true);
    expect(hasSpecialFieldArea(replaceSpecialFields("'$area'", 1))).toBe(false);
  });
});

describe('the key detail list', () => {
  it('lists duplicates, then unmatched and key-less entries, then the matched, with the current keys', () => {
    const records = [{ k: 'A' }, { k: 'b' }, {}, { k: 'C' }, { k: 'b' }];
    // The key function lower-cases what is shown, yet 'C' is still found among the unmatched,
    // because the groups compare the raw texts. Record 3 has no k at all and gets an empty key.
    const lines = keyLines(records, 'k', [records[1], records[4]], [records[3]], getTransformFn(true, false));
    expect(lines.map((l) => [l.number, l.key, l.group])).toEqual([
      [2, 'b', 'duplicate'],
      [5, 'b', 'duplicate'],
      [3, '', 'unmatched'],
      [4, 'c', 'unmatched'],
      [1, 'a', 'matched'],
    ]);
  });
});
