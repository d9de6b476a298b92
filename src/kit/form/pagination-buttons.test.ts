/*
 * Checks which page buttons are drawn around the current page, and which page numbers are refused
 * with an error.
 */
import { describe, expect, it } from 'vitest';
import { checkPageNumber, makeButtonsToRender } from './pagination-buttons';

const E = -1;

describe('makeButtonsToRender', () => {
  // Page 4 of 10 offers 1, 3, 4, 5 and 10. An ellipsis goes into each gap, even where it hides a
  // single page, here page 2.
  it.each([
    [1, 10, [1, 2, E, 10]],
    [2, 10, [1, 2, 3, E, 10]],
    [3, 10, [1, 2, 3, 4, E, 10]],
    [4, 10, [1, E, 3, 4, 5, E, 10]],
    [5, 10, [1, E, 4, 5, 6, E, 10]],
    [9, 10, [1, E, 8, 9, 10]],
    [10, 10, [1, E, 9, 10]],
    [1, 4, [1, 2, E, 4]],
    [1, 3, [1, 2, 3]],
    [2, 3, [1, 2, 3]],
    [3, 3, [1, 2, 3]],
    [1, 2, [1, 2]],
    [2, 2, [1, 2]],
    [1, 1, [1]],
  ])('page %d of %d gives %j', (currentPage, totalPages, expected) => {
    expect(makeButtonsToRender({ currentPage, totalPages })).toEqual(expected);
  });
});

describe('checkPageNumber', () => {
  // NaN fails both comparisons, so it is refused by a test that demands being in range.
  it.each([
    [0, 2],
    [3, 2],
    [Number.NaN, 2],
  ])('refuses page %d of %d', (page, total) => {
    expect(() => checkPageNumber(page, total)).toThrow('Invalid page number');
  });
  it('accepts the first and the last page', () => {
    expect(() => checkPageNumber(1, 2)).not.toThrow();
    expect(() => checkPageNumber(2, 2)).not.toThrow();
  });
});
