// Recomputing every drawn geometry of the map with the live projection.
import { globalStore } from '../core/stores';

export function getTargetSvg(): SVGSVGElement {
  const svg = document.querySelector<SVGSVGElement>('svg.map-zone__map');
  if (!svg) throw new Error('Could not find SVG element');
  return svg;
}

/** Redraws the paths of every layer group of the map; does nothing on an empty map. */
export function redrawPaths(svg: SVGSVGElement): void {
  const path = globalStore.pathGenerator;
  if (!path) return;
  // Default and sphere layers: each path keeps its datum on the element.
  for (const el of svg.querySelectorAll<SVGPathElement>('path[data-redraw]')) {
    const datum = (el as unknown as { __data__?: unknown }).__data__;
    if (datum) el.setAttribute('d', path(datum as never) ?? '');
  }
}
