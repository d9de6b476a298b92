// The button that starts a panel's validation.
import type { JSX } from 'solid-js';

export interface ButtonValidationProps {
  label: string;
  disabled?: boolean;
  /**
   * Called without arguments; the mouse event is not passed on.
   */
  onClick: () => void;
}

export function ButtonValidation(props: ButtonValidationProps): JSX.Element {
  return (
    <div class="has-text-centered">
      <button
        type="button"
        class="button is-success portrayal-section__button-validation"
        aria-label={props.label}
        disabled={props.disabled}
        onClick={() => {
          // The prop is read at click time, so a later change of disabled counts at once.
          if (!props.disabled) props.onClick();
        }}
      >
        {props.label}
      </button>
    </div>
  );
}
