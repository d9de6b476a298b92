// Which classifier class and which break function serve each classification
// method. Adding a method means adding a row here.
import type { ClassificationMethod } from '../core/enums';
import {
  AbstractClassifier,
  ArithmeticProgressionClassifier,
  arithmeticProgression,
  CkmeansClassifier,
  ckmeans,
  CustomBreaksClassifier,
  EqualClassifier,
  equal,
  GeometricProgressionClassifier,
  geometricProgression,
  HeadTailClassifier,
  headtail,
  JenksClassifier,
  jenks,
  MsdClassifier,
  msd,
  NestedMeansClassifier,
  nestedMeans,
  PrettyBreaksClassifier,
  pretty,
  Q6Classifier,
  q6,
  QuantileClassifier,
  quantile,
  type BreakFunction,
} from './breaks';

/**
 * The constructor signature shared by the classifiers, so a caller can create one without knowing
 * which method was chosen. The fourth argument hands over ready-made limits, as manual
 * classification needs.
 */
export type ClassifierClass = new (
  values?: ArrayLike<unknown> | null,
  precision?: unknown,
  intervalClosure?: unknown,
  breaks?: number[] | null,
) => AbstractClassifier;

export class UnknownClassificationMethodError extends Error {
  /**
   * The parameter is unknown because the name may come from outside the type system; String also
   * copes with a symbol, which a bare template placeholder would throw on.
   */
  constructor(method: unknown) {
    super(`Unknown classification method: ${String(method)}`);
    this.name = 'UnknownClassificationMethodError';
  }
}

export class NoClassificationFunctionError extends Error {
  constructor(method: unknown) {
    super(`No classification function for method "${String(method)}".`);
    this.name = 'NoClassificationFunctionError';
  }
}

/**
 * The Record type makes the compiler reject a method without a row, so a new method name cannot be
 * forgotten here.
 */
const classifiers: Readonly<Record<ClassificationMethod, ClassifierClass>> = {
  arithmeticProgression: ArithmeticProgressionClassifier,
  manual: CustomBreaksClassifier,
  equalIntervals: EqualClassifier,
  geometricProgression: GeometricProgressionClassifier,
  headTail: HeadTailClassifier,
  jenks: JenksClassifier,
  standardDeviation: MsdClassifier,
  pretty: PrettyBreaksClassifier,
  quantiles: QuantileClassifier,
  q6: Q6Classifier,
  nestedMeans: NestedMeansClassifier,
  ckmeans: CkmeansClassifier,
};

/**
 * Manual is excluded from the key type because its limits do not follow from the series; asking
 * for it ends in NoClassificationFunctionError.
 */
const breakFunctions: Readonly<Record<Exclude<ClassificationMethod, 'manual'>, BreakFunction>> = {
  arithmeticProgression,
  equalIntervals: equal,
  geometricProgression,
  headTail: headtail,
  jenks,
  standardDeviation: msd,
  pretty,
  quantiles: quantile,
  q6,
  nestedMeans,
  ckmeans,
};

// Own keys only: "constructor" or "__proto__" typed into a method field are not methods.
const lookup = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Returns the class itself, not an instance: the caller passes the series, precision and closure
 * to new. Plain strings are accepted, so the name is checked at run time.
 */
export function getClassifier(method: ClassificationMethod | string): ClassifierClass {
  const found = lookup(classifiers, method);
  if (found === undefined) throw new UnknownClassificationMethodError(method);
  return found;
}

/**
 * Differs from getClassifier for "manual", which throws here although it has a classifier.
 */
export function getClassificationFunction(method: ClassificationMethod | string): BreakFunction {
  const found = lookup(breakFunctions, method);
  if (found === undefined) throw new NoClassificationFunctionError(method);
  return found;
}
