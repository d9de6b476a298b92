// The engine's own worker: GDAL runs here, off the interface thread, and
// answers the calls of the page one message at a time.
import initGdalJs from 'gdal3.js';
import { createInProcessEngine, ErrorStream, type Gdal3 } from './gdal-engine';
import type { GeoEngine } from './engine-types';
import type { EngineRequest, EngineResponse, EngineStart } from './worker-protocol';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

// gdal3.js installs its own message handler when it finds itself in a worker;
// this worker speaks its own protocol instead.
scope.onmessage = null;

let engine: Promise<GeoEngine> | null = null;

function start(message: EngineStart): Promise<GeoEngine> {
  const stream = new ErrorStream();
  const init = initGdalJs as unknown as (config: object) => Promise<Gdal3>;
  return init({
    paths: message.paths,
    useWorker: false,
    errorHandler: stream.write,
    logHandler: () => {},
  }).then((gdal) => createInProcessEngine(gdal, stream, { raiseEngineErrors: false }));
}

scope.onmessage = (event: MessageEvent<EngineStart | EngineRequest>) => {
  const message = event.data;
  if (message.kind === 'start') {
    engine = start(message);
    engine.then(
      () => scope.postMessage({ kind: 'ready' } satisfies EngineResponse),
      (e: unknown) => scope.postMessage({ kind: 'failed', message: String((e as Error)?.message ?? e) } satisfies EngineResponse),
    );
    return;
  }
  const reply = (response: EngineResponse, transfer: Transferable[] = []): void => scope.postMessage(response, transfer);
  if (!engine) {
    reply({ kind: 'result', id: message.id, ok: false, error: { no: -1, message: 'The geo-file engine is not started' } });
    return;
  }
  engine
    .then((e) => (e[message.op] as (...args: unknown[]) => Promise<unknown>)(...message.args))
    .then(
      (value) => {
        const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
        reply({ kind: 'result', id: message.id, ok: true, value }, transfer);
      },
      (error: unknown) => {
        const e = error as { no?: number; message?: string };
        reply({ kind: 'result', id: message.id, ok: false, error: { no: e?.no ?? -1, message: e?.message ?? String(error) } });
      },
    );
};
