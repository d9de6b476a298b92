/*
 * Runs GeoJSON through the reprojection helpers and checks what comes out, mostly against the
 * point functions called directly. A fixture read from disk goes through a catalogue transform or
 * a toolkit projection, and `positions` flattens both sides so that they can be compared index by
 * index. Round trips feed the first result back with `invert` set. The catalogue has to be loaded
 * before the tests run, since transforms are looked up there by code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FeatureCollection, Geometry, Position } from 'geojson';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { reprojGeom, reprojWithD3, reprojWithProj4 } from './reproject';
import { getProjectionFromEpsgCode } from './transforms';
import { loadEpsgDb } from './epsg-catalogue';
import { getWorkingProjection } from './working-projection';
import { expectClose } from './test-helpers';

/**
 * Parsed anew on every call, so a test that altered its collection could not affect the next one.
 * The path is resolved from the working directory.
 */
const fixture = (): FeatureCollection => JSON.parse(readFileSync(resolve('test/fixtures/projections/mixed-geometries.json'), 'utf8')) as FeatureCollection;

/** Every position of a geometry, in order. */
function positions(g: Geometry | null): Position[] {
  if (!g) return [];
  switch (g.type) {
    case 'Point':
      return [g.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return g.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      // One level of rings comes off here; a MultiPolygon nests its rings once more and so needs
      // depth 2.
      return g.coordinates.flat();
    case 'MultiPolygon':
      return g.coordinates.flat(2);
    case 'GeometryCollection':
      return g.geometries.flatMap(positions);
  }
}

beforeAll(async () => {
  await loadEpsgDb();
});

describe('reprojWithProj4', () => {
  it('passes every position of every geometry type through the transform, leaving the input alone', () => {
    const input = fixture();
    const before = JSON.stringify(input);
    const transform = getProjectionFromEpsgCode('EPSG:2154');
    const out = reprojWithProj4(transform, input);
    expect(JSON.stringify(input)).toBe(before);
    out.features.forEach((f, i) => {
      // The expected values are read from the input after the call, which holds because the
      // assertion above has shown the input unchanged.
      const expected = positions(input.features[i].geometry).map((p) => transform.forward(p));
      const got = positions(f.geometry);
      expect(got).toHaveLength(expected.length);
      got.forEach((p, j) => {
        // A third ordinate in the input does not survive, as the point function is handed the
        // first two numbers.
        expect(p).toHaveLength(2);
        expectClose(p, expected[j], 1e-9);
      });
    });
  });

  it('drops the bounding boxes of the copy only', () => {
    const input = fixture();
    const out = reprojWithProj4(getProjectionFromEpsgCode('2154'), input);
    expect(out.bbox).toBeUndefined();
    expect(out.features.every((f) => !f.geometry?.bbox)).toBe(true);
    expect(input.bbox).toBeDefined();
    expect(input.features[0].geometry?.bbox).toBeDefined();
  });

  it('comes back to the starting longitudes and latitudes with invert', () => {
    const input = fixture();
    const transform = getProjectionFromEpsgCode('3035');
    const back = reprojWithProj4(transform, reprojWithProj4(transform, input), true);
    back.features.forEach((f, i) => {
      const start = positions(input.features[i].geometry);
      // The start is cut to two ordinates because expectClose wants at least as many numbers as it
      // is told to expect, and the way back yields two.
      positions(f.geometry).forEach((p, j) => expectClose(p, start[j].slice(0, 2), 1e-6));
    });
  });
});

describe('reprojWithD3', () => {
  it('goes to pixels and back through a toolkit projection', () => {
    const projection = geoNaturalEarth2().scale(300).translate([400, 300]);
    const input = fixture();
    const pixels = reprojWithD3(projection, input);
    expectClose(positions(pixels.features[0].geometry)[0], projection([2.35, 48.85])!, 1e-9);
    const back = reprojWithD3(projection, pixels, true);
    positions(back.features[2].geometry).forEach((p, j) => expectClose(p, positions(input.features[2].geometry)[j], 1e-6));
  });
});

describe('reprojGeom', () => {
  it('puts what the point function returns for a point it cannot represent', () => {
    const g: Geometry = {
      type: 'LineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    };
    // x = 0 gives a NaN pair and x = 1 gives null. Both land in the coordinates as they are, and
    // neither point is dropped.
    reprojGeom(g, ([x]) => (x === 0 ? [Number.NaN, Number.NaN] : null));
    expect(g.coordinates).toEqual([[Number.NaN, Number.NaN], null]);
  });

  it('leaves a geometry of another type untouched', () => {
    // No rewriter is registered under this type, so the lookup yields undefined and the constant
    // function is never called.
    const g = { type: 'Sphere' } as unknown as Geometry;
    reprojGeom(g, () => [0, 0]);
    expect(g).toEqual({ type: 'Sphere' });
  });
});

describe('getWorkingProjection', () => {
  it('makes a named projection at unit scale without offset, counted as geographic', () => {
    const working = getWorkingProjection({ type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' });
    expect(working.kind).toBe('d3');
    // Narrows the union so that `projection` can be read; the assertion above has already failed
    // for another kind.
    if (working.kind !== 'd3') return;
    expect(working.projection.scale()).toBe(1);
    expect(working.projection.translate()).toEqual([0, 0]);
    expect(working.isGeo).toBe(true);
  });

  it('makes a definition transform with its unit kind', () => {
    const working = getWorkingProjection({ type: 'proj4', value: '+proj=laea +lat_0=52 +lon_0=10 +units=m', name: 'x' });
    expect(working.kind).toBe('proj4');
    expect(working.isGeo).toBe(false);
  });
});
