// What the entries drawn over the layers (legends and layout features) share
// in the map: the box behind the content, fitted 10 px outside it, and the
// green tint while the pointer is over the entry.
import type { JSX } from 'solid-js';
import { distanceBoxContent, type BackgroundRectangle } from '../core/records';
import { bindDragBehavior } from './element-drag';

/** The classes of the boxes: one per kind of entry, so the export can tell them apart. */
export const boxClasses = ['legend-box', 'layout-feature-box'] as const;
export type BoxClass = (typeof boxClasses)[number];

const boxSelector = boxClasses.map((c) => `:scope > rect.${c}`).join(', ');

/** The box of a group: its own direct child, never one of a nested entry. */
export const findBox = (group: Element): SVGRectElement | null => group.querySelector(boxSelector);

/**
 * The box, painted by its background record; a box that is not shown stays
 * transparent yet still catches the pointer, so the whole measured area
 * reacts to hover, drag, double click and the context menu.
 */
export function RectangleBox(props: { backgroundRect: BackgroundRectangle | undefined; class?: BoxClass; ref?: (el: SVGRectElement) => void }): JSX.Element {
  const shown = () => props.backgroundRect?.visible === true;
  const r = () => props.backgroundRect;
  return (
    <rect
      ref={props.ref}
      class={props.class ?? 'legend-box'}
      x="0"
      y="0"
      width="0"
      height="0"
      fill={shown() ? r()!.fill : 'transparent'}
      fill-opacity={shown() ? r()!.fillOpacity : 0}
      stroke={shown() ? r()!.stroke : undefined}
      stroke-opacity={shown() ? r()!.strokeOpacity : undefined}
      stroke-width={shown() ? r()!.strokeWidth : undefined}
    />
  );
}

/** Fits the box 10 px outside everything else in the group (further arguments are ignored). */
export function computeRectangleBox(group: SVGGElement, ..._changed: unknown[]): void {
  const box = findBox(group);
  if (!box || typeof group.getBBox !== 'function') return;
  for (const k of ['x', 'y', 'width', 'height']) box.setAttribute(k, '0px');
  const { x, y, width, height } = group.getBBox();
  const m = distanceBoxContent;
  box.setAttribute('x', `${x - m}px`);
  box.setAttribute('y', `${y - m}px`);
  box.setAttribute('width', `${width + 2 * m}px`);
  box.setAttribute('height', `${height + 2 * m}px`);
}

/**
 * Fits the box in the coming frame, before it is painted: there the page lays
 * out what changed anyway. Measured at once, an entry drawn along with a
 * layer of thousands of elements has the page lay the whole map out in the
 * task that drew them, which then runs far longer than the drawing itself.
 * Without frames, at once.
 */
export function fitBoxBeforePaint(group: SVGGElement, then?: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    computeRectangleBox(group);
    then?.();
    return;
  }
  requestAnimationFrame(() => {
    if (!group.isConnected) return;
    computeRectangleBox(group);
    then?.();
  });
}

/** What the group draws, in its own pixels: its fitted box without the box's margin; none before the box is fitted. */
export function fittedContent(group: SVGGElement): { x: number; y: number; width: number; height: number } | null {
  const box = findBox(group);
  if (!box) return null;
  const read = (k: string) => Number.parseFloat(box.getAttribute(k) ?? '');
  const [x, y, width, height] = ['x', 'y', 'width', 'height'].map(read);
  if (![x, y, width, height].every(Number.isFinite) || width <= 0) return null;
  const m = distanceBoxContent;
  return { x: x + m, y: y + m, width: Math.max(0, width - 2 * m), height: Math.max(0, height - 2 * m) };
}

export function bindMouseEnterLeave(group: SVGGElement): () => void {
  const over = () => findBox(group)?.setAttribute('style', 'fill: green; fill-opacity: 0.1');
  const leave = () => findBox(group)?.removeAttribute('style');
  group.addEventListener('mouseover', over);
  group.addEventListener('mouseleave', leave);
  return () => {
    group.removeEventListener('mouseover', over);
    group.removeEventListener('mouseleave', leave);
  };
}

/**
 * Measures the box, unless the caller has just fitted it, installs the hover
 * look and makes the group draggable; returns the unbinding.
 */
export function bindMapEntryElements(group: SVGGElement, entry: { id: string; position: [number, number] }, fitted = false): () => void {
  if (!fitted) computeRectangleBox(group);
  const unbindHover = bindMouseEnterLeave(group);
  const unbindDrag = bindDragBehavior(group, entry);
  return () => {
    unbindHover();
    unbindDrag();
  };
}
