/*
 * Classifier for q6, whose classify takes no class count: only the precision is passed on with the
 * series.
 */
import { q6 } from '../q6';
import { AbstractClassifier } from './abstract-classifier';

export class Q6Classifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'q6';
  }

  override classify(): number[] {
    return this.setBreaks(q6(this.series(), { precision: this.precision }));
  }
}
