// The classification dialog of one numeric field: method, class count or
// breaks, palette and no-data colour, with the distribution, a summary and
// the resulting classes. It edits a record and hands it to its opener on
// confirmation; it writes nothing to any layer.
import { batch, createMemo, createSignal, For, Match, onCleanup, onMount, Show, Switch, untrack, type JSX } from 'solid-js';
import { createStore, unwrap } from 'solid-js/store';
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import type { ClassificationMethod } from '../../core/enums';
import { applicationSettingsStore, storeRecord, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { availableDivergingPalettes, availableSequentialPalettes, type PaletteMenuEntry } from '../../palettes';
import { DropdownMenu, isEscapeKey, toastError } from '../../kit';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber } from '../../kit/form';
import { currentTheme } from '../../kit/theme';
import {
  makeClassificationParameters,
  type ClassificationDialogState,
  type ClassificationParameters,
  type DialogPaletteType,
  type MeanPositionRole,
} from '../../classification/classification-parameters';
import {
  amplitudeRange,
  centralClassMax,
  divergingStartPosition,
  initialDialogState,
  nestedMeansCounts,
  prepareDialogSeries,
  readAmplitude,
  readClassCount,
  stateForMethod,
} from '../../classification/dialog-state';
import { makeEqualStepBreaks } from '../../classification/manual-breaks';
import { classificationMethodHasOption, makeClassificationMenuEntries, OptionsClassification } from '../../classification/menu-entries';
import { CopyIcon } from './CopyIcon';
import { CustomPaletteCreation } from './CustomPaletteCreation';
import { DisplayBreaks } from './DisplayBreaks';
import { chartBeforePaint, DistributionSummary } from './DistributionSummary';
import { displayDecimals, ManualBreaks } from './ManualBreaks';
import { makeClassificationPlot, makeColoredBucketPlot, makeDistributionPlot, type PlotOptions } from '../../classification/plots';
import { InputConstrainedSlider, InputFieldRangeSlider } from './sliders';

type Controls = Omit<ClassificationDialogState, 'filteredSeries' | 'currentColors' | 'intervalClosure'>;

const isCompleteRecord = (r: Partial<ClassificationParameters> | undefined): r is ClassificationParameters =>
  !!r && Array.isArray(r.breaks) && !!r.palette && Array.isArray(r.palette.colors) && Array.isArray(r.entitiesByClass);

const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const menuOf = (list: readonly PaletteMenuEntry[]): PaletteMenuEntry[] => list.slice();

