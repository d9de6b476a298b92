// The discontinuity panel: a field, the kind of discontinuity, the break
// method, the line colour and the name of the layer to create.
import { createEffect, createSignal, For, on, untrack, type JSX } from 'solid-js';
import type { DiscontinuityType } from '../../../analyses/discontinuity';
import { subsetClassificationMethodsForDiscontinuity } from '../../../classification/discontinuity-parameters';
import type { ClassificationMethod } from '../../../core/enums';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { InputFieldColor, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { onClickValidate, prepareDiscontinuityRecords, type DiscontinuitySettingsValues } from '../../../portrayals/discontinuity/discontinuity-records';

/**
 * Choices live in signals, and two paths read them: an effect that prepares the records while the
 * panel is open, and validate, which takes a snapshot of them for the new layer.
 */
export function DiscontinuitySettings(props: { layerId: string }): JSX.Element {
  // Read once and untracked: the panel keeps the name and the fields that the layer had when the
  // panel was created.
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  // Stock and ratio fields are both offered, in the order of the layer's fields.
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock' || f.type === 'ratio').map((f) => f.name);
  const t = () => LL().FunctionalitiesSection.DiscontinuityOptions;

  // An empty string means that the layer has no suitable field. The effect then prepares nothing
  // and the button is disabled.
  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [type, setType] = createSignal<DiscontinuityType>('relative');
  // The select can show this start value only if the list of methods for discontinuities contains
  // it, so keep the two in step.
  const [method, setMethod] = createSignal<ClassificationMethod>('quantiles');
  const [color, setColor] = createSignal('#960e47');
  const defaultName = (v: string) => t().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(defaultName(variable()));

  // The default name contains the variable, so it is written anew with each choice and replaces a
  // typed name.
  const chooseVariable = (v: string) => {
    setVariable(v);
    setName(defaultName(v));
  };

  // The records of what the panel shows, made while the user looks at it.
  createEffect(
    on([variable, type, method], ([v, t, m]) => {
      // Only the variable, the type and the method start a new preparation. The colour is passed
      // along but not tracked, so trying out colours does not repeat the work. Inside this
      // callback t is the type of discontinuity and hides the translation accessor of the same
      // name. The effect also runs once at the start, for the default choices.
      if (v !== '') prepareDiscontinuityRecords(props.layerId, { variable: v, type: t, method: m, color: untrack(color) });
    }),
  );

  const validate = () => {
    // The colour is read again here, so the layer gets the one shown at this moment even if the
    // records were prepared with an earlier one.
    const settings: DiscontinuitySettingsValues = { variable: variable(), type: type(), color: color(), method: method() };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL() });
  };

  // The option values are the very strings of the types, which is what allows the casts in the
  // change handlers.
  return (
    <div class="portrayal-section__portrayal-options-discontinuity">
      <InputFieldSelect label={LL().FunctionalitiesSection.CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect label={t().DiscontinuityType()} value={type()} onChange={(v) => setType(v as DiscontinuityType)} width="100%">
        <option value="relative">{t().Relative()}</option>
        <option value="absolute">{t().Absolute()}</option>
      </InputFieldSelect>
      <InputFieldSelect label={t().Classification()} value={method()} onChange={(v) => setMethod(v as ClassificationMethod)} width="100%">
        <For each={subsetClassificationMethodsForDiscontinuity}>{(m) => <option value={m}>{LL().ClassificationPanel.classificationMethods[m]()}</option>}</For>
      </InputFieldSelect>
      <InputFieldColor label={LL().FunctionalitiesSection.CommonOptions.Color()} value={color()} onChange={setColor} />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={variable() === ''} onClick={validate} />
    </div>
  );
}
