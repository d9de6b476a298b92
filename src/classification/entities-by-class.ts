import { CustomBreaksClassifier, type IntervalClosure } from './breaks';

/**
 * The number of values in each class. The closure is the application's
 * `intervalClosure` setting, which the caller reads from the settings store
 * (this library reads no store). Values that are not finite numbers are not counted.
 */
export function getEntitiesByClass(values: ArrayLike<unknown>, breaks: number[], intervalClosure: IntervalClosure): number[] {
  return new CustomBreaksClassifier(values, null, intervalClosure, breaks).countByClass();
}
