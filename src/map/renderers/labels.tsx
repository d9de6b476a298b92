// Labels layers: one text per point, in the layer's shared style or in a
// style of the label's own, each movable while the layer allows it and with
// a context menu to edit or empty it.
import type { JSX } from 'solid-js';
import type { Point } from 'geojson';
import { globalStore, storeRecord } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { bindDragBehavior } from '../symbol-drag';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, setAttr, svgNs, trackAll } from './element-list';
import { joinedAfterWrite } from './joined-after-write';
import { labelFontSize, labelStyle, labelText, type LabelsParameters } from './labels-parameters';

type LabelMenu = (event: MouseEvent, layerId: string, index: number) => void;

// The menu and its dialog belong to the layer settings; they register here,
// so the map does not reach up into the settings.
let openLabelMenu: LabelMenu | null = null;
export function registerLabelContextMenu(menu: LabelMenu): void {
  openLabelMenu = menu;
}

/** Gives a label's text its context menu, for the label at its place in the layer then; the event goes no further. */
export function bindContextMenu(element: Element, layer: LayerDescription, index: () => number): void {
  element.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    e.stopPropagation();
    openLabelMenu?.(e as MouseEvent, layer.id, index());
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
      bindDragBehavior(el, layer, feature);
      bindContextMenu(el, layer, () => places.get(el) ?? -1);
      return el;
    },
    draw: () => {
      const parameters = parametersOf(layer);
      trackAll(parameters);
      const p = storeRecord(parameters);
      const projection = globalStore.projection;
      return (el, feature, i) => {
        places.set(el, i);
        const style = labelStyle(p, i);
        const c = (feature.geometry as Point | null)?.coordinates;
        const at = projection && c ? (projection([c[0], c[1]]) ?? undefined) : undefined;
        setAttr(el, 'x', at ? at[0] + style.textOffset[0] : undefined);
        setAttr(el, 'y', at ? at[1] + style.textOffset[1] : undefined);
        setAttr(el, 'trv:offset-x', style.textOffset[0]);
        setAttr(el, 'trv:offset-y', style.textOffset[1]);
        setAttr(el, 'alignment-baseline', style.textAlignment);
        setAttr(el, 'text-anchor', style.textAnchor);
        setAttr(el, 'font-style', style.fontStyle);
        setAttr(el, 'font-family', style.fontFamily);
        setAttr(el, 'font-weight', style.fontWeight);
        setAttr(el, 'fill', style.fontColor);
        setAttr(el, 'font-size', labelFontSize(p, i, feature.properties));
        setAttr(el, 'stroke', style.halo?.color);
        setAttr(el, 'stroke-width', style.halo?.width);
        const text = labelText(p, i, feature.properties);
        if (el.textContent !== text) el.textContent = text;
      };
    },
  });
  const shown = joinedAfterWrite(labels);
  return (
    <LayerGroup
      ref={(el) => {
        el.style.setProperty('user-select', 'none');
        el.style.setProperty('stroke-linejoin', 'round');
        el.style.setProperty('paint-order', 'stroke');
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
