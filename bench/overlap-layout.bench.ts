// The overlap layout of proportional symbols, 100 steps over 5,000 symbols,
// as the map runs it after every zoom or pan. Baseline: the same simulation
// with its positioning forces only, so the ratio is what keeping the symbols
// apart adds. The symbols fill a map of about 1,700 × 1,000 px. Then the
// 3,231 real US counties' symbols at their centroids, sized as the panel
// sizes them by default (the largest value at 50 px), on a map of the
// conterminous states 1,000 px wide: one layout, as made after a zoom step.
// For the circles, the same beside the drawing toolkit's own collision force
// (forceCollide) on the same symbols, with the pairs each leaves overlapping.
// Last, the count of the symbols the layout leaves overlapping, which the
// layer's information reads again after every layout, beside one step of it.

import { geoCentroid, geoConicEqualArea, geoEquirectangular } from 'd3-geo';
import { forceCollide, forceSimulation, forceX, forceY } from 'd3';
import type { Feature, Point } from 'geojson';
import {
  makeDorlingDemersSimulation,
  measureOverlaps,
  startDorlingDemersLayout,
  startPixelLayout,
  type LayoutProjection,
  type PixelNode,
} from '../src/analyses/dorling-demers';
import { countOverlappingSymbols } from '../src/analyses/symbol-overlaps';
import { report, seededRandom, timeMs } from './timing';
import { realCounties } from './real-counties';

const projection = geoEquirectangular().scale(2400).translate([600, 400]) as unknown as LayoutProjection;

function towns(n: number): Feature[] {
  const rand = seededRandom(11);
  return Array.from({ length: n }, (): Feature => {
    const home: [number, number] = [-10 + rand() * 40, 35 + rand() * 25];
    return {
      type: 'Feature',
      properties: { pop: Math.round(10 ** (2 + rand() * 4)) },
      geometry: { type: 'Point', coordinates: home, originalCoordinates: home } as never,
    };
  });
}

export default async function run(): Promise<void> {
  for (const [symbolType, n] of [
    ['circle', 5000],
    ['square', 5000],
  ] as const) {
    const features = towns(n);
    const sizing = { referenceValue: 1_000_000, referenceSize: 40, symbolType };
    const ours = await timeMs(() => makeDorlingDemersSimulation(structuredClone(features), 'pop', sizing, 100, 1, projection), 3);
    const baseline = await timeMs(() => {
      const nodes = structuredClone(features).map((f) => {
        const p = projection((f.geometry as Point).coordinates as [number, number])!;
        return { x: p[0], y: p[1], x0: p[0], y0: p[1] };
      });
      forceSimulation(nodes)
        .force(
          'x',
          forceX<(typeof nodes)[number]>((d) => d.x0),
        )
        .force(
          'y',
          forceY<(typeof nodes)[number]>((d) => d.y0),
        )
        .stop()
        .tick(100);
    }, 3);
    report(`overlap layout of ${n} ${symbolType}s, 100 steps`, ours, 'the same steps without collision', baseline);
  }

  const counties = realCounties();
  const usa = geoConicEqualArea().parallels([29.5, 45.5]).rotate([96, 0]).center([0, 38]);
  usa.fitSize([1000, 620], {
    type: 'FeatureCollection',
    features: counties.features.filter((f) => String(f.properties?.GEOID).slice(0, 2) !== '02' && String(f.properties?.GEOID).slice(0, 2) !== '15'),
  });
  const countyProjection = usa as unknown as LayoutProjection;
  const points: Feature[] = counties.features.map((f) => {
    const home = geoCentroid(f) as [number, number];
    return { type: 'Feature', properties: f.properties, geometry: { type: 'Point', coordinates: home, originalCoordinates: home } as never };
  });
  const largest = Math.max(...points.map((f) => Number(f.properties?.pop)));
  for (const symbolType of ['circle', 'square'] as const) {
    const sizing = { referenceValue: largest, referenceSize: 50, symbolType };
    const ours = await timeMs(() => makeDorlingDemersSimulation(structuredClone(points), 'pop', sizing, 100, 1, countyProjection), 3);
    const baseline = await timeMs(() => {
      const nodes = points.map((f) => {
        const p = countyProjection((f.geometry as Point).coordinates as [number, number])!;
        return { x: p[0], y: p[1], x0: p[0], y0: p[1] };
      });
      forceSimulation(nodes)
        .force(
          'x',
          forceX<(typeof nodes)[number]>((d) => d.x0),
        )
        .force(
          'y',
          forceY<(typeof nodes)[number]>((d) => d.y0),
        )
        .stop()
        .tick(100);
    }, 3);
    report(
      `overlap layout of the 3,231 US counties' ${symbolType}s, 100 steps from home, as when the layer is made`,
      ours,
      'the same steps without collision',
      baseline,
    );
    if (symbolType === 'circle') {
      // The toolkit's own collision force on the same symbols: what ours is held to, for time and outcome.
      const symbols = () =>
        startDorlingDemersLayout(structuredClone(points), 'pop', sizing, 100, 1, countyProjection).nodes.map((d) => ({
          x: d.x,
          y: d.y,
          homeX: d.homeX,
          homeY: d.homeY,
          size: d.size,
          padding: d.padding,
        }));
      const theirs = (nodes: PixelNode[]) =>
        forceSimulation(nodes)
          .force(
            'x',
            forceX<PixelNode>((d) => d.homeX),
          )
          .force(
            'y',
            forceY<PixelNode>((d) => d.homeY),
          )
          .force(
            'collide',
            forceCollide<PixelNode>((d) => d.size + d.padding),
          )
          .stop()
          .tick(100);
      const d3Ms = await timeMs(() => theirs(symbols()), 3);
      const [a, b] = [symbols(), symbols()];
      startPixelLayout(a, 'circle', 100, false).advance(Infinity);
      theirs(b);
      report(
        `the same, overlapping pairs left: ours ${measureOverlaps(a, 'circle').pairs}, d3's ${measureOverlaps(b, 'circle').pairs}; ours`,
        ours,
        "d3's forceSimulation with its forceCollide on the same symbols",
        d3Ms,
      );
    }
    const laidOut = makeDorlingDemersSimulation(structuredClone(points), 'pop', sizing, 100, 1, countyProjection);
    const counted = await timeMs(() => countOverlappingSymbols(laidOut, symbolType, 1, countyProjection), 5);
    const oneStep = await timeMs(() => makeDorlingDemersSimulation(structuredClone(points), 'pop', sizing, 1, 1, countyProjection), 5);
    const left = countOverlappingSymbols(laidOut, symbolType, 1, countyProjection);
    report(`count of the counties' ${symbolType}s still overlapping after 100 steps (${left})`, counted, 'one step of the layout', oneStep);
  }
}
