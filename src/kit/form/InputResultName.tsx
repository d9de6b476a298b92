// The name of the layer a panel creates.
import type { JSX } from 'solid-js';
import { LL } from '../../i18n';

export interface InputResultNameProps {
  value?: string;
  disabled?: boolean;
  /**
   * Called on input and again on key release, so one keystroke can deliver the same text twice and
   * the callback must bear repeats. Text pasted with the mouse arrives through the input event
   * alone.
   */
  onKeyUp?: (value: string) => void;
  onEnter?: () => void;
  onChange?: (value: string) => void;
}

export function InputResultName(props: InputResultNameProps): JSX.Element {
  const id = `result-name-${crypto.randomUUID()}`;
  return (
    <div class="field portrayal-section__result-name" style={{ 'margin-top': '1em' }}>
      <label class="label" for={id}>
        {LL().FunctionalitiesSection.ResultName()}
      </label>
      <div class="control">
        <input
          id={id}
          class="input"
          type="text"
          value={props.value ?? ''}
          placeholder={LL().FunctionalitiesSection.ResultNamePlaceholder()}
          disabled={props.disabled}
          onInput={(e) => props.onKeyUp?.(e.currentTarget.value)}
          onKeyUp={(e) => {
            // The text is reported before onEnter runs, so a caller that stores it here has the
            // latest name when Enter is handled.
            props.onKeyUp?.(e.currentTarget.value);
            if (e.key === 'Enter') props.onEnter?.();
          }}
          onChange={(e) => props.onChange?.(e.currentTarget.value)}
        />
      </div>
    </div>
  );
}
