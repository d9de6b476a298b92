// The simplification preview: what one move of the factor slider costs
// (filtering the weighted topology, repairing every geometry, the lines to
// draw), beside the least any preview has to do in the same run: the
// library's filter of the same weighted topology and its conversion of the
// result to features. Canvas drawing is left out (no canvas in Node).
import { feature } from 'topojson-client';
import { simplify } from 'topojson-simplify';
import type { FeatureCollection } from 'geojson';
import type { Objects, Topology } from 'topojson-specification';
import { polygonGrid } from '../test/generators/polygon-grid';
import { SimplificationSession } from '../src/analyses/simplification/preview-session';
import { SimplificationSource, weightQuantile } from '../src/analyses/simplification/simplification-source';
import { report, timeMs } from './timing';

async function reference(data: FeatureCollection): Promise<number> {
  const source = new SimplificationSource([{ name: 'grid', data }]);
  const { weighted, weights } = source.prepare();
  let f = 0.5;
  return timeMs(() => {
    f = (f + 0.1) % 1;
    const t = simplify(weighted as Topology<Objects>, weightQuantile(weights, (1 - f) / 2) ?? 0) as Topology;
    return feature(t, t.objects.grid);
  }, 5);
}

async function steps(label: string, data: FeatureCollection, withCheck: boolean): Promise<void> {
  const base = await reference(data);
  const t0 = performance.now();
  const session = await SimplificationSession.create([{ name: 'grid', data }]);
  await session.compute(0.5, false);
  report(`${label}: opening (topology, weights, first computation)`, performance.now() - t0);
  // A drag of the handle moves the factor a few steps at a time; a click on the track jumps.
  let small = 0.5;
  report(`${label}: slider step of 0.25 %`, await timeMs(() => session.compute((small += 0.0025), false), 10), 'filter + features', base);
  let jump = 0.05;
  report(`${label}: slider jump of 10 %`, await timeMs(() => session.compute((jump = (jump + 0.1) % 1), false), 5), 'filter + features', base);
  if (withCheck) {
    let checked = 0.3;
    report(`${label}: jump with the crossing check`, await timeMs(() => session.compute((checked += 0.1), true), 3), 'filter + features', base);
  }
}

export default async function run(): Promise<void> {
  await steps('35,000 polygons', polygonGrid({ columns: 200, rows: 175, pointsPerEdge: 3 }), true);
  // Rings too long to be seen valid without the engine: every changed geometry goes through make-valid.
  await steps('10,000 polygons of 84 segments', polygonGrid({ columns: 100, rows: 100, pointsPerEdge: 20 }), false);
}
