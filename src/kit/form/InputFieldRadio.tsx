/*
 * Shows one radio button per option and reports the value of the one chosen. The mark comes from
 * comparing the options with the stored value, so the caller must store what is reported to keep
 * the two in step.
 */
import { For, type JSX } from 'solid-js';
import type { RadioOption } from './input-field-props';
import './form-kit.css';

export interface InputFieldRadioProps {
  label?: string | JSX.Element;
  /**
   * When this is absent or matches no option, none starts out checked.
   */
  value?: string;
  /**
   * Values should be distinct, since the comparison cannot tell two equal ones apart.
   */
  values: RadioOption[];
  onChange: (value: string) => void;
}

export function InputFieldRadio(props: InputFieldRadioProps): JSX.Element {
  // One group name per field, so that two radio fields on a page stay apart.
  const group = `radio-${crypto.randomUUID()}`;
  return (
    <div class="form-field field-block input-field-radio">
      <label class="label">{props.label}</label>
      <div class="control" style={{ display: 'flex', 'justify-content': 'space-evenly' }}>
        <For each={props.values}>
          {(option) => (
            <label class="radio">
              <input
                type="radio"
                name={group}
                value={option.value}
                checked={option.value === props.value}
                onChange={(e) => {
                  if (e.currentTarget.checked) props.onChange(option.value);
                }}
              />{' '}
              {option.label}
            </label>
          )}
        </For>
      </div>
    </div>
  );
}

export default InputFieldRadio;
