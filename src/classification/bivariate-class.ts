import type { AbstractClassifier } from './breaks';

/**
 * The cell, 0 to 8, of a feature in a 3 × 3 bivariate classification: the
 * row from the first variable, the column from the second. Both classifiers
 * must have three classes.
 */
export function bivariateClass(
  value1: unknown,
  value2: unknown,
  classifier1: AbstractClassifier,
  classifier2: AbstractClassifier,
  reversed1 = false,
  reversed2 = false,
): number {
  const c1 = classifier1.getClass(value1);
  const c2 = classifier2.getClass(value2);
  const row = reversed1 ? 2 - c1 : c1;
  const column = reversed2 ? 2 - c2 : c2;
  return 3 * row + column;
}
