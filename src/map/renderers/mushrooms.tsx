// Mushroom layers: two half discs per place sharing their flat side, the cap
// sized by one field and the stem by another, each with its own colour and
// size scale. The features come largest first, so small symbols lie on top.
import { createMemo, type JSX } from 'solid-js';
import type { Point } from 'geojson';
import { makeSizer, type SizedSymbolType } from '../../analyses/prop-sizer';
import { isFiniteNumber } from '../../core/field-typing';
import { globalStore, storeRecord } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { semiCirclePath } from '../symbol-paths';
import { LayerGroup, plainStoredFeatures } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs, trackAll } from './element-list';

export interface MushroomHalfParameters {
  variable: string;
  symbolType: SizedSymbolType;
  referenceSize: number;
  referenceValue: number;
  color: string;
}

export interface MushroomsParameters {
  top: MushroomHalfParameters;
  bottom: MushroomHalfParameters;
  movable: boolean;
}

const parametersOf = (layer: LayerDescription) => layer.rendererParameters as unknown as MushroomsParameters;

/** The radius of a half: nothing for a missing value, a half of no area for null and 0. */
function halfRadius(value: unknown, scale: ((v: unknown) => number | undefined) | undefined): number | undefined {
  if (value === null || value === undefined) return 0;
  return isFiniteNumber(value) ? scale?.(value) : undefined;
}

type Write = typeof setAttr;

function drawHalf(set: Write, el: Element, half: MushroomHalfParameters, r: number | undefined, at: [number, number] | undefined, position: 'top' | 'bottom'): void {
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

export function mushroomRenderer(layer: LayerDescription): JSX.Element {
  const top = () => parametersOf(layer).top;
  const bottom = () => parametersOf(layer).bottom;
  const topSizer = createMemo(() => makeSizer(top().referenceValue, top().referenceSize, top().symbolType));
  const bottomSizer = createMemo(() => makeSizer(bottom().referenceValue, bottom().referenceSize, bottom().symbolType));
  // Each mushroom, also one drawn anew for a feature that a drag has replaced.
  const mushrooms = elementList(() => plainStoredFeatures(layer), {
    make: (feature) => {
      const g = newMushroom();
      bindData(g, feature);
      bindData(g.firstChild as Element, feature);
      bindData(g.lastChild as Element, feature);
      return g;
    },
    draw: () => {
      trackAll(top());
      trackAll(bottom());
      const t = storeRecord(top());
      const b = storeRecord(bottom());
      const tScale = topSizer()?.scale;
      const bScale = bottomSizer()?.scale;
      const projection = globalStore.projection;
      return (g, feature, _i, fresh) => {
        const set = fresh ? setNewAttr : setAttr;
        const c = (feature.geometry as Point | null)?.coordinates;
        const at = projection && c ? (projection([c[0], c[1]]) ?? undefined) : undefined;
        drawHalf(set, g.children[0], t, halfRadius(feature.properties?.[t.variable], tScale), at, 'top');
        drawHalf(set, g.children[1], b, halfRadius(feature.properties?.[b.variable], bScale), at, 'bottom');
      };
    },
  });
  const shown = joinedAfterWork(mushrooms);
  return (
    <LayerGroup layer={layer} family="mushrooms" shape="symbols" perFeature="fill" ref={(g) => bindGroupDragBehavior(g, layer)}>
      {shown()}
    </LayerGroup>
  );
}
