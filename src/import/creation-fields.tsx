// The result-name field and the validation button at the foot of a creation panel.
import type { JSX } from 'solid-js';
import { LL } from '../i18n';

export interface InputResultNameProps {
  value?: string;
  /**
   * Runs on key release with the whole text of the field, before onEnter. onChange follows the
   * browser's change event instead, which comes when an edit is committed rather than at each key.
   */
  onKeyUp?: (value: string) => void;
  onEnter?: (value: string) => void;
  onChange?: (value: string) => void;
  disabled?: boolean;
}

export function InputResultName(props: InputResultNameProps): JSX.Element {
  // A Solid component body runs once per instance, so the id stays the same for the life of the
  // field, and two fields on one page still tie each label to its own input.
  const id = `result-name-${crypto.randomUUID()}`;
  return (
    <div class="field-block input-result-name">
      <label class="label" for={id}>{LL().FunctionalitiesSection.ResultName()}</label>
      <div class="control">
        <input
          id={id}
          class="input"
          type="text"
          value={props.value ?? ''}
          placeholder={LL().FunctionalitiesSection.ResultNamePlaceholder()}
          disabled={props.disabled}
          onKeyUp={(e) => {
            const text = e.currentTarget.value;
            // Enter passes through here too, so a caller that stores the text in onKeyUp already
            // has the latest value when onEnter runs.
            props.onKeyUp?.(text);
            if (e.key === 'Enter') props.onEnter?.(text);
          }}
          onChange={(e) => props.onChange?.(e.currentTarget.value)}
        />
      </div>
    </div>
  );
}

export interface ButtonValidationProps {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

export function ButtonValidation(props: ButtonValidationProps): JSX.Element {
  return (
    <div class="has-text-centered" style={{ margin: '1em 0' }}>
      <button
        type="button"
        class="button is-success button-validation"
        aria-label={props.label}
        disabled={props.disabled}
        onClick={() => props.onClick()}
      >
        {props.label}
      </button>
    </div>
  );
}
