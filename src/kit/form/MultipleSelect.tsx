import { children as resolveChildren, createEffect, type JSX } from 'solid-js';

export interface MultipleSelectProps {
  /** The option values shown as selected. */
  values: string[];
  onChange?: (event: Event & { currentTarget: HTMLSelectElement }) => void;
  size?: number;
  /** Pixels of the list box's frame. */
  width?: number;
  style?: JSX.CSSProperties;
  children?: JSX.Element;
}

/**
 * A list box whose selection is exactly the stored values: set again whenever
 * the values or the options change, so an option dropped from the values
 * elsewhere (undo, another panel) is shown unselected too.
 */
export function MultipleSelect(props: MultipleSelectProps): JSX.Element {
  let select!: HTMLSelectElement;
  const options = resolveChildren(() => props.children);
  createEffect(() => {
    options();
    const chosen = new Set(props.values);
    for (const option of Array.from(select.options)) option.selected = chosen.has(option.value);
  });
  return (
    <div class="select is-multiple" style={{ width: props.width ? `${props.width}px` : undefined }}>
      <select
        ref={select}
        multiple
        size={props.size ?? 3}
        style={{ height: 'auto', ...(props.width ? { width: `${props.width}px` } : {}), ...props.style }}
        onChange={(e) => props.onChange?.(e)}
      >
        {options()}
      </select>
    </div>
  );
}

export default MultipleSelect;
