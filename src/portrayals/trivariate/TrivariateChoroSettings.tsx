// The trivariate choropleth panel: three ratio fields read as shares of one
// whole, the colour scale and its settings, the ternary key with the features
// as dots, and the name of the layer.
import { createEffect, createMemo, createSignal, For, Index, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { TricoloreScaleType } from '../../core/enums';

/**
 * Each entry is both the stored value of an option and the name of its message in
 * TrivariateChoroplethOptions, so a new scale type needs a translation under the same key. The
 * menu keeps this order.
 */
const scaleTypes: readonly TricoloreScaleType[] = ['Discrete', 'Continuous', 'Sextant'];
import { layersDescriptionStore } from '../../core/stores';
import { LL } from '../../i18n';
import { compositionsOf, drawTernaryKey, scaleCenter, type TernaryPoint, type TricoloreColorOptions } from '../../map/ternary';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber, InputFieldSelect } from '../../ui/form';
import { MessageBlock } from '../../ui';
import { ButtonValidation } from '../ButtonValidation';
import { InputResultName } from '../InputResultName';
import { makePortrayal } from '../make-portrayal';
import {
  axisLabelsOf,
  checkComposition,
  defaultSextantColors,
  defaultTricoloreColors,
  failingList,
  layerProperties,
  makeTrivariateParameters,
  onClickValidate,
} from './trivariate-records';

/**
 * One number input per entry, shown for the Discrete and Continuous scales. The key indexes the
 * colors signal directly, and the lower bound is 0 for all five, set where the inputs are made.
 */
const colourFields: { key: keyof TricoloreColorOptions; label: string; max: number; step: number }[] = [
  { key: 'hue', label: 'Hue', max: 360, step: 1 },
  { key: 'chroma', label: 'Chroma', max: 200, step: 1 },
  { key: 'lightness', label: 'Lightness', max: 100, step: 1 },
  { key: 'contrast', label: 'Contrast', max: 1, step: 0.1 },
  { key: 'spread', label: 'Spread', max: 5, step: 0.1 },
];

/** The three-variable key drawn into a holder, replaced whole at each change. */
export function TernaryKeyPreview(props: { draw: () => SVGSVGElement | null; id?: string }): JSX.Element {
  // Assigned by the ref while the element is created. Effects run after that, so the effect below
  // can use it without a test.
  let holder!: HTMLDivElement;
  // Subscribes to whatever signals props.draw reads while it runs, so the caller decides what
  // triggers a redraw.
  createEffect(() => {
    let key: SVGSVGElement | null = null;
    // When drawing throws, key stays null and the holder is emptied, so a key of earlier settings
    // is not left on screen. Signals read before the throw stay tracked, and their next change
    // tries again.
    try {
      key = props.draw();
    } catch (e) {
      console.error(e);
    }
    // Set on the root so that parts without a fill of their own inherit the theme's label colour,
    // or the surrounding text colour where the variable is undefined.
    if (key) key.style.fill = 'var(--bulma-label-color, currentColor)';
    // With no key the call gets no arguments, which clears the holder.
    holder.replaceChildren(...(key ? [key] : []));
  });
  return <div class="ternary-key-preview has-text-centered" id={props.id} ref={holder} />;
}

/**
 * The three variable signals feed points, points feeds check, and check gates the settings, the
 * preview and the validation. The other signals meet only in parameters, which the preview and the
 * validation both read, so the key shown and the layer made use the same settings.
 */
