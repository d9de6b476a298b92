// Reading and checking the options record shared by every break function.
import { InvalidNumberOfClassesError, InvalidPrecisionError } from './errors';
import { isNumber } from './number-test';

export interface BreakOptions {
  /** Number of classes, at least 2. */
  nb?: unknown;
  /** Decimals of the result; null for exact values. */
  precision?: unknown;
  /** Whether the first and last breaks are part of the result. */
  minmax?: unknown;
  /** Standard deviations per class (`msd` only). */
  k?: unknown;
  /** Whether the mean is the centre of a class (`msd` only). */
  middle?: unknown;
}

function checkInteger(value: unknown, name: string, lowest: number, makeError: (message: string) => Error): number {
  if (!isNumber(value)) throw makeError(`The '${name}' parameter must be a number`);
  const n = Number(value);
  if (!Number.isInteger(n)) throw makeError(`The '${name}' parameter must be an integer`);
  if (n < lowest) throw makeError(`The '${name}' parameter must be superior or equal to ${lowest}`);
  return n;
}

export function validateNbParameter(nb: unknown): number {
  return checkInteger(nb, 'nb', 2, (m) => new InvalidNumberOfClassesError(m));
}

/** null stays null (no rounding); an absent precision means 2 decimals. */
export function validatePrecisionParameter(precision: unknown): number | null {
  if (precision === null) return null;
  if (precision === undefined) return 2;
  return checkInteger(precision, 'precision', 0, (m) => new InvalidPrecisionError(m));
}

export function readNb(options: BreakOptions, fallback: number): number {
  return options.nb === undefined || options.nb === null ? fallback : validateNbParameter(options.nb);
}

export function readMinmax(options: BreakOptions): boolean {
  return options.minmax === undefined || options.minmax === null || options.minmax === true;
}

export function isPowerOfTwo(n: number): boolean {
  return n !== 0 && (n & (n - 1)) === 0;
}
