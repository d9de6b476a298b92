// Dragging a movable symbol away from its computed place. The layer keeps the
// place it was built with (`originalCoordinates`), shown by a small red marker
// while the symbol is dragged; only `coordinates` changes, once, at release.
import { zoomTransform } from 'd3';
import { unwrap } from 'solid-js/store';
import type { Feature, Point } from 'geojson';
import { globalStore, layersDescriptionStore, setLayersDescriptionStore } from '../core/stores';
import { isFeatureCollection, symbolsMovable, type LayerDescription } from '../core/records';
import { replaceLayerData, withValueAt } from '../core/layer-props';
import { boundData } from './bind-data';

const svgNs = 'http://www.w3.org/2000/svg';
const markerSize = 5;

type PointFeature = Feature<Point & { originalCoordinates?: [number, number] }>;

function enclosingSvg(element: Element): SVGSVGElement | null {
  let el: Element | null = element.parentElement;
  while (el && el.tagName.toLowerCase() !== 'svg') el = el.parentElement;
  return el as SVGSVGElement | null;
}

function pointerOf(event: MouseEvent | TouchEvent): [number, number] | null {
  if ('touches' in event) {
    const t = event.touches[0] ?? event.changedTouches[0];
    return t ? [t.clientX, t.clientY] : null;
  }
  return [event.clientX, event.clientY];
}

/** Writes a feature's new position, finding it by identity in its layer. */
export function writeFeatureCoordinates(layerId: string, feature: unknown, coordinates: [number, number]): boolean {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || !isFeatureCollection(layer.data)) return false;
  const plain = unwrap(feature);
  const index = layer.data.features.findIndex((f) => unwrap(f) === plain);
  if (index < 0) return false;
  replaceLayerData(layerId, (data) => withValueAt(data, ['features', index, 'geometry', 'coordinates'], coordinates), setLayersDescriptionStore);
  return true;
}

/** Starts dragging the symbol `element` of `feature`, when its layer lets it move. */
function startDrag(element: SVGElement, layer: LayerDescription, feature: Feature, event: MouseEvent | TouchEvent): void {
  if (!symbolsMovable(layer)) return;
  if (!('touches' in event) && event.button > 1) return;
  const svg = enclosingSvg(element);
  const projection = globalStore.projection;
  const geometry = (unwrap(feature) as PointFeature).geometry;
  if (!svg || !projection || !geometry) return;
  const marker = document.createElementNS(svgNs, 'rect');
  marker.setAttribute('width', String(markerSize));
  marker.setAttribute('height', String(markerSize));
  marker.style.fill = 'red';
  marker.style.stroke = 'black';
  event.stopPropagation();
  let last = pointerOf(event);
  if (!last) return;
  const displacement = [0, 0];
  const projected = projection(geometry.coordinates as [number, number]);
  if (!projected) return;
  const position = [projected[0], projected[1]];
  let moved = false;
  // On the symbol alone, which stays under the pointer: a cursor written on
  // the map would style every path of it again, at press and at release.
  element.style.cursor = 'grabbing';
  const original = geometry.originalCoordinates ? projection(geometry.originalCoordinates) : null;
  if (original) {
    marker.setAttribute('x', String(original[0] - markerSize / 2));
    marker.setAttribute('y', String(original[1] - markerSize / 2));
    svg.appendChild(marker);
  }

  const move = (e: MouseEvent | TouchEvent): void => {
    const p = pointerOf(e);
    if (!p || !last) return;
    // Under a zoom transform a client pixel is 1/k of a map pixel.
    const k = zoomTransform(svg).k || 1;
    const dx = (p[0] - last[0]) / k;
    const dy = (p[1] - last[1]) / k;
    last = p;
    if (dx === 0 && dy === 0) return;
    moved = true;
    displacement[0] += dx;
    displacement[1] += dy;
    position[0] += dx;
    position[1] += dy;
    element.setAttribute('transform', `translate(${displacement[0]}, ${displacement[1]})`);
  };

  const end = (): void => {
    // Releases are heard on the whole window, so one outside the map ends the drag too.
    window.removeEventListener('mousemove', move);
    window.removeEventListener('touchmove', move);
    window.removeEventListener('mouseup', end);
    window.removeEventListener('touchend', end);
    window.removeEventListener('touchcancel', end);
    marker.remove();
    element.removeAttribute('transform');
    element.style.cursor = '';
    // A click without movement changes nothing and records nothing.
    if (!moved) return;
    const inverted = globalStore.projection?.invert?.([position[0], position[1]]);
    if (inverted && Number.isFinite(inverted[0]) && Number.isFinite(inverted[1])) {
      writeFeatureCoordinates(layer.id, feature, [inverted[0], inverted[1]]);
    }
  };

  window.addEventListener('mousemove', move);
  window.addEventListener('touchmove', move);
  window.addEventListener('mouseup', end);
  window.addEventListener('touchend', end);
  window.addEventListener('touchcancel', end);
}

/**
 * Makes one symbol element draggable while its layer's `movable` parameter
 * is on. An element that follows the feature at its place in the list gives
 * `current`, which a drag reads when it starts. The map's drawing and the
 * marker are looked up when a drag starts, so an element can be bound before
 * it joins the drawing.
 */
export function bindDragBehavior(element: SVGElement, layer: LayerDescription, first: Feature, current: () => Feature = () => first): void {
  const start = (event: MouseEvent | TouchEvent): void => startDrag(element, layer, current(), event);
  element.addEventListener('mousedown', start);
  // Passive: a listener that could cancel a touch makes the browser keep a
  // hit-test rectangle for each symbol under it, in every frame.
  element.addEventListener('touchstart', start, { passive: true });
}

/**
 * The same for every symbol of a layer group at once, by one listener on the
 * group: each child of the group is a symbol, and a drag moves the child the
 * pointer went down on, with the feature bound to it when the drag starts.
 * Thousands of symbols need no listener of their own.
 */
export function bindGroupDragBehavior(group: SVGGElement, layer: LayerDescription): void {
  const start = (event: MouseEvent | TouchEvent): void => {
    let symbol: Node | null = event.target instanceof Element ? event.target : null;
    while (symbol && symbol.parentNode !== group) symbol = symbol.parentNode;
    const feature = symbol instanceof SVGElement ? boundData<Feature>(symbol) : undefined;
    if (symbol instanceof SVGElement && feature) startDrag(symbol, layer, feature, event);
  };
  group.addEventListener('mousedown', start);
  group.addEventListener('touchstart', start, { passive: true });
}
