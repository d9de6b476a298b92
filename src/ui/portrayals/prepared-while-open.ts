// What a panel's settings will make, prepared while the panel stays open.
import { createEffect, onCleanup } from 'solid-js';

/**
 * Has `prepare` run on the settings each time they change (none: nothing to
 * prepare), and `drop` let go of what it made when the panel closes without a
 * validation; gives what the validation calls, before it closes the panel.
 * Called as the panel is made.
 */
export function preparedWhileOpen<S>(settings: () => S | null, prepare: (s: S) => unknown, drop: () => void): () => void {
  let validated = false;
  createEffect(() => {
    const s = settings();
    if (s !== null) void prepare(s);
  });
  onCleanup(() => {
    if (!validated) drop();
  });
  return () => void (validated = true);
}
