// What every legend on the map shares: its group with the legend's id, the
// layer it describes and its place; the background box; the title, subtitle
// and note blocks; hover, drag, double click and the context menu.
import { createEffect, createMemo, createRenderEffect, onCleanup, onMount, type JSX } from 'solid-js';
import type { LayerDescription, LegendDescription, TextElement } from '../core/records';
import { layersDescriptionStore, mapStore, setLayersDescriptionStoreBase } from '../core/stores';
import { placeInsideFrame, takeProposedPosition } from '../core/legend-placement';
import { distanceBoxContent } from '../core/records';
import { LL } from '../i18n';
import { bindMapEntryElements, computeRectangleBox, fitBoxBeforePaint, fittedContent, RectangleBox } from '../map/element-frame';
import { splitLegendLines } from './legend-numbers';
import { createSvgElement } from '../classification/ternary';
import type { BackgroundRectangle } from '../core/legend-records';
import { makeLegendSettingsModal, triggerContextMenuLegend } from './legend-actions';

/**
 * One text block; nothing for an element without text. Texts are set as
 * text, never as markup. Its text element is written at once, as plain
 * elements, and again whenever the text, its face or its place changes.
 */
export function LegendText(props: {
  element: TextElement | undefined;
  position: [number, number];
  role: string;
  extra?: Record<string, string | number>;
}): JSX.Element {
  const shown = createMemo(() => Boolean(props.element?.text));
  const block = createSvgElement('g', { class: `legend-${props.role}` });
  createRenderEffect(() => {
    const e = props.element;
    if (!e?.text) return;
    const [x, y] = props.position;
    const text = createSvgElement('text', {
      'pointer-events': 'none',
      'dominant-baseline': 'hanging',
      'font-size': `${e.fontSize}px`,
      'font-weight': e.fontWeight,
      'font-style': e.fontStyle,
      'font-family': e.fontFamily,
      fill: e.fontColor,
      ...(props.extra ?? {}),
    });
    text.append(
      ...splitLegendLines(e.text).map((line, i) => {
        const tspan = createSvgElement('tspan', { x, y: y + i * e.fontSize * 1.1 });
        tspan.textContent = line;
        return tspan;
      }),
    );
    block.replaceChildren(text);
  });
  return <>{shown() ? block : undefined}</>;
}

/** The same block for a caller that places it once. */
export const makeLegendText = (
  element: TextElement | undefined,
  position: [number, number],
  role: string,
  extra?: Record<string, string | number>,
): JSX.Element => <LegendText element={element} position={position} role={role} extra={extra} />;

export const bindElementsLegend = (group: SVGGElement, legend: LegendDescription, fitted = false): (() => void) => bindMapEntryElements(group, legend, fitted);

/**
 * A new legend, drawn for the first time at the place chosen for it, moved
 * whole inside the map's frame when its labels or its height take it past an
 * edge. Part of the change that made it: no undo step of its own.
 */
function moveInsideFrame(group: SVGGElement, legend: LegendDescription): void {
  const content = fittedContent(group);
  const frame = mapStore.mapDimensions;
  if (!content || !(frame.width > 0 && frame.height > 0)) return;
  const [x, y] = legend.position;
  const moved = placeInsideFrame([x, y], content, frame, distanceBoxContent);
  if (moved[0] === x && moved[1] === y) return;
  setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (e) => e.id === legend.id, 'position' as never, moved as never);
}

export const legendLayer = (legend: LegendDescription): LayerDescription | undefined => layersDescriptionStore.layers.find((l) => l.id === legend.layerId);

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
  // The layer is found again whenever the list of layers changes: the box is fitted again only when this changes.
  const shown = createMemo(() => Boolean(layer()?.visible) && props.legend.visible);
  const anchor = () => (props.textAnchor ? { 'text-anchor': props.textAnchor } : undefined);

  // "for" names the layer; the layer manager and the SVG export read it.
  createEffect(() => group.setAttribute('for', props.legend.layerId));

  // The first fit comes before the binding, which then need not measure the
  // box again; it is made in the frame that first paints the legend, later
  // ones at once.
  let fittedAtMount = false;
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
    if (shown() && group.isConnected) {
      if (fittedAtMount) computeRectangleBox(group);
      else fitBoxBeforePaint(group, takeProposedPosition(props.legend.position) ? () => moveInsideFrame(group, props.legend) : undefined);
      fittedAtMount = true;
    }
  });

  onMount(() => {
    const unbind = bindElementsLegend(group, props.legend, fittedAtMount);
    onCleanup(unbind);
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
