// The choropleth panel: a ratio field, its classification, the histogram
// option and the name of the layer to create.
import { createMemo, createSignal, For, untrack, type JSX } from 'solid-js';
import type { ClassificationParameters } from '../../../classification/classification-parameters';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { InputFieldCheckbox, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { ChoroplethClassificationSelector } from './ChoroplethClassificationSelector';
import { finiteValues } from '../../../portrayals/choropleth/choropleth-classification';
import { onClickValidate, type ChoroplethSettingsValues } from '../../../portrayals/choropleth/choropleth-records';

/**
 * Data flows in a ring: the chosen variable gives the values, new values make the selector's
 * effect classify them, and the result comes back through setClassification to enable the button
 * and Enter.
 */
export function ChoroplethSettings(props: { layerId: string }): JSX.Element {
  // The layer is looked up once and without tracking, so later changes of the store do not rebuild
  // the field list or the values while the panel is open.
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const ratioFields = (layer?.fields ?? []).filter((f) => f.type === 'ratio').map((f) => f.name);
  const features = layer && isFeatureCollection(layer.data) ? layer.data.features : [];

  const [variable, setVariable] = createSignal(ratioFields[0] ?? '');
  // The memo keeps one array per field, shared by the quick methods and the classification window.
  // A change of the name or of the histogram option leaves it alone, so it does not bring
  // quantiles back.
  const values = createMemo(() => finiteValues(features, variable()));
  // Null until the selector's effect first runs, and again whenever a field's values cannot be
  // classified.
  const [classification, setClassification] = createSignal<ClassificationParameters | null>(null);
  const [histogram, setHistogram] = createSignal(false);
  const defaultName = (v: string) => LL().FunctionalitiesSection.ChoroplethOptions.NewLayerName({ variable: v, layerName });
  // The default is computed once here. For the field rate of the layer Regions it gives
  // Choro_rate_Regions in English.
  const [name, setName] = createSignal(defaultName(variable()));

  const chooseVariable = (v: string) => {
    setVariable(v);
    // A new field brings a new default name, replacing what was typed.
    setName(defaultName(v));
  };

  const validate = () => {
    const c = classification();
    if (!c) return;
    // The settings are a snapshot of the panel at this moment. The classification is cloned so
    // that the created layer does not share its breaks and palette with the signal, which the
    // panel may still use.
    const settings: ChoroplethSettingsValues = {
      variable: variable(),
      classification: structuredClone(c),
      histogram: histogram(),
      // The note is written in the language of this moment.
      note: LL().ClassificationPanel.classificationMethodLegendDescriptions[c.method](),
    };
    // The promise is deliberately not awaited, since the click handler has nothing to do after it.
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL(), atOnce: true });
  };

  return (
    <div class="portrayal-section__portrayal-options-choropleth">
      <InputFieldSelect label={LL().FunctionalitiesSection.CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={ratioFields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <ChoroplethClassificationSelector
        values={values()}
        targetVariable={variable()}
        targetClassification={classification()}
        setTargetClassification={setClassification}
        layerName={layerName}
      />
      <InputFieldCheckbox label={LL().FunctionalitiesSection.ChoroplethOptions.DisplayChartOnMap()} checked={histogram()} onChange={setHistogram} />
      <InputResultName
        value={name()}
        onKeyUp={setName}
        onEnter={() => {
          // Enter does not pass through the button, so its disabled state has to be checked here
          // as well.
          if (classification()) validate();
        }}
      />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!classification()} onClick={validate} />
    </div>
  );
}