export function ClassificationPanel(): JSX.Element {
  // Read once, when the dialog opens.
  const opened = untrack(() => ({
    series: (storeRecord(classificationPanelStore.series) ?? []) as unknown[],
    received: unproxify(classificationPanelStore.classificationParameters) as Partial<ClassificationParameters> | undefined,
    layerName: classificationPanelStore.layerName ?? '',
  }));
  const data = prepareDialogSeries(opened.series);
  const { filteredSeries, summary, missingCount } = data;
  const decimals = displayDecimals(summary.precision);
  const initial = initialDialogState(opened.received, data, applicationSettingsStore.intervalClosure);
  const { filteredSeries: _f, currentColors: _c, intervalClosure: _i, ...controls } = initial;
  const [state, setState] = createStore<Controls>(controls);
  const [plotOptions, setPlotOptions] = createStore<PlotOptions>({ mean: false, median: false, sd: false, rug: false });
  // Bumped when a change is refused, so that every control is drawn again from
  // the state in force rather than keep the value that was refused.
  const [revision, setRevision] = createSignal(0);

  const builderState = (colors: readonly string[]): ClassificationDialogState => ({
    ...unwrap(state),
    filteredSeries,
    currentColors: colors,
    intervalClosure: applicationSettingsStore.intervalClosure,
  });

  const startRecord = (): ClassificationParameters | undefined => {
    if (isCompleteRecord(opened.received)) return opened.received;
    // An opener without a full record: the dialog starts from its own state.
    try {
      return makeClassificationParameters(builderState(initial.currentColors));
    } catch (e) {
      console.error(e);
      return undefined;
    }
  };
  const [current, setCurrent] = createSignal<ClassificationParameters | undefined>(startRecord());

  /**
   * Every control ends here: the change is applied, the record rebuilt, and
   * the breaks and class count follow it. A change the methods or palettes
   * refuse is undone, said, and the record in force stays.
   */
  const recompute = (change: () => Partial<Controls>) => {
    const before = { ...unwrap(state) };
    try {
      setState(change());
      const record = makeClassificationParameters(builderState(current()?.palette.colors ?? initial.currentColors));
      batch(() => {
        setCurrent(record);
        setState({
          manualBreaks: record.breaks.slice(),
          numberOfClasses: record.classes,
          centralClassPosition: record.palette.divergingOptions?.left ?? unwrap(state).centralClassPosition,
        });
      });
    } catch (e) {
      batch(() => {
        setState(before);
        setRevision((n) => n + 1);
      });
      console.error(e);
      toastError(errorMessage(e));
    }
  };

  const menu = createMemo(() => makeClassificationMenuEntries(LL(), summary.unique, data.allValuesSuperiorToZero));
  const has = (option: OptionsClassification) => classificationMethodHasOption(option, state.method, menu());
  const methodEntry = () =>
    menu().find((e) => e.value === state.method) ?? {
      // A method the menu does not offer for this series still shows its name.
      name: LL().ClassificationPanel.classificationMethods[state.method as ClassificationMethod]?.() || state.method,
      value: state.method,
    };

  const chooseMethod = (value: string) =>
    recompute(() => stateForMethod(builderState([]), value as ClassificationMethod));

  const typeClassCount = (entry: HTMLInputElement) => {
    const v = readClassCount(entry.value);
    if (v === null) {
      entry.value = String(state.numberOfClasses);
      return;
    }
    entry.value = String(v);
    recompute(() => {
      const change: Partial<Controls> = { numberOfClasses: v };
      if (state.method === 'manual') {
        change.manualBreaks = makeEqualStepBreaks(summary.minimum ?? 0, summary.maximum ?? 0, v);
      }
      return change;
    });
  };

  const chooseNestedCount = (v: number) => {
    if (v !== state.numberOfClasses) recompute(() => ({ numberOfClasses: v }));
  };

  const typeAmplitude = (value: number) => {
    const amplitude = readAmplitude(value);
    if (amplitude === null) setRevision((n) => n + 1);
    else recompute(() => ({ amplitude }));
  };

  const choosePaletteType = (type: DialogPaletteType) => {
    if (type === 'sequential') recompute(() => ({ paletteType: type, paletteName: availableSequentialPalettes[0]?.value ?? '' }));
    else if (type === 'diverging') {
      recompute(() => ({
        paletteType: type,
        paletteName: availableDivergingPalettes[0]?.value ?? '',
        centralClassPosition: divergingStartPosition(state.numberOfClasses),
      }));
    } else recompute(() => ({ paletteType: type, paletteName: '' }));
  };

  const chooseCentralPosition = (v: number) => {
    if (v !== state.centralClassPosition) recompute(() => ({ centralClassPosition: v }));
  };

  // Edited colours need no new classes; the palette's name and identifier,
  // made of its colours, follow at once so Confirm never hands back a palette
  // named after colours it no longer has.
  const editCustomColors = (record: ClassificationParameters) => {
    const name = record.palette.colors.join('-');
    setCurrent({ ...record, palette: { ...record.palette, name, id: `${name}-${record.palette.colors.length}` } });
  };

  let cancelButton!: HTMLButtonElement;
  const confirm = () => {
    const record = current();
    const onConfirm = classificationPanelStore.onConfirm;
    if (record && onConfirm) onConfirm(structuredClone(unwrap(record)));
    setClassificationPanelStore('show', false);
  };
  const cancel = () => {
    classificationPanelStore.onCancel?.();
    setClassificationPanelStore('show', false);
  };
  // Captured before any field's own handling, so Escape on an open menu
  // cancels the dialog too.
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isEscapeKey(e)) return;
    // Answered here: the window beneath must not take it as its own.
    e.preventDefault();
    cancelButton?.click();
  };
  onMount(() => document.addEventListener('keydown', onKeyDown, true));
  onCleanup(() => document.removeEventListener('keydown', onKeyDown, true));

  const t = () => LL().ClassificationPanel;
  const locale = () => applicationSettingsStore.userLocale;
  const distribution = chartBeforePaint(() => makeDistributionPlot(filteredSeries, { locale: untrack(locale), darkMode: currentTheme() === 'dark' }));
  const variable = opened.received?.variable ?? '';

  const classificationBand = () => (
    <div class="classification-panel__classification" style={{ 'text-align': 'center' }}>
      <h3 class="title is-6">{t().classification()}</h3>
      <div class="is-flex is-justify-content-space-evenly is-align-items-center is-flex-wrap-wrap">
        <div class="field">
          <label class="label">{t().classificationMethod()}</label>
          <DropdownMenu
            id="dropdown-classification-method"
            style={{ width: '220px' }}
            entries={menu()}
            defaultEntry={methodEntry()}
            onChange={chooseMethod}
          />
        </div>
        <Show when={has(OptionsClassification.numberOfClasses)} fallback={<div />}>
          <div class="field classification-panel__number-of-classes">
            <label class="label">{t().numberOfClasses()}</label>
            <input
              class="input"
              type="number"
              min={3}
              max={9}
              style={{ width: '80px' }}
              value={state.numberOfClasses}
              onChange={(e) => typeClassCount(e.currentTarget)}
            />
          </div>
        </Show>
        <Show when={has(OptionsClassification.constrainedNumberOfClasses)}>
          <div class="field">
            <label class="label">{t().numberOfClasses()}</label>
            <InputConstrainedSlider
              value={state.numberOfClasses}
              allowedValues={nestedMeansCounts}
              onChange={chooseNestedCount}
            />
          </div>
        </Show>
        <Show when={has(OptionsClassification.amplitude)}>
          <div class="is-flex is-align-items-center">
            <InputFieldNumber
              label={t().amplitude()}
              value={state.amplitude}
              min={amplitudeRange.min}
              max={amplitudeRange.max}
              step={amplitudeRange.step}
              width={80}
              onChange={typeAmplitude}
            />
            <span class="ml-2">{t().howManyStdDev()}</span>
          </div>
        </Show>
        <Show when={has(OptionsClassification.meanPosition)}>
          <div class="field">
            <label class="label">{t().meanPosition()}</label>
            <div class="control">
              <For each={[['center', 'mean-position-center', t().meanPositionCenter()], ['boundary', 'mean-position-break', t().meanPositionBoundary()]] as const}>
                {([role, id, text]) => (
                  <label class="radio mr-2">
                    <input
                      type="radio"
                      id={id}
                      name="mean-position"
                      checked={state.meanPosition === role}
                      onChange={() => recompute(() => ({ meanPosition: role as MeanPositionRole }))}
                    />{' '}
                    {text}
                  </label>
                )}
              </For>
            </div>
          </div>
        </Show>
      </div>
      <Show when={current()}>
        {(record) => (
          <Show
            when={has(OptionsClassification.breaks)}
            fallback={<DisplayBreaks breaks={record().breaks} precision={decimals} />}
          >
            <ManualBreaks
              currentBreaksInfo={record()}
              setCurrentBreaksInfo={(r) => recompute(() => ({ numberOfClasses: r.classes, manualBreaks: r.breaks.slice() }))}
              statSummary={summary}
            />
          </Show>
        )}
      </Show>
    </div>
  );

  const paletteTypes = (): Array<[DialogPaletteType, string, string]> => [
    ['sequential', 'type-scheme-sequential', t().sequential()],
    ['diverging', 'type-scheme-diverging', t().diverging()],
    ['custom', 'type-scheme-custom', t().customPalette()],
  ];

  const paletteMenu = (id: string, list: readonly PaletteMenuEntry[]) => {
    const entries = menuOf(list);
    return (
      <DropdownMenu
        id={id}
        style={{ width: '240px' }}
        maxHeight="11vh"
        entries={entries}
        defaultEntry={entries.find((e) => e.value === state.paletteName) ?? entries[0]}
        onChange={(v) => recompute(() => ({ paletteName: v }))}
      />
    );
  };

  const paletteBand = () => (
    <div class="classification-panel__palette">
      <div class="field">
        <label class="label">{t().typeScheme()}</label>
        <div class="control">
          <For each={paletteTypes()}>
            {([type, id, text]) => (
              <label class="radio mr-2">
                <input
                  type="radio"
                  id={id}
                  name="type-scheme"
                  checked={state.paletteType === type}
                  onChange={() => choosePaletteType(type)}
                />{' '}
                {text}
              </label>
            )}
          </For>
        </div>
      </div>
      <div class="field">
        <label class="label">
          {t().palette()}
          <CopyIcon
            class="is-clickable copy-palette ml-4"
            title={t().copyPalette()}
            text={() => (current()?.palette.colors ?? []).join(' - ')}
            confirmation={() => t().paletteCopied()}
          />
        </label>
        <div class="is-flex is-align-items-center is-flex-wrap-wrap">
          <Switch>
            <Match when={state.paletteType === 'sequential'}>{paletteMenu('dropdown-palette-name', availableSequentialPalettes)}</Match>
            <Match when={state.paletteType === 'diverging'}>{paletteMenu('dropdown-palette-name', availableDivergingPalettes)}</Match>
            <Match when={state.paletteType === 'custom' && current()}>
              <CustomPaletteCreation currentBreaksInfo={current() as ClassificationParameters} setCurrentBreaksInfo={editCustomColors} />
            </Match>
          </Switch>
          <Show when={state.paletteType !== 'custom'}>
            <div class="ml-4">
              <InputFieldCheckbox
                label={t().reversePalette()}
                checked={state.reversePalette}
                onChange={(v) => recompute(() => ({ reversePalette: v }))}
              />
            </div>
          </Show>
        </div>
      </div>
      <Show when={missingCount > 0}>
        <div class="is-flex is-align-items-center classification-panel__no-data">
          <InputFieldColor
            value={state.noDataColor}
            width={60}
            onChange={(c) => recompute(() => ({ noDataColor: c }))}
          />
          <span class="ml-2">{t().missingValues(missingCount)}</span>
        </div>
      </Show>
      <Show when={state.paletteType === 'diverging'}>
        <InputFieldCheckbox
          label={t().neutralCentralClass()}
          checked={state.neutralCentralClass}
          onChange={(v) => recompute(() => ({ neutralCentralClass: v }))}
        />
        <InputFieldRangeSlider
          label={state.neutralCentralClass ? t().centralClassPosition() : t().inflexionPointPosition()}
          value={state.centralClassPosition}
          min={1}
          max={centralClassMax(state.numberOfClasses, state.neutralCentralClass)}
          step={1}
          formater={(v) => String(state.neutralCentralClass ? v + 1 : v)}
          onChange={chooseCentralPosition}
        />
      </Show>
    </div>
  );

  const plotCheckboxes = (): Array<[keyof PlotOptions, string]> => [
    ['rug', t().displayPopulation()],
    ['mean', t().displayMean()],
    ['median', t().displayMedian()],
    ['sd', t().displayStdDev()],
  ];

  return (
    <div class="modal-window modal classification-panel" role="dialog" aria-modal="true" style={{ display: 'flex' }}>
      <div class="modal-background" />
      <div class="modal-card" style={{ width: '90vw', 'max-width': '1100px', 'max-height': '94vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">
            {`${t().title()}\u00a0 - ${opened.layerName}\u00a0 - ${variable}`}
          </p>
        </header>
        <section class="modal-card-body">
          <DistributionSummary distribution={distribution()} summary={summary} decimals={decimals} />
          <hr />
          <Show when={revision() + 1} keyed>
            {(_revision: number) => (
              <>
                {classificationBand()}
                <hr />
                <div class="is-flex classification-panel__lower">
                  <div style={{ width: '56%' }}>
                    <Show when={current()}>
                      {(record) => (
                        <>
                          <div class="classification-panel__classification-plot">
                            {makeClassificationPlot(record(), filteredSeries, summary, { ...plotOptions }, {
                              locale: locale(),
                              countLabel: t().count(),
                            })}
                          </div>
                          <div class="classification-panel__bucket-plot">
                            {makeColoredBucketPlot(record(), { locale: locale() })}
                          </div>
                        </>
                      )}
                    </Show>
                    <div class="is-flex is-justify-content-space-around">
                      <For each={plotCheckboxes()}>
                        {([key, label]) => (
                          <InputFieldCheckbox
                            label={label}
                            checked={plotOptions[key]}
                            onChange={(v) => setPlotOptions(key, v)}
                          />
                        )}
                      </For>
                    </div>
                  </div>
                  <div style={{ width: '44%' }}>{paletteBand()}</div>
                </div>
              </>
            )}
          </Show>
        </section>
        <footer class="modal-card-foot">
          <button class="button is-success classification-panel__confirm-button" type="button" onClick={confirm}>
            {LL().SuccessButton()}
          </button>
          <button class="button classification-panel__cancel-button" type="button" ref={cancelButton} onClick={cancel}>
            {LL().CancelButton()}
          </button>
        </footer>
      </div>
    </div>
  );
}

export default ClassificationPanel;
