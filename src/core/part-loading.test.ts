/*
 * Checks what the loading overlay shows while parts load, and the loader that keeps its result.
 * Promises settled by hand let a test look at the overlay between the start and the end of a load.
 * The store and the list of active loads outlive a single test, so the tests first set the overlay
 * to a known state and let their loads settle before they end.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalStore, setLoading } from './stores';
import { lazyPart, showWhileLoading } from './part-loading';

const overlay = () => [globalStore.isLoading, globalStore.loadingMessage] as const;

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('showWhileLoading', () => {
  it('names the part while it loads, then shows again what was there, also after a failure', async () => {
    setLoading(true, 'ImportReading');
    const load = deferred<number>();
    const shown = showWhileLoading('LoadingGeometryEngine', load.promise);
    expect(overlay()).toEqual([true, 'LoadingGeometryEngine']);
    load.resolve(3);
    expect(await shown).toBe(3);
    expect(overlay()).toEqual([true, 'ImportReading']);

    // The state to return to is now the cleared overlay; a rejection runs the same finally block,
    // and the error still reaches the caller.
    setLoading(false);
    const failing = deferred();
    const failed = showWhileLoading('LoadingCharts', failing.promise);
    failing.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(overlay()).toEqual([false, '']);
  });

  it.each([
    ['the first one ends first', 0],
    ['the last one ends first', 1],
  ])('two parts at once: the overlay names the one still loading and goes when both are in (%s)', async (_, firstToEnd) => {
    setLoading(false);
    const loads = [deferred(), deferred()];
    const shown = [showWhileLoading('LoadingDataGrid', loads[0].promise), showWhileLoading('LoadingFormulaEngine', loads[1].promise)];
    expect(overlay()).toEqual([true, 'LoadingFormulaEngine']);
    loads[firstToEnd].resolve();
    await shown[firstToEnd];
    // If the first ends first, the overlay already names the other part and is left alone; if the
    // last ends first, it falls back to the part still active.
    expect(overlay()).toEqual([true, firstToEnd === 0 ? 'LoadingFormulaEngine' : 'LoadingDataGrid']);
    loads[1 - firstToEnd].resolve();
    await shown[1 - firstToEnd];
    expect(overlay()).toEqual([false, '']);
  });

  it('leaves a message that the work wrote meanwhile', async () => {
    setLoading(false);
    const load = deferred();
    const shown = showWhileLoading('LoadingGeometryEngine', load.promise);
    // The overlay no longer carries the part's own message, so the end of the load restores
    // nothing.
    setLoading(true, 'ImportPreparing');
    load.resolve();
    await shown;
    expect(overlay()).toEqual([true, 'ImportPreparing']);
    setLoading(false);
  });
});

describe('lazyPart', () => {
  it('loads once; once in, it answers without the overlay; a failed load is tried again', async () => {
    setLoading(false);
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('grid');
    const part = lazyPart('LoadingDataGrid', load);
    await expect(part()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so the first call loads again and the second
    // shares its promise: two loads in all.
    const [a, b] = [part(), part()];
    expect(overlay()).toEqual([true, 'LoadingDataGrid']);
    expect(await a).toBe('grid');
    expect(await b).toBe('grid');
    expect(load).toHaveBeenCalledTimes(2);
    expect(overlay()).toEqual([false, '']);
    // The kept promise is returned without another pass through showWhileLoading.
    const again = part();
    expect(overlay()).toEqual([false, '']);
    expect(await again).toBe('grid');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
