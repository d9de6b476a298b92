// The bivariate choropleth panel: two ratio fields, a method and a direction
// for each, the scatter plot of their nine classes, and the name of the layer.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { bivariateRows, breaksClassifier } from '../../../classification/bivariate-parameters';
import type { ClassificationMethod } from '../../../core/enums';
import { isFeatureCollection } from '../../../core/records';
import { applicationSettingsStore, layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { makeBivariateDistributionPlot } from '../../../classification/bivariate-plot';
import { InputFieldCheckbox, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { bivariatePanelMethods, makeBivariateParameters, onClickValidate } from '../../../portrayals/bivariate/bivariate-records';

/**
 * Turns two field choices into bivariate parameters, then draws and creates from those same
 * parameters. Each choice is a signal; the parameters memo combines them with the interval closure
 * setting, and the plot, the button's state and validate all depend on its result. The layer's
 * fields and features are read once at setup, so the panel works on the data as it was when
 * opened.
 */
export function BivariateChoroSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const ratioFields = (layer?.fields ?? []).filter((f) => f.type === 'ratio').map((f) => f.name);
  // A layer that is missing or holds no feature collection gives an empty list, so the memos below
  // can map over it without a test. Unwrapping spares a store proxy read for each property.
  const features = layer && isFeatureCollection(layer.data) ? (unwrap(layer.data).features as { properties: Record<string, unknown> | null }[]) : [];

  // The first two ratio fields are preselected. With fields a, b and c the panel opens on a and b;
  // with none, both signals hold the empty string, and canValidate refuses because they are equal.
  const [variable1, setVariable1] = createSignal(ratioFields[0] ?? '');
  const [variable2, setVariable2] = createSignal(ratioFields[1] ?? '');
  const [method1, setMethod1] = createSignal<ClassificationMethod>('quantiles');
  const [method2, setMethod2] = createSignal<ClassificationMethod>('quantiles');
  const [reversed1, setReversed1] = createSignal(false);
  const [reversed2, setReversed2] = createSignal(false);
  // Reads both variable signals, so its text follows the current pair. The name signal below takes
  // only its first value; later updates come through chooseVariable.
  const defaultName = () => LL().FunctionalitiesSection.BivariateChoroplethOptions.NewLayerName({ variable1: variable1(), variable2: variable2(), layerName });
  const [name, setName] = createSignal(untrack(defaultName));

  // A field with too few distinct values for three classes leaves no parameters: nothing to draw or create.
  const parameters = createMemo(() => {
    // A throw is turned into null here, so a choice that cannot be classified leaves the panel
    // usable and the user can pick another field or method. The memo runs again on a change of
    // field, method, direction or interval closure.
    try {
      return makeBivariateParameters(
        features,
        { variable: variable1(), method: method1(), reversed: reversed1() },
        { variable: variable2(), method: method2(), reversed: reversed2() },
        applicationSettingsStore.intervalClosure,
      );
    } catch (e) {
      // The plot simply disappears and the button is disabled, so the console is where the reason
      // can be read.
      console.warn(e);
      return null;
    }
  });
  // Two conditions are needed: the same field picked twice may still yield parameters, and two
  // different fields may yield none.
  const canValidate = () => variable1() !== variable2() && parameters() !== null;
  const validate = () => {
    const p = parameters();
    // Enter in the name field calls validate without passing through the button, so its disabled
    // state is checked again here. Testing p also narrows its type for the clone.
    if (!p || !canValidate()) return;
    // The settings are a deep copy, so the created layer does not share objects with the memo's
    // result, which the plot is still using.
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: structuredClone(p), onClickValidate, LL: LL(), atOnce: true });
  };
  // Returns a change handler bound to one of the two setters. The setter must run first, because
  // defaultName reads the signals: going from a and b to c and b has to give a name made from c
  // and b. Any name typed before is replaced.
  const chooseVariable = (set: (v: string) => void) => (v: string) => {
    set(v);
    setName(defaultName());
  };

  // Builds the controls of one variable, called once for each. It takes accessors rather than
  // values, so the JSX reads them itself and stays reactive; passing variable1() instead would
  // freeze the select at its first value. The number n serves only the label and the data
  // attribute.
  const column = (
    n: 1 | 2,
    variable: () => string,
    setVariable: (v: string) => void,
    method: () => ClassificationMethod,
    setMethod: (m: ClassificationMethod) => void,
    reversed: () => boolean,
    setReversed: (r: boolean) => void,
  ) => (
    <div class="portrayal-section__bivariate-variable" data-variable={n}>
      <InputFieldSelect
        label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${n}`}
        layout="vertical"
        value={variable()}
        onChange={chooseVariable(setVariable)}
      >
        <For each={ratioFields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect
        label={LL().FunctionalitiesSection.ChoroplethOptions.Classification()}
        layout="vertical"
        value={method()}
        onChange={(m) => setMethod(m as ClassificationMethod)}
      >
        <For each={bivariatePanelMethods}>{(m) => <option value={m}>{LL().ClassificationPanel.classificationMethods[m]()}</option>}</For>
      </InputFieldSelect>
      <InputFieldCheckbox label={LL().FunctionalitiesSection.BivariateChoroplethOptions.ReversedAxis()} checked={reversed()} onChange={setReversed} />
    </div>
  );

  // Kept apart from the parameters because the points depend on the two fields alone: a new method
  // or direction redraws the plot without collecting the values again. Both arrays follow the
  // order of the features, so the same index is the same feature; null properties give undefined.
  const rows = createMemo(() =>
    bivariateRows(
      features.map((f) => f.properties?.[variable1()]),
      features.map((f) => f.properties?.[variable2()]),
      variable1(),
      variable2(),
    ),
  );

  return (
    <div class="portrayal-section__portrayal-options-bivariatechoropleth">
      <div class="is-flex is-justify-content-space-evenly">
        {column(1, variable1, setVariable1, method1, setMethod1, reversed1, setReversed1)}
        {column(2, variable2, setVariable2, method2, setMethod2, reversed2, setReversed2)}
      </div>
      <Show when={parameters()}>
        {(p) => (
          <div class="plot-container" id="scatter-plot-bivariate-distribution">
            {makeBivariateDistributionPlot(
              rows(),
              p(),
              breaksClassifier(p().variable1.breaks, applicationSettingsStore.intervalClosure),
              breaksClassifier(p().variable2.breaks, applicationSettingsStore.intervalClosure),
            )}
          </div>
        )}
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!canValidate()} onClick={validate} />
    </div>
  );
}
