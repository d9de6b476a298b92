// A kernel worker for the smoothing bench, over Node's worker threads.
import { parentPort } from 'node:worker_threads';
import { kernelWorkerHandler, type KernelWorkerRequest } from '../src/analyses/smoothing/kernel-runner';

const port = parentPort;
if (!port) throw new Error('Run as a worker thread.');
const handle = kernelWorkerHandler((m, transfer) => port.postMessage(m, transfer as never));
port.on('message', (m: KernelWorkerRequest) => handle(m));
