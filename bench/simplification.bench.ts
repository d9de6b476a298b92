// The simplification preview on 35,000 neighbouring polygons: what one move of
// the factor slider costs (filtering the weighted topology, repairing every
// geometry, the lines to draw), beside the least any preview has to do in the
// same run: the library's filter and its conversion of the result to features.
// Canvas drawing is left out (no canvas in Node).
import { feature } from 'topojson-client';
import { simplify } from 'topojson-simplify';
import type { Objects, Topology } from 'topojson-specification';
import { polygonGrid } from '../test/generators/polygon-grid';
import { SimplificationSession } from '../src/analyses/simplification/preview-session';
import { SimplificationSource, weightQuantile } from '../src/analyses/simplification/simplification-source';
import { report, timeMs } from './timing';

export default async function run(): Promise<void> {
  const data = polygonGrid({ columns: 200, rows: 175, pointsPerEdge: 3 });
  const layers = [{ name: 'grid', data }];

  const t0 = performance.now();
  const session = new SimplificationSession(layers);
  await session.compute(0.5, false);
  report('opening: topology, weights and first computation', performance.now() - t0);

  // The library's own least work per step, on the same weighted topology.
  const source = new SimplificationSource(layers);
  source.at(0.5);
  const weighted = (source as unknown as { weighted: Topology }).weighted;
  const weights = (source as unknown as { weights: Float64Array }).weights;
  let f = 0.5;
  const reference = await timeMs(() => {
    f += 0.05;
    const t = simplify(weighted as Topology<Objects<{}>>, weightQuantile(weights, (1 - (f % 1)) / 2) ?? 0) as Topology;
    return feature(t, t.objects.grid);
  }, 5);

  // A drag of the handle moves the factor by a few steps at a time; a click on the track jumps.
  let small = 0.5;
  const smallStep = await timeMs(() => session.compute((small += 0.0025), false), 10);
  let jump = 0.05;
  const bigStep = await timeMs(() => session.compute((jump = (jump + 0.1) % 1), false), 5);
  report('slider step of 0.25 %', smallStep, 'filter + features', reference);
  report('slider jump of 10 %', bigStep, 'filter + features', reference);
  let checked = 0.3;
  report('slider jump with the crossing check', await timeMs(() => session.compute((checked += 0.1), true), 3), 'filter + features', reference);
}
