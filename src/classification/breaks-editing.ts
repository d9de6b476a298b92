// Breaks as one line of text, and the rules by which typed or pasted breaks
// are taken: edited breaks stay strictly increasing and the first and last
// never move inside the series.
import { isEqual, isGreaterThan, isLessThan, round } from '../core/number-compare';

export const breaksSeparator = ' - ';

/** The breaks rounded to `precision`, joined by " - "; what the copy buttons copy and a paste reads back. */
export function breaksText(breaks: readonly number[], precision: number): string {
  return breaks.map((b) => String(round(b, precision))).join(breaksSeparator);
}

/** The ends of the series and the precision the comparisons use. */
export interface SeriesBounds {
  minimum: number;
  maximum: number;
  precision: number;
}

export type BreakEditResult =
  | { kind: 'refused' }
  /** `snapped`: a first break above the minimum (or last below the maximum) was put back on it. */
  | { kind: 'accepted'; breaks: number[]; snapped: boolean };

/** Field `index` of the editor set to `value` (an empty field reads as 0, so the caller passes 0). */
export function editBreak(breaks: readonly number[], index: number, value: number, bounds: SeriesBounds): BreakEditResult {
  const n = breaks.length;
  const last = n - 1;
  if (!Number.isFinite(value)) return { kind: 'refused' };
  if (index !== last && value >= breaks[index + 1]) return { kind: 'refused' };
  if (index !== 0 && value <= breaks[index - 1]) return { kind: 'refused' };
  const next = breaks.slice();
  const { minimum, maximum, precision } = bounds;
  // A first break at or above the minimum, or a last one at or below the
  // maximum, would leave values outside every class: it goes back to the end.
  if (index === 0 && !isLessThan(value, minimum, precision)) {
    next[0] = minimum;
    return { kind: 'accepted', breaks: next, snapped: isGreaterThan(value, minimum, precision) };
  }
  if (index === last && !isGreaterThan(value, maximum, precision)) {
    next[last] = maximum;
    return { kind: 'accepted', breaks: next, snapped: isLessThan(value, maximum, precision) };
  }
  next[index] = value;
  return { kind: 'accepted', breaks: next, snapped: false };
}

export type PastedBreaksResult =
  /** The text is no break list: it goes into the field as any paste. */
  | { kind: 'notBreaks' }
  | { kind: 'invalid' }
  | { kind: 'wrongNumberOfClasses'; expected: number }
  /** `completed`: the list did not reach an end of the series, which was added. */
  | { kind: 'accepted'; breaks: number[]; classes: number; completed: boolean };

const readPiece = (piece: string): number => {
  const text = piece.trim();
  // Number('') is 0: an empty piece is no number.
  return text === '' ? Number.NaN : Number(text);
};

/** A pasted text read as a break list, completed to cover the series. */
export function readPastedBreaks(text: string | null | undefined, bounds: SeriesBounds, fixedNumberOfClasses?: number): PastedBreaksResult {
  if (!text || !text.includes('- ')) return { kind: 'notBreaks' };
  // Split at "- ": the blank before a minus sign of a negative number stays
  // with its piece, so "-5 - -2 - 3" reads as −5, −2 and 3.
  const numbers = text.split('- ').map(readPiece);
  if (numbers.length < 3 || numbers.some((v) => !Number.isFinite(v))) return { kind: 'invalid' };
  const fixed = fixedNumberOfClasses;
  if (fixed !== undefined && numbers.length - 1 !== fixed) return { kind: 'wrongNumberOfClasses', expected: fixed };
  numbers.sort((a, b) => a - b);
  const { minimum, maximum, precision } = bounds;
  let completed = false;
  if (isEqual(numbers[0], minimum, precision)) numbers[0] = minimum;
  else if (isGreaterThan(numbers[0], minimum, precision)) {
    numbers.unshift(minimum);
    completed = true;
  }
  const last = numbers.length - 1;
  if (isEqual(numbers[last], maximum, precision)) numbers[last] = maximum;
  else if (isLessThan(numbers[last], maximum, precision)) {
    numbers.push(maximum);
    completed = true;
  }
  if (fixed !== undefined && numbers.length - 1 !== fixed) return { kind: 'wrongNumberOfClasses', expected: fixed };
  return { kind: 'accepted', breaks: numbers, classes: numbers.length - 1, completed };
}
