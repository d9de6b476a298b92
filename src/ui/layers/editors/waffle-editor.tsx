// The settings of a waffle layer. Its blocks are laid out when they are built,
// so every change of their parameters has the layer built again.
import { Show, type JSX } from 'solid-js';
import { debouncedUpdateProp, debouncedUpdateSetting, updateSettingAt, type KindSettingPath, type SettingValueAt } from '../../../core/layer-props';
import type { LayerSettings } from '../../../core/layer-settings';
import { type LayerDescription, settingsOf } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import type { WaffleParameters } from '../../../map/renderers/waffle';
import { VariableCustomisation } from '../../portrayals/waffle/VariableCustomisation';
import { InputFieldCheckbox, InputFieldNumber, InputFieldSelect, InputFieldWidthColorOpacity } from '../../../kit/form';
import { AestheticsSection } from '../AestheticsSection';
import { ReferenceValueField } from './common-fields';
import { redrawLayer, updateWaffleLegendValueText } from '../legend-links';

/**
 * Returns a list of fields rather than one component. The parameter fields write through set,
 * which also redraws the layer; the stroke fields and the movable switch use debounced writes and
 * ask for no redraw here.
 */
export const makeSettingsWaffle = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  // Read anew at each call so that the fields follow the store. The layer must be of the waffle
  // kind, since the missing case is asserted away.
  const p = (): WaffleParameters => settingsOf(layer, 'waffle')!;
  // The path decides the type of the value: ['columns', 'value'] takes a number,
  // ['horizontalAnchor'] one of the anchor names. The write comes before the redraw because the
  // blocks are laid out from the stored parameters; the other way round, the layer would be built
  // from the old ones.
  const set = <P extends KindSettingPath<'waffle'>>(path: P, value: SettingValueAt<LayerSettings['waffle'], P>) => {
    updateSettingAt(layer.id, 'waffle', path, value);
    redrawLayer(layer.id);
  };
  const t = LL.FunctionalitiesSection.WaffleOptions;
  const s = LL.LayerSettings;
  // Turns pairs of stored value and shown label into options. The first member of a pair is what
  // ends up in the settings, so it must be a value the anchor's type allows; the casts in the
  // onChange handlers below do not check it.
  const anchors = (values: [string, string][]) => values.map(([v, label]) => <option value={v}>{label}</option>);
  // The columns field shows only while the column type is 'fixed', and the cast on its value
  // relies on that same condition.
  return [
    <VariableCustomisation variables={() => p().variables} setVariables={(v) => set(['variables'], v)} />,
    <InputFieldNumber label={s.SymbolSize()} value={p().size} onChange={(v) => set(['size'], v)} min={1} max={20} step={1} strictMin bindKeyUpAsChange />,
    <Show when={p().columns.type === 'fixed'}>
      <InputFieldNumber
        label={t.ColumnsNumber()}
        value={(p().columns as { value: number }).value}
        onChange={(v) => set(['columns', 'value'], v)}
        min={1}
        max={20}
        step={1}
        strictMin
        bindKeyUpAsChange
      />
    </Show>,
    <InputFieldNumber label={t.Spacing()} value={p().spacing} onChange={(v) => set(['spacing'], v)} min={0} max={20} step={1} strictMin bindKeyUpAsChange />,
    <ReferenceValueField
      label={t.SymbolValue()}
      value={p().symbolValue}
      refusal={s.SymbolValueNotZero()}
      onChange={(v) => {
        // The store still holds the old symbol value at this point, so the new one is handed over
        // directly. The set call after it writes the setting and redraws the layer, and has no
        // step of its own for the legend's text.
        updateWaffleLegendValueText(layer.id, v, LL);
        set(['symbolValue'], v);
      }}
      min={1}
      step={10}
    />,
    <InputFieldSelect
      label={s.SymbolHorizontalAnchor()}
      value={p().horizontalAnchor}
      onChange={(v) => set(['horizontalAnchor'], v as WaffleParameters['horizontalAnchor'])}
    >
      {anchors([
        ['start', s.TextAnchorStart()],
        ['middle', s.TextAnchorMiddle()],
        ['end', s.TextAnchorEnd()],
      ])}
    </InputFieldSelect>,
    <InputFieldSelect
      label={s.SymbolVerticalAnchor()}
      value={p().verticalAnchor}
      onChange={(v) => set(['verticalAnchor'], v as WaffleParameters['verticalAnchor'])}
    >
      {anchors([
        ['top', s.TextAnchorTop()],
        ['middle', s.TextAnchorMiddle()],
        ['bottom', s.TextAnchorBottom()],
      ])}
    </InputFieldSelect>,
    <InputFieldWidthColorOpacity
      label={s.Stroke()}
      valueWidth={layer.strokeWidth}
      valueColor={layer.strokeColor}
      valueOpacity={layer.strokeOpacity}
      onChangeWidth={(v) => debouncedUpdateProp(layer.id, 'strokeWidth', v)}
      onChangeColor={(v) => debouncedUpdateProp(layer.id, 'strokeColor', v)}
      onChangeOpacity={(v) => debouncedUpdateProp(layer.id, 'strokeOpacity', v)}
    />,
    <InputFieldCheckbox
      label={s.AllowMovingSymbols()}
      checked={p().movable === true}
      onChange={(v) => debouncedUpdateSetting(layer.id, 'waffle', 'movable', v)}
    />,
    <AestheticsSection layer={layer} />,
  ];
};
