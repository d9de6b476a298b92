// The start map drawn by the page's first script, before the application's
// modules have run: the start layers of the stores in the start projection,
// at the size and in the place of the application's map, and removed once
// that map stands drawn under it. Only a plain start gets it: a page that
// opens a project from its address, or a test page, starts without it.
import { globalStore, layersDescriptionStore, mapStore } from '../core/stores';
import { clipExtentOfSize } from '../core/extent';
import { fitFirstProjection } from '../map/first-fit';
import { withProjectedPaths } from '../map/projected-paths';
import { stitchedFeatures } from '../geometry/stitch';
import { unwrap } from 'solid-js/store';
import { makeHexColorWithAlpha } from '../map/map-decorations';
import type { LayerDescription } from '../core/records';
import type { GeoSphere } from 'd3-geo';

/** The share of the free window area that the map takes at start. */
export const mapShareOfFreeArea = 0.9;

export interface Size {
  width: number;
  height: number;
}

/** The map fills 90 % of what the header bar and the left menu leave free. */
export function mapSizeForWindow(window: Size, leftMenuWidth: number, headerHeight: number): Size {
  return {
    width: Math.round(mapShareOfFreeArea * (window.width - leftMenuWidth)),
    height: Math.round(mapShareOfFreeArea * (window.height - headerHeight)),
  };
}

const svgNs = 'http://www.w3.org/2000/svg';

/** Whether this start is the plain one, which shows the start layers. */
export const isPlainStart = (address: Pick<Location, 'search'>): boolean => address.search === '' || address.search === '?';

/** The group attributes of a start layer, as the map's layer group writes them. */
export function startLayerAttributes(layer: LayerDescription): Record<string, string> {
  const filled = layer.type === 'polygon';
  const attributes: Record<string, string | number | undefined> = {
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    class: `layer ${layer.representationType}`,
    fill: filled ? layer.fillColor : 'none',
    'fill-opacity': filled ? layer.fillOpacity : undefined,
    stroke: layer.strokeColor,
    'stroke-width': layer.strokeWidth,
    'stroke-opacity': layer.strokeOpacity,
    'stroke-dasharray': layer.strokeDasharray,
  };
  return Object.fromEntries(Object.entries(attributes).flatMap(([k, v]) => (v === undefined || v === null ? [] : [[k, String(v)]])));
}

let startMap: HTMLElement | null = null;

/** Draws the start map in its place; nothing when the start is not the plain one. */
export function drawStartMap(): void {
  if (!isPlainStart(location)) return;
  const size = mapSizeForWindow({ width: window.innerWidth, height: window.innerHeight }, globalStore.leftMenuWidth, globalStore.headerHeight);
  if (size.width <= 0 || size.height <= 0) return;
  const { pathGenerator } = fitFirstProjection(mapStore.projection.value, size.width, size.height, clipExtentOfSize(size.width, size.height));
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('class', 'start-map__map');
  for (const [k, v] of Object.entries({ width: size.width, height: size.height, viewBox: `0 0 ${size.width} ${size.height}` })) svg.setAttribute(k, String(v));
  svg.style.backgroundColor = makeHexColorWithAlpha(mapStore.backgroundColor, mapStore.backgroundColorOpacity);
  for (const layer of layersDescriptionStore.layers) {
    if (!layer.visible) continue;
    const g = document.createElementNS(svgNs, 'g');
    for (const [k, v] of Object.entries(startLayerAttributes(layer))) g.setAttribute(k, v);
    const data = unwrap(layer.data) as GeoJSON.FeatureCollection | GeoSphere;
    // Polygons are stitched across the antimeridian, as the map's polygon layers are.
    const shapes = data.type !== 'FeatureCollection' ? [data] : layer.type === 'polygon' ? stitchedFeatures(data) : data.features;
    // Drawn as the map's layers draw their paths, so that its paths are the map's own.
    withProjectedPaths(pathGenerator, (draw) => {
      for (const shape of shapes) {
        const path = document.createElementNS(svgNs, 'path');
        path.setAttribute('vector-effect', 'non-scaling-stroke');
        path.setAttribute('d', draw(shape));
        g.append(path);
      }
    });
    svg.append(g);
  }
  const frame = document.createElement('div');
  frame.className = 'start-map__inner';
  frame.style.width = `${size.width + 4}px`;
  frame.style.height = `${size.height + 4}px`;
  frame.append(svg);
  startMap = document.createElement('div');
  startMap.className = 'start-map';
  startMap.setAttribute('aria-hidden', 'true');
  startMap.append(frame);
  document.body.append(startMap);
}

const applicationMapDrawn = (): boolean => {
  const groups = document.querySelectorAll('svg.map-zone__map g.layer');
  return groups.length > 0 && [...groups].every((g) => g.querySelector('path[d]') !== null);
};

/**
 * Removes the start map once the application's map is drawn under it, in the
 * frame that paints it; at once when no map is to come.
 */
export function handOverStartMap(atOnce = false): void {
  const drawn = startMap;
  if (!drawn) return;
  startMap = null;
  if (atOnce) {
    drawn.remove();
    return;
  }
  const remove = () => {
    requestAnimationFrame(() => drawn.remove());
  };
  if (applicationMapDrawn()) {
    remove();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!applicationMapDrawn()) return;
    observer.disconnect();
    remove();
  });
  observer.observe(document.body, { childList: true, subtree: true });
}
