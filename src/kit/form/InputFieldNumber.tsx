/*
 * Offers a captioned number entry and reports its content as a number. The commit and the key-up
 * route share one function, which applies the strict bounds before it reads the box; key releases
 * are reported only when the props ask for it.
 */
import type { JSX } from 'solid-js';
import { fieldLayoutClass, type InputFieldProps } from './input-field-props';
import { applyStrictMinMax, numberText, readNumberText } from './number-entry';
import './form-kit.css';

export interface InputFieldNumberProps extends Omit<InputFieldProps<number>, 'width' | 'onChange'> {
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  strictMin?: boolean;
  strictMax?: boolean;
  strictMinMax?: boolean;
  /** Pixels of the entry box. */
  width?: number;
}

// Infinite bounds mean "no bound" for the entry itself.
const boundAttribute = (b: number | undefined): number | undefined => (b === undefined || !Number.isFinite(b) ? undefined : b);

export function InputFieldNumber(props: InputFieldNumberProps): JSX.Element {
  const report = (e: Event & { currentTarget: HTMLInputElement }, to?: (v: number) => void) => {
    if (props.disabled || !to) return;
    // Must come before the read below, so that any correction made to the box is what gets
    // reported. It receives the props as given, infinite bounds included.
    applyStrictMinMax(props, e);
    to(readNumberText(e.currentTarget.value));
  };
  return (
    <div class={`form-field ${fieldLayoutClass(props.layout)}`}>
      <label class="label">{props.label}</label>
      <div class="control">
        <input
          class="input"
          type="number"
          style={{ width: `${props.width ?? 200}px` }}
          value={numberText(props.value)}
          min={boundAttribute(props.min)}
          max={boundAttribute(props.max)}
          step={props.step}
          disabled={props.disabled}
          onChange={(e) => report(e, props.onChange)}
          onKeyUp={(e) => {
            // onKeyUp wins over bindKeyUpAsChange: with both set, a key release does not reach
            // onChange, which then waits for the commit.
            if (props.onKeyUp) report(e, props.onKeyUp);
            else if (props.bindKeyUpAsChange) report(e, props.onChange);
          }}
        />
      </div>
    </div>
  );
}

export default InputFieldNumber;
