// Parts of the program too large to load with the page (the data grid, the
// formula engine, the geometry engine, the chart library, the engines of some
// kinds of map) load when first used; meanwhile the loading overlay names them.
import { globalStore, setGlobalStore, type LoadingMessageKey } from './stores';

type OverlayState = Pick<typeof globalStore, 'isLoading' | 'loadingMessage' | 'loadingMessageArguments'>;

// The parts loading now, in the order they began, and what the overlay showed
// before the first of them: several may load at once (a project that needs
// the geometry engine and the charts).
const active: LoadingMessageKey[] = [];
let before: OverlayState | null = null;

/** Shows the overlay with `message` until `loading` settles, then what it showed before. */
export async function showWhileLoading<T>(message: LoadingMessageKey, loading: Promise<T>): Promise<T> {
  if (active.length === 0) {
    before = {
      isLoading: globalStore.isLoading,
      loadingMessage: globalStore.loadingMessage,
      loadingMessageArguments: { ...globalStore.loadingMessageArguments },
    };
  }
  active.push(message);
  setGlobalStore({ isLoading: true, loadingMessage: message, loadingMessageArguments: {} });
  try {
    return await loading;
  } finally {
    active.splice(active.lastIndexOf(message), 1);
    // Work that wrote its own message meanwhile keeps it.
    if (globalStore.loadingMessage === message) {
      const next = active.at(-1);
      if (next) setGlobalStore({ isLoading: true, loadingMessage: next, loadingMessageArguments: {} });
      else if (before) setGlobalStore(before);
    }
    if (active.length === 0) before = null;
  }
}

/**
 * A loader that runs `load` once, on first call, with the overlay naming the
 * part; once it has loaded, calls answer without the overlay. A failed load
 * is tried again at the next call.
 */
export function lazyPart<T>(message: LoadingMessageKey, load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= showWhileLoading(message, load()).catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}
