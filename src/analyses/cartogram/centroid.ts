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
