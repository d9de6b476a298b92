// Where a new legend goes: in the largest part of the map that no drawn legend covers.
import { mapStore } from './stores';
import { getMaximalAvailableRectangle, legendPositionFromSearch } from './max-rect';

/** Every legend group now in the page; hidden legends are not drawn, so they do not count. */
export function getAllLegendNodes(): SVGGElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<SVGGElement>('svg g.legend')];
}

/** The top-left corner, in map pixels, for a legend of about sizeX × sizeY pixels. */
export function getPossibleLegendPosition(sizeX?: number, sizeY?: number): [number, number] {
  const nodes = getAllLegendNodes();
  if (nodes.length === 0) return [10, 10];
  const svg = document.querySelector('svg.map-zone__map');
  const box = svg?.getBoundingClientRect();
  const origin = { x: box?.left ?? 0, y: box?.top ?? 0 };
  const minimum = sizeX && sizeY ? { width: sizeX, height: sizeY } : { width: 40, height: 100 };
  const rects = nodes.map((n) => n.getBoundingClientRect());
  return legendPositionFromSearch(getMaximalAvailableRectangle(rects, mapStore.mapDimensions, origin, minimum));
}
