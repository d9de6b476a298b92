// The worker that keeps proportional symbols apart: the symbols come in as
// pixels (the page projects them), their places go back the same way.
import { startPixelLayout, type PixelNode } from './dorling-demers';
import type { SymbolLayoutReply, SymbolLayoutRequest } from './symbol-layout-protocol';

self.onmessage = (event: MessageEvent<SymbolLayoutRequest>) => {
  const r = event.data;
  const n = r.sizes.length;
  const nodes: PixelNode[] = [];
  for (let i = 0; i < n; i += 1) {
    nodes.push({ x: r.xs[i], y: r.ys[i], homeX: r.homeXs[i], homeY: r.homeYs[i], size: r.sizes[i], padding: r.padding });
  }
  startPixelLayout(nodes, r.symbolType, r.iterations, r.settleOnly).advance(Infinity);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  nodes.forEach((d, i) => {
    xs[i] = d.x;
    ys[i] = d.y;
  });
  const reply: SymbolLayoutReply = { id: r.id, xs, ys };
  (self as unknown as Worker).postMessage(reply, [xs.buffer, ys.buffer]);
};
