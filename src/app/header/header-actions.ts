// What the header bar's buttons do, bound by element id once the page is in
// place. One listener on the bar dispatches by the pressed button's id, so
// buttons that come and go (undo and redo) need no binding of their own.

export type HeaderActions = Partial<Record<string, () => void>>;

/** Binds the actions to the bar's buttons; returns the unbinding. */
export function bindHeaderBarButtons(bar: HTMLElement, actions: HeaderActions): () => void {
  const onClick = (event: Event) => {
    const button = (event.target as Element | null)?.closest('button[id]');
    if (!button || !bar.contains(button) || (button as HTMLButtonElement).disabled) return;
    const action = Object.hasOwn(actions, button.id) ? actions[button.id] : undefined;
    action?.();
  };
  bar.addEventListener('click', onClick);
  return () => bar.removeEventListener('click', onClick);
}
