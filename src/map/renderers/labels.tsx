// Labels layers: one text per point, in the layer's shared style or in a
// style of the label's own, each movable while the layer allows it and with
// a context menu to edit or empty it.
import type { JSX } from 'solid-js';
import type { Feature, Point } from 'geojson';
import { globalStore, storeRecord } from '../../core/stores';
import type { LayerDescription, LayerOf } from '../../core/records';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs, trackAll } from './element-list';
import { labelFontSize, labelStyle, labelText, type LabelsParameters } from './labels-parameters';
import { drawnAheadSlot, type AheadSlices, type ElementWriter } from './drawn-ahead';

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

const parametersOf = (layer: LayerOf<'labels'>) => layer.rendererParameters;

/** What one label shows, for the layer's parameters as they are given (a plain record) and the projection as it stands now. */
function labelWriter(p: LabelsParameters): ElementWriter {
  const projection = globalStore.projection;
  return (el, feature, i, fresh) => {
    const set = fresh ? setNewAttr : setAttr;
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
}

function makeLabel(feature: Feature): Element {
  const el = document.createElementNS(svgNs, 'text');
  bindData(el, feature);
  return el;
}

// The labels of the one layer about to be made, drawn ahead; given once.
const labelsAhead = drawnAheadSlot();

/**
 * Makes and draws, outside the page, the labels of a layer not yet in the
 * store (its panel still open), in short slices, each exactly as its drawing
 * will write it; the drawing takes them when nothing they were drawn from
 * has changed by then. Stops as soon as `current` says the layer asked for
 * is no longer the one.
 */
export function drawLabelsAhead(layer: LayerOf<'labels'>, current: () => boolean = () => true, slices: AheadSlices = {}): Promise<void> {
  return labelsAhead.draw(layer, plainStoredFeatures(layer), makeLabel, () => labelWriter(parametersOf(layer)), current, slices);
}

/** Whether the labels drawn ahead are held for the layer last asked for. */
export const labelsDrawnAhead = (): boolean => labelsAhead.held();

/** Lets go of the labels drawn ahead, for settings that will not draw them. */
export function dropLabelsAhead(): void {
  labelsAhead.drop();
}

export function defaultLabelsRenderer(layer: LayerOf<'labels'>): JSX.Element {
  // Where each label stands in the layer now: its entry and its menu go by it.
  const places = new WeakMap<Element, number>();
  const labels = elementList(() => plainStoredFeatures(layer), {
    make: makeLabel,
    draw: () => {
      const parameters = parametersOf(layer);
      trackAll(parameters);
      const write = labelWriter(storeRecord(parameters));
      return (el, feature, i, fresh) => {
        places.set(el, i);
        write(el, feature, i, fresh);
      };
    },
    drawnAhead: (items) => {
      const ahead = labelsAhead.take(layer, items);
      ahead?.forEach((el, i) => places.set(el, i));
      return ahead;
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
