// What every layout feature on the map shares: its group (class, element id,
// place), the box that measures it, hover, drag, double click and the
// context menu.
import { createEffect, onCleanup, onMount, Show, type JSX } from 'solid-js';
import type { BackgroundRectangle, LayoutFeature } from '../core/records';
import { LL } from '../i18n';
import { bindMapEntryElements, computeRectangleBox, RectangleBox } from '../map/element-frame';
import { allowsClone, layoutFeatureClassWord, layoutFeatureElementId } from './layout-records';
import { makeLayoutFeaturesSettingsModal, triggerContextMenuLayoutFeature } from './layout-actions';

/** Measures the box, installs the hover look and makes the group draggable; returns the unbinding. */
export const bindElementsLayoutFeature = (group: SVGGElement, feature: LayoutFeature): (() => void) => bindMapEntryElements(group, feature);

export interface LayoutFeatureGroupProps {
  feature: LayoutFeature;
  /** The box's paint: the record's background, or always invisible. */
  background?: BackgroundRectangle;
  /** Whether the box comes before the drawing (under it) rather than after. */
  boxFirst?: boolean;
  /** The values after whose change the box is measured again; none: measured once. */
  refitOn?: () => unknown;
  children: JSX.Element;
}

const invisible: BackgroundRectangle = { visible: false };

const translate = (p: unknown): string => {
  const [x, y] = Array.isArray(p) ? p : [0, 0];
  return `translate(${Number(x) || 0}, ${Number(y) || 0})`;
};

export function LayoutFeatureGroup(props: LayoutFeatureGroupProps): JSX.Element {
  let group!: SVGGElement;
  const box = () => <RectangleBox class="layout-feature-box" backgroundRect={props.background ?? invisible} />;

  onMount(() => onCleanup(bindElementsLayoutFeature(group, props.feature)));

  createEffect(() => {
    if (!props.refitOn) return;
    props.refitOn();
    if (group.isConnected) computeRectangleBox(group);
  });

  return (
    <g
      ref={group}
      class={`layout-feature ${layoutFeatureClassWord[props.feature.type]}`}
      id={layoutFeatureElementId(props.feature)}
      transform={translate(props.feature.position)}
      onDblClick={() => makeLayoutFeaturesSettingsModal(props.feature.id, LL())}
      // Not delegated: the map and the page must not see this right click at all.
      on:contextmenu={(e: MouseEvent) => {
        e.preventDefault();
        e.stopPropagation();
        triggerContextMenuLayoutFeature(e, props.feature.id, allowsClone(props.feature.type), LL());
      }}
    >
      <Show when={props.boxFirst}>{box()}</Show>
      {props.children}
      <Show when={!props.boxFirst}>{box()}</Show>
    </g>
  );
}
