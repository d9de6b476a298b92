// The centre both plain cartograms move about: the mean of a geometry's
// positions, the closing position of each ring left out.
import type { Geometry, Position } from 'geojson';

function eachPosition(geometry: Geometry | null, fn: (p: Position) => void): void {
  if (!geometry) return;
  const ring = (r: Position[]) => r.slice(0, r.length > 1 && r[0][0] === r[r.length - 1][0] && r[0][1] === r[r.length - 1][1] ? -1 : r.length).forEach(fn);
  switch (geometry.type) {
    case 'Point':
      fn(geometry.coordinates);
      break;
    case 'MultiPoint':
    case 'LineString':
      geometry.coordinates.forEach(fn);
      break;
    case 'MultiLineString':
      geometry.coordinates.forEach((l) => l.forEach(fn));
      break;
    case 'Polygon':
      geometry.coordinates.forEach(ring);
      break;
    case 'MultiPolygon':
      geometry.coordinates.forEach((p) => p.forEach(ring));
      break;
    case 'GeometryCollection':
      geometry.geometries.forEach((g) => eachPosition(g, fn));
      break;
    default:
  }
}

/** [x, y] mean of the positions; [NaN, NaN] for a geometry without any. */
export function vertexCentroid(geometry: Geometry | null): [number, number] {
  let x = 0;
  let y = 0;
  let n = 0;
  eachPosition(geometry, (p) => {
    x += p[0];
    y += p[1];
    n += 1;
  });
  return [x / n, y / n];
}

/**
 * The centre on the sphere of a geometry in longitude and latitude: the mean
 * of its positions as unit vectors, the closing position of each ring left
 * out, brought back to the sphere. Unlike the mean of the numbers, it keeps a
 * shape cut at the antimeridian whole (its two sides are neighbours, not the
 * ends of the map) and a shape around a pole about that pole. [NaN, NaN] for
 * a geometry without positions; the plain mean when the vectors cancel out.
 */
export function sphericalCentre(geometry: Geometry | null): [number, number] {
  const rad = Math.PI / 180;
  let x = 0;
  let y = 0;
  let z = 0;
  let n = 0;
  eachPosition(geometry, (p) => {
    const lambda = p[0] * rad;
    const phi = p[1] * rad;
    x += Math.cos(phi) * Math.cos(lambda);
    y += Math.cos(phi) * Math.sin(lambda);
    z += Math.sin(phi);
    n += 1;
  });
  if (n === 0) return [Number.NaN, Number.NaN];
  const h = Math.hypot(x, y);
  if (h < 1e-12 * n && Math.abs(z) < 1e-12 * n) return vertexCentroid(geometry);
  // At a pole the longitude is any: the plain mean's serves.
  const lon = h < 1e-12 * n ? vertexCentroid(geometry)[0] : Math.atan2(y, x) / rad;
  return [lon, Math.atan2(z, h) / rad];
}
