// The line-size classification of discontinuity layers and of links with
// graduated widths: breaks, and one line width per class. Its builder, the
// method menu of its dialog, and the rule that gives new classes a width.
import type { ClassificationMethod } from '../core/enums';
import type { IntervalClosure } from './breaks';
import { getClassifier } from './classification-tables';
import type { ClassificationMenuEntry, MethodNamesDictionary } from './menu-entries';
import { OptionsClassification } from './menu-entries';
import type { LayerSettings } from '../core/layer-settings';

export type DiscontinuityClassificationParameters = LayerSettings['discontinuity'];

/** The widths of the classes of a new discontinuity layer, thinnest first. */
export const discontinuitySizes: readonly number[] = [2, 5, 9, 14];

export interface SizeDialogState {
  method: ClassificationMethod;
  numberOfClasses: number;
  manualBreaks: readonly number[];
  sizes: readonly number[];
  /** The finite values of the lines, as numbers. */
  filteredSeries: readonly number[];
  intervalClosure: IntervalClosure;
}

/**
 * The widths for `c` classes: the first `c` of them, or all of them followed by
 * new ones, each one more than the last so far plus its rank among the new
 * ones (2, 5, 9, 14 for six classes gives 2, 5, 9, 14, 15, 17).
 */
export function fitSizes(sizes: readonly number[], c: number): number[] {
  if (c <= sizes.length) return sizes.slice(0, Math.max(0, c));
  const out = sizes.slice();
  for (let j = 0; out.length < c; j += 1) out.push((out.length ? out[out.length - 1] : 0) + 1 + j);
  return out;
}

function breaksOf(s: SizeDialogState): number[] {
  // No rounding: the dialog shows rounded limits but keeps exact ones.
  const classifier = new (getClassifier(s.method))(s.filteredSeries, null, s.intervalClosure);
  if (s.method === 'q6' || s.method === 'headTail') return classifier.classify();
  if (s.method !== 'manual') return classifier.classify(s.numberOfClasses);
  if (s.manualBreaks.length === s.numberOfClasses + 1) return classifier.classify([...s.manualBreaks]);
  // A new class count in manual mode starts from the quantiles, within the old outer limits.
  const quantiles = new (getClassifier('quantiles'))(s.filteredSeries, null, s.intervalClosure).classify(s.numberOfClasses);
  quantiles[0] = Math.min(...s.manualBreaks);
  quantiles[quantiles.length - 1] = Math.max(...s.manualBreaks);
  return classifier.classify(quantiles);
}

/** A new record from the dialog's state. Fails with the break method's error. */
export function makeDiscontinuityClassificationParameters(
  received: Pick<DiscontinuityClassificationParameters, 'variable' | 'type'>,
  s: SizeDialogState,
): DiscontinuityClassificationParameters {
  const breaks = breaksOf(s).slice();
  const classes = breaks.length - 1;
  const record: DiscontinuityClassificationParameters = {
    classificationMethod: s.method,
    classes,
    breaks,
    sizes: fitSizes(s.sizes, classes),
  };
  // A links classification carries neither field.
  return {
    ...(received.variable !== undefined ? { variable: received.variable } : {}),
    ...(received.type !== undefined ? { type: received.type } : {}),
    ...record,
  };
}

interface SizeMenuRow {
  value: ClassificationMethod;
  offered: (nbUnique: number, allValuesSuperiorToZero: boolean) => boolean;
  options: OptionsClassification[];
}

const always = (): boolean => true;
const { numberOfClasses, breaks, constrainedNumberOfClasses } = OptionsClassification;

const sizeMenuRows: readonly SizeMenuRow[] = [
  { value: 'quantiles', offered: always, options: [numberOfClasses] },
  { value: 'equalIntervals', offered: always, options: [numberOfClasses] },
  { value: 'q6', offered: (u) => u > 6, options: [] },
  { value: 'ckmeans', offered: always, options: [numberOfClasses] },
  { value: 'jenks', offered: always, options: [numberOfClasses] },
  { value: 'geometricProgression', offered: (_u, positive) => positive, options: [numberOfClasses] },
  { value: 'nestedMeans', offered: always, options: [constrainedNumberOfClasses] },
  { value: 'headTail', offered: always, options: [] },
  { value: 'manual', offered: always, options: [breaks, numberOfClasses] },
];

/** The method menu of the line-size dialog. */
export function makeSizeClassificationMenuEntries(
  dictionary: MethodNamesDictionary,
  nbUnique: number,
  allValuesSuperiorToZero: boolean,
): ClassificationMenuEntry[] {
  return sizeMenuRows
    .filter((row) => row.offered(nbUnique, allValuesSuperiorToZero))
    .map((row) => ({ name: dictionary.ClassificationPanel.classificationMethods[row.value](), value: row.value, options: [...row.options] }));
}

/** The methods the discontinuity panel offers, whose class count the panel chooses. */
export const subsetClassificationMethodsForDiscontinuity: readonly ClassificationMethod[] = [
  'quantiles',
  'equalIntervals',
  'jenks',
  'ckmeans',
  'nestedMeans',
  'geometricProgression',
];

/** A nested-means count: 2 to the rounded base-2 logarithm (5 gives 4, 6 gives 8). */
export const powerOfTwoCount = (n: number): number => 2 ** Math.round(Math.log2(n));
