// A small preview picture of a polygon layer: drawn in the Natural Earth II
// projection by an even-odd scanline fill, written as an 8-bit RGB PNG.
// Everything is our own arithmetic, so the bytes never depend on the machine.
import type { FeatureCollection } from 'geojson';
import { geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { zlibSync } from 'fflate';

const width = 300;
const height = 160;
const sea: [number, number, number] = [222, 236, 246];
const land: [number, number, number] = [122, 158, 126];
const page: [number, number, number] = [255, 255, 255];

type Ring = [number, number][];

/** Collects the projected rings that a path generator draws. */
function ringsOf(object: GeoPermissibleObjects, path: ReturnType<typeof geoPath>): Ring[] {
  const rings: Ring[] = [];
  let current: Ring = [];
  const context = {
    moveTo(x: number, y: number) {
      current = [[x, y]];
      rings.push(current);
    },
    lineTo(x: number, y: number) {
      current.push([x, y]);
    },
    closePath() {},
    arc() {},
  };
  path.context(context as unknown as CanvasRenderingContext2D)(object);
  return rings;
}

/** Fills, with the even-odd rule, the pixels whose centre lies inside the rings. */
function fill(pixels: Uint8Array, rings: Ring[], colour: [number, number, number]): void {
  for (let row = 0; row < height; row++) {
    const y = row + 0.5;
    const crossings: number[] = [];
    for (const ring of rings) {
      for (let i = 0; i < ring.length; i++) {
        const [x1, y1] = ring[i];
        const [x2, y2] = ring[(i + 1) % ring.length];
        if ((y1 <= y && y2 > y) || (y2 <= y && y1 > y)) crossings.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
      }
    }
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil(crossings[k] - 0.5));
      const to = Math.min(width - 1, Math.floor(crossings[k + 1] - 0.5));
      for (let col = from; col <= to; col++) pixels.set(colour, (row * width + col) * 3);
    }
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function encodePng(pixels: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, no interlace
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let row = 0; row < height; row++) raw.set(pixels.subarray(row * width * 3, (row + 1) * width * 3), row * (1 + width * 3) + 1);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

export function writePreviewPng(fc: FeatureCollection): Uint8Array {
  const projection = geoNaturalEarth2().fitExtent([[4, 4], [width - 4, height - 4]], { type: 'Sphere' });
  const path = geoPath(projection);
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) pixels.set(page, i * 3);
  fill(pixels, ringsOf({ type: 'Sphere' }, path), sea);
  fill(pixels, ringsOf(fc, path), land);
  return encodePng(pixels);
}
