// What every legend on the map shares: its group with the legend's id, the
// layer it describes and its place; the background box; the title, subtitle
// and note blocks; hover, drag, double click and the context menu.
import { createEffect, For, onCleanup, onMount, Show, type JSX } from 'solid-js';
import type { LayerDescription, LegendDescription, TextElement } from '../core/records';
import { layersDescriptionStore } from '../core/stores';
import { LL } from '../i18n';
import { bindDragBehavior } from './legend-drag';
import { splitLegendLines } from './legend-numbers';
import { distanceBoxContent, type BackgroundRectangle } from './legend-records';
import { makeLegendSettingsModal, triggerContextMenuLegend } from './legend-actions';

/** One text block; nothing for an element without text. Texts are set as text, never as markup. */
export function LegendText(props: {
  element: TextElement | undefined;
  position: [number, number];
  role: string;
  extra?: Record<string, string | number>;
}): JSX.Element {
  return (
    <Show when={props.element?.text}>
      <g class={`legend-${props.role}`}>
        <text
          pointer-events="none"
          dominant-baseline="hanging"
          font-size={`${props.element!.fontSize}px`}
          font-weight={props.element!.fontWeight}
          font-style={props.element!.fontStyle}
          font-family={props.element!.fontFamily}
          fill={props.element!.fontColor}
          {...(props.extra ?? {})}
        >
          <For each={splitLegendLines(props.element!.text ?? '')}>
            {(line, i) => (
              <tspan x={props.position[0]} y={props.position[1] + i() * props.element!.fontSize * 1.1}>
                {line}
              </tspan>
            )}
          </For>
        </text>
      </g>
    </Show>
  );
}

/** The same block for a caller that places it once. */
export const makeLegendText = (
  element: TextElement | undefined,
  position: [number, number],
  role: string,
  extra?: Record<string, string | number>,
): JSX.Element => <LegendText element={element} position={position} role={role} extra={extra} />;

export function RectangleBox(props: { backgroundRect: BackgroundRectangle; ref?: (el: SVGRectElement) => void }): JSX.Element {
  const r = () => props.backgroundRect;
  return (
    <rect
      ref={props.ref}
      class="legend-box"
      x="0"
      y="0"
      width="0"
      height="0"
      fill={r().visible ? r().fill : 'transparent'}
      fill-opacity={r().visible ? r().fillOpacity : 0}
      stroke={r().visible ? r().stroke : undefined}
      stroke-opacity={r().visible ? r().strokeOpacity : undefined}
      stroke-width={r().visible ? r().strokeWidth : undefined}
    />
  );
}

/** Fits the box 10 px outside everything else in the group. */
export function computeRectangleBox(group: SVGGElement, ..._changed: unknown[]): void {
  const box = group.querySelector(':scope > rect.legend-box') as SVGRectElement | null;
  if (!box || typeof group.getBBox !== 'function') return;
  for (const [k, v] of [['x', '0'], ['y', '0'], ['width', '0'], ['height', '0']]) box.setAttribute(k, v);
  const { x, y, width, height } = group.getBBox();
  const m = distanceBoxContent;
  box.setAttribute('x', `${x - m}px`);
  box.setAttribute('y', `${y - m}px`);
  box.setAttribute('width', `${width + 2 * m}px`);
  box.setAttribute('height', `${height + 2 * m}px`);
}

export function bindMouseEnterLeave(group: SVGGElement): () => void {
  const box = () => group.querySelector(':scope > rect.legend-box');
  const over = () => box()?.setAttribute('style', 'fill: green; fill-opacity: 0.1');
  const leave = () => box()?.removeAttribute('style');
  group.addEventListener('mouseover', over);
  group.addEventListener('mouseleave', leave);
  return () => {
    group.removeEventListener('mouseover', over);
    group.removeEventListener('mouseleave', leave);
  };
}

export function bindElementsLegend(group: SVGGElement, legend: LegendDescription): () => void {
  computeRectangleBox(group);
  const unbindHover = bindMouseEnterLeave(group);
  const unbindDrag = bindDragBehavior(group, legend);
  return () => {
    unbindHover();
    unbindDrag();
  };
}

export const legendLayer = (legend: LegendDescription): LayerDescription | undefined =>
  layersDescriptionStore.layers.find((l) => l.id === legend.layerId);

export interface LegendGroupProps {
  legend: LegendDescription;
  /** Classes of the group besides "legend". */
  kind: string;
  /** Where the subtitle block starts. */
  subtitleY: number;
  noteY: number;
  /** The values after whose change the box is fitted again. */
  refitOn?: () => unknown;
  /** Whether this drawing fits its box again after changes. */
  refits?: boolean;
  /** Where the title, subtitle and note blocks stand across, and how they are anchored there (chart legends centre them). */
  textX?: number;
  textAnchor?: 'start' | 'middle';
  children: JSX.Element;
}

export function LegendGroup(props: LegendGroupProps): JSX.Element {
  let group!: SVGGElement;
  const layer = () => legendLayer(props.legend);
  const shown = () => Boolean(layer()?.visible) && props.legend.visible;
  const anchor = () => (props.textAnchor ? { 'text-anchor': props.textAnchor } : undefined);

  // "for" names the layer; the layer manager and the SVG export read it.
  createEffect(() => group.setAttribute('for', props.legend.layerId));

  onMount(() => {
    const unbind = bindElementsLegend(group, props.legend);
    onCleanup(unbind);
  });

  createEffect(() => {
    if (!props.refits) return;
    props.refitOn?.();
    void props.subtitleY;
    void props.noteY;
    void props.legend.title.text;
    void props.legend.subtitle.text;
    void props.legend.note.text;
    void props.legend.note.fontSize;
    void props.legend.roundDecimals;
    if (shown() && group.isConnected) computeRectangleBox(group);
  });

  return (
    <g
      ref={group}
      class={`legend ${props.kind}`}
      id={props.legend.id}
      transform={`translate(${props.legend.position[0]}, ${props.legend.position[1]})`}
      visibility={shown() ? undefined : 'hidden'}
      style={{ cursor: 'grab' }}
      onDblClick={() => makeLegendSettingsModal(props.legend.id, LL())}
      // Not delegated: the map and the page must not see this right click at all.
      on:contextmenu={(e: MouseEvent) => {
        e.preventDefault();
        e.stopPropagation();
        triggerContextMenuLegend(e, props.legend.id, LL());
      }}
    >
      <RectangleBox backgroundRect={props.legend.backgroundRect as BackgroundRectangle} />
      <LegendText element={props.legend.title} position={[props.textX ?? 0, 0]} role="title" extra={anchor()} />
      <LegendText element={props.legend.subtitle} position={[props.textX ?? 0, props.subtitleY]} role="subtitle" extra={anchor()} />
      {props.children}
      <LegendText element={props.legend.note} position={[props.textX ?? 0, props.noteY]} role="note" extra={anchor()} />
    </g>
  );
}
