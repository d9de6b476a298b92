// Fields that several layer editors share: the stroke, the line, the fill and
// the dashed stroke of the layer, and the number field of a reference value,
// which refuses 0 (a size of no value would be infinite).
import { createSignal, Show, type JSX } from 'solid-js';
import { debouncedUpdateProp } from '../../../core/layer-props';
import type { LayerDescription } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { InputFieldCheckbox, InputFieldColorOpacity, InputFieldNumber, InputFieldWidthColorOpacity, type InputFieldNumberProps } from '../../../kit/form';
import { isRefusedReferenceValue } from '../reference-values';

type Field = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element;

const widthColorOpacity =
  (label: (LL: TranslationFunctions) => string): Field =>
  (layer, LL) => (
    <InputFieldWidthColorOpacity
      label={label(LL)}
      valueWidth={layer.strokeWidth}
      valueColor={layer.strokeColor}
      valueOpacity={layer.strokeOpacity}
      onChangeWidth={(w) => debouncedUpdateProp(layer.id, 'strokeWidth', w)}
      onChangeColor={(c) => debouncedUpdateProp(layer.id, 'strokeColor', c)}
      onChangeOpacity={(o) => debouncedUpdateProp(layer.id, 'strokeOpacity', o)}
    />
  );

/** "Stroke": width, colour and opacity of the outlines. */
export const strokeField: Field = widthColorOpacity((LL) => LL.LayerSettings.Stroke());

/** "Line": width, colour and opacity of the lines. */
export const lineField: Field = widthColorOpacity((LL) => LL.LayerSettings.Line());

/** "Line": colour and opacity, for lines whose width comes from their values. */
export const lineColorOpacity: Field = (layer, LL) => (
  <InputFieldColorOpacity
    label={LL.LayerSettings.Line()}
    valueColor={layer.strokeColor}
    valueOpacity={layer.strokeOpacity}
    onChangeColor={(c) => debouncedUpdateProp(layer.id, 'strokeColor', c)}
    onChangeOpacity={(o) => debouncedUpdateProp(layer.id, 'strokeOpacity', o)}
  />
);

/** "Fill": one colour and the opacity of the fill. */
export const fillColorOpacity: Field = (layer, LL) => (
  <InputFieldColorOpacity
    label={LL.LayerSettings.Fill()}
    valueColor={layer.fillColor}
    valueOpacity={layer.fillOpacity}
    onChangeColor={(c) => debouncedUpdateProp(layer.id, 'fillColor', c)}
    onChangeOpacity={(o) => debouncedUpdateProp(layer.id, 'fillOpacity', o)}
  />
);

/** "Dashed stroke": "5 5" while checked, no dash otherwise. */
export const dashedStroke: Field = (layer, LL) => (
  <InputFieldCheckbox
    label={LL.LayerSettings.StrokeDashed()}
    checked={Boolean(layer.strokeDasharray)}
    onChange={(on) => debouncedUpdateProp(layer.id, 'strokeDasharray', on ? '5 5' : undefined)}
  />
);

/**
 * A number field for a reference value: a value that cannot size anything
 * (0, or an emptied field) is not passed on; the field says why instead.
 */
export function ReferenceValueField(props: Omit<InputFieldNumberProps, 'onChange'> & { onChange: (v: number) => void; refusal: string }): JSX.Element {
  const [refused, setRefused] = createSignal(false);
  const change = (v: number) => {
    const refuse = isRefusedReferenceValue(v);
    setRefused(refuse);
    if (!refuse) props.onChange(v);
  };
  return (
    <div class="reference-value-field">
      <InputFieldNumber label={props.label} value={props.value} min={props.min} max={props.max} step={props.step} disabled={props.disabled} onChange={change} />
      <Show when={refused()}>
        <p class="help is-danger reference-value-field__refused">{props.refusal}</p>
      </Show>
    </div>
  );
}
