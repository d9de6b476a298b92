/*
 * Checks how the nesting of lists and records is counted, that counting stops one level past the
 * limit, and that very deep values are walked without recursion.
 */
import { describe, expect, it } from 'vitest';
import { maxValueNesting, nestedDeeperThan, nestingLevels } from './nesting';

/** A text of `levels` records, each the only field of the one around it: no deep call makes it. */
const deepText = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('nesting levels', () => {
  it.each([
    ['a number', 1, 0],
    ['a text', 'x', 0],
    ['null', null, 0],
    ['an empty list', [], 1],
    ['a position', [1, 2], 1],
    ['a record holding a list', { a: [1] }, 2],
    ['a polygon', { type: 'Polygon', coordinates: [[[0, 0]]] }, 4],
    ['the deepest member counting, not the first', [1, { a: { b: [] } }, [2]], 4],
    ['a "__proto__" field', JSON.parse('{"__proto__": {"a": {}}}'), 3],
  ])('%s', (_label, value, levels) => {
    // JSON.parse makes "__proto__" an own field, so it counts like any other: outer record, field
    // value, inner record, 3 levels.
    expect(nestingLevels(value)).toBe(levels);
  });

  it('measures up to the limit, and stops one past it', () => {
    const deep = JSON.parse(deepText(150)) as unknown;
    expect(nestingLevels(deep, 200)).toBe(150);
    // With the default limit of 100 the walk gives up at level 101, whatever lies deeper.
    expect(nestingLevels(deep)).toBe(maxValueNesting + 1);
    expect(nestedDeeperThan(JSON.parse(deepText(maxValueNesting)))).toBe(false);
    expect(nestedDeeperThan(JSON.parse(deepText(maxValueNesting + 1)))).toBe(true);
  });

  it('walks a hundred thousand levels without deep calls', () => {
    const deep = JSON.parse(deepText(100_000)) as unknown;
    // Shows that the value is deep enough to overflow a recursive walk; otherwise the checks below
    // would prove little.
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    expect(nestedDeeperThan(deep)).toBe(true);
    expect(nestingLevels(deep, 200_000)).toBe(100_000);
  });
});
