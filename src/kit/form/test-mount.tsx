// Mounting a component into the test document, for the component tests of the form kit.
import type { JSX } from 'solid-js';
import { render } from 'solid-js/web';

export interface Mounted {
  container: HTMLDivElement;
  dispose: () => void;
}

export function mount(view: () => JSX.Element): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  const dispose = render(view, container);
  return {
    container,
    dispose: () => {
      dispose();
      container.remove();
    },
  };
}

/** Types a text into an entry and commits it, as the user's edit followed by leaving the box. */
export function commitText(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Types a text and releases a key, without committing. */
export function typeKey(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) }));
}
