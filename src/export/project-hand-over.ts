// A checked project handed from the worker that read it to the page, in
// messages each of which the page takes in a short task: first the project's
// frame (everything but the layers' features and the tables' rows), then the
// features, packed, and the rows, a batch at a time, then the end.
import type { ProjectDescription } from './project-upgrade';
import type { GeoPermissibleObjects } from 'd3-geo';
import { givePaths } from '../map/given-paths';
import { markUntouchedByStitch } from '../geometry/stitch';
import { packedBuffers, packFeatures, unpackFeatures, type PackedFeatures } from './feature-packing';

export type HandOverMessage =
  | { type: 'frame'; project: ProjectDescription }
  | { type: 'features'; layer: number; batch: PackedFeatures; paths?: WrittenPaths }
  | { type: 'rows'; table: number; rows: unknown[] }
  | { type: 'end' };

/** The path strings of a batch's features, in their order, written ahead in the view `state` tells (see map/given-paths.ts). */
export interface WrittenPaths {
  texts: string[];
  state: string;
  /** 1 for each feature that stitching leaves as it is (see geometry/stitch.ts), which the drawing then need not walk. */
  untouched: Uint8Array;
}

/** Hands the paths of a batch's features, just rebuilt, to the drawing. */
export function takeWrittenPaths(features: readonly unknown[], paths: WrittenPaths): void {
  givePaths(features as GeoPermissibleObjects[], paths.texts, paths.state);
  for (let i = 0; i < features.length; i += 1) {
    const coordinates = ((features[i] as Rec | null)?.geometry as Rec | null | undefined)?.coordinates;
    if (paths.untouched[i] === 1 && coordinates && typeof coordinates === 'object') markUntouchedByStitch(coordinates);
  }
}

/** Writes the path strings of a layer's features ahead, or says it does not (undefined). */
export type PathsAhead = (layer: number, features: readonly unknown[]) => WrittenPaths | undefined;

/** How much goes in one message: the page rebuilds a batch in a few milliseconds. */
export interface BatchLimits {
  /** Numbers of coordinates in a batch of features, at most (a feature is never cut). */
  values: number;
  /** Features in a batch, at most. */
  features: number;
  /** Table rows in a batch. */
  rows: number;
}

export const defaultBatchLimits: BatchLimits = { values: 200_000, features: 2000, rows: 5000 };

type Rec = Record<string, unknown>;

const featureList = (layer: Rec): unknown[] | undefined => {
  const data = layer.data as Rec | null | undefined;
  return data && typeof data === 'object' && Array.isArray(data.features) ? data.features : undefined;
};

/** Numbers in a geometry's coordinates, roughly: what a batch is measured by. */
function weight(feature: unknown): number {
  let list = ((feature as Rec | null)?.geometry as Rec | null | undefined)?.coordinates;
  // The count of positions times two is close enough: the first member at each depth shows how deep they go.
  let count = 1;
  while (Array.isArray(list) && list.length > 0 && Array.isArray(list[0])) {
    count *= list.length;
    list = list[0];
  }
  return Array.isArray(list) ? count * Math.max(list.length, 1) : 1;
}

/** A list of features in batches within the limits, in order, each as it is and packed; the list is read, not changed. */
export function* featureBatches(
  features: readonly unknown[],
  limits: BatchLimits = defaultBatchLimits,
  levels = Infinity,
): Generator<[unknown[], PackedFeatures]> {
  let from = 0;
  let values = 0;
  for (let i = 0; i < features.length; i += 1) {
    values += weight(features[i]);
    if (values >= limits.values || i + 1 - from >= limits.features || i === features.length - 1) {
      const slice = features.slice(from, i + 1);
      yield [slice, packFeatures(slice, levels)];
      from = i + 1;
      values = 0;
    }
  }
}

/**
 * The messages that hand `project` over, in order, with the buffers each
 * hands over. The project's lists are read, not changed.
 */
export function* handOverMessages(
  project: ProjectDescription,
  limits: BatchLimits = defaultBatchLimits,
  pathsAhead?: PathsAhead,
): Generator<[HandOverMessage, ArrayBuffer[]]> {
  const layers = project.layers as unknown as Rec[];
  const frame = {
    ...project,
    layers: layers.map((l) => (featureList(l) ? { ...l, data: { ...(l.data as Rec), features: [] } } : l)),
    tables: project.tables.map((t) => ({ ...t, data: [] })),
  } as unknown as ProjectDescription;
  yield [{ type: 'frame', project: frame }, []];
  for (let layer = 0; layer < layers.length; layer += 1) {
    const features = featureList(layers[layer]);
    if (!features) continue;
    for (const [slice, batch] of featureBatches(features, limits)) {
      const paths = pathsAhead?.(layer, slice);
      yield [
        paths ? { type: 'features', layer, batch, paths } : { type: 'features', layer, batch },
        paths ? [...packedBuffers(batch), paths.untouched.buffer as ArrayBuffer] : packedBuffers(batch),
      ];
    }
  }
  for (let table = 0; table < project.tables.length; table += 1) {
    const rows = project.tables[table].data as unknown[];
    for (let from = 0; from < rows.length; from += limits.rows) yield [{ type: 'rows', table, rows: rows.slice(from, from + limits.rows) }, []];
  }
  yield [{ type: 'end' }, []];
}

/**
 * Puts a handed-over project together from its messages, taken in order:
 * `take` says whether the project is whole, after which `project` holds it.
 */
export class ProjectReceiver {
  project: ProjectDescription | undefined;

  take(message: HandOverMessage): boolean {
    if (message.type === 'frame') {
      this.project = message.project;
      return false;
    }
    const project = this.project;
    if (!project) throw new Error('A part of the project came before its frame');
    if (message.type === 'features') {
      const list = featureList(project.layers[message.layer] as unknown as Rec);
      if (!list) throw new Error(`The project has no features at layer ${message.layer}`);
      const features = unpackFeatures(message.batch);
      if (message.paths) takeWrittenPaths(features, message.paths);
      for (let i = 0; i < features.length; i += 1) list.push(features[i]);
      return false;
    }
    if (message.type === 'rows') {
      const rows = project.tables[message.table]?.data as unknown[] | undefined;
      if (!rows) throw new Error(`The project has no table at ${message.table}`);
      for (let i = 0; i < message.rows.length; i += 1) rows.push(message.rows[i]);
      return false;
    }
    return true;
  }
}
