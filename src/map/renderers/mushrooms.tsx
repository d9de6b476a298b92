// Mushroom layers: two half discs per place sharing their flat side, the cap
// sized by one field and the stem by another, each with its own colour and
// size scale. The features come largest first, so small symbols lie on top.
import { createMemo, type JSX } from 'solid-js';
import type { Feature, Point } from 'geojson';
import { makeSizer } from '../../analyses/prop-sizer';
import { isFiniteNumber } from '../../core/field-typing';
import { globalStore, storeRecord } from '../../core/stores';
import type { LayerOf } from '../../core/records';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { semiCirclePath } from '../symbol-paths';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs, trackAll } from './element-list';
import { drawnAheadSlot, type AheadSlices, type ElementWriter } from './drawn-ahead';
import type { LayerSettings } from '../../core/layer-settings';

export type MushroomHalfParameters = MushroomsParameters['top'];

export type MushroomsParameters = LayerSettings['mushrooms'];

const parametersOf = (layer: LayerOf<'mushrooms'>) => layer.rendererParameters;

type HalfScale = ((v: unknown) => number | undefined) | undefined;

/** The radius of a half: nothing for a missing value, a half of no area for null and 0. */
function halfRadius(value: unknown, scale: HalfScale): number | undefined {
  if (value === null || value === undefined) return 0;
  return isFiniteNumber(value) ? scale?.(value) : undefined;
}

type Write = typeof setAttr;

function drawHalf(
  set: Write,
  el: Element,
  half: MushroomHalfParameters,
  r: number | undefined,
  at: [number, number] | undefined,
  position: 'top' | 'bottom',
): void {
  set(el, 'fill', half.color);
  set(el, 'trv:size-value', r);
  set(el, 'd', at && r !== undefined && Number.isFinite(r) ? semiCirclePath(r, at[0], at[1], position) : undefined);
}

let emptyMushroom: SVGGElement | undefined;

/** A new mushroom, before it is drawn: a group of two halves, copied whole from one made once (cheaper than making its three elements). */
function newMushroom(): SVGGElement {
  if (!emptyMushroom) {
    emptyMushroom = document.createElementNS(svgNs, 'g');
    emptyMushroom.append(document.createElementNS(svgNs, 'path'), document.createElementNS(svgNs, 'path'));
  }
  return emptyMushroom.cloneNode(true) as SVGGElement;
}

/** What one mushroom shows, for the two halves as they are given (plain records) and the projection as it stands now. */
function mushroomWriter(top: MushroomHalfParameters, bottom: MushroomHalfParameters, topScale: HalfScale, bottomScale: HalfScale): ElementWriter {
  const projection = globalStore.projection;
  return (g, feature, _i, fresh) => {
    const set = fresh ? setNewAttr : setAttr;
    const c = (feature.geometry as Point | null)?.coordinates;
    const at = projection && c ? (projection([c[0], c[1]]) ?? undefined) : undefined;
    drawHalf(set, g.children[0], top, halfRadius(feature.properties?.[top.variable], topScale), at, 'top');
    drawHalf(set, g.children[1], bottom, halfRadius(feature.properties?.[bottom.variable], bottomScale), at, 'bottom');
  };
}

const halfSizer = (half: MushroomHalfParameters) => makeSizer(half.referenceValue, half.referenceSize, half.symbolType);

/** A new mushroom bound to its feature, its halves too. */
function makeMushroom(feature: Feature): Element {
  const g = newMushroom();
  bindData(g, feature);
  bindData(g.firstChild as Element, feature);
  bindData(g.lastChild as Element, feature);
  return g;
}

// The mushrooms of the one layer about to be made, drawn ahead; given once.
const mushroomsAhead = drawnAheadSlot();

/**
 * Makes and draws, outside the page, the mushrooms of a layer not yet in the
 * store (its panel still open), in short slices, each exactly as its drawing
 * will write it; the drawing takes them when nothing they were drawn from
 * has changed by then. Stops as soon as `current` says the layer asked for
 * is no longer the one.
 */
export function drawMushroomsAhead(layer: LayerOf<'mushrooms'>, current: () => boolean = () => true, slices: AheadSlices = {}): Promise<void> {
  const { top, bottom } = parametersOf(layer);
  const writer = () => mushroomWriter(top, bottom, halfSizer(top)?.scale, halfSizer(bottom)?.scale);
  return mushroomsAhead.draw(layer, plainStoredFeatures(layer), makeMushroom, writer, current, slices);
}

/** Whether the mushrooms drawn ahead are held for the layer last asked for. */
export const mushroomsDrawnAhead = (): boolean => mushroomsAhead.held();

/** Lets go of the mushrooms drawn ahead, for settings that will not draw them. */
export function dropMushroomsAhead(): void {
  mushroomsAhead.drop();
}

export function mushroomRenderer(layer: LayerOf<'mushrooms'>): JSX.Element {
  const top = () => parametersOf(layer).top;
  const bottom = () => parametersOf(layer).bottom;
  const topSizer = createMemo(() => halfSizer(top()));
  const bottomSizer = createMemo(() => halfSizer(bottom()));
  // Each mushroom, also one drawn anew for a feature that a drag has replaced.
  const mushrooms = elementList(() => plainStoredFeatures(layer), {
    make: makeMushroom,
    draw: () => {
      trackAll(top());
      trackAll(bottom());
      return mushroomWriter(storeRecord(top()), storeRecord(bottom()), topSizer()?.scale, bottomSizer()?.scale);
    },
    drawnAhead: (items) => mushroomsAhead.take(layer, items),
  });
  const shown = joinedAfterWork(mushrooms);
  return (
    <LayerGroup layer={layer} family="mushrooms" shape="symbols" perFeature="fill" ref={(g) => bindGroupDragBehavior(g, layer)}>
      {shown()}
    </LayerGroup>
  );
}
