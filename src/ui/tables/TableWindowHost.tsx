// Shows the data-table window while its store says so. A window that cannot
// open (its dataset is gone) is closed again, with the reason on the console.
import { ErrorBoundary, Show, type JSX } from 'solid-js';
import { resetTableWindowStore, tableWindowStore } from '../../core/table-window-store';
import { TableWindow } from './TableWindow';

export function TableWindowHost(): JSX.Element {
  return (
    <Show when={tableWindowStore.show && tableWindowStore.identifier} keyed>
      <ErrorBoundary
        fallback={(error) => {
          console.error(error);
          queueMicrotask(resetTableWindowStore);
          return null;
        }}
      >
        <TableWindow />
      </ErrorBoundary>
    </Show>
  );
}
