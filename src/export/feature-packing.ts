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

// The sizes of the lists measured so far: entries of the shape, numbers.
let shapeCount = 0;
let valueCount = 0;

/**
 * Adds the sizes of a nesting of lists whose innermost members are all
 * numbers (a position list at any depth), `levels` deep at the most, to the
 * counts; false, the counts then partly added, for anything else.
 */
function measure(list: unknown, levels: number): boolean {
  if (!Array.isArray(list) || levels < 1) return false;
  shapeCount += 1;
  const n = list.length;
  if (n > 0 && typeof list[0] === 'number') {
    for (let i = 1; i < n; i += 1) if (typeof list[i] !== 'number') return false;
    valueCount += n;
    return true;
  }
  for (let i = 0; i < n; i += 1) if (!measure(list[i], levels - 1)) return false;
  return true;
}

// Where the writing stands in the arrays of the batch.
let shapeAt = 0;
let valueAt = 0;

function writeList(list: unknown[], shape: Int32Array, values: Float64Array): void {
  const n = list.length;
  if (n > 0 && typeof list[0] === 'number') {
    shape[shapeAt] = -(n + 1);
    shapeAt += 1;
    for (let i = 0; i < n; i += 1) values[valueAt + i] = list[i] as number;
    valueAt += n;
    return;
  }
  shape[shapeAt] = n;
  shapeAt += 1;
  for (let i = 0; i < n; i += 1) writeList(list[i] as unknown[], shape, values);
}

const geometryOf = (feature: unknown): Rec | undefined => {
  const geometry = feature && typeof feature === 'object' ? (feature as Rec).geometry : undefined;
  return geometry && typeof geometry === 'object' && Object.hasOwn(geometry, 'coordinates') ? (geometry as Rec) : undefined;
};

/**
 * Packs a list of features, as they are: the coordinates of each geometry
 * that holds only nested lists of numbers there, at most `levels` of lists
 * deep, are packed; anything else (a geometry collection, a feature that is
 * no feature, lists nested deeper) is left in its shell. The features are
 * not changed.
 */
export function packFeatures(features: readonly unknown[], levels = Infinity): PackedFeatures {
  const packed = new Uint8Array(features.length);
  let shapes = 0;
  let numbers = 0;
  for (let i = 0; i < features.length; i += 1) {
    const geometry = geometryOf(features[i]);
    shapeCount = 0;
    valueCount = 0;
    if (!geometry || !measure(geometry.coordinates, levels)) continue;
    packed[i] = 1;
    shapes += shapeCount;
    numbers += valueCount;
  }
  const shape = new Int32Array(shapes);
  const values = new Float64Array(numbers);
  shapeAt = 0;
  valueAt = 0;
  const shells: unknown[] = new Array(features.length);
  for (let i = 0; i < features.length; i += 1) {
    const feature = features[i];
    if (packed[i] === 0) {
      shells[i] = feature;
      continue;
    }
    const geometry = geometryOf(feature)!;
    writeList(geometry.coordinates as unknown[], shape, values);
    // Null holds the coordinates' place, so the rebuilt geometry keeps its members' order.
    shells[i] = { ...(feature as Rec), geometry: { ...geometry, coordinates: null } };
  }
  return { shells, packed, shape, values };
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
