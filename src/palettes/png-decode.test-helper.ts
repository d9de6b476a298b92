// Test-only PNG reader: checks the signature, every chunk's CRC, and returns
// the header fields and the unfiltered RGBA pixels (filter type 0 only, which
// is all our writer emits).
import { unzlibSync } from 'fflate';

/**
 * `chunks` lists the chunk types in file order. `pixel` reads from the inflated data on demand, so
 * an unexpected row filter is reported only when a pixel of that row is asked for.
 */
export interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlace: number;
  chunks: string[];
  pixel: (x: number, y: number) => [number, number, number, number];
}

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // JavaScript bit operations give signed numbers; the final shift makes the result unsigned so
  // that it can equal what `getUint32` reads.
  return (c ^ 0xffffffff) >>> 0;
}

export function decodeDataUrl(url: string): DecodedPng {
  const prefix = 'data:image/png;base64,';
  if (!url.startsWith(prefix)) throw new Error('not a PNG data URL');
  return decodePng(Uint8Array.from(atob(url.slice(prefix.length)), (c) => c.charCodeAt(0)));
}

export function decodePng(bytes: Uint8Array): DecodedPng {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  signature.forEach((b, i) => {
    if (bytes[i] !== b) throw new Error('bad signature');
  });
  // The byte offset is passed on so that a view into a larger buffer is read from its own start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  const chunks: string[] = [];
  let header: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  while (offset < bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and data but not its length field, hence the start at
    // offset + 4.
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== view.getUint32(offset + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    chunks.push(type);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and checksum fields at four bytes each.
    offset += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  const hv = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const width = hv.getUint32(0);
  const height = hv.getUint32(4);
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const joined = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let o = 0;
  for (const d of idat) {
    joined.set(d, o);
    o += d.length;
  }
  const raw = unzlibSync(joined);
  // Each row is one filter byte plus four bytes per pixel: a width of 10 gives 41.
  const stride = width * 4 + 1;
  if (raw.length !== stride * height) throw new Error('pixel data has the wrong size');
  return {
    width,
    height,
    bitDepth: header[8],
    colorType: header[9],
    interlace: header[12],
    chunks,
    pixel: (x, y) => {
      if (raw[y * stride] !== 0) throw new Error('unexpected filter');
      // At width 10, pixel (2, 1) starts at 41 + 1 + 8 = 50.
      const i = y * stride + 1 + x * 4;
      return [raw[i], raw[i + 1], raw[i + 2], raw[i + 3]];
    },
  };
}
