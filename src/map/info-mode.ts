// Information mode: the feature under the pointer is outlined in red on top of
// the map and its attributes go to the feature-information box.
import { findLayerById } from '../core/records';
import { globalStore, layersDescriptionStore, setGlobalStore } from '../core/stores';
import { boundData, hasBoundFeature } from './bind-data';
import { getTargetSvg } from './redraw-paths';

/**
 * Milliseconds the target outlives its outline. A feature reached within that time cancels the
 * clearing, so the store goes from one target to the next without a null between.
 */
export const infoClearDelay = 60;
const highlightId = 'cloned-feature';
const maxFeatureClimb = 10;
const maxLayerClimb = 7;

/**
 * At most one clearing waits at a time: both resetting and outlining cancel the earlier one first.
 */
let pendingClear: ReturnType<typeof setTimeout> | undefined;

function findSvg(): SVGSVGElement | null {
  return document.querySelector<SVGSVGElement>('svg.map-zone__map');
}

function removeHighlight(svg: SVGSVGElement | null): void {
  svg?.querySelector(`#${highlightId}`)?.remove();
}

function cancelPendingClear(): void {
  if (pendingClear !== undefined) clearTimeout(pendingClear);
  pendingClear = undefined;
}

/** Drops the outline now and the target after the delay. */
export function resetInfoFeature(delay = infoClearDelay): void {
  removeHighlight(findSvg());
  cancelPendingClear();
  pendingClear = setTimeout(() => {
    pendingClear = undefined;
    setGlobalStore('infoTargetFeature', null);
  }, delay);
}

function findLayerGroup(element: Element): Element | null {
  let el: Element | null = element;
  // The bound is inclusive, so the element itself and up to seven ancestors are looked at.
  for (let i = 0; i <= maxLayerClimb && el; i += 1) {
    if (el.classList.contains('layer')) return el;
    el = el.parentElement;
  }
  return null;
}

/** Outlines one feature element and hands its attributes to the information box. */
export function onClickFeature(element: Element): void {
  cancelPendingClear();
  const svg = getTargetSvg();
  removeHighlight(svg);
  const copy = element.cloneNode(true) as SVGElement;
  copy.id = highlightId;
  copy.style.stroke = 'red';
  copy.style.strokeWidth = '3px';
  // Without a fill the original stays visible under the outline.
  copy.style.fill = 'none';
  // SVG paints in document order, so the last child lies over every layer.
  svg.appendChild(copy);
  const group = findLayerGroup(element);
  const layer = group ? findLayerById(layersDescriptionStore.layers, group.id) : undefined;
  const feature = boundData<{ properties?: Record<string, unknown> | null }>(element);
  // The properties are spread into a new object, so the store does not hold the feature's own; a
  // feature without any gives an empty one, and an unknown layer an empty name.
  setGlobalStore('infoTargetFeature', {
    properties: { ...(feature?.properties ?? {}) },
    layer: layer?.name ?? '',
  });
}

/**
 * Works from the pointer's place rather than the event's target, then climbs at most ten parents
 * to an element with a bound feature. Running out of parents or steps clears the target after the
 * delay. A point with no element under it changes nothing.
 */
export function onMouseMoveInfo(event: MouseEvent): void {
  let el: Element | null = document.elementFromPoint(event.clientX, event.clientY);
  if (!el) return;
  let steps = 0;
  while (!hasBoundFeature(el) && steps < maxFeatureClimb) {
    const parent: Element | null = el.parentElement;
    if (!parent) {
      resetInfoFeature();
      return;
    }
    el = parent;
    steps += 1;
  }
  if (hasBoundFeature(el)) onClickFeature(el);
  else resetInfoFeature();
}

export function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  setGlobalStore('isInfo', false);
  cleanUpInfoFeature();
}

/**
 * Undoes what switching on set up, and may run when nothing was: removing a listener that is not
 * there does nothing. A delay of 0 still goes through a timer, so the target is cleared shortly
 * after this returns, not during it.
 */
export function cleanUpInfoFeature(): void {
  const svg = findSvg();
  if (svg) svg.style.cursor = 'default';
  resetInfoFeature(0);
  svg?.removeEventListener('pointermove', onMouseMoveInfo);
  window.removeEventListener('keydown', onEscapeKey);
}

/** The information button: switches the mode on or off. */
export function handleMouseInfo(): void {
  setGlobalStore('isInfo', !globalStore.isInfo);
  // Read after the toggle, so this is the new state: false means the mode was just switched off.
  if (!globalStore.isInfo) {
    cleanUpInfoFeature();
    return;
  }
  setGlobalStore('infoTargetFeature', null);
  const svg = getTargetSvg();
  svg.focus();
  svg.style.cursor = 'help';
  // The handlers are named functions because removal needs the same reference; adding one twice
  // registers it once.
  svg.addEventListener('pointermove', onMouseMoveInfo, { passive: true });
  window.addEventListener('keydown', onEscapeKey);
}
