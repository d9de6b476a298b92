// The map's clip extent, its size, what it shows, and fitting it to a layer.
import type { GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import { unwrap } from 'solid-js/store';
import { applicationSettingsStore, globalStore, layersDescriptionStore, mapStore, setMapStore } from './stores';

export type ClipExtent = [[number, number], [number, number]];
/** [[west, north], [east, south]] in degrees: the top-left and bottom-right of the map. */
export type GeoExtent = [[number, number], [number, number]];

export const defaultExtent = (): GeoExtent => [
  [-179, 85],
  [179, -85],
];

/** From (-100, -100) to (width + 100, height + 100) when clipping is on, else none. */
export function getDefaultClipExtent(): ClipExtent | null {
  const { width, height } = mapStore.mapDimensions;
  return clipExtentOfSize(width, height);
}

/** The default clip extent of a map of that size, by the setting in force. */
export function clipExtentOfSize(width: number, height: number): ClipExtent | null {
  if (!applicationSettingsStore.useClipExtent) return null;
  return [
    [-100, -100],
    [width + 100, height + 100],
  ];
}

export function getMapDimension(): { width: number; height: number } {
  const { width, height } = mapStore.mapDimensions;
  return { width, height };
}

const isLongitude = (v: number): boolean => Number.isFinite(v) && v >= -180 && v <= 180;
const isLatitude = (v: number): boolean => Number.isFinite(v) && v >= -90 && v <= 90;

/** What the projection shows of a map of that size, or the default extent when it cannot tell. */
export function computeCurrentExtent(projection: GeoProjection | null, width: number, height: number): GeoExtent {
  if (!projection?.invert) return defaultExtent();
  try {
    const topLeft = projection.invert([10, 10]);
    const bottomRight = projection.invert([width - 10, height - 10]);
    if (!topLeft || !bottomRight) return defaultExtent();
    const [west, north] = topLeft;
    const [east, south] = bottomRight;
    if (!isLongitude(west) || !isLongitude(east) || !isLatitude(north) || !isLatitude(south)) return defaultExtent();
    if (!(north > south) || !(west < east)) return defaultExtent();
    if (east - west > 358 || north - south > 178) return defaultExtent();
    return [
      [west, north],
      [east, south],
    ];
  } catch {
    return defaultExtent();
  }
}

export function getCurrentExtent(): GeoExtent {
  const { width, height } = mapStore.mapDimensions;
  return computeCurrentExtent(globalStore.projection, width, height);
}

/** The rectangle in pixels into which `fitExtent` puts a layer. */
export function fitRectangle(margin: number): ClipExtent {
  const { width, height } = mapStore.mapDimensions;
  const { top, right, bottom, left } = mapStore.mapMargins;
  const dx = (width - left - right) * margin;
  const dy = (height - top - bottom) * margin;
  return [
    [left + dx, top + dy],
    [width - right - dx, height - bottom - dy],
  ];
}

/** Fits the map to a layer's data and records the new view; an unknown layer changes nothing. */
export function fitExtent(layerId: string, margin = 0.03): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  // The plain data: streaming a large layer through the store's proxies is slow.
  if (layer) fitExtentToData(unwrap(layer.data) as GeoPermissibleObjects, margin);
}

/**
 * Fits the map to data not yet in the document. A new layer fitted before it
 * is added is drawn once, in the fitted view, instead of once in the old view
 * and again in the new.
 */
export function fitExtentToData(data: GeoPermissibleObjects, margin = 0.03): void {
  const projection = globalStore.projection;
  if (!projection) return;
  projection.fitExtent(fitRectangle(margin), data);
  setMapStore({ scale: projection.scale(), translate: projection.translate() as [number, number] });
}
