// The state of the classification dialog of one numeric field: read once from
// its store when it opens, then the controls and the record made from them.
// Every control ends in `recompute`: the change is applied, the record rebuilt,
// and the breaks and class count follow it. A change the methods or palettes
// refuse is undone, said, and the record in force stays.
import { batch, createMemo, createSignal, untrack } from 'solid-js';
import { createStore, unwrap } from 'solid-js/store';
import { classificationPanelStore } from '../../core/classification-panel-store';
import type { ClassificationMethod } from '../../core/enums';
import { applicationSettingsStore, storeRecord, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { availableDivergingPalettes, availableSequentialPalettes } from '../../palettes';
import { toastError } from '../../kit';
import {
  makeClassificationParameters,
  type ClassificationDialogState,
  type ClassificationParameters,
  type DialogPaletteType,
} from '../../classification/classification-parameters';
import {
  divergingStartPosition,
  initialDialogState,
  prepareDialogSeries,
  readAmplitude,
  readClassCount,
  stateForMethod,
} from '../../classification/dialog-state';
import { makeEqualStepBreaks } from '../../classification/manual-breaks';
import { classificationMethodHasOption, makeClassificationMenuEntries, type OptionsClassification } from '../../classification/menu-entries';
import { displayDecimals } from './ManualBreaks';

export type Controls = Omit<ClassificationDialogState, 'filteredSeries' | 'currentColors' | 'intervalClosure'>;

const isCompleteRecord = (r: Partial<ClassificationParameters> | undefined): r is ClassificationParameters =>
  !!r && Array.isArray(r.breaks) && !!r.palette && Array.isArray(r.palette.colors) && Array.isArray(r.entitiesByClass);

const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function createClassificationDialogSession() {
  const opened = untrack(() => ({
    series: (storeRecord(classificationPanelStore.series) ?? []) as unknown[],
    received: unproxify(classificationPanelStore.classificationParameters) as Partial<ClassificationParameters> | undefined,
    layerName: classificationPanelStore.layerName ?? '',
  }));
  const data = prepareDialogSeries(opened.series);
  const { filteredSeries, summary, missingCount } = data;
  const initial = initialDialogState(opened.received, data, applicationSettingsStore.intervalClosure);
  const { filteredSeries: _f, currentColors: _c, intervalClosure: _i, ...controls } = initial;
  const [state, setState] = createStore<Controls>(controls);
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

  return {
    layerName: opened.layerName,
    variable: opened.received?.variable ?? '',
    filteredSeries,
    summary,
    missingCount,
    decimals: displayDecimals(summary.precision),
    state,
    current,
    revision,
    menu,
    recompute,
    has: (option: OptionsClassification) => classificationMethodHasOption(option, state.method, menu()),
    methodEntry: () =>
      menu().find((e) => e.value === state.method) ?? {
        // A method the menu does not offer for this series still shows its name.
        name: LL().ClassificationPanel.classificationMethods[state.method as ClassificationMethod]?.() || state.method,
        value: state.method,
      },

    chooseMethod: (value: string) => recompute(() => stateForMethod(builderState([]), value as ClassificationMethod)),

    typeClassCount: (entry: HTMLInputElement) => {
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
    },

    chooseNestedCount: (v: number) => {
      if (v !== state.numberOfClasses) recompute(() => ({ numberOfClasses: v }));
    },

    typeAmplitude: (value: number) => {
      const amplitude = readAmplitude(value);
      if (amplitude === null) setRevision((n) => n + 1);
      else recompute(() => ({ amplitude }));
    },

    choosePaletteType: (type: DialogPaletteType) => {
      if (type === 'sequential') recompute(() => ({ paletteType: type, paletteName: availableSequentialPalettes[0]?.value ?? '' }));
      else if (type === 'diverging') {
        recompute(() => ({
          paletteType: type,
          paletteName: availableDivergingPalettes[0]?.value ?? '',
          centralClassPosition: divergingStartPosition(state.numberOfClasses),
        }));
      } else recompute(() => ({ paletteType: type, paletteName: '' }));
    },

    chooseCentralPosition: (v: number) => {
      if (v !== state.centralClassPosition) recompute(() => ({ centralClassPosition: v }));
    },

    // Edited colours need no new classes; the palette's name and identifier,
    // made of its colours, follow at once so Confirm never hands back a palette
    // named after colours it no longer has.
    editCustomColors: (record: ClassificationParameters) => {
      const name = record.palette.colors.join('-');
      setCurrent({ ...record, palette: { ...record.palette, name, id: `${name}-${record.palette.colors.length}` } });
    },
  };
}

export type ClassificationDialogSession = ReturnType<typeof createClassificationDialogSession>;
