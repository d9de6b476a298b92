// The arithmetic behind the controls of the legend settings window: the value
// lists of proportional and mushrooms legends, the starting box of a
// background rectangle, the arrows of the ternary labels and what a panel
// reads from its layer. Free of the interface so it is checked in Node.
import type { Feature } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import type { BackgroundRectangle } from '../core/records';
import { round } from './legend-numbers';

/**
 * The list after the entry at `index` is set to `typed`: sorted ascending,
 * without zeros (an emptied entry reads 0, so emptying it removes the value).
 */
export function editedValues(values: readonly number[], index: number, typed: number): number[] {
  const copy = [...values];
  copy[index] = typed;
  return copy.sort((a, b) => a - b).filter((v) => v !== 0);
}

/**
 * The value the plus button puts in front of a proportional legend's list:
 * one less than the smallest. A value of 0 draws no symbol, and a negative
 * one has no meaning where the symbols only grow with positive values; there
 * the proposal is halved from the smallest positive value instead, and an
 * empty list starts at 1. A legend of values coloured by sign may go below 0.
 */
export function proposedValue(values: readonly number[], positiveOnly: boolean): number {
  if (values.length === 0) return 1;
  const first = values[0];
  const candidate = first - 1;
  if (!positiveOnly) return candidate !== 0 ? candidate : first / 2;
  if (candidate > 0) return candidate;
  const smallestPositive = values.find((v) => v > 0);
  return smallestPositive === undefined ? 1 : smallestPositive / 2;
}

/** The value an entry of the proportional editor shows: three decimals beyond the legend's own. */
export const valueShown = (value: number, roundDecimals: number | null | undefined): number => round(value, (roundDecimals ?? 0) + 3);

type RectField = 'fill' | 'fillOpacity' | 'stroke' | 'strokeWidth' | 'strokeOpacity';

const rectStarts: [RectField, string | number][] = [
  ['fill', '#ffffff'],
  ['fillOpacity', 1],
  ['stroke', '#000000'],
  ['strokeWidth', 1],
  ['strokeOpacity', 1],
];

/**
 * What ticking the background rectangle writes first: the starting value of
 * each field that is absent, empty or 0, in this order, so that the box shows.
 */
export function backgroundRectStarts(rect: Partial<BackgroundRectangle> | undefined): [RectField, string | number][] {
  return rectStarts.filter(([field]) => {
    const v = rect?.[field];
    return v === undefined || v === null || v === '' || v === 0;
  });
}

const leftArrow = '⟵ ';
const rightArrow = ' ⟶';

/** The ternary axis label as the user edits it: without its arrow. */
export function ternaryLabelText(label: string | undefined, index: number): string {
  const text = label ?? '';
  return index === 2 ? text.replace(rightArrow, '') : text.replace(leftArrow, '');
}

/** The stored ternary axis label: the first two point left, the third right. */
export const ternaryLabelValue = (text: string, index: number): string => (index === 2 ? `${text}${rightArrow}` : `${leftArrow}${text}`);

/** The finite values of a field over the features, in feature order. */
export function finiteSeries(features: readonly Feature[], variable: string): number[] {
  return features
    .map((f) => f.properties?.[variable])
    .filter(isFiniteNumber)
    .map(Number);
}

/** Some feature lacks a finite value for one of the fields. */
export const lacksFiniteValue = (features: readonly Feature[], variables: readonly (string | undefined)[]): boolean =>
  variables.some((v) => v !== undefined && features.some((f) => !isFiniteNumber(f.properties?.[v])));
