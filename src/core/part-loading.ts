// Parts of the program too large to load with the page (the data grid, the
// formula engine, the geometry engine, the chart library, the engines of some
// kinds of map) load when first used; meanwhile the loading overlay names them.
import { globalStore, setGlobalStore, type LoadingMessageKey } from './stores';

/** Shows the overlay with `message` until `loading` settles, then puts back what it showed before. */
export async function showWhileLoading<T>(message: LoadingMessageKey, loading: Promise<T>): Promise<T> {
  const before = {
    isLoading: globalStore.isLoading,
    loadingMessage: globalStore.loadingMessage,
    loadingMessageArguments: { ...globalStore.loadingMessageArguments },
  };
  setGlobalStore({ isLoading: true, loadingMessage: message, loadingMessageArguments: {} });
  try {
    return await loading;
  } finally {
    // Work that wrote its own message meanwhile keeps it.
    if (globalStore.loadingMessage === message) setGlobalStore(before);
  }
}

/**
 * A loader that runs `load` once, on first call, with the overlay naming the
 * part; once it has loaded, calls answer without the overlay. A failed load
 * is tried again at the next call.
 */
export function lazyPart<T>(message: LoadingMessageKey, load: () => Promise<T>): { (): Promise<T>; loaded(): T | undefined } {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const get = () => {
    pending ??= showWhileLoading(message, load()).then(
      (v) => {
        value = v;
        return v;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => value });
}
