// The categorical pictogram panel: a categorical field, the summary of its
// categories, their chart, the list of icons and names, and the result name.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { MessageBlock } from '../../../kit';
import { InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { makeCategoriesMap, makePictoCategoriesMapping, onClickValidate, type PictogramSettingsValues } from '../../../portrayals/pictogram/pictogram-mapping';
import { PictogramCategoriesList } from './PictogramCategoriesList';
import { PictogramCategoriesPlot } from './PictogramCategoriesPlot';

export function CategoricalPictogramSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const features = (): Feature[] => (layer && isFeatureCollection(layer.data) ? (unwrap(layer.data).features as Feature[]) : []);
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'categorical').map((f) => f.name);
  const texts = () => LL().FunctionalitiesSection;

  const build = (field: string) => makePictoCategoriesMapping(makeCategoriesMap(features(), field));
  const defaultName = (v: string) => texts().CategoricalPictogramOptions.NewLayerName({ variable: v, layerName });
  const [variable, setVariable] = createSignal(fields[0] ?? '');
  const [mapping, setMapping] = createSignal(untrack(() => build(variable())));
  const [name, setName] = createSignal(untrack(() => defaultName(variable())));

  const chooseVariable = (v: string) => {
    setVariable(v);
    setMapping(build(v));
    setName(defaultName(v));
  };
  const categories = createMemo(() => mapping().filter((m) => m.value !== null).length);
  const hasNoData = createMemo(() => mapping().some((m) => m.value === null));
  const notCategorical = createMemo(() => mapping().length === 1 || mapping().length === features().length);

  const validate = () => {
    const settings: PictogramSettingsValues = { variable: variable(), mapping: mapping() };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL() });
  };

  return (
    <div class="portrayal-section__portrayal-options-categorical-pictogram">
      <InputFieldSelect label={texts().CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <div class="categories-summary">
        <p>→ {texts().CategoricalChoroplethOptions.Categories(categories())}</p>
        <p>→ {hasNoData() ? texts().CategoricalChoroplethOptions.HasNull() : texts().CategoricalChoroplethOptions.NoNull()}</p>
      </div>
      <Show when={notCategorical()}>
        <MessageBlock type="warning">
          <p>{texts().CategoricalChoroplethOptions.WarningNotCategoricalMessage()}</p>
        </MessageBlock>
      </Show>
      <CollapsibleSection title={texts().CategoricalChoroplethOptions.ShowChart()}>
        <PictogramCategoriesPlot mapping={mapping()} />
      </CollapsibleSection>
      <CollapsibleSection title={texts().CategoricalPictogramOptions.Customize()}>
        <PictogramCategoriesList mapping={mapping} setMapping={setMapping} detailed />
      </CollapsibleSection>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={texts().CreateLayer()} disabled={variable() === ''} onClick={validate} />
    </div>
  );
}
