// The `autofocus` directive: an element that carries the `autofocus`
// attribute takes the keyboard focus once the current rendering is over.
import { onMount, type Accessor } from 'solid-js';

export function autofocus(element: HTMLElement, accessor?: Accessor<boolean | undefined>): void {
  if (accessor && accessor() === false) return;
  onMount(() => {
    if (!element.hasAttribute('autofocus')) return;
    setTimeout(() => element.focus(), 0);
  });
}

declare module 'solid-js' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- Solid declares its directives in the JSX namespace
  namespace JSX {
    interface Directives {
      autofocus: boolean | undefined;
    }
  }
}

/**
 * The attribute and the directive as one bundle, spread on a button:
 * `<button {...autoFocus}>`.
 */
export const autoFocus = {
  autofocus: true,
  ref: (element: HTMLElement) => autofocus(element),
} as const;
