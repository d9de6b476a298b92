/*
 * Classifier that cuts the range of its series into equal widths through equal, then leaves
 * storage, lookup and counting to the base class.
 */
import { equal } from '../equal';
import { AbstractClassifier } from './abstract-classifier';

export class EqualClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'equal';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(equal(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
