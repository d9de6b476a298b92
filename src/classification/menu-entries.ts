// The method menu of the classification dialogs and the options each method shows.
import type { ClassificationMethod } from '../core/enums';

/**
 * `numberOfClasses` is 0, hence falsy, so test for an option with `includes` and not by
 * truthiness.
 */
export const OptionsClassification = {
  numberOfClasses: 0,
  amplitude: 1,
  meanPosition: 2,
  breaks: 3,
  constrainedNumberOfClasses: 4,
} as const;
export type OptionsClassification = (typeof OptionsClassification)[keyof typeof OptionsClassification];

export interface ClassificationMenuEntry {
  /** The display name, already in the current language. */
  name: string;
  value: ClassificationMethod;
  options?: OptionsClassification[];
}

/**
 * The part of the interface-texts accessor that the menu reads: the names
 * under `ClassificationPanel` `classificationMethods`, keyed by method.
 */
export interface MethodNamesDictionary {
  /**
   * Called while the menu is built: the entries hold plain strings and must be built again after a
   * change of language.
   */
  ClassificationPanel: { classificationMethods: Record<ClassificationMethod, () => string> };
}

interface MenuRow {
  value: ClassificationMethod;
  /**
   * `fixedClasses` is false when the class count is free, otherwise the count required: with 10
   * unique values `q6` is offered for false or 6, but not for 5.
   */
  offered: (nbUnique: number, allValuesSuperiorToZero: boolean, fixedClasses: false | number) => boolean;
  options: OptionsClassification[];
}

const always = (): boolean => true;
/**
 * Compared with `false` itself, so that even 0 would count as a fixed number. The rows using it
 * lack the plain `numberOfClasses` option.
 */
const freeCount = (_u: number, _p: boolean, fixed: false | number): boolean => fixed === false;
const { numberOfClasses, amplitude, meanPosition, breaks, constrainedNumberOfClasses } = OptionsClassification;

// Pretty breaks and the arithmetic progression are never offered.
const menuRows: readonly MenuRow[] = [
  { value: 'quantiles', offered: always, options: [numberOfClasses] },
  { value: 'equalIntervals', offered: always, options: [numberOfClasses] },
  { value: 'q6', offered: (u, _p, fixed) => u > 6 && (fixed === false || fixed === 6), options: [] },
  { value: 'ckmeans', offered: always, options: [numberOfClasses] },
  { value: 'jenks', offered: always, options: [numberOfClasses] },
  { value: 'standardDeviation', offered: freeCount, options: [amplitude, meanPosition] },
  { value: 'geometricProgression', offered: (_u, positive) => positive, options: [numberOfClasses] },
  { value: 'nestedMeans', offered: freeCount, options: [constrainedNumberOfClasses] },
  { value: 'headTail', offered: freeCount, options: [] },
  { value: 'manual', offered: always, options: [breaks, numberOfClasses] },
];

export function makeClassificationMenuEntries(
  dictionary: MethodNamesDictionary,
  nbUnique: number,
  allValuesSuperiorToZero: boolean,
  fixedClasses: false | number = false,
): ClassificationMenuEntry[] {
  // Filtering keeps the row order, and `options` is copied so that a caller's change cannot reach
  // the shared rows. Eight unique values, not all positive, with 5 fixed classes leave quantiles,
  // equalIntervals, ckmeans, jenks and manual.
  return menuRows
    .filter((row) => row.offered(nbUnique, allValuesSuperiorToZero, fixedClasses))
    .map((row) => ({
      name: dictionary.ClassificationPanel.classificationMethods[row.value](),
      value: row.value,
      options: [...row.options],
    }));
}

export function classificationMethodHasOption(
  option: OptionsClassification,
  method: ClassificationMethod | string,
  entries: readonly ClassificationMenuEntry[],
): boolean {
  const entry = entries.find((e) => e.value === method);
  // A method missing from these entries, or an entry without options, gives false.
  return entry?.options?.includes(option) ?? false;
}
