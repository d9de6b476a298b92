// The break library: break methods, their options and errors, and the
// classifiers built on them. It depends on no other part of the program.
export * from './errors';
export { isNumber, filterConvert } from './number-test';
export { validateNbParameter, validatePrecisionParameter, isPowerOfTwo, type BreakOptions } from './options';
export { roundarray } from './roundarray';
export { min, max, sum, mean, variance, deviation, median, quantil } from './statistics';
export { maxNumberOfClasses } from './finish';
export { q6 } from './q6';
export { quantile } from './quantile';
export { equal } from './equal';
export { msd } from './msd';
export { geometricProgression } from './geometric-progression';
export { arithmeticProgression } from './arithmetic-progression';
export { headtail } from './headtail';
export { pretty, prettyNumber } from './pretty';
export { nestedMeans } from './nested-means';
export { jenks } from './jenks';
export { ckmeans } from './ckmeans';
export { uniqueCountSorted } from './optimal-checks';
export { AbstractClassifier, validateIntervalClosure, type IntervalClosure } from './classifiers/abstract-classifier';
export { JenksClassifier } from './classifiers/jenks-classifier';
export { QuantileClassifier } from './classifiers/quantile-classifier';
export { EqualClassifier } from './classifiers/equal-classifier';
export { GeometricProgressionClassifier } from './classifiers/geometric-progression-classifier';
export { Q6Classifier } from './classifiers/q6-classifier';
export { CustomBreaksClassifier } from './classifiers/custom-breaks-classifier';
export { MsdClassifier } from './classifiers/msd-classifier';
export { HeadTailClassifier } from './classifiers/head-tail-classifier';
export { PrettyBreaksClassifier } from './classifiers/pretty-breaks-classifier';
export { NestedMeansClassifier } from './classifiers/nested-means-classifier';
export { ArithmeticProgressionClassifier } from './classifiers/arithmetic-progression-classifier';
export { CkmeansClassifier } from './classifiers/ckmeans-classifier';

/** A break function: a series and its options to an ascending break list. */
export type BreakFunction = (values: ArrayLike<unknown>, options?: import('./options').BreakOptions) => number[];
