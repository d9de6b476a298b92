// The classification dialog of a bivariate choropleth: a method (or typed
// breaks) and a direction for each of the two fields, the nine-colour palette
// and the no-data colour, with a summary and the scatter plot. Every change
// reclassifies both fields; the record goes to the opener on confirmation and
// nothing is written to the layer here.
import { batch, createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { classificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import type { ClassificationMethod } from '../../core/enums';
import { round } from '../../core/number-compare';
import { applicationSettingsStore, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { availableBivariatePalettes } from '../../palettes';
import { DropdownMenu } from '../../kit';
import { InputFieldCheckbox, InputFieldColor, InputFieldSelect } from '../../kit/form';
import {
  bivariateRows,
  breaksClassifier,
  classifyVariable,
  isBuiltInBivariatePalette,
  paletteOfScheme,
  paletteSourceColors,
  type BivariateClassificationParameters,
} from '../../classification/bivariate-parameters';
import { prepareDialogSeries } from '../../classification/dialog-state';
import { classificationMethodHasOption, makeClassificationMenuEntries, OptionsClassification } from '../../classification/menu-entries';
import { makeBivariateDistributionPlot } from '../../classification/bivariate-plot';
import { BivariateLegendPreview } from './BivariateLegendPreview';
import { DisplayBreaks } from './DisplayBreaks';
import { multivariateDialogActions } from './multivariate-dialog';
import { displayDecimals, ManualBreaks } from './ManualBreaks';

type Index = 0 | 1;

export function ClassificationBivariatePanel(): JSX.Element {
  const opened = untrack(() => ({
    series: ((unwrap(classificationMultivariatePanelStore.series) ?? []) as unknown[][]).map((s) => s ?? []),
    received: unproxify(classificationMultivariatePanelStore.classificationParameters) as BivariateClassificationParameters,
    layerName: classificationMultivariatePanelStore.layerName ?? '',
  }));
  const received = opened.received;
  const variables = [received.variable1, received.variable2] as const;
  const data = [prepareDialogSeries(opened.series[0] ?? []), prepareDialogSeries(opened.series[1] ?? [])] as const;
  const rows = bivariateRows(opened.series[0] ?? [], opened.series[1] ?? [], variables[0].variable, variables[1].variable);
  const missingCount = rows.filter((r) => r[variables[0].variable] === undefined || r[variables[1].variable] === undefined).length;
  const decimals = [displayDecimals(data[0].summary.precision), displayDecimals(data[1].summary.precision)] as const;
  const closure = () => applicationSettingsStore.intervalClosure;

  const [methods, setMethods] = createSignal<[ClassificationMethod, ClassificationMethod]>([variables[0].method, variables[1].method]);
  const [reversed, setReversed] = createSignal<[boolean, boolean]>([variables[0].reversed, variables[1].reversed]);
  const [manualBreaks, setManualBreaks] = createSignal<[number[], number[]]>([variables[0].breaks.slice(), variables[1].breaks.slice()]);
  const [scheme, setScheme] = createSignal(received.palette.id);
  const [customColors, setCustomColors] = createSignal<[string, string, string]>(paletteSourceColors(received.palette));
  const [noDataColor, setNoDataColor] = createSignal(received.noDataColor);
  const [current, setCurrent] = createSignal<BivariateClassificationParameters>(structuredClone(received));
  const [classifiers, setClassifiers] = createSignal([
    breaksClassifier(variables[0].breaks, untrack(closure)),
    breaksClassifier(variables[1].breaks, untrack(closure)),
  ] as const);
  // The palette is worked out again only when its scheme or colours change.
  let palette = received.palette;
  let paletteKey = '';
  const paletteFor = () => {
    const key = `${scheme()}|${customColors().join('|')}`;
    if (key !== paletteKey) {
      paletteKey = key;
      palette = paletteOfScheme(scheme(), customColors());
      // A later "Custom..." starts from the corners of the last built-in palette.
      if (isBuiltInBivariatePalette(scheme())) setCustomColors([palette.colors[0], palette.colors[6], palette.colors[2]]);
      paletteKey = `${scheme()}|${customColors().join('|')}`;
    }
    return palette;
  };
  untrack(paletteFor);

  const recompute = () => {
    try {
      const a = classifyVariable({ variable: variables[0].variable, method: methods()[0], reversed: reversed()[0], series: data[0].filteredSeries, manualBreaks: manualBreaks()[0] }, closure(), received.variable1.classes);
      const b = classifyVariable({ variable: variables[1].variable, method: methods()[1], reversed: reversed()[1], series: data[1].filteredSeries, manualBreaks: manualBreaks()[1] }, closure(), received.variable2.classes);
      const record: BivariateClassificationParameters = { variable1: a.record, variable2: b.record, palette: paletteFor(), noDataColor: noDataColor() };
      batch(() => {
        setCurrent(record);
        setClassifiers([a.classifier, b.classifier] as const);
        setManualBreaks([a.record.breaks.slice(), b.record.breaks.slice()]);
      });
    } catch (e) {
      // The last good record stays in force; the menu keeps the method chosen.
      console.error(e);
    }
  };

  const set = <T,>(pair: [T, T], i: Index, value: T): [T, T] => (i === 0 ? [value, pair[1]] : [pair[0], value]);
  const menus = [0, 1].map((i) =>
    createMemo(() => makeClassificationMenuEntries(LL(), data[i].summary.unique, data[i].allValuesSuperiorToZero, 3)),
  );
  const t = () => LL().ClassificationPanel;

  const { confirm, cancel, cancelButtonRef } = multivariateDialogActions(current);

  const summaryRows = (): Array<[string, (i: Index) => string, boolean]> => {
    const v = (i: Index, x: number | undefined) => (x === undefined || !Number.isFinite(x) ? '' : String(round(x, decimals[i])));
    return [
      [t().population(), (i) => String(data[i].filteredSeries.length), true],
      [t().minimum(), (i) => v(i, data[i].summary.minimum), false],
      [t().maximum(), (i) => v(i, data[i].summary.maximum), false],
      [t().mean(), (i) => v(i, data[i].summary.mean), false],
      [t().median(), (i) => v(i, data[i].summary.median), false],
      [t().standardDeviation(), (i) => v(i, data[i].summary.standardDeviation), false],
    ];
  };

  const variableBlock = (i: Index) => (
    <div class="classification-bivariate-panel__variable" data-variable={i + 1}>
      <InputFieldSelect
        label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${i + 1}`}
        layout="vertical"
        width="260px"
        value={methods()[i]}
        onChange={(m) => {
          setMethods(set(methods(), i, m as ClassificationMethod));
          recompute();
        }}
      >
        <For each={menus[i]()}>{(entry) => <option value={entry.value}>{entry.name}</option>}</For>
      </InputFieldSelect>
      <Show
        when={classificationMethodHasOption(OptionsClassification.breaks, methods()[i], menus[i]())}
        fallback={<DisplayBreaks breaks={i === 0 ? current().variable1.breaks : current().variable2.breaks} precision={decimals[i]} />}
      >
        <ManualBreaks
          currentBreaksInfo={i === 0 ? current().variable1 : current().variable2}
          statSummary={data[i].summary}
          fixedNumberOfClasses={3}
          setCurrentBreaksInfo={(r) => {
            setManualBreaks(set(manualBreaks(), i, r.breaks.slice()));
            recompute();
          }}
        />
      </Show>
    </div>
  );

  const paletteEntries = [...availableBivariatePalettes, { name: 'Custom...', value: 'Custom' }];
  const paletteEntry = () => paletteEntries.find((e) => e.value === scheme()) ?? paletteEntries[paletteEntries.length - 1];
  const pickerFields = [
    ['base-color-picker', () => LL().BivariateClassificationPanel.BaseColor()],
    ['end-color-var1-picker', () => LL().BivariateClassificationPanel.EndColorVar1()],
    ['end-color-var2-picker', () => LL().BivariateClassificationPanel.EndColorVar2()],
  ] as const;

  return (
    <div class="modal-window modal classification-panel classification-bivariate-panel" role="dialog" aria-modal="true" style={{ display: 'flex' }}>
      <div class="modal-background" />
      <div class="modal-card" style={{ width: '90vw', 'max-width': '1100px', 'max-height': '94vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">{`${t().title()}\u00a0 - ${opened.layerName}`}</p>
        </header>
        <section class="modal-card-body">
          <div class="is-flex">
            <div style={{ width: '55%' }}>
              <h3 class="title is-6 has-text-centered">{t().summary()}</h3>
              <table class="table is-bordered is-striped is-narrow" style={{ margin: 'auto' }}>
                <thead>
                  <tr>
                    <th />
                    <th>{variables[0].variable}</th>
                    <th>{variables[1].variable}</th>
                  </tr>
                </thead>
                <tbody>
                  <For each={summaryRows()}>
                    {([label, value, markup]) => (
                      <tr>
                        {/* The population label is a dictionary text with markup of our own. */}
                        {markup ? <td innerHTML={label} /> : <td>{label}</td>}
                        <td>{value(0)}</td>
                        <td>{value(1)}</td>
                      </tr>
                    )}
                  </For>
                </tbody>
              </table>
            </div>
            <div style={{ width: '45%' }}>
              <h3 class="title is-6 has-text-centered">{t().classification()}</h3>
              {variableBlock(0)}
              <br />
              {variableBlock(1)}
            </div>
          </div>
          <hr />
          <div class="is-flex">
            <div style={{ width: '55%' }}>
              <h3 class="title is-6 has-text-centered">{t().distribution()}</h3>
              <div class="plot-container" id="scatter-plot-bivariate-distribution">
                {makeBivariateDistributionPlot(rows, current(), classifiers()[0], classifiers()[1])}
              </div>
            </div>
            <div style={{ width: '45%' }}>
              <h3 class="title is-6">{LL().BivariateClassificationPanel.VariableDirection()}</h3>
              <div class="is-flex">
                <For each={[0, 1] as Index[]}>
                  {(i) => (
                    <div style={{ width: '40%' }}>
                      <InputFieldCheckbox
                        label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${i + 1} - ${LL().FunctionalitiesSection.BivariateChoroplethOptions.ReversedAxis()}`}
                        checked={reversed()[i]}
                        onChange={(v) => {
                          setReversed(set(reversed(), i, v));
                          recompute();
                        }}
                      />
                    </div>
                  )}
                </For>
              </div>
              <h3 class="title is-6">{LL().FunctionalitiesSection.CommonOptions.Color()}</h3>
              <DropdownMenu
                id="dropdown-bivariate-palette"
                style={{ width: '260px' }}
                maxHeight="20vh"
                entries={paletteEntries}
                defaultEntry={paletteEntry()}
                onChange={(v) => {
                  setScheme(v);
                  recompute();
                }}
              />
              <div class="has-text-centered" style={{ margin: '1em 0' }}>
                <BivariateLegendPreview colors={current().palette.colors} cellSize={30} />
              </div>
              <Show when={scheme().toLowerCase().startsWith('custom')} keyed>
                <div class="is-flex is-flex-wrap-wrap is-justify-content-center" style={{ gap: '12px' }}>
                  <For each={pickerFields}>
                    {([id, label], k) => (
                      <div class="has-text-centered">
                        <label for={id} innerHTML={label()} />
                        <br />
                        <input
                          id={id}
                          type="color"
                          value={untrack(customColors)[k()]}
                          onInput={(e) => {
                            const next = [...customColors()] as [string, string, string];
                            next[k()] = e.currentTarget.value;
                            setCustomColors(next);
                            recompute();
                          }}
                        />
                      </div>
                    )}
                  </For>
                </div>
              </Show>
              <Show when={missingCount > 0}>
                <div style={{ width: '60%', margin: 'auto' }}>
                  <InputFieldColor
                    label={t().missingValues(missingCount)}
                    value={noDataColor()}
                    width={90}
                    onChange={(c) => {
                      setNoDataColor(c);
                      recompute();
                    }}
                  />
                </div>
              </Show>
            </div>
          </div>
        </section>
        <footer class="modal-card-foot">
          <button class="button is-success classification-panel__confirm-button" type="button" onClick={confirm}>
            {LL().SuccessButton()}
          </button>
          <button class="button classification-panel__cancel-button" type="button" ref={cancelButtonRef} onClick={cancel}>
            {LL().CancelButton()}
          </button>
        </footer>
      </div>
    </div>
  );
}

export default ClassificationBivariatePanel;
