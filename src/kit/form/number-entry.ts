// Reading and clamping the text of number entries. Kept free of the interface
// framework so that the rules can be checked without a page.

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The entry's text read as a decimal number; empty or unreadable text reads as 0. */
export function readNumberText(text: string): number {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

export interface StrictMinMaxProps {
  min?: number;
  max?: number;
  strictMin?: boolean;
  strictMax?: boolean;
  strictMinMax?: boolean;
}

/**
 * The text an entry should hold once the clamping switches are applied: the
 * lower bound first, then the upper one read from the possibly rewritten text.
 * Without a switch the text is left as typed.
 */
export function clampNumberText(text: string, props: StrictMinMaxProps): string {
  let result = text;
  const lowerOn = props.strictMin || props.strictMinMax;
  const upperOn = props.strictMax || props.strictMinMax;
  if (lowerOn && props.min !== undefined && readNumberText(result) < props.min) {
    result = String(props.min);
  }
  if (upperOn && props.max !== undefined && readNumberText(result) > props.max) {
    result = String(props.max);
  }
  return result;
}

/**
 * Rewrites the text of the number entry behind `notification` to a bound when
 * the field's switches ask for it.
 */
export function applyStrictMinMax(properties: StrictMinMaxProps, notification: { currentTarget: EventTarget | null } | { target: EventTarget | null }): void {
  const target = ('currentTarget' in notification && notification.currentTarget) || ('target' in notification ? notification.target : null);
  const input = target as HTMLInputElement | null;
  if (!input || typeof input.value !== 'string') return;
  const clamped = clampNumberText(input.value, properties);
  if (clamped !== input.value) input.value = clamped;
}

/** Fixed-bound clamping of the opacity and width entries: always on. */
export function clampToRange(text: string, min: number, max: number): string {
  return clampNumberText(text, { min, max, strictMinMax: true });
}

/**
 * The text an entry shows for a stored number. A number worked out by the
 * program (a parallel read back from the projection in degrees) carries the
 * noise of its last binary digits, 29.999999999999996 for 30: fifteen
 * significant digits show it as typed.
 */
export function numberText(value: number | null | undefined): string {
  if (value === undefined || value === null) return '';
  if (!Number.isFinite(value)) return String(value);
  return String(Number(value.toPrecision(15)));
}
