// Zoom and pan of the map drawing. Under the Redraw behaviour a finished
// gesture is folded into the map store and the map is projected again; under
// the Transform behaviour the gesture stays a transform of the layer groups.
import { select, zoom, zoomIdentity, zoomTransform, type D3ZoomEvent } from 'd3';
import { ZoomBehavior } from '../core/enums';
import { applicationSettingsStore, mapStore, setMapStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import { resetInfoFeature } from './info-mode';
import { relayMapInput } from './input-relay';
import { getTargetSvg, showGesture } from './redraw-paths';
import { foldZoomTransform, isIdentity, zoomStep } from './view-math';

export const zoomFoldDelay = 20;
let pendingFold: ReturnType<typeof setTimeout> | undefined;

function onZoom(svg: SVGSVGElement, event: D3ZoomEvent<SVGSVGElement, unknown>): void {
  if (mapStore.lockZoomPan) {
    (svg as unknown as { __zoom: unknown }).__zoom = zoomIdentity;
    return;
  }
  const text = event.transform.toString();
  for (const group of svg.querySelectorAll('g.layer')) showGesture(group, text);
  resetInfoFeature();
}

function fold(svg: SVGSVGElement): void {
  const t = zoomTransform(svg);
  const next = foldZoomTransform({ scale: mapStore.scale, translate: mapStore.translate }, t);
  setMapStore({ scale: next.scale, translate: next.translate, rotate: [...mapStore.rotate] as [number, number, number] });
}

function onZoomEnd(svg: SVGSVGElement, event: D3ZoomEvent<SVGSVGElement, unknown>): void {
  if (isIdentity(event.transform)) return;
  if (mapStore.lockZoomPan) {
    (svg as unknown as { __zoom: unknown }).__zoom = zoomIdentity;
    return;
  }
  if (applicationSettingsStore.zoomBehavior !== ZoomBehavior.Redraw) return;
  if (pendingFold !== undefined) clearTimeout(pendingFold);
  pendingFold = setTimeout(() => {
    pendingFold = undefined;
    fold(svg);
  }, zoomFoldDelay);
}

/**
 * Attaches the toolkit's zoom, default gestures and limits, without
 * double-click zoom; its wheel and touch listeners are heard on the document
 * (see input-relay). `zone` is the map's box, where a touch never moves the
 * page. Returns the function that takes the document's listeners off.
 */
export function makeMapZoomable(svg: SVGSVGElement = getTargetSvg(), zone: HTMLElement | SVGElement = svg.parentElement ?? svg): () => void {
  const behaviour = zoom<SVGSVGElement, unknown>()
    .on('zoom', (event: D3ZoomEvent<SVGSVGElement, unknown>) => onZoom(svg, event))
    .on('end', (event: D3ZoomEvent<SVGSVGElement, unknown>) => onZoomEnd(svg, event));
  select(svg).call(behaviour).on('dblclick.zoom', null);
  return relayMapInput(svg, zone);
}

/** One zoom step about the map centre: +1 in, −1 out. */
export function handleClickZoom(direction: 1 | -1): void {
  const { width, height } = mapStore.mapDimensions;
  const next = zoomStep({ scale: mapStore.scale, translate: mapStore.translate }, width, height, direction);
  setMapStore({ scale: next.scale, translate: next.translate });
}

/**
 * A zoom button's step, taken in a task after the click's: the page lays out
 * and restyles what a click changed before the click's task ends (to find
 * what the pointer is over), so the map redrawn there (and the overlap layout
 * started) would hold the page for the redraw and that layout together; in a
 * task of its own, the layout waits for the frame.
 */
function zoomStepLater(direction: 1 | -1): Promise<void> {
  if (mapStore.lockZoomPan) return Promise.resolve();
  resetInfoFeature();
  return yieldTo('interactive').then(() => {
    if (!mapStore.lockZoomPan) handleClickZoom(direction);
  });
}

export function handleClickZoomIn(): Promise<void> {
  return zoomStepLater(1);
}

export function handleClickZoomOut(): Promise<void> {
  return zoomStepLater(-1);
}
