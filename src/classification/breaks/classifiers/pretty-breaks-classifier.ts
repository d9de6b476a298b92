/*
 * Classifier that stores the breaks pretty returns; the number of classes is then read from their
 * length, not from the count requested.
 */
import { pretty } from '../pretty';
import { AbstractClassifier } from './abstract-classifier';

export class PrettyBreaksClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'pretty';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(pretty(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
