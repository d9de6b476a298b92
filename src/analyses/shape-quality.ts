// What a reshaping did to a layer's shapes, as the geometry engine sees them
// (a cartogram tells the user when it spoilt shapes that were sound):
// how many are invalid, and how many pairs of shapes overlap (their interiors
// meet in an area; an invalid shape is repaired first, so that its area is
// the one the engine gives it). Coordinates are taken as plane numbers. An
// overlap of less than a billionth of the smaller shape's area is rounding
// (shapes that touch along a line or at a point can meet in a sliver of the
// last digits' size, a few square millimetres for counties) and not counted.
import type { FeatureCollection, Geometry } from 'geojson';
import { getGeosTools } from '../core/geos';
import { toGeos } from './geos-operations';

export interface ShapeQuality {
  invalid: number;
  overlappingPairs: number;
}

function box(g: Geometry): [number, number, number, number] {
  const b: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  const visit = (c: unknown): void => {
    if (typeof (c as number[])[0] === 'number') {
      const p = c as number[];
      if (p[0] < b[0]) b[0] = p[0];
      if (p[1] < b[1]) b[1] = p[1];
      if (p[0] > b[2]) b[2] = p[0];
      if (p[1] > b[3]) b[3] = p[1];
    } else for (const d of c as unknown[]) visit(d);
  };
  if ('coordinates' in g) visit(g.coordinates);
  return b;
}

const ROUNDING = 1e-9;

export async function shapeQuality(fc: FeatureCollection): Promise<ShapeQuality> {
  const { geos, helpers } = await getGeosTools();
  const area = (g: number): number => {
    const out = geos.Module._malloc(8);
    geos.GEOSArea(g, out);
    const a = geos.Module.HEAPF64[out / 8];
    geos.Module._free(out);
    return a;
  };
  const shapes = fc.features.filter((f) => f.geometry).map((f) => ({ g: toGeos(helpers, geos, f.geometry as Geometry), box: box(f.geometry as Geometry) }));
  try {
    let invalid = 0;
    for (const s of shapes) {
      if (geos.GEOSisValid(s.g) === 1) continue;
      invalid += 1;
      const repaired = geos.GEOSMakeValid(s.g);
      if (!repaired) continue;
      geos.GEOSGeom_destroy(s.g);
      s.g = repaired;
    }
    // Pairs whose boxes meet, swept along x.
    const order = shapes.map((_, i) => i).sort((a, b) => shapes[a].box[0] - shapes[b].box[0]);
    let overlappingPairs = 0;
    for (let m = 0; m < order.length; m += 1) {
      const a = shapes[order[m]];
      for (let n = m + 1; n < order.length; n += 1) {
        const b = shapes[order[n]];
        if (b.box[0] > a.box[2]) break;
        if (b.box[1] > a.box[3] || b.box[3] < a.box[1]) continue;
        const matrix = geos.GEOSRelate(a.g, b.g);
        if (!matrix) continue;
        // The interiors meet in an area: the first entry of the matrix is 2.
        const meet = geos.Module.UTF8ToString(matrix).charAt(0) === '2';
        geos.GEOSFree(matrix);
        if (!meet) continue;
        const common = geos.GEOSIntersection(a.g, b.g);
        const shared = common ? area(common) : Infinity;
        if (common) geos.GEOSGeom_destroy(common);
        if (shared > ROUNDING * Math.min(area(a.g), area(b.g))) overlappingPairs += 1;
      }
    }
    return { invalid, overlappingPairs };
  } finally {
    for (const s of shapes) geos.GEOSGeom_destroy(s.g);
  }
}
