/*
 * Classifier that passes its series, class count and precision to headtail and stores the breaks
 * it returns for the base class to count by.
 */
import { headtail } from '../headtail';
import { AbstractClassifier } from './abstract-classifier';

export class HeadTailClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'headtail';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(headtail(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
