// Representative points of features: inside a polygon, on a line.
import pointOnFeature from '@turf/point-on-feature';
import polylabel from 'polylabel';
import type { Feature, FeatureCollection, Geometry, Polygon, Position } from 'geojson';
import { getLargestPolygon, positionsBox } from './measures';

export type CentroidSourceKind = 'point' | 'linestring' | 'polygon';

function poleOfInaccessibility(polygon: Polygon): Position | null {
  const shell = polygon.coordinates[0];
  if (!shell || shell.length < 4) return null;
  const [minX, minY, maxX, maxY] = positionsBox(shell);
  const size = Math.min(maxX - minX, maxY - minY);
  if (!(size > 0)) return null;
  // The library's precision is absolute: a fixed one would be far too coarse
  // for a small polygon in degrees and needlessly fine for a large projected one.
  const p = polylabel(polygon.coordinates, size / 100) as number[] & { distance: number };
  // A distance above 0 means the point lies inside the shell and outside every hole.
  return p.distance > 0 && Number.isFinite(p[0]) && Number.isFinite(p[1]) ? [p[0], p[1]] : null;
}

/** One position that lies on the geometry: inside a polygon and not in one of its holes, on a line. */
export function coordsPointOnFeature(geometry: Geometry): Position {
  if (geometry.type === 'Point') return [...geometry.coordinates];
  if (geometry.type === 'Polygon' || geometry.type === 'MultiPolygon') {
    const polygon = geometry.type === 'Polygon' ? geometry : getLargestPolygon(geometry);
    const pole = poleOfInaccessibility(polygon);
    if (pole) return pole;
  }
  // Centroid when it is on the geometry, else the vertex nearest to it.
  return [...pointOnFeature(geometry).geometry.coordinates];
}

/**
 * A deep copy of the layer whose geometries become points on their features;
 * with a field list, each feature keeps exactly those properties, in that order.
 */
export function makeCentroidLayer(
  layer: FeatureCollection,
  kind: CentroidSourceKind,
  fields?: readonly string[],
): FeatureCollection {
  const copy = structuredClone(layer);
  copy.features = copy.features.map((f: Feature) => {
    if (kind !== 'point' && f.geometry) f.geometry = { type: 'Point', coordinates: coordsPointOnFeature(f.geometry) };
    if (fields) {
      const props: Record<string, unknown> = {};
      for (const name of fields) props[name] = f.properties?.[name];
      f.properties = props;
    }
    return f;
  });
  return copy;
}
