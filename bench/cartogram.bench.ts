// The flow cartogram on real boundaries with a skewed positive field (the
// population of the places in each unit, see test/support/real-layers.ts):
// the 242 world countries in the default world projection (worked in its
// plane, shapes counted in longitude and latitude) and the 3,108 counties of the
// conterminous United States in EPSG:5070. For each: the time, the share of
// regions within 1 % of their due area, the largest and mean errors, and, as
// the geometry engine counts them, the invalid shapes and the pairs of shapes
// that overlap, beside those of the input. References: the input's counts
// (the result should have no more), 95 % within 1 %; the time is set beside
// five iterations of the Dougenik method on the same layer, the program's
// other contiguous cartogram. Olson's method on the world: the largest
// miss of a shape's area ratio against its scale squared (reference 1 %).
import { performance } from 'node:perf_hooks';
import type { FeatureCollection } from 'geojson';
import { computeCartogramDougenik } from '../src/analyses/cartogram/dougenik';
import { computeCartogramGastnerSeguyMore } from '../src/analyses/cartogram/gastner-seguy-more';
import { computeCartogramOlson } from '../src/analyses/cartogram/olson';
import { sphericalArea as sphereArea } from '../src/geometry/spherical-area';
import type { ProjectionDescription } from '../src/core/stores';
import { reprojWithProj4 } from '../src/projections/reproject';
import { getProjection } from '../src/projections/transforms';
import { conusAlbers, mainlandCounties, worldCountries } from '../test/support/real-layers';
import { shapeQuality } from '../src/analyses/shape-quality';
import { report } from './timing';

const worldProjection: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' };

async function flowCase(label: string, layer: FeatureCollection, projection: ProjectionDescription, plane: (fc: FeatureCollection) => FeatureCollection) {
  let passes = 0;
  const t0 = performance.now();
  const result = await computeCartogramGastnerSeguyMore(layer, 'pop', projection, (p) => {
    passes = p.iteration;
  });
  const ms = performance.now() - t0;
  const errors = result.features.map((f) => Math.abs(Number(f.properties?.area_error))).filter((e) => !Number.isNaN(e));
  const within = errors.filter((e) => e <= 0.01).length / errors.length;
  const before = await shapeQuality(plane(layer));
  const after = await shapeQuality(plane(result));
  const t1 = performance.now();
  await computeCartogramDougenik(layer, 'pop', 5, projection);
  const dougenik = performance.now() - t1;
  console.log(`${label}: ${layer.features.length} regions, ${passes} passes`);
  report(`  flow cartogram`, ms, 'Dougenik, 5 iterations', dougenik);
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  console.log(`  within 1 %: ${pct(within)} | reference 95 % | ratio ${(within / 0.95).toFixed(3)}`);
  console.log(`  largest error ${pct(Math.max(...errors))}, mean ${pct(errors.reduce((a, b) => a + b, 0) / errors.length)}`);
  console.log(`  invalid shapes: ${after.invalid} | input ${before.invalid} | ratio ${(after.invalid / Math.max(1, before.invalid)).toFixed(3)}`);
  console.log(
    `  overlapping pairs: ${after.overlappingPairs} | input ${before.overlappingPairs} | ratio ${(after.overlappingPairs / Math.max(1, before.overlappingPairs)).toFixed(3)}`,
  );
}

function olsonCase(layer: FeatureCollection) {
  const t0 = performance.now();
  const result = computeCartogramOlson(layer, 'pop');
  const ms = performance.now() - t0;
  let worst = 0;
  result.features.forEach((f, i) => {
    // Measured whole on the sphere, rings across the antimeridian too.
    const a = sphereArea(layer.features[i].geometry) ?? 0;
    if (!(a > 1)) return;
    const s = f.properties?.scale as number;
    worst = Math.max(worst, Math.abs((sphereArea(f.geometry) ?? 0) / a / (s * s) - 1));
  });
  report('Olson on the world', ms);
  console.log(`  largest miss of area ratio against scale²: ${(worst * 100).toFixed(3)} % | reference 1 % | ratio ${(worst / 0.01).toFixed(3)}`);
}

export default async function run(): Promise<void> {
  const world = worldCountries();
  olsonCase(world);
  await flowCase('world countries, default world projection', world, worldProjection, (fc) => fc);
  const albers = getProjection(conusAlbers.value);
  await flowCase('mainland counties, EPSG:5070', mainlandCounties(), conusAlbers, (fc) => reprojWithProj4(albers, fc));
}
