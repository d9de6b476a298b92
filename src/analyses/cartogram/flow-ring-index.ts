// The rings of the mesh by the buckets of a coarse grid, to find those that a
// window or a tile reaches.
import type { Mesh, RingRef } from './flow-mesh';

/** The rings by the buckets of a coarse grid over the map that their boxes meet. */
export class RingIndex {
  private readonly buckets: number[][];
  private readonly boxes: number[][] = [];
  private readonly seen: Int32Array;
  private query = 0;
  constructor(
    private readonly mesh: Mesh,
    readonly refs: readonly RingRef[],
    private readonly box: readonly number[],
    private readonly side = 128,
  ) {
    this.buckets = Array.from({ length: side * side }, () => []);
    this.seen = new Int32Array(refs.length);
    refs.forEach((_, i) => this.insert(i));
  }

  private ringBox(i: number): number[] {
    const [r, q, k] = this.refs[i];
    const b = [Infinity, Infinity, -Infinity, -Infinity];
    for (const v of this.mesh.rings[r][q][k]) {
      const x = this.mesh.xs[v];
      const y = this.mesh.ys[v];
      if (x < b[0]) b[0] = x;
      if (y < b[1]) b[1] = y;
      if (x > b[2]) b[2] = x;
      if (y > b[3]) b[3] = y;
    }
    return b;
  }

  private cellRange(b: readonly number[]): [number, number, number, number] {
    const [x0, y0, x1, y1] = this.box;
    const cx = (x: number) => Math.min(this.side - 1, Math.max(0, Math.floor(((x - x0) / (x1 - x0 || 1)) * this.side)));
    const cy = (y: number) => Math.min(this.side - 1, Math.max(0, Math.floor(((y - y0) / (y1 - y0 || 1)) * this.side)));
    return [cx(b[0]), cy(b[1]), cx(b[2]), cy(b[3])];
  }

  /** Files ring i under every bucket its present box meets (again after it moved: a bucket may list it twice). */
  insert(i: number): void {
    const b = this.ringBox(i);
    this.boxes[i] = b;
    const [i0, j0, i1, j1] = this.cellRange(b);
    for (let j = j0; j <= j1; j += 1) for (let c = i0; c <= i1; c += 1) this.buckets[j * this.side + c].push(i);
  }

  /** Ring i's box when it was last filed. */
  boxOf(i: number): readonly number[] {
    return this.boxes[i];
  }

  /** The rings whose boxes meet the box. */
  within(b: readonly number[]): number[] {
    this.query += 1;
    const found: number[] = [];
    const [i0, j0, i1, j1] = this.cellRange(b);
    for (let j = j0; j <= j1; j += 1)
      for (let c = i0; c <= i1; c += 1)
        for (const i of this.buckets[j * this.side + c]) {
          if (this.seen[i] === this.query) continue;
          this.seen[i] = this.query;
          const r = this.boxes[i];
          if (r[0] <= b[2] && r[2] >= b[0] && r[1] <= b[3] && r[3] >= b[1]) found.push(i);
        }
    return found;
  }
}
