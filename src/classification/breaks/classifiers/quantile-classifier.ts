/*
 * Classifier that stores the breaks quantile computes from its series; five classes result when no
 * count is given.
 */
import { quantile } from '../quantile';
import { AbstractClassifier } from './abstract-classifier';

export class QuantileClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'quantile';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(quantile(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
