// The grid a pass runs on: the map framed with room to grow, and the cells
// of every vertex in it.
import { isPowerOfTwo, TransformSizeError } from './transforms';
import type { Mesh } from './flow-mesh';

export class FlowInputError extends Error {
  override readonly name = 'FlowInputError';
}

// The map takes 1/padding of the grid's longer side: room for regions to grow into.
export const PADDING = 1.5;

/** The grid of one pass: positions x map to (x − x0)·scale + offX cells. */
export interface Frame {
  lx: number;
  ly: number;
  scale: number;
  x0: number;
  y0: number;
  offX: number;
  offY: number;
}

export function makeFrame(bbox: readonly number[], gridSize: number): Frame {
  if (!isPowerOfTwo(gridSize) || gridSize < 8) throw new TransformSizeError(gridSize);
  const [x0, y0, x1, y1] = bbox;
  const w = x1 - x0;
  const h = y1 - y0;
  if (!(w > 0 || h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) throw new FlowInputError('The regions have no extent');
  const longer = Math.max(w, h);
  const scale = gridSize / (longer * PADDING);
  const side = (extent: number) => {
    let n = 8;
    while (n < extent * scale * PADDING - 1e-9 && n < gridSize) n *= 2;
    return n;
  };
  const lx = side(w);
  const ly = side(h);
  return { lx, ly, scale, x0, y0, offX: (lx - w * scale) / 2, offY: (ly - h * scale) / 2 };
}

/** The pass's cells of every vertex. */
export function toCells(mesh: Mesh, frame: Frame): { gx: Float64Array; gy: Float64Array } {
  const count = mesh.xs.length;
  const gx = new Float64Array(count);
  const gy = new Float64Array(count);
  for (let k = 0; k < count; k += 1) {
    gx[k] = (mesh.xs[k] - frame.x0) * frame.scale + frame.offX;
    gy[k] = (mesh.ys[k] - frame.y0) * frame.scale + frame.offY;
  }
  return { gx, gy };
}
