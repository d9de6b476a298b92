// Categorical pictogram layers: at each point, the icon of its category,
// centred on the point, at the category's size. Features without a value
// never get an icon, whatever the mapping holds for them.
import { createMemo, type JSX } from 'solid-js';
import type { Point } from 'geojson';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { iconHref } from '../../symbols';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs } from './element-list';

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
  /** The size as the group carries it, for the redraw after a zoom. */
  dimension: string;
}

const noIcon: Icon = { href: '', width: 0, height: 0, dimension: '[0,0]' };

const isAbsent = (v: unknown): boolean => v === null || v === undefined || v === '';

/** Value -> icon for the shown categories; values match by type and value. */
export function makePictogramTable(mapping: readonly PictogramEntry[]): Map<unknown, Icon> {
  const table = new Map<unknown, Icon>();
  for (const entry of mapping) {
    if (isAbsent(entry.value) || entry.show === false) continue;
    const [width, height] = entry.iconDimension ?? [50, 50];
    table.set(entry.value, { href: iconHref(entry), width, height, dimension: JSON.stringify([width, height]) });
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
    return plainStoredFeatures(layer).filter((f) => t.has(f.properties?.[variable]));
  });
  const icons = elementList(drawn, {
    make: (feature) => {
      const g = document.createElementNS(svgNs, 'g');
      bindData(g, feature);
      g.append(document.createElementNS(svgNs, 'image'));
      return g;
    },
    draw: () => {
      const t = table();
      const variable = parameters().variable;
      const projection = globalStore.projection;
      return (g, feature, _i, fresh) => {
        const set = fresh ? setNewAttr : setAttr;
        const icon = t.get(feature.properties?.[variable]) ?? noIcon;
        const c = (feature.geometry as Point | null)?.coordinates;
        const at = (projection && c ? projection([c[0], c[1]]) : null) ?? [Number.NaN, Number.NaN];
        set(g, 'trv:icon-dimension', icon.dimension);
        const image = g.firstElementChild!;
        set(image, 'width', icon.width);
        set(image, 'height', icon.height);
        set(image, 'x', at[0] - icon.width / 2);
        set(image, 'y', at[1] - icon.height / 2);
        set(image, 'href', icon.href);
      };
    },
  });
  const shown = joinedAfterWork(icons);
  return (
    <LayerGroup layer={layer} family="categoricalPictogram" shape="point" ref={(g) => bindGroupDragBehavior(g, layer)}>
      {shown()}
    </LayerGroup>
  );
}
