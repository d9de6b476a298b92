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

type TextEvent = Event & { currentTarget: HTMLInputElement | HTMLTextAreaElement };

/**
 * The handlers that tell `target` of a text field's content: at each input
 * (typing, but also a paste or a drop with the mouse, which release no key)
 * and at a key release, each content once. `held` is called by the field when
 * its owner gives it a content: one other than the last told (a reset) is
 * told again when typed anew.
 */
export function textReporter(target: () => ((value: string) => void) | undefined): {
  onInput: (e: TextEvent) => void;
  onKeyUp: (e: TextEvent) => void;
  held: (value: string | undefined) => void;
} {
  let told: string | undefined;
  const tell = (e: TextEvent) => {
    const to = target();
    const value = e.currentTarget.value;
    if (!to || value === told) return;
    told = value;
    to(value);
  };
  return {
    onInput: tell,
    onKeyUp: tell,
    held: (value) => {
      if (value !== told) told = undefined;
    },
  };
}
