// The worker that runs the smoothing kernels on the graphics processor, in a
// WebGL2 context of its own: the interface thread never waits on it.
import { graphicsContext, runOnGraphics } from './graphics-kernel';
import type { GraphicsRequest, GraphicsReply } from './graphics-backend';

let gl: WebGL2RenderingContext | null = null;
const post = (m: GraphicsReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);

self.onmessage = (event: MessageEvent<GraphicsRequest>) => {
  const { id, job, acceptSoftware } = event.data;
  try {
    gl ??= graphicsContext(new OffscreenCanvas(1, 1), acceptSoftware === true);
    if (!gl) throw new Error('No WebGL2 context on a graphics processor in the worker.');
    const values = runOnGraphics(gl, job.kernel, job.inputs, job.constants, job.outputSize);
    post({ id, kind: 'done', values }, [values.buffer]);
  } catch (e) {
    post({ id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
};
