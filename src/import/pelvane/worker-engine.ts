// The page's side of the engine's worker: the same calls as in-process, sent as messages.
import type { GeoEngine } from './engine-types';
import type { EngineRequest, EngineResponse, EngineStart } from './worker-protocol';

/**
 * Starts a module worker and resolves to a GeoEngine whose calls are posted to it as messages.
 * Each call takes the next id and leaves its resolve and reject in a shared map; the result
 * bearing that id settles it, in whatever order results come. The returned promise settles on the
 * worker's ready or failed message, or on a worker error.
 */
export function startWorkerEngine(workerUrl: string, paths: EngineStart['paths']): Promise<GeoEngine> {
  const worker = new Worker(workerUrl, { type: 'module', name: 'geo-file-engine' });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let nextId = 1;

  return new Promise<GeoEngine>((resolveReady, rejectReady) => {
    worker.onerror = (e) => {
      const message = e.message || 'The geo-file engine stopped';
      rejectReady(new Error(message));
      // A stopped engine answers nothing more: no call may wait for it forever.
      for (const p of pending.values()) p.reject({ no: -1, message });
      pending.clear();
    };
    worker.onmessage = (event: MessageEvent<EngineResponse>) => {
      const m = event.data;
      if (m.kind === 'ready') {
        // The engine constant is set further down, which works because messages are delivered
        // after this executor has run to its end.
        resolveReady(engine);
      } else if (m.kind === 'failed') {
        rejectReady(new Error(m.message));
      } else {
        const p = pending.get(m.id);
        // A result whose call is no longer waiting, as after an error emptied the map, is ignored.
        if (!p) return;
        pending.delete(m.id);
        if (m.ok) p.resolve(m.value);
        else p.reject(m.error);
      }
    };
    const send = (op: EngineRequest['op'], ...args: unknown[]): Promise<never> =>
      new Promise((resolve, reject) => {
        const id = nextId;
        nextId += 1;
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        worker.postMessage({ kind: 'call', id, op, args } satisfies EngineRequest);
      });
    const engine: GeoEngine = {
      open: (...a) => send('open', ...a),
      close: (...a) => send('close', ...a),
      ogrinfo: (...a) => send('ogrinfo', ...a),
      ogr2ogr: (...a) => send('ogr2ogr', ...a),
      getFileBytes: (...a) => send('getFileBytes', ...a),
      clearFolders: (...a) => send('clearFolders', ...a),
      listFiles: (...a) => send('listFiles', ...a),
    };
    // Posted once both handlers are in place for the reply.
    worker.postMessage({ kind: 'start', paths } satisfies EngineStart);
  });
}
