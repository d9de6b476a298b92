// What a reshaping did to a layer's shapes, as the geometry engine sees them:
// how many are invalid, and how many pairs of shapes overlap (their interiors
// meet in an area; an invalid shape is repaired first, so that its area is
// the one the engine gives it). Coordinates are taken as plane numbers.
import type { FeatureCollection, Geometry } from 'geojson';
import { getGeosTools } from '../../src/core/geos';
import { toGeos } from '../../src/analyses/geos-operations';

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

export async function shapeQuality(fc: FeatureCollection): Promise<ShapeQuality> {
  const { geos, helpers } = await getGeosTools();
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
        if (geos.Module.UTF8ToString(matrix).charAt(0) === '2') overlappingPairs += 1;
        geos.GEOSFree(matrix);
      }
    }
    return { invalid, overlappingPairs };
  } finally {
    for (const s of shapes) geos.GEOSGeom_destroy(s.g);
  }
}
