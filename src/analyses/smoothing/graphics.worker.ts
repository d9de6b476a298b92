// The worker that runs the smoothing kernels on the graphics processor, in a
// WebGL2 context of its own: the interface thread never waits on it.
import { runOnGraphics } from './graphics-kernel';
import type { GraphicsRequest, GraphicsReply } from './graphics-backend';

let gl: WebGL2RenderingContext | null = null;
const post = (m: GraphicsReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);

self.onmessage = (event: MessageEvent<GraphicsRequest>) => {
  const { id, job } = event.data;
  try {
    gl ??= new OffscreenCanvas(1, 1).getContext('webgl2');
    if (!gl) throw new Error('No WebGL2 context in the worker.');
    const values = runOnGraphics(gl, job.kernel, job.inputs, job.constants, job.outputSize);
    post({ id, kind: 'done', values }, [values.buffer]);
  } catch (e) {
    post({ id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
};
