// The line-size classification dialog: break method, class count or limits,
// and the width of the lines of each class, for discontinuity layers and
// links with graduated widths. It hands its record to the opener on
// confirmation and writes nothing to any layer.
import { batch, createMemo, createSignal, For, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import type { ClassificationMethod } from '../../core/enums';
import { round } from '../../core/number-compare';
import { applicationSettingsStore, storeRecord, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { DropdownMenu, isEscapeKey, toastError } from '../../kit';
import { currentTheme } from '../../kit/theme';
import { defaultClassCount, prepareDialogSeries } from '../../classification/dialog-state';
import {
  makeDiscontinuityClassificationParameters,
  makeSizeClassificationMenuEntries,
  powerOfTwoCount,
  type DiscontinuityClassificationParameters,
} from '../../classification/discontinuity-parameters';
import { classificationMethodHasOption, OptionsClassification } from '../../classification/menu-entries';
import { chartBeforePaint, DistributionSummary } from './DistributionSummary';
import { makeDistributionPlot } from '../../classification/plots';

interface Controls {
  method: ClassificationMethod;
  numberOfClasses: number;
  manualBreaks: number[];
  sizes: number[];
}

const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function ClassificationDiscontinuityPanel(): JSX.Element {
  const opened = untrack(() => ({
    series: (storeRecord(classificationPanelStore.series) ?? []) as unknown[],
    received: (unproxify(classificationPanelStore.classificationParameters) ?? {}) as Partial<DiscontinuityClassificationParameters>,
    layerName: classificationPanelStore.layerName ?? '',
  }));
  const data = prepareDialogSeries(opened.series);
  const { filteredSeries, summary } = data;
  // Whole-number series still get a decimal: the limits step by 0.1.
  const decimals = Math.max(1, summary.precision);
  const step = 10 ** -decimals;
  const received = opened.received;

  const [controls, setControls] = createSignal<Controls>({
    method: received.classificationMethod ?? 'quantiles',
    numberOfClasses: received.classes ?? defaultClassCount(filteredSeries.length),
    manualBreaks: [...(received.breaks ?? [])],
    sizes: [...(received.sizes ?? [])],
  });
  const build = (c: Controls): DiscontinuityClassificationParameters =>
    makeDiscontinuityClassificationParameters(received, { ...c, filteredSeries, intervalClosure: applicationSettingsStore.intervalClosure });

  const initialRecord = (): DiscontinuityClassificationParameters | undefined => {
    try {
      return build(controls());
    } catch (e) {
      console.error(e);
      return undefined;
    }
  };
  const [current, setCurrent] = createSignal(initialRecord());
  // The table shows the received limits and sizes until the first recomputation.
  const [shown, setShown] = createSignal({ breaks: controls().manualBreaks, sizes: controls().sizes });
  // Bumped when a change is refused, so every field is drawn again from the state in force.
  const [revision, setRevision] = createSignal(0);

  const recompute = (change: Partial<Controls>) => {
    const before = controls();
    try {
      const record = build({ ...before, ...change });
      batch(() => {
        setCurrent(record);
        setControls({ method: record.classificationMethod, numberOfClasses: record.classes, manualBreaks: record.breaks.slice(), sizes: record.sizes.slice() });
        setShown({ breaks: record.breaks.slice(), sizes: record.sizes.slice() });
      });
    } catch (e) {
      setControls({ ...before, ...(change.method ? { method: change.method } : {}) });
      setRevision((n) => n + 1);
      console.error(e);
      toastError(errorMessage(e));
    }
  };

  const menu = createMemo(() => makeSizeClassificationMenuEntries(LL(), summary.unique, data.allValuesSuperiorToZero));
  const has = (option: OptionsClassification) => classificationMethodHasOption(option, controls().method, menu());
  const countShown = () => has(OptionsClassification.numberOfClasses) || has(OptionsClassification.constrainedNumberOfClasses);
  const manual = () => controls().method === 'manual';
  const methodEntry = () =>
    menu().find((e) => e.value === controls().method) ?? {
      name: LL().ClassificationPanel.classificationMethods[controls().method]?.() || controls().method,
      value: controls().method,
    };

  const chooseMethod = (value: string) => {
    const method = value as ClassificationMethod;
    const change: Partial<Controls> = { method };
    if (method === 'nestedMeans') change.numberOfClasses = powerOfTwoCount(controls().numberOfClasses);
    recompute(change);
  };

  const typeClassCount = (entry: HTMLInputElement) => {
    // The typed number as it is; an empty field gives 0, which the method refuses.
    let n = entry.value === '' ? 0 : Number(entry.value);
    if (controls().method === 'nestedMeans') {
      n = powerOfTwoCount(n);
      entry.value = String(n);
    }
    recompute({ numberOfClasses: n });
  };

  const refuse = (entry: HTMLInputElement, value: number) => {
    entry.value = String(round(value, decimals));
  };

  const typeLimit = (entry: HTMLInputElement, index: number) => {
    const b = shown().breaks;
    const v = Number(entry.value);
    const low = index > 0 ? b[index - 1] : undefined;
    const high = b[index + 1];
    if (entry.value === '' || !Number.isFinite(v) || (low !== undefined && v <= low) || (high !== undefined && v >= high)) {
      refuse(entry, b[index]);
      return;
    }
    const manualBreaks = b.slice();
    manualBreaks[index] = v;
    recompute({ manualBreaks });
  };

  const typeSize = (entry: HTMLInputElement, index: number) => {
    const sizes = shown().sizes;
    const v = Number(entry.value);
    if (entry.value === '' || !Number.isFinite(v) || v < 0) {
      entry.value = String(sizes[index]);
      return;
    }
    const next = sizes.slice();
    next[index] = v;
    recompute({ sizes: next });
  };

  let cancelButton!: HTMLButtonElement;
  const confirm = () => {
    const record = current();
    const onConfirm = classificationPanelStore.onConfirm;
    if (record && onConfirm) onConfirm(structuredClone(record));
    setClassificationPanelStore('show', false);
  };
  const cancel = () => {
    classificationPanelStore.onCancel?.();
    setClassificationPanelStore('show', false);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isEscapeKey(e)) return;
    // Answered here: the window beneath must not take it as its own.
    e.preventDefault();
    cancelButton?.click();
  };
  onMount(() => document.addEventListener('keydown', onKeyDown, true));
  onCleanup(() => document.removeEventListener('keydown', onKeyDown, true));

  const t = () => LL().ClassificationPanel;
  const distribution = chartBeforePaint(() =>
    makeDistributionPlot(filteredSeries, {
      locale: untrack(() => applicationSettingsStore.userLocale),
      darkMode: currentTheme() === 'dark',
    }),
  );
  const cell = { width: '160px' };

  return (
    <div class="modal-window modal classification-panel classification-panel--size" role="dialog" aria-modal="true" style={{ display: 'flex' }}>
      <div class="modal-background" />
      <div class="modal-card" style={{ width: '90vw', 'max-width': '1100px', 'max-height': '94vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">{`${t().title()}\u00a0 - ${opened.layerName}\u00a0 - ${received.variable ?? ''}`}</p>
        </header>
        <section class="modal-card-body" style={{ 'padding-bottom': '4em' }}>
          <DistributionSummary distribution={distribution()} summary={summary} decimals={decimals} />
          <hr />
          <Show when={revision() + 1} keyed>
            {(_revision: number) => (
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
                  <Show when={countShown()} fallback={<div />}>
                    <div class="field classification-panel__number-of-classes">
                      <label class="label">{t().numberOfClasses()}</label>
                      <input
                        class="input"
                        type="number"
                        min={3}
                        max={9}
                        style={{ width: '80px' }}
                        value={controls().numberOfClasses}
                        onChange={(e) => typeClassCount(e.currentTarget)}
                      />
                    </div>
                  </Show>
                </div>
                <table class="table classification-panel__size-table" style={{ margin: '1em auto', 'min-height': '250px' }}>
                  <thead>
                    <tr>
                      <th style={cell}>{t().lowerLimit()}</th>
                      <th style={cell}>{t().upperLimit()}</th>
                      <th style={cell}>{t().size()}</th>
                    </tr>
                  </thead>
                  <tbody>
                    <For each={shown().sizes}>
                      {(size, i) => (
                        <tr>
                          <td>
                            <input
                              class="input classification-panel__lower-limit"
                              type="number"
                              style={cell}
                              step={step}
                              disabled={!manual()}
                              value={round(shown().breaks[i()] ?? Number.NaN, decimals)}
                              onChange={(e) => typeLimit(e.currentTarget, i())}
                            />
                          </td>
                          <td>
                            <input
                              class="input classification-panel__upper-limit"
                              type="number"
                              style={cell}
                              step={step}
                              disabled={!manual()}
                              value={round(shown().breaks[i() + 1] ?? Number.NaN, decimals)}
                              onChange={(e) => typeLimit(e.currentTarget, i() + 1)}
                            />
                          </td>
                          <td>
                            <input
                              class="input classification-panel__size"
                              type="number"
                              style={cell}
                              min={i() === 0 ? 0 : shown().sizes[i() - 1]}
                              max={shown().sizes[i() + 1]}
                              value={size}
                              onChange={(e) => typeSize(e.currentTarget, i())}
                            />
                          </td>
                        </tr>
                      )}
                    </For>
                  </tbody>
                </table>
              </div>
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

export default ClassificationDiscontinuityPanel;
