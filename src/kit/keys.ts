// Which key presses count as Escape: the key name "Escape" or the older
// "Esc", or, for events that carry no key name, the key code 27.

export interface KeyLike {
  key?: string;
  keyCode?: number;
}

export function isEscapeKey(event: KeyLike): boolean {
  if (event.key) return event.key === 'Escape' || event.key === 'Esc';
  return event.keyCode === 27;
}
