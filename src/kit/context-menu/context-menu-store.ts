// The store of the page's single context menu. Each entry brings its own action.
import { createStore } from 'solid-js/store';

export type ContextMenuEntry = { label: string; callback: () => void } | { type: 'divider' };

export interface ContextMenuStoreState {
  show: boolean;
  /** Client coordinates of the right-click that opened the menu. */
  position: [number, number];
  entries: ContextMenuEntry[];
}

const [contextMenuStore, setContextMenuStoreRaw] = createStore<ContextMenuStoreState>({
  show: false,
  position: [0, 0],
  entries: [],
});

export function setContextMenuStore(fields: Partial<ContextMenuStoreState>): void {
  setContextMenuStoreRaw(fields);
}

/** Closes the menu and forgets its entries. */
export function resetContextMenuStore(): void {
  setContextMenuStoreRaw({ show: false, position: [0, 0], entries: [] });
}

export { contextMenuStore };
