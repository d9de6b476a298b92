// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Geometry, Polygon } from 'geojson';
import { getGeos } from '../core/geos';
import { bufferGeometry, intersectionFeature, intersectionLayer, unaryUnion } from './geos-operations';
import { cleanGeometryGeos } from './clean-geometry';
import { wktToGeojson } from '../geometry/wkt';
import { planarArea } from '../geometry/measures';

/**
 * The path is resolved against this module's own URL, so the fixtures load whatever directory the
 * run starts in. The cast checks nothing: a malformed fixture only shows up in the tests that use
 * it.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../../test/fixtures/analyses/${name}`, import.meta.url), 'utf8')) as FeatureCollection;
const overlap = fixture('overlap.geojson');
const clip = fixture('clip.geojson');
/**
 * The names follow the order of the features in the file, so reordering the fixture changes what
 * nearly every test below compares. The fourth feature, d, is reached only through the whole
 * layer.
 */
const [a, b, c] = overlap.features;
const area = (g: Geometry | null) => planarArea({ type: 'Feature', properties: {}, geometry: g as Geometry });

describe('intersectionFeature', () => {
  it('keeps the first feature identifier and properties, with the shared part as geometry', async () => {
    const r = await intersectionFeature(a, b);
    expect(r).toMatchObject({ type: 'Feature', id: 'a', properties: { name: 'A' } });
    expect(area(r!.geometry)).toBeCloseTo(1, 10);
  });

  it('gives null for disjoint features and an empty record for a bare geometry', async () => {
    // Disjoint shapes are a normal outcome, not a failure: the engine still returns a geometry,
    // but with no coordinates in it, which hasCoordinates turns into null. Only a zero pointer
    // from the engine throws.
    expect(await intersectionFeature(a, c)).toBeNull();
    const r = await intersectionFeature(a.geometry, b);
    expect(r?.properties).toEqual({});
  });
});

