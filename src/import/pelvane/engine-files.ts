// Where the page finds the engine's files: all three come out of our own
// build (nothing is fetched from elsewhere).
import wasm from 'gdal3.js/dist/package/gdal3WebAssembly.wasm?url';
import data from 'gdal3.js/dist/package/gdal3WebAssembly.data?url';
import worker from './engine.worker.ts?worker&url';
import type { PelvaneInitOptions } from './pelvane';

export function pelvaneFileLocations(): NonNullable<PelvaneInitOptions['paths']> {
  return { wasm, data, js: worker };
}

/**
 * Starts loading the engine (28 MB of program and 12 MB of data) once the page
 * has painted, without holding anything up; `onReady` runs when it can be used.
 */
export function startPelvaneAfterFirstPaint(onReady?: () => void, onFailure?: (e: unknown) => void): void {
  // The engine's client comes with it, not with the page.
  const start = (): void => {
    import('./pelvane')
      .then((m) => m.initPelvane({ paths: pelvaneFileLocations(), useWorker: true }))
      .then(
        () => onReady?.(),
        (e: unknown) => {
          console.error('The geo-file engine could not be loaded', e);
          onFailure?.(e);
        },
      );
  };
  // Two frames: the first callback runs before the first paint, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
}
