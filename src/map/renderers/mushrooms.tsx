// Mushroom layers: two half discs per place sharing their flat side, the cap
// sized by one field and the stem by another, each with its own colour and
// size scale. The features come largest first, so small symbols lie on top.
import { createMemo, For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, Point } from 'geojson';
import { makeSizer, type SizedSymbolType } from '../../analyses/prop-sizer';
import { isFiniteNumber } from '../../core/field-typing';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { bindDragBehavior } from '../symbol-drag';
import { semiCirclePath } from '../symbol-paths';
import { LayerGroup, storedFeatures } from './layer-group';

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

function projectedPoint(feature: Feature): [number, number] | undefined {
  const c = (feature.geometry as Point | null)?.coordinates;
  return c && globalStore.projection ? (globalStore.projection([c[0], c[1]]) ?? undefined) : undefined;
}

function Half(props: { feature: Feature; radius: (v: unknown) => number | undefined; half: () => MushroomHalfParameters; position: 'top' | 'bottom' }): JSX.Element {
  const value = () => props.feature.properties?.[props.half().variable];
  // A missing value draws nothing; null and 0 draw a half of no area.
  const radius = () => (value() === null || value() === undefined ? 0 : isFiniteNumber(value()) ? props.radius(value()) : undefined);
  const d = () => {
    const at = projectedPoint(props.feature);
    const r = radius();
    return at && r !== undefined && Number.isFinite(r) ? semiCirclePath(r, at[0], at[1], props.position) : undefined;
  };
  return <path ref={(el) => bindData(el, unwrap(props.feature))} fill={props.half().color} trv:size-value={radius()} d={d()} />;
}

export function mushroomRenderer(layer: LayerDescription): JSX.Element {
  const top = () => parametersOf(layer).top;
  const bottom = () => parametersOf(layer).bottom;
  const topSizer = createMemo(() => makeSizer(top().referenceValue, top().referenceSize, top().symbolType));
  const bottomSizer = createMemo(() => makeSizer(bottom().referenceValue, bottom().referenceSize, bottom().symbolType));
  return (
    <LayerGroup layer={layer} family="mushrooms" shape="symbols" perFeature="fill">
      <For each={storedFeatures(layer)}>
        {(feature) => (
          <g
            ref={(el) => {
              bindData(el, unwrap(feature));
              // Each mushroom, also one drawn anew for a feature that a drag has replaced.
              queueMicrotask(() => bindDragBehavior(el, layer, feature));
            }}
          >
            <Half feature={feature} half={top} position="top" radius={(v) => topSizer()?.scale(v)} />
            <Half feature={feature} half={bottom} position="bottom" radius={(v) => bottomSizer()?.scale(v)} />
          </g>
        )}
      </For>
    </LayerGroup>
  );
}
