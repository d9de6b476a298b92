// Labels layers: one text per point, in the layer's shared style or in a
// style of the label's own, each movable while the layer allows it and with
// a context menu to edit or empty it.
import type { JSX } from 'solid-js';
import type { Point } from 'geojson';
import { globalStore, storeRecord } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs, trackAll } from './element-list';
import { labelFontSize, labelStyle, labelText, type LabelsParameters } from './labels-parameters';

type LabelMenu = (event: MouseEvent, layerId: string, index: number) => void;

// The menu and its dialog belong to the layer settings; they register here,
// so the map does not reach up into the settings.
let openLabelMenu: LabelMenu | null = null;
export function registerLabelContextMenu(menu: LabelMenu): void {
  openLabelMenu = menu;
}

/**
 * Gives every label of the group its context menu, by one listener on the
 * group: the menu is for the label the right click came on, at its place in
 * the layer then; the event goes no further.
 */
export function bindContextMenu(group: Element, layer: LayerDescription, placeOf: (label: Element) => number | undefined): void {
  group.addEventListener('contextmenu', (e) => {
    let label: Node | null = e.target instanceof Element ? e.target : null;
    while (label && label.parentNode !== group) label = label.parentNode;
    if (!(label instanceof Element)) return;
    e.preventDefault();
    e.stopPropagation();
    openLabelMenu?.(e as MouseEvent, layer.id, placeOf(label) ?? -1);
  });
}

const parametersOf = (layer: LayerDescription) => layer.rendererParameters as unknown as LabelsParameters;

export function defaultLabelsRenderer(layer: LayerDescription): JSX.Element {
  // Where each label stands in the layer now: its entry and its menu go by it.
  const places = new WeakMap<Element, number>();
  const labels = elementList(() => plainStoredFeatures(layer), {
    make: (feature) => {
      const el = document.createElementNS(svgNs, 'text');
      bindData(el, feature);
      return el;
    },
    draw: () => {
      const parameters = parametersOf(layer);
      trackAll(parameters);
      const p = storeRecord(parameters);
      const projection = globalStore.projection;
      return (el, feature, i, fresh) => {
        const set = fresh ? setNewAttr : setAttr;
        places.set(el, i);
        const style = labelStyle(p, i);
        const c = (feature.geometry as Point | null)?.coordinates;
        const at = projection && c ? (projection([c[0], c[1]]) ?? undefined) : undefined;
        set(el, 'x', at ? at[0] + style.textOffset[0] : undefined);
        set(el, 'y', at ? at[1] + style.textOffset[1] : undefined);
        set(el, 'trv:offset-x', style.textOffset[0]);
        set(el, 'trv:offset-y', style.textOffset[1]);
        set(el, 'alignment-baseline', style.textAlignment);
        set(el, 'text-anchor', style.textAnchor);
        set(el, 'font-style', style.fontStyle);
        set(el, 'font-family', style.fontFamily);
        set(el, 'font-weight', style.fontWeight);
        set(el, 'fill', style.fontColor);
        set(el, 'font-size', labelFontSize(p, i, feature.properties));
        set(el, 'stroke', style.halo?.color);
        set(el, 'stroke-width', style.halo?.width);
        const text = labelText(p, i, feature.properties);
        if (fresh ? text !== '' : el.textContent !== text) el.textContent = text;
      };
    },
  });
  const shown = joinedAfterWork(labels);
  return (
    <LayerGroup
      ref={(el) => {
        el.style.setProperty('user-select', 'none');
        el.style.setProperty('stroke-linejoin', 'round');
        el.style.setProperty('paint-order', 'stroke');
        bindGroupDragBehavior(el, layer);
        bindContextMenu(el, layer, (label) => places.get(label));
      }}
      layer={layer}
      family="labels"
      shape="symbols"
      perFeature="fill"
      movable={() => parametersOf(layer).movable === true}
    >
      {shown()}
    </LayerGroup>
  );
}
