/*
 * These tests check the cartogram engine from its text formats up to whole runs. Input goes as
 * GeoJSON and CSV through the engine's in-memory files, and the deformed layer and the area errors
 * come back the same way. Runs that succeed or fail must leave none of the four run files behind.
 * The run that awaits its solver must give the same layer as the synchronous one, and fail with
 * the same error classes.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureCollection, Geometry } from 'geojson';
import {
  CartogramArgumentsError,
  CartogramRunError,
  createCartogramEngine,
  INPUT_CSV,
  INPUT_GEOJSON,
  OUTPUT_ERRORS,
  OUTPUT_GEOJSON,
  prepareGeoJSONandCSV,
  readAreaErrors,
} from './engine';
import { solveJob } from './flow-solve';
import type { FlowSolver } from './flow';
import { doubledMiddle, squareGrid } from './test-layers';

const runFiles = [INPUT_GEOJSON, INPUT_CSV, OUTPUT_GEOJSON, OUTPUT_ERRORS];

describe('prepareGeoJSONandCSV', () => {
  const layer: FeatureCollection = squareGrid(3, 1, [12, '7.5', null]);
  // The point lies far outside the squares, so a box that counted it would reach 40 instead of
  // ending at 3 and 1.
  layer.features.push({ type: 'Feature', properties: { v: '' }, geometry: { type: 'Point', coordinates: [40, 40] } });
  layer.features.push({ type: 'Feature', properties: { v: 'many' }, geometry: null as unknown as Geometry });
  // Taken before the preparation below runs, so the last test of this group can detect a write to
  // the caller's layer.
  const before = structuredClone(layer);
  const { rawGeoJSON, rawCsv } = prepareGeoJSONandCSV(layer, 'v');

  it('writes one line per feature after the header, missing and non-numbers as 0, no line feed at the end', () => {
    expect(rawCsv).toBe('Region Id, Region Data\n1, 12\n2, 7.5\n3, 0\n4, 0\n5, 0');
  });

  it('numbers the features from 1 as text and frames the polygons only', () => {
    const written = JSON.parse(rawGeoJSON) as FeatureCollection;
    expect(written.features.map((f) => f.properties?.cartogram_id)).toEqual(['1', '2', '3', '4', '5']);
    expect(written.bbox).toEqual([0, 0, 3, 1]);
  });

  it('leaves the layer it is given as it was', () => {
    expect(layer).toEqual(before);
  });
});

describe('readAreaErrors', () => {
  it('reads the identifier from the eighth character up to ": " and the number after "relative error = "', () => {
    // "region " takes seven characters, so the identifier starts at index 7: in the second line ":
    // " is found at 9 and slice(7, 9) gives "12". The final line feed leaves an empty line, which
    // is skipped.
    const table = readAreaErrors('region 1: relative error = 0.004\nregion 12: relative error = -0.0125\n');
    expect([...table]).toEqual([
      ['1', 0.004],
      ['12', -0.0125],
    ]);
  });
});

describe('the engine', () => {
  it('deforms a layer, gives each region its area error and leaves no file behind', () => {
    const engine = createCartogramEngine();
    const seen: number[] = [];
    engine.onProgress = (p) => seen.push(p.iteration);
    const layer: FeatureCollection = doubledMiddle();
    layer.features.push({ type: 'Feature', properties: { name: 'place', v: 4 }, geometry: { type: 'Point', coordinates: [1, 1] } });
    const result = engine.makeCartogram(layer, 'v');
    expect(result.features).toHaveLength(10);
    const errors = result.features.slice(0, 9).map((f) => f.properties?.area_error as number);
    // Errors are signed, so a region left too small counts as much as one left too large.
    for (const e of errors) expect(Math.abs(e)).toBeLessThanOrEqual(0.01);
    expect(result.features[4].properties).toMatchObject({ name: 'r1c1', v: 2, cartogram_id: '5' });
    expect(result.features[4].geometry.type).toBe('Polygon');
    // A point has no area to give: it goes through as it was, without an error.
    expect(result.features[9].geometry).toEqual({ type: 'Point', coordinates: [1, 1] });
    // The point is no member of the run, so no error line is written for it and the lookup by its
    // identifier gives undefined.
    expect(result.features[9].properties?.area_error).toBeUndefined();
    expect(seen.length).toBeGreaterThan(0);
    for (const path of runFiles) expect(engine.FS.findObject(path)).toBeNull();
  });

  // The arguments are checked before any file is written, so these refusals differ in class from a
  // run that starts and fails.
  it.each([
    ['no collection', null, 'v'],
    ['no features member', { type: 'FeatureCollection' }, 'v'],
    ['no field', doubledMiddle(), ''],
  ])('refuses %s', (_, geojson, field) => {
    expect(() => createCartogramEngine().makeCartogram(geojson, field)).toThrow(CartogramArgumentsError);
    expect(() => createCartogramEngine().makeCartogram(geojson, field)).toThrow(
      'Invalid arguments : first argument must be a GeoJSON FeatureCollection and second argument must be a field name',
    );
  });

  // The first layer ends with status 3 and the second with status 2; the caller sees the same
  // error class for both.
  it.each([
    ['no value is positive', squareGrid(2, 1, [0, null])],
    [
      'no feature is a polygon',
      { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { v: 1 }, geometry: { type: 'Point', coordinates: [0, 0] } }] },
    ],
  ])('fails when %s, and removes the run files', (_, layer) => {
    const engine = createCartogramEngine();
    expect(() => engine.makeCartogram(layer, 'v')).toThrow(CartogramRunError);
    for (const path of runFiles) expect(engine.FS.findObject(path)).toBeNull();
    // Only the files are unlinked; the folder stays, and the next run makes it only when it is
    // missing.
    expect(engine.FS.findObject('/data')?.isFolder).toBe(true);
  });

  // The null goes into the CSV as 0 and is then raised to 0.02, so the last two regions aim at
  // equal areas. The first aims at 4 / 0.02 = 200 times theirs, and the bound of 50 leaves room
  // for the error that remains.
  it('stands in for missing and zero values with the smallest positive value', () => {
    const result = createCartogramEngine().makeCartogram(squareGrid(3, 1, [4, null, 0.02]), 'v');
    const areas = result.features.map((f) => {
      const ring = (f.geometry as { coordinates: number[][][] }).coordinates[0];
      let s = 0;
      // Shoelace sum over a closed ring: the last position repeats the first, so stopping at i + 1
      // still covers every edge.
      for (let i = 0; i + 1 < ring.length; i += 1) s += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
      return Math.abs(s) / 2;
    });
    expect(areas[1] / areas[2]).toBeCloseTo(1, 1);
    expect(areas[0] / areas[2]).toBeGreaterThan(50);
  });

  describe('with the rasters let flow elsewhere', () => {
    // A solver that answers on a later turn, as workers do.
    const later: FlowSolver = async (jobs) => {
      // The timer makes the run really suspend between passes; a promise already resolved would
      // continue before any other task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return jobs.map(solveJob);
    };

    it('gives the layer it gives in one go, and leaves no file behind', async () => {
      const engine = createCartogramEngine();
      const seen: number[] = [];
      engine.onProgress = (p) => seen.push(p.iteration);
      const result = await engine.makeCartogramWith(later, doubledMiddle(), 'v');
      // The reference comes from a fresh engine, and equality is exact because both ways use the
      // same solving code.
      expect(result).toEqual(createCartogramEngine().makeCartogram(doubledMiddle(), 'v'));
      expect(seen.length).toBeGreaterThan(0);
      for (const path of runFiles) expect(engine.FS.findObject(path)).toBeNull();
    });

    it('fails as in one go, and removes the run files, when no value is positive or the solver fails', async () => {
      const engine = createCartogramEngine();
      await expect(engine.makeCartogramWith(later, squareGrid(2, 1, [0, null]), 'v')).rejects.toBeInstanceOf(CartogramRunError);
      for (const path of runFiles) expect(engine.FS.findObject(path)).toBeNull();
      const broken: FlowSolver = () => Promise.reject(new Error('no workers'));
      // An error that is not about the input is rethrown as it came, after the files are removed,
      // so its own message reaches the caller.
      await expect(engine.makeCartogramWith(broken, doubledMiddle(), 'v')).rejects.toThrow('no workers');
      for (const path of runFiles) expect(engine.FS.findObject(path)).toBeNull();
      // The method is async, so bad arguments reject the promise here, where makeCartogram throws
      // at once.
      await expect(engine.makeCartogramWith(later, null, 'v')).rejects.toBeInstanceOf(CartogramArgumentsError);
    });
  });
});
