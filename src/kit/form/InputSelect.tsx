import { children as resolveChildren, createEffect, type JSX } from 'solid-js';

export interface InputSelectProps {
  value?: string;
  onChange: (value: string) => void;
  /** A length text given to the list and to its frame. */
  width?: string;
  disabled?: boolean;
  /** The list's options. */
  children?: JSX.Element;
}

/**
 * Shows the option whose value is the stored value. The list is set again each
 * time the value or the options change, so a value changed elsewhere (undo, a
 * project opened, another panel) is what the list shows, and a value given
 * before its option exists is shown once the option arrives.
 */
export function InputSelect(props: InputSelectProps): JSX.Element {
  let select!: HTMLSelectElement;
  const options = resolveChildren(() => props.children);
  createEffect(() => {
    options();
    const v = props.value;
    select.value = v ?? '';
  });
  const width = () => props.width ?? '200px';
  return (
    <div class="select" style={{ width: width() }}>
      <select
        ref={select}
        style={{ width: width() }}
        disabled={props.disabled}
        onChange={(e) => {
          if (props.disabled) return;
          props.onChange(e.currentTarget.value);
        }}
      >
        {options()}
      </select>
    </div>
  );
}

export default InputSelect;
