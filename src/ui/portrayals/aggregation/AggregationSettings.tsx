// The dissolve panel: the field whose values group the polygons, or none.
import { createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { chooseAggregationMethod } from '../../../analyses/aggregation';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { onClickValidate, type AggregationSettingsValues } from '../../../portrayals/aggregation/aggregation-records';

/**
 * Collects a grouping field and a result name, and passes both to makePortrayal with the
 * aggregation method. The layer, its categorical fields and the method are worked out once at
 * setup, while the field and the name are signals read only when the user validates. The button
 * and the Enter key share the same validate function.
 */
export function AggregationSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'categorical').map((f) => f.name);
  // The method is derived from the geometry and is not offered to the user. The data is unwrapped
  // first, so the check reads plain objects rather than the store's proxies; a missing layer or
  // one that is no feature collection falls back to 'geos'.
  const method = layer && isFeatureCollection(layer.data) ? chooseAggregationMethod(unwrap(layer.data)) : 'geos';
  const t = () => LL().FunctionalitiesSection;
  // The empty string means that no field is chosen. It matches the value of the first option,
  // makes the message below appear, and goes into the settings unchanged.
  const [variable, setVariable] = createSignal('');
  const [name, setName] = createSignal(t().AggregationOptions.NewLayerName({ layerName: layer?.name ?? '' }));

  const validate = () => {
    const settings: AggregationSettingsValues = { variable: variable(), method };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL() });
  };

  return (
    <div class="portrayal-section__portrayal-options-aggregation">
      <InputFieldSelect label={t().CommonOptions.Variable()} value={variable()} width="100%" onChange={setVariable}>
        <option value="">{t().AggregationOptions.None()}</option>
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <Show when={variable() === ''}>
        <MessageBlock type="warning" useIcon>
          {t().AggregationOptions.Information()}
        </MessageBlock>
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={t().CreateLayer()} onClick={validate} />
    </div>
  );
}
