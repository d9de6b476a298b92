// One worker of the smoothing kernels' pool.
import { kernelWorkerHandler, type KernelWorkerRequest } from './kernel-runner';

const handle = kernelWorkerHandler((m, transfer) => (self as unknown as Worker).postMessage(m, transfer));
self.onmessage = (event: MessageEvent<KernelWorkerRequest>) => handle(event.data);
