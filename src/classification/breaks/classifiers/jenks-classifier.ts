/*
 * Classifier that gets its breaks from jenks; asking for more classes than there are distinct
 * values throws and keeps the earlier breaks.
 */
import { jenks } from '../jenks';
import { AbstractClassifier } from './abstract-classifier';

export class JenksClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'jenks';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(jenks(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
