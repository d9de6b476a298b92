/*
 * Puts a caption and the shared field layout around a ColorPicker; the colour itself stays with
 * the caller, coming in as value and going out through onChange.
 */
import type { JSX } from 'solid-js';
import { fieldLayoutClass } from './input-field-props';
import { ColorPicker } from './multi-input-parts';
import './form-kit.css';

export interface InputFieldColorProps {
  label?: string | JSX.Element;
  value?: string;
  onChange: (color: string) => void;
  /** Pixels of the picker. */
  width?: number;
  layout?: string;
}

export function InputFieldColor(props: InputFieldColorProps): JSX.Element {
  // The arrow around onChange looks the callback up at each report, so a replaced one is used.
  return (
    <div class={`form-field ${fieldLayoutClass(props.layout)}`}>
      <label class="label">{props.label}</label>
      <div class="control">
        <ColorPicker value={props.value} onChange={(c) => props.onChange(c)} width={`${props.width ?? 200}px`} />
      </div>
    </div>
  );
}

export default InputFieldColor;
