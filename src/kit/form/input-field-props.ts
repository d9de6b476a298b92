// The properties that the form fields share. Each field takes the members that
// apply to it; every member is read live, so a change after creation shows at once.
import type { JSX } from 'solid-js';

export type FieldLayout = 'vertical' | 'horizontal';

export interface InputFieldProps<V = unknown> {
  /** The caption; the empty text shows no caption text. */
  label?: string | JSX.Element;
  /** The value shown; the control follows it whenever it changes. */
  value?: V;
  /** Told of the user's committed edit. */
  onChange?: (value: V) => void;
  /** Pixels as a number, or a length text, depending on the field. */
  width?: number | string;
  /** "vertical" puts the caption above the control; anything else side by side. */
  layout?: FieldLayout | string;
  /** The control refuses input and sends no notifications. */
  disabled?: boolean;
  /** Text-like fields: told of the content at every key release. */
  onKeyUp?: (value: V) => void;
  /** Text-like fields without onKeyUp: key releases are reported to onChange as well. */
  bindKeyUpAsChange?: boolean;
  /** Hint shown while a text entry is empty. */
  placeholder?: string;
}

/** One choice of a radio field. */
export interface RadioOption {
  value: string;
  label: string | JSX.Element;
}

/** One suggestion of a text field's suggestion list. */
export interface DataListEntry {
  value: string;
  name: string;
}

/** The style class of a field's frame for a given arrangement. */
export const fieldLayoutClass = (layout: string | undefined): 'field-block' | 'field' => (layout === 'vertical' ? 'field-block' : 'field');

/** A pixel number becomes "Npx"; a length text is kept as it is. */
export const toCssLength = (width: number | string | undefined, fallback?: string): string | undefined => {
  if (width === undefined || width === null) return fallback;
  return typeof width === 'number' ? `${width}px` : width;
};
