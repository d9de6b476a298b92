// The store of the data-table window: which layer or table it shows, and
// whether its cells may be edited. The layer manager rows open it.
import { createStore } from 'solid-js/store';

export interface TableWindowStoreState {
  show: boolean;
  editable: boolean;
  identifier: { type: 'layer' | 'table'; id: string } | null;
}

const [tableWindowStore, setTableWindowStore] = createStore<TableWindowStoreState>({
  show: false,
  editable: false,
  identifier: null,
});
export { tableWindowStore, setTableWindowStore };

export function resetTableWindowStore(): void {
  setTableWindowStore({ show: false, editable: false, identifier: null });
}
