/*
 * Holds the sliced JSON writer to JSON.stringify as its reference: whatever the path through the
 * value, the joined parts must equal the native text exactly. The first group checks the list of
 * parts, the second the Blob assembled from the same writing. Neither looks at how often the
 * interface gets a turn.
 */
import { describe, expect, it } from 'vitest';
import { jsonBlobInSlices, stringifyInSlices } from './json-in-slices';

/**
 * Lengths matter: arrays of 64 or more elements are written one by one, so the cases use 70 and up
 * to reach that path, and two or three elements to stay off it.
 */
const long = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i));

describe('stringifyInSlices', () => {
  it.each([
    ['a plain object', { a: 1, b: 'x', c: [1, 2] }],
    ['values JSON leaves out or writes as null', { a: undefined, b: () => 1, c: NaN, d: Infinity, e: null, f: [undefined, () => 1, NaN] }],
    [
      'a long array of features with nested long arrays',
      { type: 'FeatureCollection', features: long(300, (i) => ({ id: i, p: { v: i % 3 ? i : undefined }, g: long(70, (k) => [k, -k]) })) },
    ],
    ['a long array holding values JSON leaves out', { list: long(100, (i) => (i % 2 ? undefined : i)) }],
    ['objects with toJSON and dates', { when: new Date(0), own: { toJSON: () => ({ z: long(80, (i) => i) }) }, rows: long(90, (i) => ({ d: new Date(i) })) }],
    [
      'a project shape',
      { version: '2', layers: [{ id: 'L', data: { features: long(200, (i) => ({ properties: { n: `a"${i}` } })) }, skip: undefined }], map: { scale: 1 } },
    ],
    ['keys that need escaping', { 'a"b': long(70, () => 'é\n'), '\u2028': 1 }],
  ])('joins to what JSON.stringify gives: %s', async (_, value) => {
    expect((await stringifyInSlices(value)).join('')).toBe(JSON.stringify(value));
  });

  // The last number sets a floor on text length, (n - 1) × 1,048,576 characters: 1 demands
  // nothing, while 2 proves the document passes a megabyte.
  it.each([
    ['a short document', { a: 'é', b: [1, 2] }, 1],
    // Over a megabyte of text: the file is made of several pieces, and no character is cut.
    ['a document of several pieces', { features: long(40_000, (i) => ({ id: i, name: `é€😀${i}`, coordinates: [i / 3, -i / 7] })) }, 2],
  ])('makes a file of the same text: %s', async (_, value, leastMegabytes) => {
    const file = await jsonBlobInSlices(value, 'application/json');
    const text = JSON.stringify(value);
    expect(file.type).toBe('application/json');
    expect(text.length).toBeGreaterThanOrEqual((leastMegabytes - 1) * (1 << 20));
    expect(await file.text()).toBe(text);
  });
});
