// @vitest-environment node
// The animations of the manual: a GIF read back block by block.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pngsToGif } from './kit';

/**
 * Paints an opaque PNG pixel by pixel. Each pixel takes four bytes, row after row: at width 12,
 * the pixel at x 3, y 2 starts at byte (2 × 12 + 3) × 4 = 108.
 */
function picture(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      png.data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The screen size, the loop count, and each frame's delay (in hundredths of a second), as a GIF reader finds them. */
function readGif(gif: Buffer) {
  const header = gif.subarray(0, 6).toString('latin1');
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  const packed = gif[10];
  // The header and screen descriptor take 13 bytes. If the top bit is set, a colour table follows,
  // sized by the low three bits: a value of 7 gives 3 × 256 = 768 bytes.
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  // Data comes in runs, each led by its length; a length of zero ends the chain.
  const skipSubBlocks = () => {
    while (gif[at] !== 0) at += gif[at] + 1;
    at += 1;
  };
  const delays: number[] = [];
  let loops: number | undefined;
  let frames = 0;
  for (;;) {
    const kind = gif[at];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = gif[at + 1];
      if (label === 0xf9) delays.push(gif.readUInt16LE(at + 4));
      if (label === 0xff && gif.subarray(at + 3, at + 14).toString('latin1') === 'NETSCAPE2.0') loops = gif.readUInt16LE(at + 16);
      // Past the introducer and label, every extension is such a chain, so unknown ones are
      // skipped too.
      at += 2;
      skipSubBlocks();
    } else if (kind === 0x2c) {
      frames += 1;
      const local = gif[at + 9];
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      at += 1; // the LZW code size
      skipSubBlocks();
    } else {
      throw new Error(`unexpected block 0x${kind.toString(16)} at ${at}`);
    }
  }
  return { header, width, height, frames, delays, loops, end: at + 1 };
}

describe('pngsToGif', () => {
  const red = picture(12, 8, () => [220, 30, 30]);
  const split = picture(12, 8, (x) => (x < 6 ? [20, 60, 200] : [250, 250, 250]));

  it('writes a looping animation of every picture, each with its own delay, and ends where the file ends', () => {
    const gif = pngsToGif([red, split], [500, 1500]);
    const read = readGif(gif);
    // Delays go in as milliseconds and are stored in hundredths of a second, so 500 reads back as
    // 50; a loop count of 0 means repeating without end.
    expect(read).toMatchObject({ header: 'GIF89a', width: 12, height: 8, frames: 2, delays: [50, 150], loops: 0 });
    // The end marker must be the last byte.
    expect(read.end).toBe(gif.length);
  });

  it('gives the same bytes for the same pictures, and one delay serves every picture', () => {
    const first = pngsToGif([red, split, red], 800);
    expect(pngsToGif([red, split, red], 800).equals(first)).toBe(true);
    expect(readGif(first)).toMatchObject({ frames: 3, delays: [80, 80, 80] });
  });

  it('refuses pictures of different sizes, and no picture at all', () => {
    // The message counts pictures from 1.
    expect(() => pngsToGif([red, picture(10, 8, () => [0, 0, 0])], 500)).toThrow(/picture 2 is 10×8, not 12×8/);
    expect(() => pngsToGif([], 500)).toThrow(/at least one picture/);
  });
});
