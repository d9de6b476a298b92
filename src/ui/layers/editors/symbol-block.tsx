// The symbol of point layers drawn with one symbol per point: its shape and size.
import { For, type JSX } from 'solid-js';
import { debouncedUpdateProp } from '../../../core/layer-props';
import type { LayerDescription } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { InputFieldNumber, InputFieldSelect } from '../../../kit/form';

/**
 * The order here is the order of the options in the menu. The literal types kept by "as const" let
 * SymbolBlock index SymbolTypes with each entry, so a shape added here also needs a label under
 * the same key in the translations.
 */
export const pointSymbolTypes = ['circle', 'square', 'cross', 'star', 'diamond', 'diamond2', 'triangle'] as const;

export function SymbolBlock(props: { layer: LayerDescription; LL: TranslationFunctions }): JSX.Element {
  // A function rather than a constant, so the labels read props.LL again whenever it changes; a
  // Solid prop read once in the component body would not follow.
  const s = () => props.LL.LayerSettings;
  return (
    <>
      <InputFieldSelect label={s().SymbolType()} value={props.layer.symbolType} onChange={(v) => debouncedUpdateProp(props.layer.id, 'symbolType', v)}>
        <For each={pointSymbolTypes}>{(type) => <option value={type}>{s().SymbolTypes[type]()}</option>}</For>
      </InputFieldSelect>
      <InputFieldNumber
        label={s().SymbolSize()}
        value={props.layer.symbolSize}
        min={1}
        max={20}
        step={1}
        onChange={(v) => debouncedUpdateProp(props.layer.id, 'symbolSize', v)}
      />
    </>
  );
}
