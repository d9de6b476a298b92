// Class limits typed by the user as one text, such as "10-50-200".
import type { StatisticalSummary } from './statistical-summary';

export class TooFewUserBreaksError extends Error {
  constructor(message = 'The number of classes must be at least 2.') {
    super(message);
    this.name = 'TooFewUserBreaksError';
  }
}

/**
 * The ends of the result are always the series' minimum and maximum: limits
 * outside the data are dropped and missing ends are added.
 */
export function parseUserDefinedBreaks(series: ArrayLike<number>, text: string, summary: StatisticalSummary): number[] {
  const { minimum, maximum } = summary;
  if (minimum === undefined || maximum === undefined) throw new TooFewUserBreaksError();
  let negative = false;
  for (let i = 0; i < series.length; i += 1) if (series[i] < 0) negative = true;
  // With negative data a typed minus sign must survive, so limits are then
  // joined by a hyphen followed by a blank.
  const separator = negative ? '- ' : '-';
  const inside = text
    .split(separator)
    .map((piece) => Number(piece.trim()))
    .filter((v) => v > minimum && v < maximum);
  const breaks = [...new Set([minimum, ...inside, maximum])].sort((a, b) => a - b);
  if (breaks.length < 3) throw new TooFewUserBreaksError();
  return breaks;
}
