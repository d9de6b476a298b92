import type { JSX } from 'solid-js';
import { toCssLength, type InputFieldProps } from './input-field-props';
import './form-kit.css';

export interface InputFieldCheckboxProps extends Omit<InputFieldProps<boolean>, 'value' | 'width'> {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** A length text for the whole field, such as "40%". */
  width?: string;
}

export function InputFieldCheckbox(props: InputFieldCheckboxProps): JSX.Element {
  // The identifier ties the caption to its box, so a click on the caption toggles it.
  const id = `checkbox-${crypto.randomUUID()}`;
  return (
    <div class="form-field field input-field-checkbox" style={{ width: toCssLength(props.width) }}>
      <label class="label" for={id}>
        {props.label}
      </label>
      <div class="control">
        <input
          type="checkbox"
          id={id}
          checked={props.checked}
          disabled={props.disabled}
          onChange={(e) => {
            if (props.disabled) return;
            props.onChange(e.currentTarget.checked);
          }}
        />
      </div>
    </div>
  );
}

export default InputFieldCheckbox;
