// The categorical choropleth panel: a categorical field, its categories with
// their colours, the bar-chart option and the name of the layer to create.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { isFeatureCollection, type CategoricalChoroplethMapping } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { InputFieldCheckbox, InputFieldSelect } from '../../../kit/form';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { makeCategoriesMap, makeCategoriesMapping } from '../../../portrayals/categories';
import { CategoriesCustomisation, CategoriesPlot, CategoriesSummary } from '../categories';
import {
  looksNotCategorical,
  onClickValidate,
  type CategoricalChoroplethSettingsValues,
} from '../../../portrayals/categorical-choropleth/categorical-choropleth-records';

/**
 * Lets the user tune a list of categories and creates a layer from it. The mapping signal is the
 * centre: it is rebuilt from the features when the field changes, edited by the customisation
 * widget through its setter, and read by the summary, the chart and the warning. Validation copies
 * the list into the settings with the field and the bar-chart choice. The layer's features are
 * taken once at setup, so each rebuilt list comes from the same data.
 */
export function CategoricalChoroplethSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const fields = (layer?.fields ?? []).filter((f) => f.type === 'categorical').map((f) => f.name);
  const features = layer && isFeatureCollection(layer.data) ? layer.data.features : [];
  const texts = () => LL().FunctionalitiesSection.CategoricalChoroplethOptions;

  // The features are first grouped by their value in the field, then the groups become the
  // editable entries. It serves both the first field and every later choice, so the defaults are
  // the same in both cases.
  const mappingFor = (field: string) => makeCategoriesMapping(makeCategoriesMap(features, field));
  const [variable, setVariable] = createSignal(fields[0] ?? '');
  // Colours, names, order and visibility all live in this one list; the widgets below receive it
  // and hand changes back, so they cannot drift apart.
  const [mapping, setMapping] = createSignal<CategoricalChoroplethMapping[]>(mappingFor(variable()));
  const [barChart, setBarChart] = createSignal(false);
  const defaultName = (v: string) => texts().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(defaultName(variable()));
  // Compares the number of entries with the number of features. The entry for absent values counts
  // too: the values a, b and null make 3 entries for 3 features.
  const warning = createMemo(() => looksNotCategorical(mapping().length, features.length));

  const chooseVariable = (v: string) => {
    setVariable(v);
    // A new field starts from the default categories and the default name.
    setMapping(mappingFor(v));
    // Takes the new field as an argument, and drops a name typed for the previous one.
    setName(defaultName(v));
  };

  const validate = () => {
    // The deep copy separates the settings from the list still open to edits in the panel. It also
    // requires the entries to stay plain data, since structuredClone throws on a function.
    const settings: CategoricalChoroplethSettingsValues = { variable: variable(), mapping: structuredClone(mapping()), barChart: barChart() };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL(), atOnce: true });
  };

  return (
    <div class="portrayal-section__portrayal-options-categorical-choropleth">
      <InputFieldSelect label={LL().FunctionalitiesSection.CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={fields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <CategoriesSummary mapping={mapping()} />
      <Show when={warning()}>
        <MessageBlock type="warning">{texts().WarningNotCategoricalMessage()}</MessageBlock>
      </Show>
      <CollapsibleSection title={texts().ShowChart()} lazy>
        <CategoriesPlot mapping={mapping()} />
      </CollapsibleSection>
      <CollapsibleSection title={texts().Customize()} lazy>
        <CategoriesCustomisation mapping={mapping} setMapping={setMapping} detailed />
      </CollapsibleSection>
      <InputFieldCheckbox label={texts().DisplayChartOnMap()} checked={barChart()} onChange={setBarChart} />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} onClick={validate} />
    </div>
  );
}
