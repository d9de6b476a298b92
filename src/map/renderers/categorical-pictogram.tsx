// Categorical pictogram layers: at each point, the icon of its category,
// centred on the point, at the category's size. Features without a value
// never get an icon, whatever the mapping holds for them.
import { createMemo, For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import type { LayerDescription } from '../../core/records';
import { iconHref } from '../../symbols';
import { bindData } from '../bind-data';
import { bindDragBehavior } from '../symbol-drag';
import { LayerGroup, storedFeatures, projectedPoint } from './layer-group';

interface PictogramEntry {
  value: unknown;
  iconType: string;
  iconContent: string;
  iconDimension: [number, number];
  show: boolean;
}

interface Icon {
  href: string;
  width: number;
  height: number;
}

const isAbsent = (v: unknown): boolean => v === null || v === undefined || v === '';

/** Value -> icon for the shown categories; values match by type and value. */
export function makePictogramTable(mapping: readonly PictogramEntry[]): Map<unknown, Icon> {
  const table = new Map<unknown, Icon>();
  for (const entry of mapping) {
    if (isAbsent(entry.value) || entry.show === false) continue;
    const [width, height] = entry.iconDimension ?? [50, 50];
    table.set(entry.value, { href: iconHref(entry), width, height });
  }
  // A hidden entry wins over a shown one of the same value.
  for (const entry of mapping) if (entry.show === false) table.delete(entry.value);
  return table;
}

export function categoricalPictogramRenderer(layer: LayerDescription): JSX.Element {
  const parameters = () => layer.rendererParameters as { variable: string; mapping?: PictogramEntry[] };
  const table = createMemo(() => makePictogramTable(parameters().mapping ?? []));
  const drawn = createMemo(() => {
    const variable = parameters().variable;
    const t = table();
    return storedFeatures(layer).filter((f) => t.has(f.properties?.[variable]));
  });
  const iconOf = (f: Feature): Icon | undefined => table().get(f.properties?.[parameters().variable]);
  return (
    <LayerGroup layer={layer} family="categoricalPictogram" shape="point">
      <For each={drawn()}>
        {(feature) => {
          const icon = () => iconOf(feature) ?? { href: '', width: 0, height: 0 };
          return (
            <g
              ref={(el) => {
                bindData(el, unwrap(feature));
                // The drag needs the group inside the map's drawing, which it is once this turn ends.
                queueMicrotask(() => bindDragBehavior(el, layer, feature));
              }}
              trv:icon-dimension={JSON.stringify([icon().width, icon().height])}
            >
              <image
                width={icon().width}
                height={icon().height}
                x={projectedPoint(feature)[0] - icon().width / 2}
                y={projectedPoint(feature)[1] - icon().height / 2}
                href={icon().href}
              />
            </g>
          );
        }}
      </For>
    </LayerGroup>
  );
}