describe('intersectionLayer', () => {
  it('clips each feature, in order, by the union of the other layer; touching parts stay with their lower dimension', async () => {
    const r = await intersectionLayer(overlap, clip);
    expect(r.type).toBe('FeatureCollection');
    // c lies outside; d only touches the clipping area along x = 3.
    expect(r.features.map((f) => f.id)).toEqual(['a', 'b', 'd']);
    expect(r.features[0].properties).toEqual({ name: 'A' });
    expect(area(r.features[0].geometry)).toBeCloseTo(3, 10); // x from 0.5 to 2, y from 0 to 2
    expect(area(r.features[1].geometry)).toBeCloseTo(4, 10);
    // A touching part is kept because a lone line still has a coordinate list. Only a geometry
    // collection, where dimensions are mixed, or an empty part is left out.
    expect(r.features[2].geometry.type).toBe('LineString');
  });

  it('clips by and merges self-crossing shapes, repairing them first', async () => {
    // The ring crosses itself at (d/2, d/2), so it is invalid as drawn and has to pass through the
    // repair before the engine can merge it or clip by it.
    const bowTie = (d: number): Feature => ({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [d, d],
            [d, 0],
            [0, d],
            [0, 0],
          ],
        ],
      },
    });
    // The two ties also overlap each other. The small one's left triangle lies inside the large
    // one's, while its right triangle, of area 1, lies outside, so the union covers 8 + 1 = 9.
    const ties: FeatureCollection = { type: 'FeatureCollection', features: [bowTie(2), bowTie(4)] };
    const r = await intersectionLayer({ type: 'FeatureCollection', features: [a, bowTie(2)] }, ties);
    expect(r.features).toHaveLength(2);
    // A bow-tie of side d covers two triangles of d² / 4 each.
    expect(area(r.features[1].geometry)).toBeCloseTo(2, 10);
    expect(area(r.features[0].geometry)).toBeGreaterThan(0);
    // The dissolve of an aggregation merges them too: one small triangle lies outside the larger tie.
    expect(area(await unaryUnion(ties))).toBeCloseTo(9, 10);
  });

  it('clips by a layer with collapsed rings, as the world datasets have, instead of losing the features they fall in', async () => {
    const box = (x0: number, y0: number, x1: number, y1: number): Feature => ({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x0, y0],
            [x0, y1],
            [x1, y1],
            [x1, y0],
            [x0, y0],
          ],
        ],
      },
    });
    // An island of one repeated position (lost to rounding), and a country whose ring runs out along a spike.
    const island: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [6.5, 3.5],
              [6.5, 3.5],
              [6.5, 3.5],
              [6.5, 3.5],
            ],
          ],
        ],
      },
    };
    // The spike goes from (5.5, 2) up to (5.5, 3) and back over itself. It adds no area, so the
    // shape is worth its body alone: x from 4 to 6 and y from 0 to 2.
    const spiked: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [4, 0],
            [4, 2],
            [5.5, 2],
            [5.5, 3],
            [5.5, 2],
            [6, 2],
            [6, 0],
            [4, 0],
          ],
        ],
      },
    };
    // Once the island and the spike are gone, the mask is two separate squares, which is why its
    // union is expected to be a MultiPolygon. If a line or point survived the repair, the union
    // would be a mixed collection.
    const mask: FeatureCollection = { type: 'FeatureCollection', features: [box(0, 0, 2, 2), island, spiked] };
    // A band whose ring runs out along a spike too, within the mask, and one of a repeated position.
    const spikedBand: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 1],
            [0.5, 1],
            [0.5, 1.5],
            [0.5, 1],
            [1, 1],
            [1, 0],
            [0, 0],
          ],
        ],
      },
    };
    // The second box covers the place of the mask's spike, x = 5.5 with y from 2 to 3. A spike
    // kept as a line would give that band a polygon and a line, and the band would be dropped. The
    // island, last here, repairs to an empty MultiPolygon, so four inputs give three results.
    const bands: FeatureCollection = { type: 'FeatureCollection', features: [box(1, 0, 3, 2), box(5, 0, 7, 4), spikedBand, island] };
    const r = await intersectionLayer(bands, mask);
    // The spikes and the island have no area: the second band is the spiked country's part, the third its own square, not mixes left out.
    expect(r.features.map((f) => f.geometry.type)).toEqual(['Polygon', 'Polygon', 'Polygon']);
    // The first band keeps x from 1 to 2 and y from 0 to 2, area 2. The second keeps x from 5 to 6
    // over the same heights, again 2. The third lies wholly within the mask and keeps its unit
    // square.
    expect(r.features.map((f) => area(f.geometry))).toEqual([expect.closeTo(2, 10), expect.closeTo(2, 10), expect.closeTo(1, 10)]);
    expect((await unaryUnion(mask))?.type).toBe('MultiPolygon');
  });

  it('leaves out a feature whose clipped part mixes a surface and a line', async () => {
    const square = (x0: number, y0: number, x1: number, y1: number): Feature => ({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x0, y0],
            [x0, y1],
            [x1, y1],
            [x1, y0],
            [x0, y0],
          ],
        ],
      },
    });
    // One overlaps the square, the other only touches its east side.
    const mixed: FeatureCollection = { type: 'FeatureCollection', features: [square(1, 0, 3, 1), square(2, 1.5, 3, 2.5)] };
    // The engine's answer is a collection of a polygon and a line: neither operation keeps it.
    expect(await intersectionFeature(a, (await unaryUnion(mixed))!)).toBeNull();
    // Here the same mixed result comes through clipLayerBy, which skips the feature rather than
    // returning a null entry, so the list is empty.
    expect((await intersectionLayer({ type: 'FeatureCollection', features: [a] }, mixed)).features).toEqual([]);
  });

  it('drops every feature when the clipping layer is empty', async () => {
    // With no parts to gather, unionOfParts builds an empty collection instead of failing. Each
    // feature then meets an empty clip, and its empty part is left out.
    expect(await intersectionLayer(overlap, { type: 'FeatureCollection', features: [] })).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('closes the gap between clipping polygons with the buffer trick', async () => {
    // The gap is 0.000001 wide. The trick grows the clip by 0.0000091 on every side, which is more
    // than enough to fuse the two polygons, then shrinks it by the same distance to bring the
    // outer edges back.
    const gapped: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [0, 2],
                [1, 2],
                [1, 0],
                [0, 0],
              ],
            ],
          },
        },
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [1.000001, 0],
                [1.000001, 2],
                [2, 2],
                [2, 0],
                [1.000001, 0],
              ],
            ],
          },
        },
      ],
    };
    const target: FeatureCollection = { type: 'FeatureCollection', features: [a] };
    const plain = await intersectionLayer(target, gapped);
    const trick = await intersectionLayer(target, gapped, true);
    expect(plain.features[0].geometry.type).toBe('MultiPolygon');
    expect(trick.features[0].geometry.type).toBe('Polygon');
  });
});

