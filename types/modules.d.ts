/**
 * Tells the compiler what these packages export. No code is emitted, so a signature that disagrees
 * with its package shows only at run time. Each block stands alone.
 */
declare module 'd3-geo-projection' {
  import type { GeoProjection, GeoRawProjection } from 'd3-geo';
  export function geoNaturalEarth2(): GeoProjection;
  export function geoNaturalEarth2Raw(): GeoRawProjection;
  // The union collapses to unknown, so a projection looked up by name must be narrowed or cast
  // before it is called.
  const projections: Record<string, (() => GeoProjection) | unknown>;
  export default projections;
  export function geoProject(object: unknown, projection: unknown): unknown;
  export function geoStitch(object: unknown): unknown;
  export function geoQuantize(object: unknown, digits: number): unknown;
  // Any other named projection of the package.
  export const geoAiry: () => GeoProjection;
  export function geoAitoff(): GeoProjection;
}
/**
 * Without a body, whatever is imported from it is any and goes unchecked.
 */
declare module 'jstat';
declare module 'polylabel' {
  // The array is [x, y]; distance, to the nearest edge, is an extra property on it.
  export default function polylabel(polygon: number[][][], precision?: number, debug?: boolean): number[] & { distance: number };
}
declare module 'gifenc' {
  export type Palette = number[][];
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444' }): Palette;
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: 'rgb565' | 'rgb444' | 'rgba4444'): Uint8Array;
  export interface GifStream {
    /**
     * Takes one palette index per pixel: a 10 by 10 frame needs 100.
     */
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; delay?: number; repeat?: number; first?: boolean; transparent?: boolean; dispose?: number },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifStream;
  const gifenc: { quantize: typeof quantize; applyPalette: typeof applyPalette; GIFEncoder: typeof GIFEncoder };
  export default gifenc;
}
