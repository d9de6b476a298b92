// Run by position-storage.test.ts in a Node of its own, started with
// --allow-natives-syntax: a GeoJSON layer taken through the import's steps
// and the kept work's cutting and check, with a count after each step of the
// positions whose two numbers the engine still keeps unboxed in the array.
// Each step runs over several layers, as the page meets them one import
// after another: a read that would box them does so once it has met both
// lists of lists and positions. Prints one line of JSON.
import type { FeatureCollection } from 'geojson';
import { readGeoJson } from '../import/geojson-reader';
import { refuseDeepFeatures, refuseDeepItems } from '../import/value-nesting';
import { removeFeaturesWithEmptyGeometry, typeAndCoerceFields } from '../import/add-layers';
import { layerBox } from '../import/import-sequence';
import { orientAndCutLayerInPlace } from '../geometry/orient-and-cut';
import { stitchedFeatures } from '../geometry/stitch';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { cutIntoParts } from './autosave-db';

// Unboxed: numbers held in the array itself (small integers or doubles), not as objects it points to.
const boxed = new Function('x', 'return %HasObjectElements(x)') as (x: unknown) => boolean;

function unboxedShare(fc: FeatureCollection): [number, number] {
  let all = 0;
  let unboxed = 0;
  const walk = (v: unknown, depth: number): void => {
    if (depth === 0) {
      all += 1;
      if (!boxed(v)) unboxed += 1;
      return;
    }
    for (const part of v as unknown[]) walk(part, depth - 1);
  };
  for (const f of fc.features) {
    const g = f.geometry;
    if (g?.type === 'Polygon') walk(g.coordinates, 2);
    else if (g?.type === 'MultiPolygon') walk(g.coordinates, 3);
  }
  return [unboxed, all];
}

const grid = polygonGrid({ columns: 30, rows: 20, pointsPerEdge: 6 });
grid.features.forEach((f, i) => (f.properties = { code: `C${i}`, value: i * 1.5 }));
const text = JSON.stringify({ ...grid, name: 'grid' });
const counts: Record<string, [number, number]> = {};
const count = (step: string, fc: FeatureCollection) => {
  const [unboxed, all] = unboxedShare(fc);
  const before = counts[step] ?? [0, 0];
  counts[step] = [before[0] + unboxed, before[1] + all];
};

for (let k = 0; k < 4; k += 1) {
  const read = readGeoJson(JSON.parse(text), 'grid', 'grid.geojson');
  if (!read) throw new Error('the reader did not take the layer');
  const fc = read.layer;
  count('read', fc);
  await refuseDeepFeatures(fc.features, 'grid.geojson');
  count('nesting check', fc);
  removeFeaturesWithEmptyGeometry(fc);
  orientAndCutLayerInPlace(fc);
  typeAndCoerceFields(fc.features.map((f) => f.properties as Record<string, unknown>));
  layerBox(fc);
  stitchedFeatures(fc);
  count('laid out', fc);
  for (const part of cutIntoParts('grid', fc, 2_000).parts) refuseDeepItems(part.items, 'grid');
  count('kept work', fc);
}
console.log(JSON.stringify(counts));
