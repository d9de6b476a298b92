// The proportional symbols panel: a stock field, the symbol and its reference
// size and value, a colour mode, overlap avoidance and the result name.
import { createMemo, createSignal, For, Match, Show, Switch, untrack, type JSX } from 'solid-js';
import type { ClassificationParameters } from '../../../classification/classification-parameters';
import type { ProportionalSymbolsColorMode, ProportionalSymbolsSymbolType } from '../../../core/enums';
import { isFeatureCollection, randomVividColor, type CategoricalChoroplethMapping } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { isUsableReferenceValue } from '../../../analyses';
import { LL } from '../../../i18n';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { makeCategoriesMap, makeCategoriesMapping } from '../../../portrayals/categories';
import { CategoriesCustomisation, CategoriesPlot, CategoriesSummary } from '../categories';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { preparedWhileOpen } from '../prepared-while-open';
import { ChoroplethClassificationSelector } from '../choropleth/ChoroplethClassificationSelector';
import { finiteValues } from '../../../portrayals/choropleth/choropleth-classification';
import {
  availableColorModes,
  dropAhead,
  readyAhead,
  onClickValidate,
  prepareAhead,
  type ProportionalColor,
  type ProportionalSettingsValues,
} from '../../../portrayals/proportional-symbols/proportional-records';

/**
 * Largest value by comparison rather than by spreading into Math.max, so a field with very many
 * features cannot run into the limit on call arguments. [3, 8, 5] gives 8, and starting from
 * -Infinity keeps an all-negative list right: [-5, -2] gives -2. An empty list gives -Infinity.
 */
const maxOf = (values: readonly number[]): number => values.reduce((m, v) => (v > m ? v : m), -Infinity);

