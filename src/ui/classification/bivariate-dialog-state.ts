// The state of the bivariate classification dialog: read once from its store
// when it opens, then a method, typed breaks and a direction per field, the
// palette's scheme and colours and the no-data colour. Every change
// reclassifies both fields; a change the methods refuse leaves the last good
// record in force.
import { batch, createMemo, createSignal, untrack } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { classificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import type { ClassificationMethod } from '../../core/enums';
import { applicationSettingsStore, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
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
import { makeClassificationMenuEntries } from '../../classification/menu-entries';
import { displayDecimals } from './ManualBreaks';

/**
 * Position of a field in each pair below: 0 is variable1 of the record, 1 is variable2.
 */
export type Index = 0 | 1;

/**
 * Builds a new pair rather than writing into the old one, because a signal given the same array
 * back would notify nobody. For the pair [a, b], index 1 and value c, the result is [a, c].
 */
const set = <T>(pair: [T, T], i: Index, value: T): [T, T] => (i === 0 ? [value, pair[1]] : [pair[0], value]);

export function createBivariateDialogState() {
  // Untracked, so a later change to the panel store neither rebuilds the state nor discards edits
  // in progress. A missing series becomes an empty list.
  const opened = untrack(() => ({
    series: ((unwrap(classificationMultivariatePanelStore.series) ?? []) as unknown[][]).map((s) => s ?? []),
    received: unproxify(classificationMultivariatePanelStore.classificationParameters) as BivariateClassificationParameters,
    layerName: classificationMultivariatePanelStore.layerName ?? '',
  }));
  const received = opened.received;
  const variables = [received.variable1, received.variable2] as const;
  const data = [prepareDialogSeries(opened.series[0] ?? []), prepareDialogSeries(opened.series[1] ?? [])] as const;
  const rows = bivariateRows(opened.series[0] ?? [], opened.series[1] ?? [], variables[0].variable, variables[1].variable);
  // Counts rows, not values: a row that lacks both fields adds 1, not 2.
  const missingCount = rows.filter((r) => r[variables[0].variable] === undefined || r[variables[1].variable] === undefined).length;
  const decimals = [displayDecimals(data[0].summary.precision), displayDecimals(data[1].summary.precision)] as const;
  // Read at each classification but not watched: a new closure setting takes effect at the next
  // change made in the dialog.
  const closure = () => applicationSettingsStore.intervalClosure;

  const [methods, setMethods] = createSignal<[ClassificationMethod, ClassificationMethod]>([variables[0].method, variables[1].method]);
  const [reversed, setReversed] = createSignal<[boolean, boolean]>([variables[0].reversed, variables[1].reversed]);
  const [manualBreaks, setManualBreaks] = createSignal<[number[], number[]]>([variables[0].breaks.slice(), variables[1].breaks.slice()]);
  const [scheme, setScheme] = createSignal(received.palette.id);
  const [customColors, setCustomColors] = createSignal<[string, string, string]>(paletteSourceColors(received.palette));
  const [noDataColor, setNoDataColor] = createSignal(received.noDataColor);
  // A deep copy, so the record on show shares no array with the received one, which recompute
  // still reads for its class counts.
  const [current, setCurrent] = createSignal<BivariateClassificationParameters>(structuredClone(received));
  // Made from the received breaks as they stand; no method runs until the first change.
  const [classifiers, setClassifiers] = createSignal([
    breaksClassifier(variables[0].breaks, untrack(closure)),
    breaksClassifier(variables[1].breaks, untrack(closure)),
  ] as const);
  // The palette is worked out again only when its scheme or colours change.
  let palette = received.palette;
  let paletteKey = '';
  // Returns the cached palette while the scheme and the three colours are the same, so a change of
  // method or breaks does not build it again.
  const paletteFor = () => {
    const key = `${scheme()}|${customColors().join('|')}`;
    if (key !== paletteKey) {
      paletteKey = key;
      palette = paletteOfScheme(scheme(), customColors());
      // A later "Custom..." starts from the corners of the last built-in palette.
      if (isBuiltInBivariatePalette(scheme())) setCustomColors([palette.colors[0], palette.colors[6], palette.colors[2]]);
      // The corners just stored may have changed the colours, so the key is taken again; with the
      // earlier key the next call would see a difference and build the same palette twice.
      paletteKey = `${scheme()}|${customColors().join('|')}`;
    }
    return palette;
  };
  // Run at opening so that, for a built-in scheme, the custom colours already hold its corners
  // before any change is made.
  untrack(paletteFor);

  // Both fields are classified and the palette is obtained before the record is replaced, so an
  // exception in any of them leaves the record, classifiers and breaks as they were. The control
  // signals set by the caller keep their new values and are used again at the next attempt.
  const recompute = () => {
    try {
      const a = classifyVariable(
        { variable: variables[0].variable, method: methods()[0], reversed: reversed()[0], series: data[0].filteredSeries, manualBreaks: manualBreaks()[0] },
        closure(),
        received.variable1.classes,
      );
      const b = classifyVariable(
        { variable: variables[1].variable, method: methods()[1], reversed: reversed()[1], series: data[1].filteredSeries, manualBreaks: manualBreaks()[1] },
        closure(),
        received.variable2.classes,
      );
      const record: BivariateClassificationParameters = { variable1: a.record, variable2: b.record, palette: paletteFor(), noDataColor: noDataColor() };
      // Batched so that no view sees the new record beside the old classifiers.
      batch(() => {
        setCurrent(record);
        setClassifiers([a.classifier, b.classifier] as const);
        // The breaks just made are passed in at the next classification, so manual editing
        // continues from those in force. They are copied to keep the record's arrays separate.
        setManualBreaks([a.record.breaks.slice(), b.record.breaks.slice()]);
      });
    } catch (e) {
      // The last good record stays in force; the menu keeps the method chosen.
      console.error(e);
    }
  };

  const menus = [0, 1].map((i) => createMemo(() => makeClassificationMenuEntries(LL(), data[i].summary.unique, data[i].allValuesSuperiorToZero, 3)));

  return {
    layerName: opened.layerName,
    variables,
    data,
    rows,
    missingCount,
    decimals,
    menus,
    methods,
    reversed,
    scheme,
    customColors,
    noDataColor,
    current,
    classifiers,
    /** The record of field `i`. */
    variableRecord: (i: Index) => (i === 0 ? current().variable1 : current().variable2),
    chooseMethod: (i: Index, method: ClassificationMethod) => {
      // The signal must be set first, because recompute takes no arguments and reads every control
      // from its signal.
      setMethods(set(methods(), i, method));
      recompute();
    },
    typeBreaks: (i: Index, breaks: number[]) => {
      setManualBreaks(set(manualBreaks(), i, breaks.slice()));
      recompute();
    },
    reverse: (i: Index, value: boolean) => {
      setReversed(set(reversed(), i, value));
      recompute();
    },
    chooseScheme: (value: string) => {
      setScheme(value);
      recompute();
    },
    // Index k is 0 to 2. Under a built-in scheme paletteFor puts that palette's corners back, so
    // an edited colour lasts only under a scheme that is not built in.
    editCustomColor: (k: number, color: string) => {
      const next = [...customColors()] as [string, string, string];
      next[k] = color;
      setCustomColors(next);
      recompute();
    },
    chooseNoDataColor: (color: string) => {
      setNoDataColor(color);
      recompute();
    },
  };
}

export type BivariateDialogState = ReturnType<typeof createBivariateDialogState>;
