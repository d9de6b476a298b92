// Olson's non-contiguous cartogram: every region keeps its shape and is grown
// or shrunk about its centre, so that its density matches the densest-valued
// region's, which stays as it is. Regions are measured and moved on the
// sphere, whole: a region cut at the antimeridian or around a pole is scaled
// about its centre on the sphere, and its area comes out at the scale squared.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
import { sphericalArea } from '../../geometry/measures';
import { sphericalCentre } from './centroid';
import { rhumbBearing, rhumbDestination, rhumbDistance } from './rhumb';

// A value that cannot size a region sizes it as this small one.
const STAND_IN_VALUE = 0.1;

function scalePositions(geometry: Geometry, origin: readonly number[], scale: number): Geometry {
  const move = (p: Position): Position => {
    const q = rhumbDestination(origin, rhumbDistance(origin, p) * scale, rhumbBearing(origin, p));
    return p.length > 2 ? [q[0], q[1], ...p.slice(2)] : q;
  };
  // A ring's positions follow on from each other without a jump of the
  // longitude, the ring as a whole about the map's longitudes.
  const ring = (r: Position[]): Position[] => {
    const out = r.map(move);
    for (let k = 1; k < out.length; k += 1) {
      while (out[k][0] - out[k - 1][0] > 180) out[k][0] -= 360;
      while (out[k - 1][0] - out[k][0] > 180) out[k][0] += 360;
    }
    const meanLon = out.reduce((s, p) => s + p[0], 0) / Math.max(1, out.length);
    const shift = 360 * Math.round(meanLon / 360);
    if (shift !== 0) for (const p of out) p[0] -= shift;
    return out;
  };
  switch (geometry.type) {
    case 'Point':
      return { ...geometry, coordinates: move(geometry.coordinates) };
    case 'MultiPoint':
    case 'LineString':
      return { ...geometry, coordinates: geometry.coordinates.map(move) } as Geometry;
    case 'MultiLineString':
    case 'Polygon':
      return { ...geometry, coordinates: geometry.coordinates.map(ring) } as Geometry;
    case 'MultiPolygon':
      return { ...geometry, coordinates: geometry.coordinates.map((p) => p.map(ring)) };
    case 'GeometryCollection':
      return { ...geometry, geometries: geometry.geometries.map((g) => scalePositions(g, origin, scale)) };
    default:
      return geometry;
  }
}

/** Each position moved along the rhumb line from the centre to `scale` times its distance; 1 leaves it as it is. */
export function scaleAboutCentre(geometry: Geometry, scale: number): Geometry {
  if (scale === 1 || geometry.type === 'Point') return geometry;
  return scalePositions(geometry, sphericalCentre(geometry), scale);
}

const AREA_STEPS = 6;
const AREA_TOLERANCE = 1e-4;

/**
 * The geometry scaled about its centre so that its area on the sphere becomes
 * `scale`² times its own. Rhumb lines stretch the far parts of a large region
 * more than its middle: the distances are scaled by a factor corrected until
 * the area is right.
 */
export function scaleArea(geometry: Geometry, scale: number, area = sphericalArea(geometry)): Geometry {
  if (scale === 1 || geometry.type === 'Point' || !(area > 0)) return geometry;
  const centre = sphericalCentre(geometry);
  const wanted = scale * scale * area;
  let factor = scale;
  let moved = scalePositions(geometry, centre, factor);
  for (let k = 0; k < AREA_STEPS; k += 1) {
    const got = sphericalArea(moved);
    if (!(got > 0) || Math.abs(got / wanted - 1) <= AREA_TOLERANCE) break;
    factor *= Math.sqrt(wanted / got);
    moved = scalePositions(geometry, centre, factor);
  }
  return moved;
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
        geometry: f.geometry ? scaleArea(f.geometry, scale, areas[i]) : f.geometry,
        properties: { ...f.properties, scale: Number.isFinite(scales[i]) ? scales[i] : 1 },
      };
    }),
  };
}
