// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileTextInSlices } from './file-text';

/**
 * Strings become their UTF-8 bytes and number arrays go in raw, so a case can hold sequences that
 * no string would encode to.
 */
const bytes = (...chunks: (string | number[])[]): Blob =>
  new Blob(chunks.map((c) => (typeof c === 'string' ? new TextEncoder().encode(c) : new Uint8Array(c))));

describe('the text of a file read in chunks', () => {
  it.each([
    ['plain text', bytes('{"a": [1, 2, 3], "b": "text"}')],
    ['characters of two, three and four bytes, cut at every chunk boundary', bytes('é€😀'.repeat(7))],
    ['a byte order mark, dropped', bytes([0xef, 0xbb, 0xbf], 'after the mark')],
    ['faulty bytes, each sequence one replacement character', bytes('a', [0xff], 'b', [0xe2, 0x82], 'c', [0xc3])],
    ['a cut character at the very end', bytes('ab€', [0xf0, 0x9f, 0x98])],
    ['an empty file', bytes()],
  ])('gives what text() gives: %s', async (_label, file) => {
    const whole = await file.text();
    // Every non-empty case is longer than 5 bytes, so each size goes through the slicing loop; at
    // size 1 a three-byte character spans three reads.
    for (const chunk of [1, 2, 3, 5]) expect(await fileTextInSlices(file, chunk)).toBe(whole);
  });
});
