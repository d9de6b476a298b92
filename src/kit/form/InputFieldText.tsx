/*
 * Offers a captioned one-line text entry with optional suggestions. Typing goes through a
 * textReporter, which receives both the input and the key-up events, while a finished edit goes to
 * the target that commitTarget picks from the props.
 */
import { createEffect, For, Show, type JSX } from 'solid-js';
import { fieldLayoutClass, type DataListEntry, type InputFieldProps } from './input-field-props';
import { commitTarget, keyUpTarget, textReporter } from './text-reports';
import './form-kit.css';

export interface InputFieldTextProps extends Omit<InputFieldProps<string>, 'width'> {
  /** Pixels of the entry; absent or 0 keeps its natural width. */
  width?: number;
  dataList?: DataListEntry[];
}

export function InputFieldText(props: InputFieldTextProps): JSX.Element {
  // Passed as a function, so the reporter can ask for the current target.
  const typed = textReporter(() => keyUpTarget(props));
  // Runs at the start and on each change of the stored value, so the reporter also learns of
  // values set elsewhere.
  createEffect(() => typed.held(props.value));
  const id = crypto.randomUUID();
  // Derived from the random id, so several fields on a page keep their suggestion lists apart.
  const listId = `datalist-${id}`;
  return (
    <div class={`form-field ${fieldLayoutClass(props.layout)}`}>
      <label class="label" for={id}>
        {props.label}
      </label>
      <div class="control">
        <input
          id={id}
          class="input"
          type="text"
          style={{ width: props.width ? `${props.width}px` : undefined }}
          value={props.value ?? ''}
          placeholder={props.placeholder}
          disabled={props.disabled}
          list={props.dataList ? listId : undefined}
          onInput={typed.onInput}
          onKeyUp={typed.onKeyUp}
          onChange={(e) => commitTarget(props)?.(e.currentTarget.value)}
        />
        <Show when={props.dataList}>
          {(entries) => (
            <datalist id={listId}>
              <For each={entries()}>{(entry) => <option value={entry.value}>{entry.name}</option>}</For>
            </datalist>
          )}
        </Show>
      </div>
    </div>
  );
}

export default InputFieldText;
