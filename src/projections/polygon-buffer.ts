// The stream of a pre-clip with a shortcut: each polygon held back until its
// end as flat rings ([λ, φ…] in radians, each ring ending at an index of
// `ends`), for the pre-clip to pass on itself or hand to the toolkit's clip
// whole; lines, points and the sphere go to that clip as they come.
import type { GeoStream } from 'd3-geo';

/** A stream giving each polygon to `polygon` and everything else to `clip`. */
export function holdingPolygons(clip: GeoStream, polygon: (xs: number[], ends: number[]) => void): GeoStream {
  let inPolygon = false;
  let xs: number[] = [];
  let ends: number[] = [];
  return {
    point(x, y) {
      if (inPolygon) xs.push(x, y);
      else clip.point(x, y);
    },
    lineStart() {
      if (!inPolygon) clip.lineStart?.();
    },
    lineEnd() {
      if (inPolygon) ends.push(xs.length);
      else clip.lineEnd?.();
    },
    polygonStart() {
      inPolygon = true;
      xs = [];
      ends = [];
    },
    polygonEnd() {
      inPolygon = false;
      polygon(xs, ends);
    },
    sphere() {
      clip.sphere?.();
    },
  };
}

/** The held polygon streamed as it came. */
export function replayPolygon(stream: GeoStream, xs: readonly number[], ends: readonly number[]): void {
  stream.polygonStart?.();
  let k = 0;
  for (const end of ends) {
    stream.lineStart?.();
    for (; k < end; k += 2) stream.point(xs[k], xs[k + 1]);
    stream.lineEnd?.();
  }
  stream.polygonEnd?.();
}
