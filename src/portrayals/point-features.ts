// The point layers of symbol maps (pictograms, waffles): one point per
// feature, on its surface, copied so that the two layers never share features.
import { geoCentroid, geoContains } from 'd3';
import type { Feature, FeatureCollection, Geometry, Point } from 'geojson';

/** A point on the feature: the centroid when it falls inside, else a vertex of the outline. */
export function pointOnFeature(geometry: Geometry | null): [number, number] | null {
  if (!geometry) return null;
  if (geometry.type === 'Point') return [geometry.coordinates[0], geometry.coordinates[1]];
  const feature: Feature = { type: 'Feature', properties: {}, geometry };
  const c = geoCentroid(feature);
  if (Number.isFinite(c[0]) && (!/Polygon/.test(geometry.type) || geoContains(feature, c))) return [c[0], c[1]];
  const first = JSON.stringify(geometry).match(/-?\d+(?:\.\d+)?(?:e-?\d+)?,-?\d+(?:\.\d+)?(?:e-?\d+)?/i);
  if (!first) return null;
  const [x, y] = first[0].split(',').map(Number);
  return [x, y];
}

/** A deep copy of the layer's features, one point each, with the place they were built at. */
export function toPointFeatures(data: FeatureCollection): FeatureCollection {
  const copy = structuredClone(data) as FeatureCollection;
  const features: Feature[] = [];
  for (const f of copy.features) {
    const point = pointOnFeature(f.geometry);
    if (!point) continue;
    const geometry = { type: 'Point', coordinates: point, originalCoordinates: [...point] } as Point;
    features.push({ ...f, geometry });
  }
  return { type: 'FeatureCollection', features };
}

