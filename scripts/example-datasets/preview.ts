// A small preview picture of a polygon layer: drawn in the Natural Earth II
// projection by an even-odd scanline fill, written by the palettes' PNG writer.
// Everything is our own arithmetic, so the bytes never depend on the machine.
import type { FeatureCollection } from 'geojson';
import { geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { geoNaturalEarth2, geoStitch } from 'd3-geo-projection';
import { encodePngRgba } from '../../src/palettes/png';

const width = 300;
const height = 160;
const sea = [222, 236, 246, 255];
const land = [122, 158, 126, 255];
const page = [255, 255, 255, 255];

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
function fill(pixels: Uint8Array, rings: Ring[], colour: number[]): void {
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
      for (let col = from; col <= to; col++) pixels.set(colour, (row * width + col) * 4);
    }
  }
}

export function writePreviewPng(fc: FeatureCollection): Uint8Array {
  const projection = geoNaturalEarth2().fitExtent(
    [
      [4, 4],
      [width - 4, height - 4],
    ],
    { type: 'Sphere' },
  );
  const path = geoPath(projection);
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set(page, i * 4);
  fill(pixels, ringsOf({ type: 'Sphere' }, path), sea);
  // Drawn as the map draws it: the cuts along the antimeridian and the poles stitched first.
  fill(pixels, ringsOf(geoStitch(fc) as FeatureCollection, path), land);
  return encodePngRgba(width, height, pixels);
}
