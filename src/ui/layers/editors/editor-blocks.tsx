// The frame of the line and polygon editors: blocks shown while their
// condition on the layer record holds, followed live, and the shadow last.
import { Show, type JSX } from 'solid-js';
import type { LayerDescription } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { AestheticsSection } from '../AestheticsSection';
import { isRegressionResult } from '../chart-legends';

export interface EditorBlock {
  when: (layer: LayerDescription) => boolean;
  /** `regression`: the layer is a regression result, decided once when the editor is built. */
  build: (layer: LayerDescription, LL: TranslationFunctions, regression: boolean) => JSX.Element;
}

export function blocksFollowingRecord(blocks: readonly EditorBlock[], layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] {
  const regression = isRegressionResult(layer);
  return [...blocks.map((b) => <Show when={b.when(layer)}>{b.build(layer, LL, regression)}</Show>), <AestheticsSection layer={layer} />];
}