export function ProportionalSymbolsSettings(props: { layerId: string }): JSX.Element {
  // The layer is looked up once, untracked: the field lists, features and symbol types below are
  // plain constants for the life of the panel and do not follow later changes to the store. A
  // missing layer gives empty lists, not an error.
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  const fields = layer?.fields ?? [];
  const stockFields = fields.filter((f) => f.type === 'stock').map((f) => f.name);
  const ratioFields = fields.filter((f) => f.type === 'ratio').map((f) => f.name);
  const categoricalFields = fields.filter((f) => f.type === 'categorical').map((f) => f.name);
  const features = layer && isFeatureCollection(layer.data) ? layer.data.features : [];
  const isLine = layer?.type === 'linestring';
  // The first entry is also the starting symbol, so a linestring layer opens on 'line' and the
  // others on 'circle'.
  const symbolTypes: ProportionalSymbolsSymbolType[] = isLine ? ['line', 'circle', 'square'] : ['circle', 'square'];

  // A function, not a stored value, so that each use reads the current LL() and the labels follow
  // a change of language.
  const T = () => LL().FunctionalitiesSection.ProportionalSymbolsOptions;
  const [variable, setVariable] = createSignal(stockFields[0] ?? '');
  // The finite values of the chosen stock field, worked out again when variable changes. The
  // reference value and the list of colour modes both start from them.
  const values = createMemo(() => finiteValues(features, variable()));
  const [symbolType, setSymbolType] = createSignal<ProportionalSymbolsSymbolType>(symbolTypes[0]);
  const [referenceSize, setReferenceSize] = createSignal(isLine ? 30 : 50);
  // Starts at the largest value of the first stock field, so the reference size belongs to the
  // largest symbol. Only this first reading is taken here; chooseVariable sets it again for
  // another field.
  const [referenceValue, setReferenceValue] = createSignal(maxOf(values()));
  // The modes on offer depend on the values of the chosen field as well as on which ratio and
  // categorical fields the layer has, so the list can change with the variable.
  const modes = createMemo(() => availableColorModes(values(), ratioFields, categoricalFields));
  const [colorMode, setColorMode] = createSignal<ProportionalSymbolsColorMode>(untrack(modes)[0]);
  const [singleColor, setSingleColor] = createSignal(randomVividColor());
  const [positiveColor, setPositiveColor] = createSignal('#0000ff');
  const [negativeColor, setNegativeColor] = createSignal('#ff0000');
  const [ratioField, setRatioField] = createSignal(ratioFields[0] ?? '');
  const ratioValues = createMemo(() => finiteValues(features, ratioField()));
  // Stays null until the classification selector hands one over. Until then colorProperties gives
  // null in ratio mode and the button remains disabled.
  const [classification, setClassification] = createSignal<ClassificationParameters | null>(null);
  const mappingFor = (field: string) => makeCategoriesMapping(makeCategoriesMap(features, field));
  const [categoricalField, setCategoricalField] = createSignal(categoricalFields[0] ?? '');
  // The guard skips building categories when the layer has no categorical field. Otherwise the
  // mapping is ready before the mode is ever chosen, and must match categoricalField, which starts
  // on the same first field.
  const [mapping, setMapping] = createSignal<CategoricalChoroplethMapping[]>(categoricalFields.length > 0 ? mappingFor(categoricalFields[0]) : []);
  // The field and its mapping must change together: colorProperties sends both in one object, and
  // a mapping left from the former field would list categories the new one does not have.
  const chooseCategoricalField = (field: string) => {
    setCategoricalField(field);
    // Another field starts again from its default categories.
    setMapping(mappingFor(field));
  };
  // One signal serves the checkbox of both the ratio and the categorical mode, so a tick made in
  // one is still there in the other.
  const [chart, setChart] = createSignal(false);
  const [avoidOverlapping, setAvoidOverlapping] = createSignal(false);
  const defaultName = (v: string) => T().NewLayerName({ variable: v, layerName });
  const [name, setName] = createSignal(defaultName(variable()));

  // The order matters. Setting the variable first makes the values and modes memos give the new
  // field's results, which the next two lines read. The colour mode goes back to the first on
  // offer because the former one may be absent from the new list. The name is rebuilt too, which
  // replaces anything the user had typed.
  const chooseVariable = (v: string) => {
    setVariable(v);
    setReferenceValue(maxOf(values()));
    setColorMode(modes()[0]);
    setName(defaultName(v));
  };
  const chooseSymbolType = (t: string) => {
    setSymbolType(t as ProportionalSymbolsSymbolType);
    // The overlap checkbox is hidden for lines, so a tick made earlier would otherwise go into the
    // settings unseen. Going back to circles or squares starts unticked.
    if (t === 'line') setAvoidOverlapping(false);
  };

  // Blocks the panel in two places: ready disables the button, and settings gives null, so nothing
  // is prepared ahead for a refused value either.
  const referenceRefused = () => !isUsableReferenceValue(referenceValue());

  // Gathers the signals of the current mode alone into one value tagged by mode; what was picked
  // in the other modes stays in its signals but is left out. Null means the mode still lacks
  // something: a classification for ratioVariable, a field for categoricalVariable.
  const colorProperties = (): ProportionalColor | null => {
    const mode = colorMode();
    if (mode === 'singleColor') return { mode, value: singleColor() };
    if (mode === 'positiveNegative') return { mode, value: [positiveColor(), negativeColor()] };
    if (mode === 'ratioVariable') {
      const c = classification();
      // A deep copy, so the settings share no object with the signal that the selector goes on
      // using. The categorical mapping below is copied for the same reason, as the customisation
      // section can still edit it.
      return c ? { mode, value: structuredClone(c) } : null;
    }
    if (mode === 'categoricalVariable' && categoricalField() !== '') {
      return { mode, value: { variable: categoricalField(), mapping: structuredClone(mapping()) } };
    }
    return null;
  };
  // The condition for validating, used by the button and by the Enter key. It adds to the checks
  // in settings that a stock field is chosen, since a layer without one leaves variable at ''.
  const ready = () => !referenceRefused() && colorProperties() !== null && variable() !== '';

  // Reads every signal that shapes the layer, except the name, so a caller that tracks it runs
  // again on each of those changes but not while the user types a name.
  const settings = (): ProportionalSettingsValues | null => {
    const color = colorProperties();
    if (!color || referenceRefused()) return null;
    return {
      variable: variable(),
      referenceSize: referenceSize(),
      referenceValue: referenceValue(),
      color,
      symbolType: symbolType(),
      avoidOverlapping: avoidOverlapping(),
      chart: chart(),
    };
  };
  // The layer these settings make is drawn ahead while the panel stays open,
  // and let go of when the panel closes without a validation.
  const validated = preparedWhileOpen(
    () => {
      // An empty variable is turned into null here because settings itself lets it through, and
      // there is no layer to prepare without a field.
      const s = settings();
      return s && s.variable !== '' ? s : null;
    },
    (s) => prepareAhead(props.layerId, s),
    dropAhead,
  );

  // Returns without effect when the settings are incomplete. validated() comes before the layer is
  // made, so that closing the panel afterwards does not drop the prepared layer that this
  // validation is about to use. readyAhead() is asked at the moment of the click, and its answer
  // is passed on as atOnce.
  const validate = () => {
    const s = untrack(settings);
    if (!s) return;
    validated();
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings: s, onClickValidate, LL: LL(), atOnce: readyAhead() });
  };

  return (
    <div class="portrayal-section__portrayal-options-proportional-symbols">
      <InputFieldSelect label={LL().FunctionalitiesSection.CommonOptions.Variable()} value={variable()} onChange={chooseVariable} width="100%">
        <For each={stockFields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect label={T().SymbolType()} value={symbolType()} onChange={chooseSymbolType} width="100%">
        <For each={symbolTypes}>{(t) => <option value={t}>{T().SymbolTypes[t]()}</option>}</For>
      </InputFieldSelect>
      <InputFieldNumber label={T().ReferenceSize()} value={referenceSize()} onChange={setReferenceSize} min={1} max={200} step={1} />
      <InputFieldNumber label={T().OnValue()} value={referenceValue()} onChange={setReferenceValue} min={1} max={999} step={0.1} />
      <Show when={referenceRefused()}>
        <p class="help is-danger proportional-symbols__reference-refused">{T().ReferenceValueNotZero()}</p>
      </Show>
      <Show when={modes().length > 1}>
        <InputFieldSelect label={T().ColorMode()} value={colorMode()} onChange={(m) => setColorMode(m as ProportionalSymbolsColorMode)} width="100%">
          <For each={modes()}>{(m) => <option value={m}>{T().ColorModes[m]()}</option>}</For>
        </InputFieldSelect>
      </Show>
      <Switch>
        <Match when={colorMode() === 'singleColor'}>
          <InputFieldColor label={LL().FunctionalitiesSection.CommonOptions.Color()} value={singleColor()} onChange={setSingleColor} />
        </Match>
        <Match when={colorMode() === 'positiveNegative'}>
          <InputFieldColor label={T().ColorPositiveValues()} value={positiveColor()} onChange={setPositiveColor} />
          <InputFieldColor label={T().ColorNegativeValues()} value={negativeColor()} onChange={setNegativeColor} />
        </Match>
        <Match when={colorMode() === 'ratioVariable'}>
          <InputFieldSelect value={ratioField()} onChange={setRatioField} width="100%">
            <For each={ratioFields}>{(f) => <option value={f}>{f}</option>}</For>
          </InputFieldSelect>
          <ChoroplethClassificationSelector
            values={ratioValues()}
            targetVariable={ratioField()}
            targetClassification={classification()}
            setTargetClassification={setClassification}
            layerName={layerName}
          />
          <InputFieldCheckbox label={LL().FunctionalitiesSection.ChoroplethOptions.DisplayChartOnMap()} checked={chart()} onChange={setChart} />
        </Match>
        <Match when={colorMode() === 'categoricalVariable'}>
          <InputFieldSelect value={categoricalField()} onChange={chooseCategoricalField} width="100%">
            <For each={categoricalFields}>{(f) => <option value={f}>{f}</option>}</For>
          </InputFieldSelect>
          <CategoriesSummary mapping={mapping()} />
          <CollapsibleSection title={LL().FunctionalitiesSection.CategoricalChoroplethOptions.ShowChart()} lazy>
            <CategoriesPlot mapping={mapping()} />
          </CollapsibleSection>
          <CollapsibleSection title={LL().FunctionalitiesSection.CategoricalChoroplethOptions.Customize()} lazy>
            <CategoriesCustomisation mapping={mapping} setMapping={setMapping} detailed />
          </CollapsibleSection>
          <InputFieldCheckbox label={LL().FunctionalitiesSection.CategoricalChoroplethOptions.DisplayChartOnMap()} checked={chart()} onChange={setChart} />
        </Match>
      </Switch>
      <Show when={symbolType() !== 'line'}>
        <InputFieldCheckbox label={T().AvoidOverlapping()} checked={avoidOverlapping()} onChange={setAvoidOverlapping} />
      </Show>
      <InputResultName
        value={name()}
        onKeyUp={setName}
        onEnter={() => {
          // Enter does not go through the button, so its disabled state has to be checked again
          // here.
          if (ready()) validate();
        }}
      />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!ready()} onClick={validate} />
    </div>
  );
}
