// Olson's non-contiguous cartogram: every region keeps its shape and is grown
// or shrunk about its centre, so that its density matches the densest-valued
// region's, which stays as it is.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
import { sphericalArea } from '../../geometry/measures';
import { vertexCentroid } from './centroid';
import { rhumbBearing, rhumbDestination, rhumbDistance } from './rhumb';

// A value that cannot size a region sizes it as this small one.
const STAND_IN_VALUE = 0.1;

function scalePositions(geometry: Geometry, origin: readonly number[], scale: number): Geometry {
  const move = (p: Position): Position => {
    const q = rhumbDestination(origin, rhumbDistance(origin, p) * scale, rhumbBearing(origin, p));
    return p.length > 2 ? [q[0], q[1], ...p.slice(2)] : q;
  };
  switch (geometry.type) {
    case 'Point':
      return { ...geometry, coordinates: move(geometry.coordinates) };
    case 'MultiPoint':
    case 'LineString':
      return { ...geometry, coordinates: geometry.coordinates.map(move) } as Geometry;
    case 'MultiLineString':
    case 'Polygon':
      return { ...geometry, coordinates: geometry.coordinates.map((l) => l.map(move)) } as Geometry;
    case 'MultiPolygon':
      return { ...geometry, coordinates: geometry.coordinates.map((p) => p.map((l) => l.map(move))) };
    case 'GeometryCollection':
      return { ...geometry, geometries: geometry.geometries.map((g) => scalePositions(g, origin, scale)) };
    default:
      return geometry;
  }
}

/** Each position moved along the rhumb line from the centre to `scale` times its distance; 1 leaves it as it is. */
export function scaleAboutCentre(geometry: Geometry, scale: number): Geometry {
  if (scale === 1 || geometry.type === 'Point') return geometry;
  const centre = vertexCentroid(geometry);
  return scalePositions(geometry, centre, scale);
}

export function computeCartogramOlson(data: FeatureCollection, variableName: string): FeatureCollection {
  const features = structuredClone(data.features);
  const values = features.map((f) => {
    const v = f.properties?.[variableName];
    return isFiniteNumber(v) ? Number(v) : STAND_IN_VALUE;
  });
  const areas = features.map((f) => (f.geometry ? sphericalArea(f.geometry) : 0));
  // Largest value first; the sort keeps the layer order of equal values. A
  // feature without area (an empty geometry) has no density to be the reference.
  const order = values.map((_, i) => i).filter((i) => areas[i] > 0).sort((a, b) => values[b] - values[a]);
  const reference = order.length > 0 ? order[0] : -1;
  const referenceDensity = reference >= 0 ? values[reference] / areas[reference] : Number.NaN;
  const scales = values.map((v, i) => (i === reference ? 1 : Math.sqrt(v / areas[i] / referenceDensity)));
  return {
    type: 'FeatureCollection',
    features: features.map((f, i): Feature => {
      // A region without area, or a reference without one, has no density to match: it stays as it is.
      const scale = Number.isFinite(scales[i]) ? scales[i] : 1;
      return {
        ...f,
        geometry: f.geometry ? scaleAboutCentre(f.geometry, scale) : f.geometry,
        properties: { ...f.properties, scale: Number.isFinite(scales[i]) ? scales[i] : 1 },
      };
    }),
  };
}
