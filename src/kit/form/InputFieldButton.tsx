/*
 * Draws a centred button in a field frame and hands the mouse event to the caller's onClick unless
 * the button is disabled.
 */
import type { JSX } from 'solid-js';
import './form-kit.css';

export interface InputFieldButtonProps {
  label: string | JSX.Element;
  onClick: (event: MouseEvent) => void;
  disabled?: boolean;
}

export function InputFieldButton(props: InputFieldButtonProps): JSX.Element {
  return (
    <div class="form-field field input-field-button" style={{ display: 'flex', 'justify-content': 'center' }}>
      <button
        type="button"
        class="button"
        disabled={props.disabled}
        onClick={(e) => {
          // Checked at click time, so the current value of disabled decides.
          if (!props.disabled) props.onClick(e);
        }}
      >
        {props.label}
      </button>
    </div>
  );
}

export default InputFieldButton;
