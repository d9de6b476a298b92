/*
 * These tests check the default document and the TopoJSON helpers, partly against the shipped
 * world-land topology. The first group builds layers afresh and looks at their order, identifiers
 * and geometry. The second passes small hand-made shapes through the decoding and quantizing
 * helpers, then simplifies the real land and compares point counts. All of them read the same
 * `worldLand` object, so a helper that changed its input could upset later tests.
 */
import { describe, expect, it } from 'vitest';
import { geoArea } from 'd3-geo';
import type { FeatureCollection, Polygon } from 'geojson';
import { defaultLayersDescription, makeDefaultWorldLand, worldLand } from './default-layers';
import { convertToTopojsonQuantizeAndBackToGeojson, convertTopojsonToGeojson, simplifyTopojson } from './topojson';
import type { Topology } from 'topojson-specification';

describe('default layers', () => {
  it('holds sphere, world land and graticule in drawing order', () => {
    const doc = defaultLayersDescription();
    expect(doc.layers.map((l) => [l.name, l.type, l.representationType])).toEqual([
      ['Sphere', 'polygon', 'sphere'],
      ['World land', 'polygon', 'default'],
      ['Graticule', 'linestring', 'graticule'],
    ]);
    expect(doc.layers[0].data).toEqual({ type: 'Sphere' });
    // The step is stored beside the lines already drawn with it, so both have to change together.
    expect(doc.layers[2].rendererParameters).toEqual({ step: [20, 20] });
    const graticule = doc.layers[2].data as FeatureCollection;
    expect(graticule.features[0].properties).toEqual({ id: '0' });
    expect(graticule.features[0].geometry.type).toBe('MultiLineString');
  });

  it('gives each world-land layer its own identifier with the world prefix', () => {
    const a = makeDefaultWorldLand();
    const b = makeDefaultWorldLand();
    expect(a.id).not.toBe(b.id);
    // The 36 characters after the prefix are hexadecimal digits and hyphens, the length of a UUID
    // in text form.
    expect(a.id).toMatch(/^Layer-default-world-[0-9a-f-]{36}$/);
  });

  it('ships land that the drawing toolkit reads as land, not as the whole globe', () => {
    const land = makeDefaultWorldLand().data as FeatureCollection;
    expect(land.features).toHaveLength(1);
    expect(land.features[0].properties).toEqual({ id: 0 });
    // Land covers about 29 % of the Earth; a reversed ring would give nearly 100 %.
    const share = geoArea(land.features[0]) / (4 * Math.PI);
    // `geoArea` answers in steradians and the full sphere is 4π, about 12.57, so a 29 % share is
    // about 3.64. The band tolerates coarse coastlines but not an inverted ring.
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.35);
    // Without a transform the arcs hold plain positions rather than quantized steps from point to
    // point.
    expect(worldLand.transform).toBeUndefined();
    expect(Object.keys(worldLand.objects)).toEqual(['world_country']);
  });
});

describe('TopoJSON helpers', () => {
  // The ring runs up, right, down and back, which is clockwise, the order d3-geo expects around an
  // area smaller than a hemisphere.
  const square = (x: number): Polygon => ({
    type: 'Polygon',
    coordinates: [
      [
        [x, 0],
        [x, 1],
        [x + 1, 1],
        [x + 1, 0],
        [x, 0],
      ],
    ],
  });

  it('decodes every object of a topology by name, in order', () => {
    const text = JSON.stringify({
      type: 'Topology',
      objects: {
        regions: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]], properties: { n: 1 } }] },
        rivers: { type: 'LineString', arcs: [1] },
      },
      arcs: [
        [
          [0, 0],
          [0, 1],
          [1, 1],
          [0, 0],
        ],
        [
          [0, 0],
          [2, 2],
        ],
      ],
    });
    const out = convertTopojsonToGeojson(text);
    expect(Object.keys(out)).toEqual(['regions', 'rivers']);
    expect(out.regions.type).toBe('FeatureCollection');
    expect(out.rivers.type).toBe('Feature');
    // Text that is not JSON and JSON that lacks `objects` must both throw, rather than give an
    // empty result.
    expect(() => convertTopojsonToGeojson('not json')).toThrow();
    expect(() => convertTopojsonToGeojson('{"type":"Topology"}')).toThrow();
  });

  it('snaps neighbours to identical shared borders', () => {
    const fc: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, geometry: square(0) },
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [1.0000001, 0],
                [1, 1],
                [2, 1],
                [2, 0],
                [1.0000001, 0],
              ],
            ],
          },
        },
      ],
    };
    // The second square starts its border at 1.0000001 instead of 1, so before snapping the two
    // rings have only the point (1, 1) in common.
    const out = convertToTopojsonQuantizeAndBackToGeojson(fc, 1000);
    const a = (out.features[0].geometry as Polygon).coordinates[0].map((p) => p.join());
    const b = (out.features[1].geometry as Polygon).coordinates[0].map((p) => p.join());
    // Both ends of the border must now match exactly as text. The count may exceed two, since a
    // ring that starts on a shared point repeats it at its close.
    const shared = a.filter((p) => b.includes(p));
    expect(shared.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps every point at retention 1 and only the heaviest at 0', () => {
    // Counts points over the arcs, so a border shared by two shapes counts once.
    const count = (t: Topology) => t.arcs.reduce((n, arc) => n + arc.length, 0);
    const all = simplifyTopojson(worldLand, 1);
    expect(count(all)).toBe(count(worldLand));
    const fewest = simplifyTopojson(worldLand, 0);
    // Arc ends plus the single heaviest point (or its ties).
    expect(count(fewest)).toBeLessThan(worldLand.arcs.length * 2 + 5);
    const half = simplifyTopojson(worldLand, 0.5);
    expect(count(half)).toBeLessThan(count(worldLand));
    expect(count(half)).toBeGreaterThan(count(fewest));
    // The input is left as it was.
    expect((worldLand.arcs[0][0] as number[]).length).toBe(2);
  });
});
