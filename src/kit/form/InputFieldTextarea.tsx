/*
 * Offers a captioned multi-line text entry with two routes out: input and key-up events go to a
 * textReporter, and the change event goes to the target commitTarget picks. The stored value comes
 * back both into the box and into the reporter.
 */
import { createEffect, type JSX } from 'solid-js';
import type { InputFieldProps } from './input-field-props';
import { commitTarget, keyUpTarget, textReporter } from './text-reports';
import './form-kit.css';

export interface InputFieldTextareaProps extends Omit<InputFieldProps<string>, 'width' | 'layout'> {
  /**
   * Pixels, as is height; absent or 0 sets no inline size.
   */
  width?: number;
  height?: number;
  rows?: number;
  cols?: number;
}

export function InputFieldTextarea(props: InputFieldTextareaProps): JSX.Element {
  const typed = textReporter(() => keyUpTarget(props));
  // Tracks the stored value, so the reporter is told of each change to it.
  createEffect(() => typed.held(props.value));
  return (
    <div class="form-field field-block">
      <label class="label">{props.label}</label>
      <div class="control">
        <textarea
          class="textarea"
          style={{
            width: props.width ? `${props.width}px` : undefined,
            height: props.height ? `${props.height}px` : undefined,
          }}
          rows={props.rows}
          cols={props.cols}
          value={props.value ?? ''}
          placeholder={props.placeholder}
          disabled={props.disabled}
          onInput={typed.onInput}
          onKeyUp={typed.onKeyUp}
          onChange={(e) => commitTarget(props)?.(e.currentTarget.value)}
        />
      </div>
    </div>
  );
}

export default InputFieldTextarea;
