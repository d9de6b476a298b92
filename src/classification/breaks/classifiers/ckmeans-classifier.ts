/*
 * Classifier that runs ckmeans over its stored series and hands the breaks to the base class,
 * which then answers class lookups and counts from them.
 */
import { ckmeans } from '../ckmeans';
import { AbstractClassifier } from './abstract-classifier';

export class CkmeansClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'ckmeans';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(ckmeans(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