export function TrivariateChoroSettings(props: { layerId: string }): JSX.Element {
  // Read once, when the panel is created: the field list and properties below do not follow later
  // changes to the store. An unknown id gives empty lists rather than an error.
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const ratioFields = (layer?.fields ?? []).filter((f) => f.type === 'ratio').map((f) => f.name);
  // Unwrapped so that going through every feature reads plain objects instead of store proxies.
  const properties = layer ? layerProperties(unwrap(layer)) : [];

  // The first three ratio fields are preselected in layer order; with fewer than three, the
  // remaining variables are empty strings.
  const [variable1, setVariable1] = createSignal(ratioFields[0] ?? '');
  const [variable2, setVariable2] = createSignal(ratioFields[1] ?? '');
  const [variable3, setVariable3] = createSignal(ratioFields[2] ?? '');
  const [meanCentered, setMeanCentered] = createSignal(false);
  const [scaleType, setScaleType] = createSignal<TricoloreScaleType>('Discrete');
  // Counts the small triangles of the key, not its rows: 9 here becomes 3 classes per side in the
  // scale options, and 16 becomes 4.
  const [numberOfClasses, setNumberOfClasses] = createSignal(9);
  const [sextantColors, setSextantColors] = createSignal(defaultSextantColors());
  const [colors, setColors] = createSignal<TricoloreColorOptions>({ ...defaultTricoloreColors });
  const variables = (): [string, string, string] => [variable1(), variable2(), variable3()];
  const defaultName = () =>
    LL().FunctionalitiesSection.TrivariateChoroplethOptions.NewLayerName({
      variable1: variable1(),
      variable2: variable2(),
      variable3: variable3(),
      layerName,
    });
  const [name, setName] = createSignal(untrack(defaultName));

  // Holds one entry per feature, null where a share is missing, so positions match those of the
  // features. As a memo it is recomputed when a variable changes, not when a colour does.
  const points = createMemo(() =>
    compositionsOf(properties, { variable1: variable1(), variable2: variable2(), variable3: variable3() }),
  );
  const check = createMemo(() => checkComposition(points()));
  // A plain function, so a tracked caller subscribes to every setting it reads.
  const parameters = () =>
    makeTrivariateParameters({
      variables: variables(),
      meanCentered: meanCentered(),
      colorScaleType: scaleType(),
      numberOfClasses: numberOfClasses(),
      colors: colors(),
      sextantColors: sextantColors(),
    });

  // Enter in the name field calls this directly, whatever the state of the button, hence the test
  // here as well as on the button.
  const validate = () => {
    // Fields that are no composition would make a map of meaningless colours.
    if (!check().ok) return;
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: parameters(), onClickValidate, LL: LL() });
  };
  // The variable is set before the name, because defaultName reads the signals. The new default
  // replaces any name already typed.
  const chooseVariable = (set: (v: string) => void) => (v: string) => {
    set(v);
    setName(defaultName());
  };
  const variableSelect = (n: 1 | 2 | 3, value: () => string, set: (v: string) => void) => (
    <InputFieldSelect
      label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${n}`}
      layout="vertical"
      value={value()}
      onChange={chooseVariable(set)}
    >
      <For each={ratioFields}>{(f) => <option value={f}>{f}</option>}</For>
    </InputFieldSelect>
  );

  // Runs inside the effect of TernaryKeyPreview. When the check fails it returns before reading
  // the settings, so only a change of variables can bring the key back.
  const drawPreview = (): SVGSVGElement | null => {
    if (!check().ok) return null;
    // Incomplete features pass the check but have no place in the triangle, so they give no dot
    // and do not enter the centre.
    const complete = points().filter((p): p is TernaryPoint => p !== null);
    const p = parameters();
    // The labels at the edge, the visible dots and the hidden centre and lines repeat the values
    // makeTrivariateLegend gives a new legend; change both together to keep the preview faithful.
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

  // The variable menus stay outside the Show, so that a failing choice can be corrected. The
  // sextant colours use Index, which keeps the input of each position while its colour changes;
  // For would go by value and recreate the input at each edit.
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
        <InputFieldSelect
          label={LL().FunctionalitiesSection.TrivariateChoroplethOptions.ColorScaleType()}
          value={scaleType()}
          onChange={(v) => setScaleType(v as TricoloreScaleType)}
        >
          <For each={scaleTypes}>
            {(t) => <option value={t}>{LL().FunctionalitiesSection.TrivariateChoroplethOptions[t]()}</option>}
          </For>
        </InputFieldSelect>
        <Show when={scaleType() === 'Discrete'}>
          <InputFieldSelect
            label={LL().ClassificationPanel.numberOfClasses()}
            value={String(numberOfClasses())}
            onChange={(v) => setNumberOfClasses(Number(v))}
          >
            <For each={[4, 9, 16]}>{(n) => <option value={String(n)}>{n}</option>}</For>
          </InputFieldSelect>
        </Show>
        <InputFieldCheckbox
          label={LL().FunctionalitiesSection.TrivariateChoroplethOptions.UseMeanCentering()}
          checked={meanCentered()}
          onChange={setMeanCentered}
        />
        <Show
          when={scaleType() === 'Sextant'}
          fallback={
            <div class="is-flex is-justify-content-center trivariate-colour-parameters">
              <For each={colourFields}>
                {(f) => (
                  <InputFieldNumber
                    label={f.label}
                    layout="vertical"
                    width={100}
                    min={0}
                    max={f.max}
                    step={f.step}
                    value={colors()[f.key]}
                    onChange={(v) => setColors({ ...colors(), [f.key]: v })}
                  />
                )}
              </For>
            </div>
          }
        >
          <div class="is-flex is-justify-content-space-between trivariate-sextant-colours">
            <Index each={sextantColors()}>
              {(c, i) => (
                <InputFieldColor
                  value={c()}
                  width={50}
                  onChange={(v) => setSextantColors(sextantColors().map((old, j) => (j === i ? v : old)))}
                />
              )}
            </Index>
          </div>
        </Show>
      </Show>
      <TernaryKeyPreview draw={drawPreview} id="ternary-key-preview" />
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!check().ok} onClick={validate} />
    </div>
  );
}
