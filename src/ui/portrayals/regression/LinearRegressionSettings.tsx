// The simple linear regression panel: two numeric fields, the fit and its
// summary, then how the residuals are mapped.
import { createEffect, createSignal, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { computeLinearRegression, makeCorrelationMatrix, type LinearRegressionResult } from '../../../analyses/regression';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldCheckbox, InputFieldColor, InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { LmSummary } from './LmSummary';
import { RESIDUAL_THRESHOLDS } from '../../../analyses/residual-classes';
import { DiagnosticPlots, makeOptionsCorrelationMatrix, makeOptionsStandardisedResidualsColors, makeOptionsScatterPlot, PlotFigure } from './regression-plots';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import {
  dropRegressionAhead,
  onClickValidate,
  prepareRegressionAhead,
  regressionPalettes,
  residualColors,
  type RegressionPortrayalOptions,
  type RegressionSettingsValues,
} from '../../../portrayals/regression/regression-records';
import type { ProportionalSymbolsSymbolType } from '../../../core/enums';

export function LinearRegressionSettings(props: { layerId: string }): JSX.Element {
  // Read once and untracked, so everything derived from the layer below is fixed while the panel
  // is open. A missing layer leaves empty lists.
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const layerName = layer?.name ?? '';
  // Only stock and ratio fields can enter the fit. The same list feeds both selects and the
  // correlation matrices.
  const candidates = (layer?.fields ?? []).filter((f) => f.type === 'stock' || f.type === 'ratio').map((f) => f.name);
  // unwrap takes the plain data out of the store proxy. The rows are read many times over by the
  // matrices, the fit and the plots, and going through the proxy would cost on each property read.
  const features = (layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : []) as Feature[];
  // A feature without properties becomes an empty row instead of being skipped, so row i remains
  // feature i. The residual plot relies on this when it looks up an identifier by row number.
  const rows = features.map((f) => f.properties ?? {});
  // May be undefined when the layer has no identifier field; the residual plot then shows an empty
  // identifier in its tips.
  const idField = (layer?.fields ?? []).find((f) => f.type === 'identifier')?.name;
  const t = () => LL().FunctionalitiesSection.LinearRegressionOptions;

  // Both fields start empty, which matches the disabled placeholder option of the selects, so the
  // user has to choose each one explicitly.
  const [explained, setExplained] = createSignal('');
  const [explanatory, setExplanatory] = createSignal('');
  // Null means no fit for the current pair of fields. This one signal decides whether the Compute
  // button, the summary and the mapping options are shown, whether validation is possible, and
  // whether a layer is prepared ahead.
  const [result, setResult] = createSignal<LinearRegressionResult | null>(null);
  const [drawRegressionLine, setDrawRegressionLine] = createSignal(false);
  const [drawConfidenceInterval, setDrawConfidenceInterval] = createSignal(false);
  const [selectedMatrix, setSelectedMatrix] = createSignal<'pearson' | 'spearman'>('pearson');
  // Both matrices are computed once when the panel is created, so the radio buttons only switch
  // between finished results. They cover all the candidate fields and do not depend on the two
  // chosen ones.
  const matrices = {
    pearson: makeCorrelationMatrix(rows, candidates, 'pearson'),
    spearman: makeCorrelationMatrix(rows, candidates, 'spearman'),
  };
  const [palette, setPalette] = createSignal('PuOr');
  const [portrayalType, setPortrayalType] = createSignal<'choropleth' | 'proportionalSymbols'>('choropleth');
  const [symbolType, setSymbolType] = createSignal<ProportionalSymbolsSymbolType>('circle');
  const [positive, setPositive] = createSignal('#3d8f63');
  const [negative, setNegative] = createSignal('#8F3D6B');
  const symbolTypes: ProportionalSymbolsSymbolType[] = layer?.type === 'linestring' ? ['circle', 'square', 'line'] : ['circle', 'square'];
  const ps = () => LL().FunctionalitiesSection.ProportionalSymbolsOptions;
  const [addScatterPlot, setAddScatterPlot] = createSignal(true);
  // Reads both field signals when called, so it must be called after they are set to give the new
  // names.
  const defaultName = () => t().NewLayerName({ xVariable: explanatory(), yVariable: explained(), layerName });
  const [name, setName] = createSignal(defaultName());

  // Wraps the setter of either select. The old fit is cleared before the field changes, so a
  // result is never shown beside fields it was not computed from; through the effect below this
  // also drops the layer prepared for it. The name is rebuilt last, once the new field is in
  // place, and replaces a typed one.
  const choose = (set: (v: string) => void) => (v: string) => {
    setDrawRegressionLine(false);
    setResult(null);
    set(v);
    setName(defaultName());
  };
  const bothChosen = () => explained() !== '' && explanatory() !== '';
  // Choosing a field has set the line flag to false, so the first click on Compute turns it on and
  // the scatter plot gains its line along with the summary. The fit is on the raw values, as both
  // log options are off.
  const compute = () => {
    setDrawRegressionLine(!drawRegressionLine());
    setResult(computeLinearRegression(rows, { x: explanatory(), y: explained(), logX: false, logY: false }));
  };

  // The new layer's features, the paths of its choropleth and the legend's
  // scatter plot are made while the user reads the fit.
  let validated = false;
  // Runs again when the fit, the scatter plot option or the portrayal type changes, because those
  // signals are read here. The palette, symbol and colours are not read, so changing them does not
  // start the preparation again. Paths are asked for only when a choropleth is wanted. With no
  // fit, whatever was prepared is dropped.
  createEffect(() => {
    const r = result();
    if (r) void prepareRegressionAhead(props.layerId, r, { scatterPlot: addScatterPlot(), paths: portrayalType() === 'choropleth' });
    else dropRegressionAhead();
  });
  // Leaving the panel without validating drops the prepared layer. A plain variable is enough for
  // the flag, as nothing on screen depends on it.
  onCleanup(() => {
    if (!validated) dropRegressionAhead();
  });

  // Checks the result itself, so Enter in the name field can call it directly.
  const validate = () => {
    const r = result();
    if (!r) return;
    // Set before the layer is made: if the panel closes meanwhile, the cleanup above must leave
    // the prepared data for makePortrayal's callback to use.
    validated = true;
    // Only the options of the chosen portrayal are passed on. The choices made for the other type
    // stay in their signals and come back if the user switches again, but they do not reach the
    // record. The colour pair is ordered positive first, negative second.
    const portrayal: RegressionPortrayalOptions =
      portrayalType() === 'choropleth'
        ? { type: 'choropleth', palette: palette() }
        : { type: 'proportionalSymbols', colors: [positive(), negative()], symbolType: symbolType() };
    const settings: RegressionSettingsValues = { result: r, portrayal, addScatterPlot: addScatterPlot() };
    void makePortrayal({ layerId: props.layerId, typedName: name(), settings, onClickValidate, LL: LL() });
  };

  // Takes the accessor and not its value, so the select keeps following the signal although this
  // function runs once per field. The change goes through choose, which is what clears the old
  // fit.
  const fieldSelect = (label: string, value: () => string, set: (v: string) => void) => (
    <InputFieldSelect label={label} value={value()} width="100%" onChange={choose(set)}>
      <option value="" disabled>
        {label}
      </option>
      <For each={candidates}>{(f) => <option value={f}>{f}</option>}</For>
    </InputFieldSelect>
  );

  // The panel opens in stages. The correlation section is there from the start; two different
  // fields bring the scatter plot and the Compute button; a fit replaces the button with the
  // summary, the diagnostics and the mapping options. The same field chosen twice shows only the
  // message, since choose has already cleared any earlier fit.
  return (
    <div class="portrayal-section__portrayal-options-linear-regression">
      <CollapsibleSection title={t().DisplayCorrelationMatrix()}>
        <div class="control">
          <label class="radio mr-3">
            <input
              type="radio"
              name="correlation-type"
              value="pearson"
              checked={selectedMatrix() === 'pearson'}
              onChange={() => setSelectedMatrix('pearson')}
            />{' '}
            {t().PearsonCorrelation()}
          </label>
          <label class="radio">
            <input
              type="radio"
              name="correlation-type"
              value="spearman"
              checked={selectedMatrix() === 'spearman'}
              onChange={() => setSelectedMatrix('spearman')}
            />{' '}
            {t().SpearmanCorrelation()}
          </label>
        </div>
        <PlotFigure id="dataset-preview" options={() => makeOptionsCorrelationMatrix(matrices[selectedMatrix()])} />
      </CollapsibleSection>
      {fieldSelect(t().ExplainedVariable(), explained, setExplained)}
      {fieldSelect(t().ExplanatoryVariable(), explanatory, setExplanatory)}
      <hr />
      <Show when={bothChosen() && explained() === explanatory()}>
        <MessageBlock type="danger">{t().MessageSameVariable()}</MessageBlock>
      </Show>
      <Show when={bothChosen() && explained() !== explanatory()}>
        <PlotFigure
          id="scatter-plot"
          options={() => makeOptionsScatterPlot(rows, explained(), explanatory(), drawRegressionLine(), drawConfidenceInterval())}
        />
      </Show>
      <Show when={bothChosen() && explained() !== explanatory() && !result()}>
        <div class="has-text-centered">
          <button type="button" class="button" onClick={compute}>
            {t().Compute()}
          </button>
        </div>
      </Show>
      <Show when={result()}>
        {(r) => (
          <>
            <div style={{ width: '34%', margin: 'auto' }}>
              <InputFieldCheckbox label={t().DrawConfidenceInterval()} checked={drawConfidenceInterval()} onChange={setDrawConfidenceInterval} />
            </div>
            <hr />
            <LmSummary result={r()} />
            <hr />
            <DiagnosticPlots result={r()} />
            <h3 class="has-text-centered">{t().RepresentationOptions()}</h3>
            <div style={{ width: '70%', margin: 'auto' }}>
              <p>{t().SummaryInfo1()}</p>
              <ul>
                <li>{t().SummaryInfo2()}</li>
                <li>{t().SummaryInfo3()}</li>
                <li>{t().SummaryInfo4()}</li>
                <li>{t().SummaryInfo5()}</li>
              </ul>
              <p>✓✓ {t().SummaryInfo6()}</p>
            </div>
            <hr />
            <InputFieldSelect
              label={t().PortrayalType()}
              value={portrayalType()}
              width="400px"
              onChange={(v) => setPortrayalType(v as 'choropleth' | 'proportionalSymbols')}
            >
              <option value="choropleth">{t().PortrayalTypeChoropleth()}</option>
              <option value="proportionalSymbols">{t().PortrayalTypePropSymbol()}</option>
            </InputFieldSelect>
            <Show
              when={portrayalType() === 'choropleth'}
              fallback={
                <>
                  <InputFieldSelect
                    label={ps().SymbolType()}
                    value={symbolType()}
                    width="200px"
                    onChange={(v) => setSymbolType(v as ProportionalSymbolsSymbolType)}
                  >
                    <For each={symbolTypes}>{(s) => <option value={s}>{ps().SymbolTypes[s]()}</option>}</For>
                  </InputFieldSelect>
                  <InputFieldColor label={ps().ColorPositiveValues()} value={positive()} onChange={setPositive} />
                  <InputFieldColor label={ps().ColorNegativeValues()} value={negative()} onChange={setNegative} />
                </>
              }
            >
              <div class="columns">
                <div class="column is-half">
                  <PlotFigure
                    id="classification-color-selection"
                    options={() => makeOptionsStandardisedResidualsColors(rows, r(), residualColors(palette()), RESIDUAL_THRESHOLDS, idField)}
                  />
                </div>
                <div class="column is-half has-text-centered">
                  <InputFieldSelect label="Palette" value={palette()} width="200px" layout="vertical" onChange={setPalette}>
                    <For each={regressionPalettes}>{(p) => <option value={p}>{p}</option>}</For>
                  </InputFieldSelect>
                </div>
              </div>
            </Show>
            <InputFieldCheckbox label={t().AddScatterPlot()} checked={addScatterPlot()} onChange={setAddScatterPlot} />
          </>
        )}
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} disabled={!result()} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!result()} onClick={validate} />
    </div>
  );
}
