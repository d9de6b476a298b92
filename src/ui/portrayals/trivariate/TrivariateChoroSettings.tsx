// The trivariate choropleth panel: three ratio fields read as shares of one
// whole, the colour scale and its settings, the ternary key with the features
// as dots, and the name of the layer.
import { createEffect, createMemo, createSignal, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { drawTernaryKey, featureListCompositions, scaleCenter, type TernaryPoint } from '../../../classification/ternary';
import { axisLabelsOf, defaultSextantColors, defaultTricoloreColors, type TrivariateScaleSettings } from '../../../classification/trivariate-parameters';
import { TernaryKeyPreview, TrivariateScaleControls } from '../../classification/TrivariateScaleControls';
import { InputFieldSelect } from '../../../kit/form';
import { MessageBlock } from '../../../kit';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import {
  checkComposition,
  dropTrivariateAhead,
  failingList,
  layerFeatures,
  makeTrivariateParameters,
  onClickValidate,
  prepareTrivariateAhead,
} from '../../../portrayals/trivariate/trivariate-records';

/**
 * The chosen fields give points, the points give check, and check decides everything else: whether
 * the controls or the error are shown, whether a key is drawn and prepared, and whether validate
 * goes on. The layer is read once, outside tracking.
 */
export function TrivariateChoroSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const ratioFields = (layer?.fields ?? []).filter((f) => f.type === 'ratio').map((f) => f.name);
  // The raw layer is read, free of the store's proxies. A layer that is not found gives no
  // features.
  const features = layer ? layerFeatures(unwrap(layer)) : [];

  // The three lists start on the first three ratio fields in the layer's order. With fewer than
  // three, the remaining ones start empty.
  const [variable1, setVariable1] = createSignal(ratioFields[0] ?? '');
  const [variable2, setVariable2] = createSignal(ratioFields[1] ?? '');
  const [variable3, setVariable3] = createSignal(ratioFields[2] ?? '');
  const [meanCentered, setMeanCentered] = createSignal(false);
  // The scale's own settings, apart from the variables and the centring, which parameters() adds.
  // The default colours are copied so that the panel does not hold the shared object itself.
  const [settings, setSettings] = createSignal<TrivariateScaleSettings>({
    colorScaleType: 'Discrete',
    numberOfClasses: 9,
    colors: { ...defaultTricoloreColors },
    sextantColors: defaultSextantColors(),
  });
  const variables = (): [string, string, string] => [variable1(), variable2(), variable3()];
  const defaultName = () =>
    LL().FunctionalitiesSection.TrivariateChoroplethOptions.NewLayerName({
      variable1: variable1(),
      variable2: variable2(),
      variable3: variable3(),
      layerName,
    });
  // Only the starting value. A typed name then stays until another variable is chosen, as changes
  // of colour or centring do not touch it.
  const [name, setName] = createSignal(untrack(defaultName));

  // One entry per feature, null where no point can be made. As a memo it is worked out again when
  // a variable changes, but not for a change of colours or centring, and the check, the preview
  // and the message share the result.
  const points = createMemo(() => featureListCompositions(features, { variable1: variable1(), variable2: variable2(), variable3: variable3() }));
  const check = createMemo(() => checkComposition(points()));
  // A plain function that builds a new object at each call. The effect or drawing that calls it
  // depends on all the signals read inside.
  const parameters = () => makeTrivariateParameters({ ...settings(), variables: variables(), meanCentered: meanCentered() });

  // The new legend's key made in idle time for the parameters shown, taken by the validation when they are the same.
  createEffect(() => {
    // When the check fails, parameters() is not read and whatever was prepared is dropped, so no
    // key is kept for fields that cannot be mapped.
    if (check().ok) void prepareTrivariateAhead(props.layerId, parameters());
    else dropTrivariateAhead();
  });
  // Lets the cleanup tell a validated panel from an abandoned one: the prepared key is dropped
  // only in the second case.
  let validated = false;
  onCleanup(() => {
    if (!validated) dropTrivariateAhead();
  });

  const validate = () => {
    // Fields that are no composition would make a map of meaningless colours.
    if (!check().ok) return;
    // Set before the call, so that a panel closed in the course of it already leaves the prepared
    // key for the new layer.
    validated = true;
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: parameters(), onClickValidate, LL: LL(), atOnce: true });
  };
  // Wraps a setter so that the name follows the choice. The variable is set first because
  // defaultName reads it back; the other order would give the name of the former variable.
  const chooseVariable = (set: (v: string) => void) => (v: string) => {
    set(v);
    setName(defaultName());
  };
  const variableSelect = (n: 1 | 2 | 3, value: () => string, set: (v: string) => void) => (
    <InputFieldSelect label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${n}`} layout="vertical" value={value()} onChange={chooseVariable(set)}>
      <For each={ratioFields}>{(f) => <option value={f}>{f}</option>}</For>
    </InputFieldSelect>
  );

  // Gives the preview its drawing, or null for an empty one when the shares are no composition.
  // The signals read here make the key follow the variables, the colours and the centring.
  const drawPreview = (): SVGSVGElement | null => {
    if (!check().ok) return null;
    // Features with a missing share are left out of both the dots and the centre: of three
    // features with one incomplete, two are drawn.
    const complete = points().filter((p): p is TernaryPoint => p !== null);
    // Read once, so that the centre and the key are made from the same parameters.
    const p = parameters();
    return drawTernaryKey({
      data: complete,
      parameters: p,
      width: 300,
      options: {
        center: scaleCenter(complete, p.meanCentered),
        labels: axisLabelsOf(variables()),
        labelPosition: 'edge',
        showCenter: false,
        showLines: false,
        showData: true,
        rotateTickLabels: false,
      },
    });
  };

  return (
    <div class="portrayal-section__portrayal-options-trivariatechoropleth">
      <div class="is-flex is-justify-content-space-between">
        {variableSelect(1, variable1, setVariable1)}
        {variableSelect(2, variable2, setVariable2)}
        {variableSelect(3, variable3, setVariable3)}
      </div>
      <Show
        when={check().ok}
        fallback={
          <MessageBlock type="danger">
            <p>{LL().FunctionalitiesSection.TrivariateChoroplethOptions.InformationTernaryComposition()}</p>
            <p class="trivariate-failing-entities">
              {LL().FunctionalitiesSection.TrivariateChoroplethOptions.FailingEntities({ list: failingList(check().failing) })}
            </p>
          </MessageBlock>
        }
      >
        <TrivariateScaleControls settings={settings()} onChange={setSettings} meanCentered={meanCentered()} onMeanCentered={setMeanCentered} />
      </Show>
      <TernaryKeyPreview draw={drawPreview} id="ternary-key-preview" />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!check().ok} onClick={validate} />
    </div>
  );
}
