/*
 * Classifier whose breaks come from geometricProgression over the stored series; if that function
 * throws, the breaks set earlier stay, since storing is the last step.
 */
import { geometricProgression } from '../geometric-progression';
import { AbstractClassifier } from './abstract-classifier';

export class GeometricProgressionClassifier extends AbstractClassifier {
  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    super(values, precision, intervalClosure);
    this.type = 'geometric';
  }

  /** Without a class count the method's own default applies. */
  override classify(nClasses?: number): number[] {
    return this.setBreaks(geometricProgression(this.series(), { nb: nClasses, precision: this.precision }));
  }
}
