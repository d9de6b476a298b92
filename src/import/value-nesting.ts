// The import's refusal of values nested deeper than the program keeps: the
// refusal names the file and the field, before anything of the file is
// copied or walked by the steps that follow (each recursive).
import { maxValueNesting, nestedDeeperThan, NestingTooDeepError } from '../core/nesting';

type Rec = Record<string, unknown>;
interface FeatureLike {
  geometry?: unknown;
  properties?: unknown;
}

/** Records checked between two looks at the clock. */
const stride = 512;
/** The longest run of checking between two pauses, in milliseconds. */
const sliceMs = 40;

function refuseDeepFields(record: unknown, fileName: string): void {
  if (record === null || typeof record !== 'object') return;
  for (const key of Object.keys(record)) {
    if (nestedDeeperThan((record as Rec)[key], maxValueNesting)) throw new NestingTooDeepError(fileName, key);
  }
}

/** Refuses, naming the field, a feature whose property or geometry nests deeper than the limit. */
export async function refuseDeepFeatures(features: readonly FeatureLike[], fileName: string, yieldNow?: () => Promise<void>): Promise<void> {
  let sliceStart = performance.now();
  for (let i = 0; i < features.length; i += 1) {
    const f = features[i];
    refuseDeepFields(f?.properties, fileName);
    if (nestedDeeperThan(f?.geometry, maxValueNesting)) throw new NestingTooDeepError(fileName, null);
    if (yieldNow && i % stride === stride - 1 && performance.now() - sliceStart > sliceMs) {
      await yieldNow();
      sliceStart = performance.now();
    }
  }
}

/**
 * Refuses a TopoJSON object whose members hold a property, arcs or
 * positions nested deeper than the limit, or whose collections nest deeper:
 * checked before the decoding, which walks them with deep calls.
 */
export function refuseDeepTopologyObject(object: unknown, fileName: string): void {
  const stack: [unknown, number][] = [[object, 1]];
  while (stack.length > 0) {
    const [geometry, level] = stack.pop()!;
    if (geometry === null || typeof geometry !== 'object') continue;
    if (level > maxValueNesting) throw new NestingTooDeepError(fileName, null);
    const { type, geometries, properties, arcs, coordinates } = geometry as Rec;
    refuseDeepFields(properties, fileName);
    if (nestedDeeperThan(arcs, maxValueNesting) || nestedDeeperThan(coordinates, maxValueNesting)) throw new NestingTooDeepError(fileName, null);
    if (type === 'GeometryCollection' && Array.isArray(geometries)) for (const member of geometries) stack.push([member, level + 1]);
  }
}

/** Refuses, naming the column, a table whose cell nests deeper than the limit. */
export function refuseDeepRows(rows: readonly unknown[], fileName: string): void {
  for (const row of rows) refuseDeepFields(row, fileName);
}

/**
 * Refuses items of a layer's or a table's data (features or rows) holding a
 * value nested deeper than the import takes; `source` names the layer or table.
 */
export function refuseDeepItems(items: readonly unknown[], source: string): void {
  for (const item of items) {
    const feature = item as (FeatureLike & { type?: unknown }) | null;
    if (feature?.type !== 'Feature') {
      refuseDeepFields(item, source);
      continue;
    }
    refuseDeepFields(feature.properties, source);
    if (nestedDeeperThan(feature.geometry, maxValueNesting)) throw new NestingTooDeepError(source, null);
  }
}
