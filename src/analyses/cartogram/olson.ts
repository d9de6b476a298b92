// Olson's non-contiguous cartogram: every region keeps its shape and is grown
// or shrunk about its centre, so that its density matches the densest-valued
// region's, which stays as it is. Regions are measured on the sphere and
// scaled in an equal-area azimuthal plane centred on each one: the region's
// area comes out at exactly the scale squared, a region cut at the
// antimeridian or round a pole stays whole about its own centre, and each
// part keeps the winding it had.
import { geoAzimuthalEqualArea, type GeoProjection } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
// The area on the sphere whatever the longitudes: rings that cross the
// antimeridian as they go are measured whole.
import { sphericalArea as sphereArea } from '../../geometry/spherical-area';
import { rewindFeature } from '../../geometry/ring-orientation';
import { summariseAreaErrors, type CartogramReport } from './area-errors';
import { sphericalCentre } from './centroid';

// A value that cannot size a region sizes it as this small one.
const STAND_IN_VALUE = 0.1;

// The plane's points lie within twice the sphere's radius of its centre, the
// antipode on that circle: a region grown past it is held just inside.
const LARGEST_RADIUS = 2 * (1 - 1e-9);

function scalePositions(geometry: Geometry, plane: GeoProjection, scale: number): Geometry {
  const invert = plane.invert as (p: [number, number]) => [number, number] | null;
  const move = (p: Position): Position => {
    const q = plane([p[0], p[1]]);
    if (!q || !Number.isFinite(q[0]) || !Number.isFinite(q[1])) return p;
    let x = q[0] * scale;
    let y = q[1] * scale;
    const r = Math.hypot(x, y);
    if (r > LARGEST_RADIUS) {
      x *= LARGEST_RADIUS / r;
      y *= LARGEST_RADIUS / r;
    }
    const back = invert([x, y]);
    if (!back || !Number.isFinite(back[0]) || !Number.isFinite(back[1])) return p;
    // A position on the antimeridian comes back on its own side of it.
    const lon = Math.abs(Math.abs(back[0]) - 180) < 1e-9 && Math.abs(p[0]) === 180 ? p[0] : back[0];
    return p.length > 2 ? [lon, back[1], ...p.slice(2)] : [lon, back[1]];
  };
  switch (geometry.type) {
    case 'Point':
      return { ...geometry, coordinates: move(geometry.coordinates) };
    case 'MultiPoint':
    case 'LineString':
      return { ...geometry, coordinates: geometry.coordinates.map(move) } as Geometry;
    case 'MultiLineString':
    case 'Polygon':
      return { ...geometry, coordinates: geometry.coordinates.map((r) => r.map(move)) } as Geometry;
    case 'MultiPolygon':
      return { ...geometry, coordinates: geometry.coordinates.map((p) => p.map((r) => r.map(move))) };
    case 'GeometryCollection':
      return { ...geometry, geometries: geometry.geometries.map((g) => scalePositions(g, plane, scale)) };
    default:
      return geometry;
  }
}

/** The equal-area azimuthal plane centred on a position, at the unit sphere's scale. */
const planeAbout = ([lon, lat]: readonly number[]): GeoProjection => geoAzimuthalEqualArea().rotate([-lon, -lat]).scale(1).translate([0, 0]).precision(0);

/** The geometry scaled about its centre on the sphere so that its area becomes `scale`² times its own; 1 leaves it as it is. */
export function scaleAboutCentre(geometry: Geometry, scale: number): Geometry {
  if (scale === 1 || geometry.type === 'Point') return geometry;
  const centre = sphericalCentre(geometry);
  if (!Number.isFinite(centre[0]) || !Number.isFinite(centre[1])) return geometry;
  const moved = scalePositions(geometry, planeAbout(centre), scale);
  // Scaling keeps each ring's winding; the rule's mark goes with the rings it vouches for.
  return rewindFeature({ type: 'Feature', properties: null, geometry: moved }).geometry;
}

export interface OlsonRun {
  collection: FeatureCollection;
  report: CartogramReport;
}

/** `computeCartogramOlson` with its report: each region's area on the sphere against the one its value asks for. */
export function olsonCartogram(data: FeatureCollection, variableName: string): OlsonRun {
  const features = structuredClone(data.features);
  const values = features.map((f) => {
    const v = f.properties?.[variableName];
    return isFiniteNumber(v) ? Number(v) : STAND_IN_VALUE;
  });
  const areas = features.map((f) => sphereArea(f.geometry) ?? 0);
  // Largest value first; the sort keeps the layer order of equal values. A
  // feature without area (an empty geometry) has no density to be the reference.
  const order = values
    .map((_, i) => i)
    .filter((i) => areas[i] > 0)
    .sort((a, b) => values[b] - values[a]);
  const reference = order.length > 0 ? order[0] : -1;
  const referenceDensity = reference >= 0 ? values[reference] / areas[reference] : Number.NaN;
  const scales = values.map((v, i) => (i === reference ? 1 : Math.sqrt(v / areas[i] / referenceDensity)));
  const collection: FeatureCollection = {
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
  // The area each region's value asks for at the reference's density; a
  // region without polygons is no region, one without area is 100 % off.
  const errors = collection.features.map((f, i) => {
    const g = f.geometry;
    if (!g || (g.type !== 'Polygon' && g.type !== 'MultiPolygon') || !(referenceDensity > 0) || !(values[i] > 0)) return Number.NaN;
    return ((sphereArea(g) ?? 0) * referenceDensity) / values[i] - 1;
  });
  return { collection, report: summariseAreaErrors(errors) };
}

export function computeCartogramOlson(data: FeatureCollection, variableName: string): FeatureCollection {
  return olsonCartogram(data, variableName).collection;
}
