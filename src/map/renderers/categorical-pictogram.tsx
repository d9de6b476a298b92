// Categorical pictogram layers: at each point, the icon of its category,
// centred on the point, at the category's size. Features without a value
// never get an icon, whatever the mapping holds for them.
import { createMemo, type JSX } from 'solid-js';
import type { Feature, Point } from 'geojson';
import { globalStore } from '../../core/stores';
import type { LayerOf } from '../../core/records';
import { iconHref } from '../../symbols';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs } from './element-list';
import { drawnAheadSlot, type AheadSlices, type ElementWriter } from './drawn-ahead';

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

const parametersOf = (layer: LayerOf<'categoricalPictogram'>) => layer.rendererParameters;

/** The features that get an icon: those of a shown category. */
const withIcons = (features: readonly Feature[], variable: string, table: Map<unknown, Icon>): Feature[] =>
  features.filter((f) => table.has(f.properties?.[variable]));

/** What one icon shows, for the icons of the categories and the projection as it stands now. */
function iconWriter(table: Map<unknown, Icon>, variable: string): ElementWriter {
  const projection = globalStore.projection;
  return (g, feature, _i, fresh) => {
    const set = fresh ? setNewAttr : setAttr;
    const icon = table.get(feature.properties?.[variable]) ?? noIcon;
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
}

function makeIcon(feature: Feature): Element {
  const g = document.createElementNS(svgNs, 'g');
  bindData(g, feature);
  g.append(document.createElementNS(svgNs, 'image'));
  return g;
}

/**
 * Beyond this many different images, the icons are not drawn ahead. Each
 * image element loads its image as it gets it, even outside the page, and
 * each different SVG icon is a document of its own: with a category per
 * feature (each with its own icon), settings the user then changes would
 * leave thousands of them parsed for nothing, for the page to free while the
 * user goes on. The layer's drawing makes them in place instead.
 */
const aheadImagesAtMost = 64;

const distinctImages = (table: Map<unknown, Icon>): number => new Set([...table.values()].map((icon) => icon.href)).size;

// The icons of the one layer about to be made, drawn ahead; given once.
const iconsAhead = drawnAheadSlot();

/**
 * Makes and draws, outside the page, the icons of a layer not yet in the
 * store (its panel still open), in short slices, each exactly as its drawing
 * will write it; the drawing takes them when nothing they were drawn from
 * has changed by then. Stops as soon as `current` says the layer asked for
 * is no longer the one.
 */
export function drawIconsAhead(layer: LayerOf<'categoricalPictogram'>, current: () => boolean = () => true, slices: AheadSlices = {}): Promise<void> {
  const { variable, mapping } = parametersOf(layer);
  const table = makePictogramTable(mapping ?? []);
  if (distinctImages(table) > aheadImagesAtMost) {
    iconsAhead.drop();
    return Promise.resolve();
  }
  return iconsAhead.draw(layer, withIcons(plainStoredFeatures(layer), variable, table), makeIcon, () => iconWriter(table, variable), current, slices);
}

/** Whether the icons drawn ahead are held for the layer last asked for. */
export const iconsDrawnAhead = (): boolean => iconsAhead.held();

/** Lets go of the icons drawn ahead, for settings that will not draw them. */
export function dropIconsAhead(): void {
  iconsAhead.drop();
}

export function categoricalPictogramRenderer(layer: LayerOf<'categoricalPictogram'>): JSX.Element {
  const parameters = () => parametersOf(layer);
  const table = createMemo(() => makePictogramTable(parameters().mapping ?? []));
  const drawn = createMemo(() => withIcons(plainStoredFeatures(layer), parameters().variable, table()));
  const icons = elementList(drawn, {
    make: makeIcon,
    draw: () => iconWriter(table(), parameters().variable),
    drawnAhead: (items) => iconsAhead.take(layer, items),
  });
  const shown = joinedAfterWork(icons);
  return (
    <LayerGroup layer={layer} family="categoricalPictogram" shape="point" ref={(g) => bindGroupDragBehavior(g, layer)}>
      {shown()}
    </LayerGroup>
  );
}
