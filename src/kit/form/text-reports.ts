// Where the key releases and commits of text-like fields go.

export interface TextReportProps<V> {
  onChange?: (value: V) => void;
  onKeyUp?: (value: V) => void;
  bindKeyUpAsChange?: boolean;
  disabled?: boolean;
}

/** The callback that hears a key release, or none. */
export function keyUpTarget<V>(props: TextReportProps<V>): ((value: V) => void) | undefined {
  if (props.disabled) return undefined;
  if (props.onKeyUp) return props.onKeyUp;
  if (props.bindKeyUpAsChange && props.onChange) return props.onChange;
  return undefined;
}

/** The callback that hears a commit, or none. */
export function commitTarget<V>(props: TextReportProps<V>): ((value: V) => void) | undefined {
  return props.disabled ? undefined : props.onChange;
}
