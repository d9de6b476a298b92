import { describe, expect, it } from 'vitest';
import { fileInPieces } from './file-in-pieces';

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe('a file gathered in pieces', () => {
  it.each([
    ['short texts, one piece', ['<svg>', 'é€😀', '</svg>'], 1 << 20],
    ['a piece every few characters', ['<svg>', 'é€😀', '<g/>', 'text', '</svg>'], 6],
    // Each text is encoded whole, as a Blob of several texts encodes each: a half of a pair alone is one replacement character.
    ['halves of a character pair in two texts', ['a\uD83D', '\uDE00b', 'c'], 2],
    ['nothing', [], 4],
  ])('holds the bytes a Blob of the same texts holds: %s', async (_label, texts, length) => {
    const file = fileInPieces(length);
    for (const text of texts) file.add(text);
    const made = file.file('image/svg+xml');
    expect(made.type).toBe('image/svg+xml');
    expect(await bytesOf(made)).toEqual(await bytesOf(new Blob(texts)));
  });
});
