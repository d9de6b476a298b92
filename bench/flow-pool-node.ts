// The flow cartogram's pool of workers on Node's worker threads, as the page has it on its workers.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { createFlowPool, type FlowAnswer, type FlowPool, type FlowPort } from '../src/analyses/cartogram/flow-pool';

function nodePort(): FlowPort {
  const w = new Worker(new URL('./flow-solve-worker.mjs', import.meta.url));
  const port: FlowPort = {
    post: (task) => w.postMessage(task),
    onAnswer: () => {},
    onFailure: () => {},
    terminate: () => void w.terminate(),
  };
  w.on('message', (answer: FlowAnswer) => port.onAnswer(answer));
  w.on('error', (e) => port.onFailure(e));
  return port;
}

/** As many workers as the page would start here. */
export const poolSize = (): number => Math.max(1, Math.min(8, availableParallelism() - 1));

export const nodeFlowPool = (size = poolSize()): FlowPool => createFlowPool(nodePort, size);
