// Polygons laid out for the sphere, cut along the antimeridian into plane
// figures. A ring that crosses the antimeridian (Russia's, Fiji's) or goes
// round a pole (Antarctica's) is a sound spherical ring, but the program's
// plane computations (unions, clipping, grids, point location) read rings as
// plane figures, where such a ring sweeps the whole width of the world. Each
// one is cut along the antimeridian instead, as Natural Earth's own files are.
import { geoEquirectangular } from 'd3-geo';
import { geoProject } from 'd3-geo-projection';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import { cutLineAlongAntimeridian, lineBox } from './antimeridian-line-cut';

// Longitude and minus latitude out, with the sphere's polygons clipped along
// the antimeridian: a ring that crosses it is cut in two there, and a ring
// around a pole is closed along it. No position is added between the given
// ones. The latitude stays upside down through the projection, whose
// grouping of holes under their exteriors reads the winding on a screen.
const plateCarree = geoEquirectangular()
  .scale(180 / Math.PI)
  .translate([0, 0])
  .precision(0);

const nudge = 1e-4;

// Twice the signed area of a ring in the plane, positive when it runs counter-clockwise.
const signedArea = (ring: Position[]): number => ring.reduce((s, p, i) => (i === 0 ? s : s + ring[i - 1][0] * p[1] - p[0] * ring[i - 1][1]), 0);

/** A polygon's rings in the toolkit's winding, read in the plane: exteriors clockwise, holes counter-clockwise. */
export const planeWound = (rings: Position[][]): Position[][] => rings.map((r, k) => (signedArea(r) > 0 === (k === 0) ? r.slice().reverse() : r));

/** Whether a step of the ring goes the short way round across the antimeridian (more than half the longitudes). */
export function crossesAntimeridian(ring: Position[]): boolean {
  for (let i = 1; i < ring.length; i += 1) if (Math.abs(ring[i][0] - ring[i - 1][0]) > 180) return true;
  return false;
}

/**
 * The polygon cut along the antimeridian, for rings wound as the drawing
 * toolkit reads them (exteriors clockwise). A polygon none of whose rings
 * crosses it is given back as it is, degenerate rings and all.
 */
export function cutAlongAntimeridian(g: Polygon | MultiPolygon): Polygon | MultiPolygon {
  const polygonsIn = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  if (!polygonsIn.some((rings) => rings.some(crossesAntimeridian))) return g;
  // The clip takes a position on the antimeridian itself for a crossing of
  // its own, and leaves slivers and rings that touch themselves there: such a
  // position is first moved off it, by about ten metres, to its own side.
  const offCut = (rings: Position[][]): Position[][] => rings.map((r) => r.map(([x, y]) => [Math.abs(x) === 180 ? Math.sign(x) * (180 - nudge) : x, y]));
  const moved: MultiPolygon = { type: 'MultiPolygon', coordinates: polygonsIn.map(offCut) };
  const cut = geoProject(moved, plateCarree) as Polygon | MultiPolygon | null;
  const polygons = cut === null ? [] : cut.type === 'Polygon' ? [cut.coordinates] : cut.coordinates;
  return { type: 'MultiPolygon', coordinates: polygons.map((rings) => planeWound(rings.map((r) => r.map(([x, y]) => [x, -y])))) };
}

/**
 * Every polygon and line of the collection that crosses the antimeridian, cut
 * along it in place; the features' boxes are brought up to date. Rings must
 * already be oriented. Returns the number of features cut.
 */
export function cutLayerAlongAntimeridian(fc: FeatureCollection): number {
  let n = 0;
  for (const feature of fc.features) {
    if (cutLineFeature(feature)) n += 1;
    const g = feature.geometry as ((Polygon | MultiPolygon) & { rewind?: boolean }) | null;
    if (!g || (g.type !== 'Polygon' && g.type !== 'MultiPolygon')) continue;
    const cut = cutAlongAntimeridian(g);
    if (cut === g) continue;
    n += 1;
    // The orientation's mark goes along with the rings it vouches for.
    if (g.rewind) (cut as typeof g).rewind = true;
    feature.geometry = cut as Geometry;
    if (feature.bbox) feature.bbox = planeBox(cut) ?? feature.bbox;
  }
  return n;
}

/** Cuts the feature's line in place when a step of it crosses the antimeridian; true when it did. */
function cutLineFeature(feature: Feature): boolean {
  const g = feature.geometry;
  if (!g || (g.type !== 'LineString' && g.type !== 'MultiLineString')) return false;
  const cut = cutLineAlongAntimeridian(g);
  if (cut === g) return false;
  feature.geometry = cut;
  if (feature.bbox) feature.bbox = lineBox(cut) ?? feature.bbox;
  return true;
}

function planeBox(g: MultiPolygon | Polygon): [number, number, number, number] | null {
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  for (const rings of polygons) {
    for (const ring of rings) {
      // By index: a destructuring makes an iterator per position.
      for (let i = 0; i < ring.length; i += 1) {
        const x = ring[i][0];
        const y = ring[i][1];
        if (x < box[0]) box[0] = x;
        if (y < box[1]) box[1] = y;
        if (x > box[2]) box[2] = x;
        if (y > box[3]) box[3] = y;
      }
    }
  }
  return box[0] <= box[2] ? box : null;
}
