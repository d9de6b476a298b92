// Labels layers: one text per point, in the layer's shared style or in a
// style of the label's own, each movable while the layer allows it and with
// a context menu to edit or empty it.
import { For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, Point } from 'geojson';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { bindDragBehavior } from '../symbol-drag';
import { LayerGroup, storedFeatures } from './layer-group';
import { labelFontSize, labelStyle, labelText, type LabelsParameters } from './labels-parameters';

type LabelMenu = (event: MouseEvent, layerId: string, index: number) => void;

// The menu and its dialog belong to the layer settings; they register here,
// so the map does not reach up into the settings.
let openLabelMenu: LabelMenu | null = null;
export function registerLabelContextMenu(menu: LabelMenu): void {
  openLabelMenu = menu;
}

/** Gives a label's text its context menu; the event goes no further. */
export function bindContextMenu(element: SVGTextElement, layer: LayerDescription, index: number): void {
  element.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    e.stopPropagation();
    openLabelMenu?.(e, layer.id, index);
  });
}

const fontSize = (n: number | undefined): string | undefined => (n === undefined ? undefined : String(n));

const parametersOf = (layer: LayerDescription) => layer.rendererParameters as unknown as LabelsParameters;

function projected(feature: Feature): [number, number] | undefined {
  const c = (feature.geometry as Point | null)?.coordinates;
  return c && globalStore.projection ? (globalStore.projection([c[0], c[1]]) ?? undefined) : undefined;
}

export function defaultLabelsRenderer(layer: LayerDescription): JSX.Element {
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
      <For each={storedFeatures(layer)}>
        {(feature, i) => {
          const style = () => labelStyle(parametersOf(layer), i());
          const at = () => projected(feature);
          return (
            <text
              ref={(el) => {
                bindData(el, unwrap(feature));
                // Each label, also one drawn anew for a feature that a drag has replaced.
                queueMicrotask(() => {
                  bindDragBehavior(el, layer, feature);
                  bindContextMenu(el, layer, i());
                });
              }}
              x={at() ? at()![0] + style().textOffset[0] : undefined}
              y={at() ? at()![1] + style().textOffset[1] : undefined}
              trv:offset-x={style().textOffset[0]}
              trv:offset-y={style().textOffset[1]}
              alignment-baseline={style().textAlignment}
              text-anchor={style().textAnchor}
              font-style={style().fontStyle}
              font-family={style().fontFamily}
              font-weight={style().fontWeight}
              fill={style().fontColor}
              font-size={fontSize(labelFontSize(parametersOf(layer), i(), feature.properties))}
              stroke={style().halo?.color}
              stroke-width={style().halo?.width}
            >
              {labelText(parametersOf(layer), i(), feature.properties)}
            </text>
          );
        }}
      </For>
    </LayerGroup>
  );
}
