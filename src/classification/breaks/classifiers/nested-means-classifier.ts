/*
 * Classifier that takes its breaks from nestedMeans over the filtered series and stores them,
 * which also discards counts made with earlier breaks.
 */
import { nestedMeans } from '../nested-means';
import { AbstractClassifier } from './abstract-classifier';

export class NestedMeansClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'nested-means';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(nestedMeans(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
