/*
 * Adds a caption and the shared field layout to InputSelect, which does the work of keeping the
 * shown option in step with the stored value.
 */
import type { JSX } from 'solid-js';
import { fieldLayoutClass } from './input-field-props';
import { InputSelect, type InputSelectProps } from './InputSelect';
import './form-kit.css';

/**
 * Inherits the list's own props, which are handed on; label and layout stay here.
 */
export interface InputFieldSelectProps extends InputSelectProps {
  label?: string | JSX.Element;
  layout?: string;
}

export function InputFieldSelect(props: InputFieldSelectProps): JSX.Element {
  return (
    <div class={`form-field ${fieldLayoutClass(props.layout)}`}>
      <label class="label">{props.label}</label>
      <div class="control">
        <InputSelect value={props.value} onChange={(v) => props.onChange(v)} width={props.width} disabled={props.disabled}>
          {props.children}
        </InputSelect>
      </div>
    </div>
  );
}

export default InputFieldSelect;
