// The state of the line-size classification dialog: read once from its store
// when it opens, then a method, a class count, the limits and the width of
// each class. A change the methods refuse is undone, said, and the record in
// force stays.
import { batch, createMemo, createSignal, untrack } from 'solid-js';
import { classificationPanelStore } from '../../core/classification-panel-store';
import type { ClassificationMethod } from '../../core/enums';
import { round } from '../../core/number-compare';
import { applicationSettingsStore, storeRecord, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { toastError } from '../../kit';
import { defaultClassCount, prepareDialogSeries } from '../../classification/dialog-state';
import {
  makeDiscontinuityClassificationParameters,
  makeSizeClassificationMenuEntries,
  powerOfTwoCount,
  type DiscontinuityClassificationParameters,
} from '../../classification/discontinuity-parameters';
import { classificationMethodHasOption, OptionsClassification } from '../../classification/menu-entries';

interface Controls {
  method: ClassificationMethod;
  numberOfClasses: number;
  manualBreaks: number[];
  sizes: number[];
}

const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function createDiscontinuityDialogState() {
  const opened = untrack(() => ({
    series: (storeRecord(classificationPanelStore.series) ?? []) as unknown[],
    received: (unproxify(classificationPanelStore.classificationParameters) ?? {}) as Partial<DiscontinuityClassificationParameters>,
    layerName: classificationPanelStore.layerName ?? '',
  }));
  const data = prepareDialogSeries(opened.series);
  const { filteredSeries, summary } = data;
  // Whole-number series still get a decimal: the limits step by 0.1.
  const decimals = Math.max(1, summary.precision);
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

  return {
    layerName: opened.layerName,
    variable: received.variable ?? '',
    filteredSeries,
    summary,
    decimals,
    menu,
    controls,
    current,
    shown,
    revision,
    countShown: () => has(OptionsClassification.numberOfClasses) || has(OptionsClassification.constrainedNumberOfClasses),
    manual: () => controls().method === 'manual',
    methodEntry: () =>
      menu().find((e) => e.value === controls().method) ?? {
        name: LL().ClassificationPanel.classificationMethods[controls().method]?.() || controls().method,
        value: controls().method,
      },

    chooseMethod: (value: string) => {
      const method = value as ClassificationMethod;
      const change: Partial<Controls> = { method };
      if (method === 'nestedMeans') change.numberOfClasses = powerOfTwoCount(controls().numberOfClasses);
      recompute(change);
    },

    typeClassCount: (entry: HTMLInputElement) => {
      // The typed number as it is; an empty field gives 0, which the method refuses.
      let n = entry.value === '' ? 0 : Number(entry.value);
      if (controls().method === 'nestedMeans') {
        n = powerOfTwoCount(n);
        entry.value = String(n);
      }
      recompute({ numberOfClasses: n });
    },

    /** Limit `index` typed: refused, and the field shows the limit in force, unless it stays between its neighbours. */
    typeLimit: (entry: HTMLInputElement, index: number) => {
      const b = shown().breaks;
      const v = Number(entry.value);
      const low = index > 0 ? b[index - 1] : undefined;
      const high = b[index + 1];
      if (entry.value === '' || !Number.isFinite(v) || (low !== undefined && v <= low) || (high !== undefined && v >= high)) {
        entry.value = String(round(b[index], decimals));
        return;
      }
      const manualBreaks = b.slice();
      manualBreaks[index] = v;
      recompute({ manualBreaks });
    },

    typeSize: (entry: HTMLInputElement, index: number) => {
      const sizes = shown().sizes;
      const v = Number(entry.value);
      if (entry.value === '' || !Number.isFinite(v) || v < 0) {
        entry.value = String(sizes[index]);
        return;
      }
      const next = sizes.slice();
      next[index] = v;
      recompute({ sizes: next });
    },
  };
}

export type DiscontinuityDialogState = ReturnType<typeof createDiscontinuityDialogState>;
