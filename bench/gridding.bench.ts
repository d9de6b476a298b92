// Gridding and point aggregation over a layer of jittered cells whose
// neighbours share their edges, as real data do. The gridded layer's baseline
// is the union of the layer alone, which the clipping needs first; the point
// aggregation's baseline is testing every point against every polygon, the
// work its point index spares.
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { unaryUnion } from '../src/analyses/geos-operations';
import { computeGriddedLayer } from '../src/analyses/gridded-layer';
import { pointAggregationCount } from '../src/analyses/point-aggregation';
import { locatePoint } from '../src/analyses/point-location';
import { report, seededRandom, timeMs } from './timing';

/**
 * The corners are made first, in one grid, and the cells then pick theirs from it, so neighbours
 * meet on exactly equal coordinates. 40 columns by 25 rows give 41 × 26 = 1,066 corners for 1,000
 * cells.
 */
function jitteredLayer(columns: number, rows: number, size: number): FeatureCollection<Polygon> {
  const random = seededRandom(11);
  const vertex: [number, number][][] = [];
  for (let r = 0; r <= rows; r += 1) {
    vertex.push([]);
    for (let c = 0; c <= columns; c += 1) {
      // Corners on the border stay put, so the layer fills an exact rectangle: with a size of
      // 0.05, x from 2 to 4 and y from 45 to 46.25, the box that the grid and the points use
      // below.
      const inner = r > 0 && r < rows && c > 0 && c < columns;
      // At most 0.15 of a cell either way, 0.0075 for a size of 0.05: two adjacent corners cannot
      // swap places, so no cell folds over.
      const j = () => (inner ? (random() - 0.5) * size * 0.3 : 0);
      vertex[r].push([2 + c * size + j(), 45 + r * size + j()]);
    }
  }
  const features: Feature<Polygon>[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      // Clockwise from the lower left corner, closed by repeating it. Neighbours hold the same
      // corner arrays, so a change in place would move every cell around that corner.
      const ring = [vertex[r][c], vertex[r + 1][c], vertex[r + 1][c + 1], vertex[r][c + 1], vertex[r][c]];
      features.push({ type: 'Feature', properties: { pop: Math.round(100 + random() * 10000) }, geometry: { type: 'Polygon', coordinates: [ring] } });
    }
  }
  return { type: 'FeatureCollection', features };
}

function randomPoints(n: number, box: [number, number, number, number]): FeatureCollection {
  const random = seededRandom(5);
  const features: Feature[] = [];
  for (let i = 0; i < n; i += 1) {
    const p = [box[0] + random() * (box[2] - box[0]), box[1] + random() * (box[3] - box[1])];
    features.push({ type: 'Feature', properties: { v: random() * 10 }, geometry: { type: 'Point', coordinates: p } });
  }
  return { type: 'FeatureCollection', features };
}

export default async function run(): Promise<void> {
  const layer = jitteredLayer(40, 25, 0.05);
  const params = {
    variable: 'pop',
    cellType: 'hexagon' as const,
    gridParameters: { xMin: 2, yMin: 45, xMax: 4, yMax: 46.25, resolution: 0.04 },
    gridCreation: 'projection' as const,
  };
  const named = { type: 'd3' as const, value: 'geoNaturalEarth2', name: 'NaturalEarth2' };
  // An untimed run, for the number of cells printed beside the times.
  const cells = (await computeGriddedLayer(layer, params, named)).features.length;
  console.log(`${layer.features.length} polygons, ${cells} hexagonal cells`);
  report(
    'gridded layer (hexagons)',
    await timeMs(() => computeGriddedLayer(layer, params, named), 3),
    'union of the layer alone',
    await timeMs(() => unaryUnion(layer), 3),
  );

  // The fixed seed gives the same 1,000 polygons as layer, but as new objects.
  const mask = jitteredLayer(40, 25, 0.05);
  const points = randomPoints(5000, [2, 45, 4, 46.25]);
  // 1,000 × 5,000 makes five million tests. A point on a shared edge counts for both neighbours,
  // since only 'outside' is left out.
  const bruteForce = () =>
    mask.features.map(
      (m) => points.features.filter((p) => locatePoint((p.geometry as { coordinates: number[] }).coordinates, m.geometry) !== 'outside').length,
    );
  report(
    'count of 5,000 points in 1,000 polygons',
    await timeMs(() => pointAggregationCount(points, mask), 5),
    'every point against every polygon',
    await timeMs(bruteForce, 1),
  );
}