describe('union, buffer, WKT', () => {
  it('unites overlapping squares into one polygon', async () => {
    const u = await unaryUnion({ type: 'FeatureCollection', features: [a, b] });
    expect(u?.type).toBe('Polygon');
    // The shared part, of area 1 as tested above, counts once: 7 is the sum of both areas less
    // that 1.
    expect(area(u)).toBeCloseTo(7, 10);
  });

  it('buffers a point into a disc', async () => {
    // With 16 segments to a quarter circle the disc is a polygon of 64 sides, with an area of
    // about 3.137. That falls short of pi by about 0.005, hence the loose precision of one
    // decimal.
    const disc = await bufferGeometry({ type: 'Point', coordinates: [0, 0] }, 1, 16);
    expect(area(disc)).toBeCloseTo(Math.PI, 1);
  });

  it('reads WKT and fails on text that is not WKT', async () => {
    expect(await wktToGeojson('POINT (1 2)')).toEqual({ type: 'Point', coordinates: [1, 2] });
    await expect(wktToGeojson('not a geometry')).rejects.toThrow();
  });

  it('refuses input that is not GeoJSON with the converter messages', async () => {
    await expect(intersectionFeature(null as unknown as Feature, a)).rejects.toThrow('No GeoJSON object provided');
    await expect(intersectionFeature({ type: 'Circle' } as unknown as Feature, a)).rejects.toThrow(
      'Unsupported GeoJSON type: Circle. Are you sure this is valid GeoJSON?',
    );
  });
});

describe('cleanGeometryGeos', () => {
  // Each row gives a label, the input, the expected type and the expected number of positions.
  // Closing positions count: the square has 5, and the bow tie's two triangles have 4 each, so 8.
  // A null type means the whole result is null, and the count is then not looked at.
  it.each<[string, Geometry, string | null, number | null]>([
    [
      'a bow tie becomes a MultiPolygon with its new count',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [2, 2],
            [2, 0],
            [0, 2],
            [0, 0],
          ],
        ],
      },
      'MultiPolygon',
      8,
    ],
    [
      'a collapsed triangle disappears',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 1],
            [2, 2],
            [0, 0],
          ],
        ],
      },
      null,
      null,
    ],
    ['a point comes through', { type: 'Point', coordinates: [3, 4] }, 'Point', 1],
    [
      'a valid square stays as it is',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 1],
            [1, 1],
            [1, 0],
            [0, 0],
          ],
        ],
      },
      'Polygon',
      5,
    ],
  ])('%s', async (_label, input, type, count) => {
    const r = await cleanGeometryGeos(input);
    if (type === null) expect(r).toBeNull();
    else {
      expect(r?.[0].type).toBe(type);
      expect(r?.[1]).toBe(count);
    }
  });

  it('keeps the polygon of a repair that comes back with a line beside it', async () => {
    // A square with a spike: the repair gives the square and the spike as a line.
    const spiky: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [0, 1],
          [1, 1],
          [1, 0],
          [3, 0],
          [1, 0],
          [0, 0],
        ],
      ],
    };
    const r = await cleanGeometryGeos(spiky);
    // The match is on part of the name, so both Polygon and MultiPolygon pass, while a line or a
    // geometry collection fails.
    expect(r?.[0].type).toContain('Polygon');
  });
});

describe('engine memory', () => {
  it('does not grow over 1,000 operations', async () => {
    const geos = await getGeos();
    // Rings of 5,000 positions: one geometry left behind per round would take 16 MB and grow the heap.
    const ring = (cx: number, r: number) => {
      const pts = Array.from({ length: 5000 }, (_, k) => [cx + r * Math.cos((2 * Math.PI * k) / 5000), r * Math.sin((2 * Math.PI * k) / 5000)]);
      // The first position is reused rather than computed at k = 5000, where rounding in the sine
      // would leave the ring slightly open. The engine needs the first and last positions to be
      // exactly equal.
      return [...pts, pts[0]];
    };
    const f1: Feature = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(0, 1)] } };
    const f2: Feature = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(0.5, 1)] } };
    const layer: FeatureCollection = { type: 'FeatureCollection', features: [f1] };
    const other: FeatureCollection = { type: 'FeatureCollection', features: [f2] };
    const squares: FeatureCollection = { type: 'FeatureCollection', features: [a, b] };
    // A round runs six operations one after the other, so the 200 measured rounds make 1,200. A
    // new operation that creates engine geometries should be added here to be covered.
    const round = async () => {
      await intersectionFeature(f1, f2);
      await intersectionLayer(layer, other);
      // Buffers of the large rings would take most of the test's time.
      await intersectionLayer(squares, overlap, true);
      await cleanGeometryGeos(f1.geometry);
      await unaryUnion(other);
      await wktToGeojson('POLYGON ((0 0, 0 1, 1 1, 0 0))');
    };
    // These rounds let the heap reach its working size first. Without them, the growth needed by
    // the first large operations would look like a leak.
    for (let i = 0; i < 20; i += 1) await round();
    const before = geos.Module.HEAPU8.length;
    for (let i = 0; i < 200; i += 1) await round();
    // The length is read afresh through the module, because a growing heap gets a new view.
    // WebAssembly memory never shrinks, so an equal length means no growth happened in between,
    // though a leak small enough to fit in the free room would not show.
    expect(geos.Module.HEAPU8.length).toBe(before);
  });
});
