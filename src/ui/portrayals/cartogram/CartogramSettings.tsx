// The cartogram panel: the field, the method, Dougenik's iterations, the
// warnings about values and projection, and the name of the layer to create.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { hasMissingOrZeroValues } from '../../../analyses/cartogram/values';
import { CartogramMethod } from '../../../core/enums';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore, mapStore } from '../../../core/stores';
import { LL, locale, percentText } from '../../../i18n';
import { getProjectionUnit } from '../../../projections/units';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { setNiceAlertStore } from '../../../kit/alert/nice-alert-store';
import type { CartogramReport } from '../../../analyses/cartogram/area-errors';
import { onClickValidate, reportWarns, type CartogramSettingsValues } from '../../../portrayals/cartogram/cartogram-records';

/**
 * Gathers the cartogram settings, starts the computation through makePortrayal and reports the
 * quality of the result in an alert. The field drives the default name and the check for missing
 * or zero values, while the method decides whether the iterations input is shown. On validation
 * the creation function is wrapped, so that the report it returns reaches tellReport once the
 * layer exists. The order of this list is the order of the options in the method select.
 */
const methods: readonly CartogramMethod[] = [CartogramMethod.Dougenik, CartogramMethod.Olson, CartogramMethod.GastnerSeguyMore];

/**
 * The layer is looked up once without tracking, and its features, stock fields and name are
 * derived from that snapshot. The two warnings inform without blocking: the button has no disabled
 * state and validate makes no check of its own.
 */
export function CartogramSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const features = layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : [];
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'stock').map((f) => f.name);
  // Decided once, when the panel opens.
  const isGeo = untrack(() => getProjectionUnit(unwrap(mapStore.projection)).isGeo);
  // Method labels are also read from these texts, with the method's value as the key, so a method
  // added to the list needs an entry of that name here.
  const t = () => LL().FunctionalitiesSection.CartogramOptions;

  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [method, setMethod] = createSignal<CartogramMethod>(CartogramMethod.Dougenik);
  // The value outlives the input: switching to another method hides the field, and coming back to
  // Dougenik shows the number last entered.
  const [iterations, setIterations] = createSignal(5);
  const defaultName = (v: string) => t().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(untrack(() => defaultName(variable())));
  // The features are fixed at setup, so the scan of their values runs again only when the field
  // changes.
  const missingValues = createMemo(() => hasMissingOrZeroValues(features, variable()));

  // The name is built from the argument and replaces whatever the user had typed for the previous
  // field.
  const chooseVariable = (v: string) => {
    setVariable(v);
    setName(defaultName(v));
  };

  // Once the layer is there, the method tells the area error it reached, and
  // the shapes it spoilt; a flow cartogram that stopped short of its target says so.
  const tellReport = (r: CartogramReport) => {
    const percent = (v: number) => percentText(v, locale());
    // A report without a target can never count as missed, and reaching the target exactly is a
    // success. With a target of 0.01, a largest error of 0.03 is missed and one of 0.01 is not.
    const missed = r.target !== undefined && r.largest > r.target;
    const texts = [
      missed
        ? t().TargetMissed({ target: percent(r.target ?? 0), largest: percent(r.largest), mean: percent(r.mean) })
        : t().AreaErrorReached({ largest: percent(r.largest), mean: percent(r.mean), regions: r.regions }),
    ];
    // Absent counts are taken as zero, and one positive count is enough to add the sentence, which
    // then gives both: 2 invalid shapes and no overlap count read as 2 and 0.
    if ((r.invalidAdded ?? 0) > 0 || (r.overlapsAdded ?? 0) > 0)
      texts.push(t().ShapesSpoiled({ invalid: r.invalidAdded ?? 0, overlaps: r.overlapsAdded ?? 0 }));
    // One or two sentences are joined into a single alert. Its type comes from reportWarns, not
    // from the tests above, so a change to what deserves a warning belongs there.
    setNiceAlertStore({ show: true, type: reportWarns(r) ? 'warning' : 'success', content: texts.join(' '), focusOn: 'confirm' });
  };
  const validate = () => {
    // The iterations are sent whatever the method, even while their input is hidden.
    const settings: CartogramSettingsValues = { variable: variable(), method: method(), iterations: iterations() };
    // Awaiting the report inside the wrapper keeps the order: first the layer, then the alert. If
    // the creation rejects, tellReport is skipped and the rejection goes on to makePortrayal,
    // which calls this function in place of the original.
    const create = async (id: string, s: CartogramSettingsValues, n: string) => {
      tellReport(await onClickValidate(id, s, n));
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
