// The statistics and repaired features of one layer of a simplified topology.
import { feature } from 'topojson-client';
import type { Feature, FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import { getGeosTools } from '../../core/geos';
import { cleanGeometryWith, type CleanedGeometry } from '../clean-geometry';
import { countCoordinates } from '../../geometry/measures';
import { copyGeometry, isPlainlyValid } from '../../geometry/plain-validity';
import { findIntersections, findIntersectionsPausing, type SelfIntersection } from './find-intersections';

export interface SimplificationInfo {
  /** Geometries kept after repair, whatever their type. */
  polygons: number;
  /** Positions of the kept geometries. */
  vertices: number;
  /** Null while the check is off. */
  selfIntersections: SelfIntersection[] | null;
  features: Feature[];
}

/**
 * Repairs kept from one computation to the next, per feature. Arcs lose points
 * in order of weight, so an arc that keeps as many points as before keeps the
 * same points: a feature whose arcs all kept their counts has the same geometry.
 * Only valid for one source topology.
 */
export type RepairCache = Map<number, { key: string; cleaned: CleanedGeometry | null }>;

export interface InfoOptions {
  cache?: RepairCache;
  /** Called between slices of the work; it may throw to abandon a computation that no longer counts. */
  pause?: () => Promise<void>;
  /** Geometries repaired between two pauses; by default the pauses come by time. */
  sliceSize?: number;
  /** Milliseconds of work between two pauses, when no slice size is given. */
  sliceMs?: number;
}

function arcCounts(topology: Topology, member: unknown): string {
  const arcs = (member as { arcs?: unknown }).arcs;
  if (!Array.isArray(arcs)) return '';
  return (arcs.flat(3) as number[]).map((a) => topology.arcs[a < 0 ? ~a : a].length).join(',');
}

export async function getSimplificationInfo(
  topology: Topology,
  layerName: string,
  checkIntersections: boolean,
  options: InfoOptions = {},
): Promise<SimplificationInfo> {
  const object = topology.objects[layerName];
  const collection = feature(topology, object) as FeatureCollection | Feature;
  const members = object.type === 'GeometryCollection' ? object.geometries : [object];
  const features: Feature[] = collection.type === 'FeatureCollection' ? collection.features : [collection];
  const { geos, helpers } = await getGeosTools();
  const slice = options.sliceSize;
  const sliceMs = options.sliceMs ?? 40;
  // Each pause lets a frame be drawn: pausing by count would cost a frame every few thousand geometries.
  let since = performance.now();
  let polygons = 0;
  let vertices = 0;
  const kept: Feature[] = [];
  for (let i = 0; i < features.length; i += 1) {
    if (options.pause && i > 0 && (slice ? i % slice === 0 : performance.now() - since > sliceMs)) {
      await options.pause();
      since = performance.now();
    }
    const f = features[i];
    if (!f.geometry) continue;
    let cleaned: CleanedGeometry | null;
    if (isPlainlyValid(f.geometry)) {
      // Cheaper to see than to look up: only the engine's work is worth keeping.
      cleaned = [copyGeometry(f.geometry), countCoordinates(f.geometry)];
    } else if (options.cache) {
      const key = arcCounts(topology, members[i]);
      const hit = options.cache.get(i);
      if (hit && hit.key === key) cleaned = hit.cleaned;
      else {
        cleaned = cleanGeometryWith(geos, helpers, f.geometry);
        options.cache.set(i, { key, cleaned });
      }
    } else cleaned = cleanGeometryWith(geos, helpers, f.geometry);
    if (!cleaned) {
      f.geometry = null as unknown as Feature['geometry'];
      continue;
    }
    f.geometry = cleaned[0];
    polygons += 1;
    vertices += cleaned[1];
    kept.push(f);
  }
  return {
    polygons,
    vertices,
    selfIntersections: !checkIntersections
      ? null
      : options.pause
        ? await findIntersectionsPausing(topology, layerName, options.pause)
        : findIntersections(topology, layerName),
    features: kept,
  };
}
