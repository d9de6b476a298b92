// What the settings of a mushroom layer add: the fill opacity, the size, value
// and colour of each half, and the moving switch.
import type { JSX } from 'solid-js';
import { debouncedUpdateProp, debouncedUpdateSetting, debouncedUpdateSettingAt, updateSettingAt } from '../../../core/layer-props';
import { type LayerDescription, settingsOf } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber } from '../../../kit/form';
import { redrawLayer } from '../legend-links';
import { ReferenceValueField } from './common-fields';

/**
 * The two halves have separate settings under `top` and `bottom`, while the fill opacity is the
 * layer's own and so is shared by both.
 */
export function MushroomsBlock(props: { layer: LayerDescription; LL: TranslationFunctions }): JSX.Element {
  // The assertion relies on the caller: pointBlocks builds this block just for the mushrooms
  // representation. Used on a layer without these settings, the first read of a half would throw.
  const p = () => settingsOf(props.layer, 'mushrooms')!;
  const id = props.layer.id;
  const s = () => props.LL.LayerSettings;
  const t = () => props.LL.FunctionalitiesSection.ProportionalSymbolsOptions;
  // Draws the same three fields for either half. `part` serves both as the key in the settings and
  // as the end of the CSS class, so the two must keep the same names. `maxValue` is given for the
  // top half; the bottom passes none and its reference value has no upper limit here.
  const half = (part: 'top' | 'bottom', heading: string, maxValue?: number) => {
    // A size or value is written at once and the layer redrawn after it, in that order, so that
    // the redraw starts from the new number. The colour below takes the debounced path and asks
    // for no redraw.
    const sized = (field: 'referenceSize' | 'referenceValue', v: number) => {
      // The path leads into one half: a change of the top size writes at ['top', 'referenceSize']
      // and leaves the bottom as it is.
      updateSettingAt(id, 'mushrooms', [part, field], v);
      redrawLayer(id);
    };
    return (
      <div class={`mushrooms-settings__${part}`}>
        <p class="has-text-weight-bold">{heading}</p>
        <InputFieldNumber
          label={t().ReferenceSize()}
          value={p()[part].referenceSize}
          min={1}
          max={200}
          step={0.1}
          onChange={(v) => sized('referenceSize', v)}
        />
        <ReferenceValueField
          label={t().OnValue()}
          value={p()[part].referenceValue}
          min={1}
          max={maxValue}
          step={0.1}
          refusal={t().ReferenceValueNotZero()}
          onChange={(v) => sized('referenceValue', v)}
        />
        <InputFieldColor label={s().FillColor()} value={p()[part].color} onChange={(c) => debouncedUpdateSettingAt(id, 'mushrooms', [part, 'color'], c)} />
      </div>
    );
  };
  const m = () => props.LL.FunctionalitiesSection.MushroomsOptions;
  return (
    <>
      <InputFieldNumber
        label={s().FillOpacity()}
        value={props.layer.fillOpacity}
        min={0}
        max={1}
        step={0.1}
        strictMinMax
        onChange={(o) => debouncedUpdateProp(id, 'fillOpacity', o)}
      />
      {half('top', m().TopProperties(), 99999999999)}
      {half('bottom', m().BottomProperties())}
      <InputFieldCheckbox
        label={s().AllowMovingSymbols()}
        checked={p().movable === true}
        onChange={(v) => debouncedUpdateSetting(id, 'mushrooms', 'movable', v)}
      />
    </>
  );
}
