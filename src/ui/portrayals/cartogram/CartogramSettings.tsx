// The cartogram panel: the field, the method, Dougenik's iterations, the
// warnings about values and projection, and the name of the layer to create.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { hasMissingOrZeroValues } from '../../../analyses/cartogram/values';
import { CartogramMethod } from '../../../core/enums';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore, mapStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { getProjectionUnit } from '../../../projections/units';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { setNiceAlertStore } from '../../../kit/alert/nice-alert-store';
import { onClickValidate, type AreaErrorSummary, type CartogramSettingsValues } from '../../../portrayals/cartogram/cartogram-records';

const methods: readonly CartogramMethod[] = [CartogramMethod.Dougenik, CartogramMethod.Olson, CartogramMethod.GastnerSeguyMore];

export function CartogramSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const features = layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : [];
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock').map((f) => f.name);
  // Decided once, when the panel opens.
  const isGeo = untrack(() => getProjectionUnit(unwrap(mapStore.projection)).isGeo);
  const t = () => LL().FunctionalitiesSection.CartogramOptions;

  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [method, setMethod] = createSignal<CartogramMethod>(CartogramMethod.Dougenik);
  const [iterations, setIterations] = createSignal(5);
  const defaultName = (v: string) => t().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(untrack(() => defaultName(variable())));
  const missingValues = createMemo(() => hasMissingOrZeroValues(features, variable()));

  const chooseVariable = (v: string) => {
    setVariable(v);
    setName(defaultName(v));
  };

  // A flow cartogram that stopped short of its error target says so once the layer is there.
  const tellMissedTarget = (s: AreaErrorSummary) => {
    const percent = (v: number) => String(Math.round(v * 1000) / 10);
    setNiceAlertStore({
      show: true,
      type: 'warning',
      content: t().TargetMissed({ target: percent(s.target), largest: percent(s.largest), mean: percent(s.mean) }),
      focusOn: 'confirm',
    });
  };
  const validate = () => {
    const settings: CartogramSettingsValues = { variable: variable(), method: method(), iterations: iterations() };
    const create = async (id: string, s: CartogramSettingsValues, n: string) => {
      const missed = await onClickValidate(id, s, n);
      if (missed) tellMissedTarget(missed);
    };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate: create, LL: LL(), priority: 'interactive' });
  };

  return (
    <div class="portrayal-section__portrayal-options-cartogram">
      <InputFieldSelect label={LL().FunctionalitiesSection.CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect label={t().Algorithm()} value={method()} onChange={(v) => setMethod(v as CartogramMethod)} width="100%">
        <For each={methods}>{(m) => <option value={m}>{t()[m]()}</option>}</For>
      </InputFieldSelect>
      <Show when={method() === CartogramMethod.Dougenik}>
        <InputFieldNumber label={t().Iterations()} value={iterations()} min={1} max={100} step={1} onChange={setIterations} />
      </Show>
      <Show when={missingValues()}>
        <MessageBlock type="warning" useIcon>
          <p class="cartogram-warning-values" innerHTML={t().WarningMissingOrZeroValues()} />
        </MessageBlock>
      </Show>
      <Show when={isGeo}>
        <MessageBlock type="warning" useIcon>
          <p class="cartogram-warning-geo" innerHTML={t().WarningGeo()} />
        </MessageBlock>
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} onClick={validate} />
    </div>
  );
}
