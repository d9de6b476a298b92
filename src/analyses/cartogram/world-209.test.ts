// @vitest-environment node
// Every cartogram method on the shipped world countries, in the default world
// projection: the result lies on the globe, each shape encloses its own small
// part of it (a ring wound the wrong way encloses the rest of the globe), the
// shapes cut at the antimeridian or round a pole stay in their places, and
// the method reports the area error it reached.
import { readFileSync } from 'node:fs';
import { geoArea, geoBounds } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { describe, expect, it } from 'vitest';
import { rewindLayer } from '../../geometry/ring-orientation';
import type { ProjectionDescription } from '../../projections/records';
import { summariseAreaErrors, type CartogramReport } from './area-errors';
import { dougenikCartogram } from './dougenik';
import { createCartogramEngine } from './engine';
import { flowCartogramInPlane } from './gastner-seguy-more';
import { olsonCartogram } from './olson';

const world = rewindLayer(JSON.parse(readFileSync('public/dataset/world_209.geojson', 'utf8')) as FeatureCollection);
const naturalEarth: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' } as ProjectionDescription;
const byName = (fc: FeatureCollection, name: string): Feature => fc.features.find((f) => f.properties?.NAMEen === name) as Feature;

function positions(g: Geometry | null): number[][] {
  if (!g || g.type === 'GeometryCollection') return [];
  const out: number[][] = [];
  const visit = (c: unknown): void => {
    if (typeof (c as number[])[0] === 'number') out.push(c as number[]);
    else for (const d of c as unknown[]) visit(d);
  };
  visit(g.coordinates);
  return out;
}

function expectOnTheGlobe(result: FeatureCollection, report: CartogramReport): void {
  expect(result.features).toHaveLength(world.features.length);
  const off = result.features.flatMap((f) =>
    positions(f.geometry)
      .filter(([x, y]) => !(Math.abs(x) <= 180 && Math.abs(y) <= 90))
      .map((p) => `${f.properties?.NAMEen} ${p}`),
  );
  expect(off.slice(0, 5)).toEqual([]);
  const overHemisphere = result.features.filter((f) => geoArea(f as never) > 2 * Math.PI).map((f) => f.properties?.NAMEen);
  expect(overHemisphere).toEqual([]);
  // No part of a shape either: a part wound the wrong way is a hemisphere or more by itself.
  for (const f of result.features) {
    const g = f.geometry;
    if (g?.type !== 'MultiPolygon') continue;
    for (const rings of g.coordinates) expect(geoArea({ type: 'Polygon', coordinates: rings })).toBeLessThan(2 * Math.PI);
  }
  // Antarctica stays about the south pole, Russia and Fiji in their latitudes.
  expect(geoBounds(byName(result, 'Antarctica') as never)[1][1]).toBeLessThan(-45);
  const russia = geoBounds(byName(result, 'Russia') as never);
  expect(russia[0][1]).toBeGreaterThan(25);
  const fiji = geoBounds(byName(result, 'Fiji') as never);
  expect(fiji[0][1]).toBeGreaterThan(-40);
  expect(fiji[1][1]).toBeLessThan(0);
  // The report covers every region, with figures to show.
  expect(report.regions).toBe(world.features.length);
  expect(Number.isFinite(report.largest)).toBe(true);
  expect(report.mean).toBeGreaterThan(0);
  expect(report.mean).toBeLessThanOrEqual(report.largest);
}

describe('the cartograms of the world countries in the default world projection', () => {
  it('Olson: every region scaled to its due area on the sphere, Antarctica whole about its pole', () => {
    const { collection, report } = olsonCartogram(world, 'POP');
    expectOnTheGlobe(collection, report);
    // Scaled about its centre, a region keeps its parts.
    const antarctica = byName(collection, 'Antarctica').geometry;
    expect(antarctica?.type === 'MultiPolygon' && antarctica.coordinates.length).toBe(108);
    expect(report.largest).toBeLessThan(0.01);
  });

  it('Dougenik: its five iterations on the globe, its error told, no shape spoilt', async () => {
    const { collection, report } = await dougenikCartogram(world, 'POP', 5, naturalEarth);
    expectOnTheGlobe(collection, report);
    // Five iterations leave Antarctica, nearly empty, far too large: the report says how far.
    expect(report.largest).toBeGreaterThan(100);
    expect(report).toMatchObject({ invalidAdded: 0, overlapsAdded: 0 });
    // The report is the regions' own area_error, measured where the forces worked.
    const own = collection.features.map((f) => Math.abs((f.properties?.area_error as number) - 1));
    expect(report.largest).toBeCloseTo(Math.max(...own), 6);
  });

  it('the flow method: on a coarse grid, its passes on the globe and their error told', async () => {
    const engine = createCartogramEngine({ gridSize: 64, maxIterations: 3 });
    const collection = await flowCartogramInPlane(world, 'POP', naturalEarth, async (planar, field) => engine.makeCartogram(planar, field));
    expectOnTheGlobe(collection, summariseAreaErrors(collection.features.map((f) => f.properties?.area_error as number)));
    // The most populous countries grow, the emptiest shrink.
    const share = (fc: FeatureCollection, name: string) => geoArea(byName(fc, name) as never) / fc.features.reduce((s, f) => s + geoArea(f as never), 0);
    expect(share(collection, 'India')).toBeGreaterThan(2 * share(world, 'India'));
    expect(share(collection, 'Antarctica')).toBeLessThan(share(world, 'Antarctica') / 2);
  });
});
