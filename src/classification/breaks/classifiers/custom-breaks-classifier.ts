import { NoBreaksProvidedError } from '../errors';
import { AbstractClassifier } from './abstract-classifier';

/**
 * Breaks made elsewhere (typed by the user, or stored in a layer), used as
 * they are: not sorted, not rounded, not compared with the series.
 */
export class CustomBreaksClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right', breaks?: number[] | null) {
    super(values, precision, intervalClosure);
    this.type = 'custom';
    if (breaks !== undefined && breaks !== null) this.breaks = breaks;
  }

  override classify(breaks?: number[] | null): number[] {
    if (breaks !== undefined && breaks !== null) this.breaks = breaks;
    else if (this._breaks === null) throw new NoBreaksProvidedError();
    return this._breaks as number[];
  }
}
