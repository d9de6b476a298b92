// Messages between the page and the engine's worker.
import type { EngineFailure, GeoEngine } from './engine-types';

/**
 * A start message carries the asset paths; each later call has an id that its result repeats, and
 * ok tells whether value or error follows.
 */
export interface EngineStart {
  kind: 'start';
  paths: { wasm: string; data: string };
}

export interface EngineRequest {
  kind: 'call';
  id: number;
  op: keyof GeoEngine;
  args: unknown[];
}

export type EngineResponse =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; error: EngineFailure };
