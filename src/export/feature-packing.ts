// Features handed from a worker to the page in packed form: the nested
// coordinate lists of their geometries go as two flat typed arrays (handed
// over, not copied), the rest of each feature as a small record. Rebuilding
// the lists from the arrays costs the page far less than reading the same
// features from a copy of them, or from their text.

/** A batch of features: `shells` are the features with their coordinates taken out. */
export interface PackedFeatures {
  shells: unknown[];
  /** 1 for each shell whose geometry's coordinates are packed (null in it), 0 for one kept whole. */
  packed: Uint8Array;
  /**
   * The shape of the coordinate lists, in order: for each packed geometry its
   * top list, written as a count n >= 0 of member lists that follow, or as
   * -(n + 1) for a list of n numbers (a position), whose numbers go to `values`.
   */
  shape: Int32Array;
  values: Float64Array;
}

type Rec = Record<string, unknown>;

/** Whether a value is a nesting of lists whose innermost members are all numbers (a position list at any depth). */
function packable(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  if (list.length === 0) return true;
  if (typeof list[0] === 'number') {
    for (let i = 0; i < list.length; i += 1) if (typeof list[i] !== 'number') return false;
    return true;
  }
  for (let i = 0; i < list.length; i += 1) if (!packable(list[i])) return false;
  return true;
}

/** Grows on demand; its filled start is what is sent. */
class Growing<A extends Int32Array | Float64Array> {
  length = 0;
  constructor(
    public array: A,
    private readonly make: (n: number) => A,
  ) {}
  push(x: number): void {
    if (this.length === this.array.length) {
      const bigger = this.make(this.array.length * 2);
      bigger.set(this.array);
      this.array = bigger;
    }
    this.array[this.length] = x;
    this.length += 1;
  }
  filled(): A {
    return this.array.slice(0, this.length) as A;
  }
}

function writeList(list: unknown[], shape: Growing<Int32Array>, values: Growing<Float64Array>): void {
  if (list.length > 0 && typeof list[0] === 'number') {
    shape.push(-(list.length + 1));
    for (let i = 0; i < list.length; i += 1) values.push(list[i] as number);
    return;
  }
  shape.push(list.length);
  for (let i = 0; i < list.length; i += 1) writeList(list[i] as unknown[], shape, values);
}

/**
 * Packs a list of features, as they are: the coordinates of each geometry
 * that holds only nested lists of numbers there are packed, anything else
 * (a geometry collection, a feature that is no feature) is left in its shell.
 * The features are not changed.
 */
export function packFeatures(features: readonly unknown[]): PackedFeatures {
  const shape = new Growing(new Int32Array(1024), (n) => new Int32Array(n));
  const values = new Growing(new Float64Array(4096), (n) => new Float64Array(n));
  const shells: unknown[] = new Array(features.length);
  const packed = new Uint8Array(features.length);
  for (let i = 0; i < features.length; i += 1) {
    const feature = features[i] as Rec | null;
    const geometry = feature && typeof feature === 'object' ? (feature.geometry as Rec | null | undefined) : undefined;
    if (!geometry || typeof geometry !== 'object' || !Object.hasOwn(geometry, 'coordinates') || !packable(geometry.coordinates)) {
      shells[i] = feature;
      continue;
    }
    writeList(geometry.coordinates as unknown[], shape, values);
    // Null holds the coordinates' place, so the rebuilt geometry keeps its members' order.
    shells[i] = { ...feature, geometry: { ...geometry, coordinates: null } };
    packed[i] = 1;
  }
  return { shells, packed, shape: shape.filled(), values: values.filled() };
}

/** The buffers of a batch, to hand over with it. */
export const packedBuffers = (p: PackedFeatures): ArrayBuffer[] => [p.packed.buffer, p.shape.buffer, p.values.buffer] as ArrayBuffer[];

/** The features of a batch, rebuilt: fresh lists and records, in the shells' order. */
export function unpackFeatures(packed: PackedFeatures): unknown[] {
  const { shells, packed: flags, shape, values } = packed;
  let s = 0;
  let v = 0;
  const read = (): unknown[] => {
    const n = shape[s];
    s += 1;
    if (n < 0) {
      const count = -n - 1;
      if (count === 2) {
        const position = [values[v], values[v + 1]];
        v += 2;
        return position;
      }
      const position = new Array<number>(count);
      for (let k = 0; k < count; k += 1) position[k] = values[v + k];
      v += count;
      return position;
    }
    const list = new Array<unknown>(n);
    for (let k = 0; k < n; k += 1) list[k] = read();
    return list;
  };
  const out = new Array<unknown>(shells.length);
  for (let i = 0; i < shells.length; i += 1) {
    const shell = shells[i] as Rec;
    if (flags[i] === 1) (shell.geometry as Rec).coordinates = read();
    out[i] = shell;
  }
  if (s !== shape.length || v !== values.length) throw new Error('A packed batch of features does not match its shells');
  return out;
}
