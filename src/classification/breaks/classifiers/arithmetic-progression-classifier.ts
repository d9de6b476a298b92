/*
 * Classifier whose breaks come from arithmeticProgression, run over the filtered series with the
 * stored precision; the base class keeps the result and does the lookup and counting.
 */
import { arithmeticProgression } from '../arithmetic-progression';
import { AbstractClassifier } from './abstract-classifier';

export class ArithmeticProgressionClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'arithmetic';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(arithmeticProgression(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
