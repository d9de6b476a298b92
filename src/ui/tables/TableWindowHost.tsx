// Shows the data-table window while its store says so. A window that cannot
// open (its dataset is gone) is closed again, with the reason on the console.
import { ErrorBoundary, Show, lazy, type JSX } from 'solid-js';
import { lazyPart } from '../../core/part-loading';
import { loadPictograms } from '../../symbols';
import { resetTableWindowStore, tableWindowStore } from '../../core/table-window-store';

// The window holds the data grid (1 MB): both load when a table is first opened,
// with the pictograms that new categories of a pictogram layer are given.
const loadTableWindow = lazyPart('LoadingDataGrid', () => Promise.all([import('./TableWindow'), loadPictograms()]).then(([m]) => m));
const TableWindow = lazy(() => loadTableWindow().then((m) => ({ default: m.TableWindow })));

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
