// Waffle layers: at each point, a block of equal symbols, one per fixed amount
// of each variable, in the variable's colour. Counts, columns and places are
// fixed when a block is built; only its position follows the point.
import { createMemo, For, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds } from '../layer-group-attributes';
import { bindDragBehavior } from '../symbol-drag';
import { waffleColumns, waffleCounts, waffleOffsets, wafflePosition, type WaffleShape } from '../waffle-layout';
import { storedFeatures, projectedPoint } from './layer-group';
import { progressiveList } from './progressive-list';

export interface WaffleParameters {
  variables: { name: string; displayName: string; color: string }[];
  symbolType: string;
  size: number;
  spacing: number;
  columns: { type: 'fixed'; value: number } | { type: 'dynamic' };
  symbolValue: number;
  horizontalAnchor: string;
  verticalAnchor: string;
  movable: boolean;
}

interface Block {
  columns: number;
  total: number;
  colors: string[];
}

export function waffleBlock(p: WaffleParameters, properties: Record<string, unknown> | null): Block {
  const counts = waffleCounts(p.variables.map((v) => properties?.[v.name]), p.symbolValue);
  const total = counts.reduce((a, b) => a + b, 0);
  const colors = p.variables.flatMap((v, k) => Array.from({ length: counts[k] }, () => v.color));
  return { columns: waffleColumns(total, p.columns), total, colors };
}

export function waffleRenderer(layer: LayerDescription): JSX.Element {
  const p = () => layer.rendererParameters as unknown as WaffleParameters;
  const shape = (): WaffleShape => ({
    circles: p().symbolType === 'circle',
    size: p().size,
    spacing: p().spacing,
    horizontalAnchor: p().horizontalAnchor,
    verticalAnchor: p().verticalAnchor,
  });
  // Tens of thousands of symbols join the drawing a frame's share at a time.
  // A feature keeps its block, built once as before, for as long as it stays.
  const built = new WeakMap<Feature, { feature: Feature; block: Block }>();
  const blocks = createMemo(() =>
    storedFeatures(layer).map((feature) => {
      let entry = built.get(feature);
      if (!entry) {
        entry = { feature, block: untrack(() => waffleBlock(p(), unwrap(feature).properties as Record<string, unknown> | null)) };
        built.set(feature, entry);
      }
      return entry;
    }),
  );
  const shown = progressiveList(blocks, (b) => b.block.total + 1);
  return (
    <g
      id={layer.id}
      class="layer waffle"
      visibility={hiddenVisibility(layer.visible)}
      fill-opacity={layer.fillOpacity}
      stroke={layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
      trv:symbol-type={p().symbolType}
      {...{
        'trv:size': p().size,
        'trv:spacing': p().spacing,
        'trv:horizontalAnchor': p().horizontalAnchor,
        'trv:verticalAnchor': p().verticalAnchor,
      }}
    >
      <For each={shown()}>
        {({ feature, block }) => {
          const s = shape();
          const offsets = waffleOffsets(s, block.columns, block.total);
          // The block's point, projected once for all its symbols.
          const origin = createMemo(() => projectedPoint(feature));
          const at = (n: number) => {
            const [x, y] = origin();
            return wafflePosition(s, block.columns, offsets, x, y, n);
          };
          return (
            <g
              ref={(el) => {
                bindData(el, unwrap(feature));
                queueMicrotask(() => bindDragBehavior(el, layer, feature));
              }}
              {...{ 'trv:columns': block.columns, 'trv:totalSymbols': block.total }}
            >
              <For each={block.colors}>
                {(color, n) =>
                  s.circles ? (
                    <circle cx={at(n())[0]} cy={at(n())[1]} r={s.size / 2} fill={color} />
                  ) : (
                    <rect x={at(n())[0]} y={at(n())[1]} width={s.size} height={s.size} fill={color} />
                  )
                }
              </For>
            </g>
          );
        }}
      </For>
    </g>
  );
}
