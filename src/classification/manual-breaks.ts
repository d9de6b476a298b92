import { maxNumberOfClasses, TooManyClassesError, validateNbParameter } from './breaks';

/**
 * The manual breaks that a typed class count makes: equal steps from the
 * minimum, then the maximum (count + 1 breaks, not rounded). Unlike the break
 * methods, manual classes may outnumber the values, so the count has a
 * ceiling of its own: a stray 1e9 would otherwise build a billion breaks.
 */
export function makeEqualStepBreaks(minimum: number, maximum: number, count: number): number[] {
  const v = validateNbParameter(count);
  if (v > maxNumberOfClasses) {
    throw new TooManyClassesError(`Too many classes: at most ${maxNumberOfClasses} are allowed`);
  }
  const breaks: number[] = [];
  for (let i = 0; i < v; i += 1) breaks.push(minimum + (i * (maximum - minimum)) / v);
  breaks.push(maximum);
  return breaks;
}
