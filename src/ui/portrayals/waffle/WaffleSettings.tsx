// The waffle panel: the stock fields to stack, the symbols' shape, size,
// spacing and columns, the amount one symbol stands for, and the result name.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { randomColorsFromCategoricalPalette } from '../../../palettes';
import { MessageBlock } from '../../../kit';
import { InputFieldMultiSelect, InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import {
  guessSymbolValue,
  isValidSymbolValue,
  onClickValidate,
  type WaffleSettingsValues,
  type WaffleVariable,
} from '../../../portrayals/waffle/waffle-records';

/**
 * Choosing fields drives the rest: choose sets the variables, a guessed symbol value and a name
 * together, check judges that value, and validate gathers the signals into one settings object.
 * The layer is read once, outside tracking.
 */
export function WaffleSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  // Only stock fields are offered, as a symbol stands for an amount that can be counted out.
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock').map((f) => f.name);
  const t = () => LL().FunctionalitiesSection.WaffleOptions;
  // Joins the field names with hyphens, so "men" and "women" give "men-women" as the variables'
  // part of the name.
  const defaultName = (vars: readonly WaffleVariable[]) => t().NewLayerName({ variables: vars.map((v) => v.name).join('-'), layerName });

  const [variables, setVariables] = createSignal<WaffleVariable[]>([]);
  const [symbolType, setSymbolType] = createSignal<'circle' | 'square'>('circle');
  const [spacing, setSpacing] = createSignal(1);
  const [columnsType, setColumnsType] = createSignal<'fixed' | 'dynamic'>('fixed');
  const [columns, setColumns] = createSignal(5);
  const [size, setSize] = createSignal(10);
  // The 0 is a mere start: the field is disabled until variables are chosen, and choosing them
  // puts a guessed value here.
  const [symbolValue, setSymbolValue] = createSignal(0);
  const [name, setName] = createSignal(defaultName([]));

  // Each change of selection rebuilds the variables from the fields, so former colours and display
  // names are not carried over. With fields a, b, c and clicks on c then a, the result is a, c and
  // the name part is "a-c".
  const choose = (names: string[]) => {
    // In the list's order, not the order of the clicks; every colour is drawn
    // again, each field its own.
    const picked = fields.filter((f) => names.includes(f));
    // As many colours as picked fields, matched to them by position.
    const colors = randomColorsFromCategoricalPalette(picked.length, 'Vivid');
    const chosen = picked.map((f, i) => ({ name: f, displayName: f, color: colors[i] }));
    setVariables(chosen);
    // The value is guessed again because it depends on the set of variables: an amount that suits
    // one field may give too many symbols once others are stacked on it. A value or a name typed
    // earlier is replaced.
    setSymbolValue(guessSymbolValue(props.layerId, chosen));
    setName(defaultName(chosen));
  };
  // Worked out again when the variables or the symbol value change, not for the shape, the size or
  // the spacing. The warning, the button and validate share this one result.
  const check = createMemo(() => isValidSymbolValue(props.layerId, variables(), symbolValue()));
  // An empty selection is refused on its own account, whatever the check says of it; the warning
  // is likewise held back until a variable is chosen.
  const canCreate = () => variables().length > 0 && check().valid;

  const validate = () => {
    // Enter in the name field calls this directly, so the button's condition is tested again.
    if (!canCreate()) return;
    // A picture of the signals at this moment. The sentence on the symbol's value is written in
    // the current language and stored as text. The number of columns is kept only for the fixed
    // type: after a change to dynamic, the 5 still held by its signal is left out.
    const settings: WaffleSettingsValues = {
      variables: variables(),
      symbolValue: symbolValue(),
      valueSentence: t().SymbolRatioNote({ value: symbolValue() }),
      size: size(),
      columns: columnsType() === 'fixed' ? { type: 'fixed', value: columns() } : { type: 'dynamic' },
      spacing: spacing(),
      symbolType: symbolType(),
    };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL() });
  };

  return (
    <div class="portrayal-section__portrayal-options-waffle">
      <InputFieldMultiSelect label={t().Variables()} values={variables().map((v) => v.name)} onChange={choose} width={300} styles={{ height: '7em' }}>
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldMultiSelect>
      <InputFieldSelect label={t().SymbolType()} value={symbolType()} onChange={(v) => setSymbolType(v as 'circle' | 'square')} width="100%">
        <option value="circle">{LL().FunctionalitiesSection.ProportionalSymbolsOptions.SymbolTypes.circle()}</option>
        <option value="square">{LL().FunctionalitiesSection.ProportionalSymbolsOptions.SymbolTypes.square()}</option>
      </InputFieldSelect>
      <InputFieldNumber label={t().Spacing()} value={spacing()} onChange={setSpacing} min={0} max={30} step={1} />
      <InputFieldSelect label={t().ColumnsType()} value={columnsType()} onChange={(v) => setColumnsType(v as 'fixed' | 'dynamic')} width="100%">
        <option value="fixed">{t().ColumnsFixed()}</option>
        <option value="dynamic">{t().ColumnsDynamic()}</option>
      </InputFieldSelect>
      <Show when={columnsType() === 'fixed'}>
        <InputFieldNumber label={t().ColumnsNumber()} value={columns()} onChange={setColumns} min={1} max={30} step={1} />
      </Show>
      <InputFieldNumber label={t().SymbolSize()} value={size()} onChange={setSize} min={1} max={30} step={1} />
      <InputFieldNumber
        label={t().SymbolValue()}
        value={symbolValue()}
        onChange={setSymbolValue}
        min={0}
        step={1}
        disabled={variables().length === 0}
        bindKeyUpAsChange
      />
      <Show when={variables().length > 0 && !check().valid}>
        <MessageBlock type="danger">
          <p>{t().WarningTooManySymbols({ value: guessSymbolValue(props.layerId, variables()) })}</p>
        </MessageBlock>
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!canCreate()} onClick={validate} />
    </div>
  );
}
