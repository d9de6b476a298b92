// The labels panel: the field to write, an optional filter formula, an
// optional size proportional to a numeric field, and the layer's name.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { isFiniteNumber } from '../../../core/field-typing';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import type { SampleOutput } from '../../../tables';
import { InputFieldCheckbox, InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { FormulaSelection, countSelected } from '../FormulaSelection';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { preparedWhileOpen } from '../prepared-while-open';
import { dropAhead, readyAhead, onClickValidate, prepareAhead, type LabelsSettingsValues } from '../../../portrayals/labels/labels-records';

/**
 * The signals are gathered by settings, which serves twice: as the source of the layer prepared
 * while the panel is open and as the final settings when the user validates. The name stays
 * outside settings, so typing it does not start a new preparation.
 */
export function LabelsSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const fields = (layer?.fields ?? []).map((f) => f.name);
  // With no numeric field the size options are not rendered, so proportional stays false and the
  // empty sizeVariable does not get into the settings.
  const numericFields = (layer?.fields ?? []).filter((f) => f.dataType === 'number').map((f) => f.name);
  const features = (layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : []) as Feature[];
  // Records and geometries keep the order and the length of features, so one index means the same
  // feature in all three. A feature without properties gets an empty record instead of null, which
  // keeps the positions aligned.
  const records = features.map((f) => f.properties ?? {});
  const geometries = features.map((f) => f.geometry);
  const t = () => LL().FunctionalitiesSection;

  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [filtering, setFiltering] = createSignal(false);
  const [formula, setFormula] = createSignal('');
  const [sample, setSample] = createSignal<SampleOutput | undefined>(undefined);
  const [proportional, setProportional] = createSignal(false);
  const [sizeVariable, setSizeVariable] = createSignal(numericFields[0] ?? '');
  const [referenceSize, setReferenceSize] = createSignal(10);
  // Values that are not finite numbers are left out: 3, 12 and null give 12. With no usable value
  // the result is 1, because Math.max of nothing would be -Infinity.
  const largest = (field: string) => {
    const values = features
      .map((f) => f.properties?.[field])
      .filter(isFiniteNumber)
      .map(Number);
    return values.length ? Math.max(...values) : 1;
  };
  // The reference value starts at the largest value of the size field, so the reference size of 10
  // applies to that largest value until the user changes either.
  const [referenceValue, setReferenceValue] = createSignal(largest(sizeVariable()));
  const defaultName = (v: string) => t().LabelsOptions.NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(defaultName(variable()));

  // Null says that no filter is in use, which is different from a filter that selects 0 features.
  const selected = createMemo(() => (filtering() ? countSelected(features, formula(), sample()) : null));
  // Without a filter the layer can always be made. With one, at least one feature must be
  // selected, and a missing count is treated as 0.
  const canValidate = () => !filtering() || (selected() ?? 0) > 0;

  // The formula and its sample are erased in both directions, so turning the filter on again
  // starts from an empty formula.
  const toggleFilter = (on: boolean) => {
    setFiltering(on);
    setFormula('');
    setSample(undefined);
  };

  // An option that is switched off leaves no trace in the result: the formula becomes empty and
  // proportional undefined, even though the signals keep their last size field and numbers. Called
  // in a tracked place, it subscribes the caller to each signal it reads.
  const settings = (): LabelsSettingsValues => ({
    variable: variable(),
    formula: filtering() ? formula() : '',
    proportional: proportional() ? { variable: sizeVariable(), referenceSize: referenceSize(), referenceValue: referenceValue() } : undefined,
  });
  // The layer these settings make is drawn ahead while the panel stays open.
  const validated = preparedWhileOpen(
    () => (variable() !== '' ? settings() : null),
    (s) => prepareAhead(props.layerId, s),
    dropAhead,
  );

  const validate = () => {
    // Enter arrives here without passing through the button, so the check is repeated.
    if (!canValidate()) return;
    validated();
    // The settings are read once, without subscribing anything to them. Whether the prepared layer
    // is ready is asked at this moment and handed over as atOnce.
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: untrack(settings), onClickValidate, LL: LL(), atOnce: readyAhead() });
  };

  // The formula editor exists only while the filter is on, and the three size fields only while
  // the proportional option is on. Their values live in the signals above, so hiding the size
  // fields does not lose what was entered in them.
  return (
    <div class="portrayal-section__portrayal-options-labels">
      <InputFieldSelect
        label={t().CommonOptions.Variable()}
        value={variable()}
        width="100%"
        onChange={(v) => {
          setVariable(v);
          // The name follows the field, so a name typed before is replaced.
          setName(defaultName(v));
        }}
      >
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldCheckbox label={t().LabelsOptions.Filter()} checked={filtering()} onChange={toggleFilter} />
      <Show when={filtering()}>
        <FormulaSelection
          features={features}
          records={records}
          geometries={geometries}
          formula={formula()}
          setFormula={setFormula}
          sample={sample()}
          setSample={setSample}
          selected={selected()}
        />
      </Show>
      <Show when={numericFields.length > 0}>
        <InputFieldCheckbox label={t().LabelsOptions.ProportionalSize()} checked={proportional()} onChange={setProportional} />
        <Show when={proportional()}>
          <InputFieldSelect
            label={t().CommonOptions.Variable()}
            value={sizeVariable()}
            width="100%"
            onChange={(v) => {
              setSizeVariable(v);
              // The old reference value belonged to another field's range. Going from a field that
              // reaches 12 to one that reaches 300 sets it to 300, whatever had been typed.
              setReferenceValue(largest(v));
            }}
          >
            <For each={numericFields}>{(f) => <option value={f}>{f}</option>}</For>
          </InputFieldSelect>
          <InputFieldNumber
            label={t().ProportionalSymbolsOptions.ReferenceSize()}
            value={referenceSize()}
            min={1}
            max={200}
            step={1}
            onChange={setReferenceSize}
          />
          <InputFieldNumber
            label={t().ProportionalSymbolsOptions.OnValue()}
            value={referenceValue()}
            min={1}
            max={999}
            step={0.1}
            onChange={setReferenceValue}
          />
        </Show>
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={t().CreateLayer()} disabled={!canValidate()} onClick={validate} />
    </div>
  );
}
