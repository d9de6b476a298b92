import { msd } from '../msd';
import { AbstractClassifier } from './abstract-classifier';

export class MsdClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'msd';
  }

  /** The dialogs centre a class on the mean unless told otherwise. */
  override classify(k: number = 1, middle: boolean = true): number[] {
    return this.setBreaks(msd(this.series(), { k, middle, precision: this.precision }));
  }
}
