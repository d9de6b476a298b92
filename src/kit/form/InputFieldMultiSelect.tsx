/*
 * Puts a caption and a frame around MultipleSelect and turns its change event into an array of
 * values. The caller gets the whole new selection, not just the option that was toggled: with
 * options c, a, b and both a and c selected, it gets c, then a.
 */
import type { JSX } from 'solid-js';
import { fieldLayoutClass } from './input-field-props';
import { MultipleSelect } from './MultipleSelect';
import './form-kit.css';

export interface InputFieldMultiSelectProps {
  label?: string | JSX.Element;
  values: string[];
  /** The values of every selected option, in list order. */
  onChange: (values: string[]) => void;
  size?: number;
  width?: number;
  styles?: JSX.CSSProperties;
  layout?: string;
  children?: JSX.Element;
}

export function InputFieldMultiSelect(props: InputFieldMultiSelectProps): JSX.Element {
  // The caller's styles are spread last, so a height given there replaces the 100%.
  return (
    <div class={`form-field ${fieldLayoutClass(props.layout)}`} style={{ height: '100%', ...props.styles }}>
      <label class="label">{props.label}</label>
      <div class="control">
        <MultipleSelect
          values={props.values}
          size={props.size}
          width={props.width}
          onChange={(e) => props.onChange(Array.from(e.currentTarget.selectedOptions, (o) => o.value))}
        >
          {props.children}
        </MultipleSelect>
      </div>
    </div>
  );
}

export default InputFieldMultiSelect;
