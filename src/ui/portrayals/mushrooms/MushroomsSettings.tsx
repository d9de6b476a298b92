// The mushrooms panel: a stock field, a reference size and value and a
// colour for each half, and the name of the layer to create.
import { createSignal, For, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { isFeatureCollection, randomVividColor } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { InputFieldColor, InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { preparedWhileOpen } from '../prepared-while-open';
import {
  dropAhead,
  readyAhead,
  finiteRange,
  onClickValidate,
  prepareAhead,
  type HalfChoice,
  type MushroomsSettingsValues,
} from '../../../portrayals/mushrooms/mushrooms-records';

export function MushroomsSettings(props: { layerId: string }): JSX.Element {
  // Looked up once without tracking: the panel belongs to one layer, and its field list and
  // features stay as they were when it opened.
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const stockFields = (layer?.fields ?? []).filter((f) => f.type === 'stock').map((f) => f.name);
  const features = (layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : []) as Feature[];
  const t = () => LL().FunctionalitiesSection;
  // The starting choice for a half: size 40 at the second entry of the field's finite range, with
  // a random colour. It is called once per half, so each draws its own colour.
  const half = (field: string): HalfChoice => ({
    variable: field,
    referenceSize: 40,
    referenceValue: finiteRange(features, field)[1],
    color: randomVividColor(),
  });
  const [top, setTop] = createSignal<HalfChoice>(half(stockFields[0] ?? ''));
  // The second stock field if there is one, otherwise the first again. Fields `a` and `b` start as
  // a over b, `a` alone starts as a over a, and a layer without stock fields leaves both empty, so
  // nothing is prepared ahead.
  const [bottom, setBottom] = createSignal<HalfChoice>(half(stockFields[1] ?? stockFields[0] ?? ''));
  const defaultName = () => t().MushroomsOptions.NewLayerName({ variables: `${top().variable}_${bottom().variable}`, layerName });
  // The default name is taken once here; it is set again by hand when a variable changes, not by
  // tracking the halves.
  const [name, setName] = createSignal(untrack(defaultName));

  // Both halves are copied, so whoever receives the settings holds objects apart from those in the
  // signals.
  const settings = (): MushroomsSettingsValues => ({ top: { ...top() }, bottom: { ...bottom() } });
  // The layer these settings make is drawn ahead while the panel stays open.
  const validated = preparedWhileOpen(
    () => (top().variable !== '' && bottom().variable !== '' ? settings() : null),
    (s) => prepareAhead(props.layerId, s),
    dropAhead,
  );

  // The order matters: `validated` has to be called before `makePortrayal`, which closes the
  // picker straight away, before the records are made.
  const validate = () => {
    validated();
    // `readyAhead` is asked while the request is being built, with the picker still open. When it
    // says yes, the records are made in this same task without the overlay; otherwise the flow
    // shows the overlay and waits for a paint first.
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: untrack(settings), onClickValidate, LL: LL(), atOnce: readyAhead() });
  };

  // Draws the same controls for either half. `value` is passed as an accessor, not as a value, so
  // that each control follows later changes. `set` replaces the whole choice, so every handler
  // spreads the current one and overrides its own part; leaving out the spread would lose the
  // size, value or colour already chosen.
  const halfControls = (part: 'top' | 'bottom', value: () => HalfChoice, set: (h: HalfChoice) => void) => (
    <div class={`portrayal-section__mushrooms-${part}`}>
      <p class="has-text-weight-bold">{part === 'top' ? t().MushroomsOptions.TopProperties() : t().MushroomsOptions.BottomProperties()}</p>
      <InputFieldSelect
        label={t().CommonOptions.Variable()}
        value={value().variable}
        width="100%"
        onChange={(v) => {
          // A new field resets this half's reference value only.
          set({ ...value(), variable: v, referenceValue: finiteRange(features, v)[1] });
          // Runs after `set`, so the name is built from the new variable: changing the top from
          // `a` to `c` over `b` turns the `a_b` part into `c_b`. It takes the place of a name
          // typed before.
          setName(defaultName());
        }}
      >
        <For each={stockFields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldNumber
        label={t().ProportionalSymbolsOptions.ReferenceSize()}
        value={value().referenceSize}
        min={1}
        max={200}
        step={1}
        onChange={(v) => set({ ...value(), referenceSize: v })}
      />
      <InputFieldNumber
        label={t().ProportionalSymbolsOptions.OnValue()}
        value={value().referenceValue}
        min={1}
        max={99999999999}
        step={0.1}
        onChange={(v) => set({ ...value(), referenceValue: v })}
      />
      <InputFieldColor label={t().CommonOptions.Color()} value={value().color} onChange={(c) => set({ ...value(), color: c })} />
    </div>
  );

  // A reference value of 0 in either half disables the button, as symbol sizes are set in relation
  // to that value.
  return (
    <div class="portrayal-section__portrayal-options-mushrooms">
      {halfControls('top', top, setTop)}
      {halfControls('bottom', bottom, setBottom)}
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={t().CreateLayer()} disabled={top().referenceValue === 0 || bottom().referenceValue === 0} onClick={validate} />
    </div>
  );
}
