/*
 * Checks the polygon cut first on single geometries, then on a whole layer changed in place.
 * Comparing spherical areas before and after shows that a cut neither loses surface nor turns a
 * ring inside out, as a wrongly wound ring would cover the rest of the sphere. Geometries that
 * need no cut are compared by identity, since callers recognise them by getting the same object
 * back.
 */
import { describe, expect, it } from 'vitest';
import { geoArea } from 'd3-geo';
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { cutAlongAntimeridian, cutLayerAlongAntimeridian } from './antimeridian-cut';

describe('cutting along the antimeridian', () => {
  it('cuts a ring across the antimeridian in two, closes one round a pole, and leaves the others as they are', () => {
    const across: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [179, 0],
          [179, 1],
          [-179, 1],
          [-179, 0],
          [179, 0],
        ],
      ],
    };
    const cut = cutAlongAntimeridian(across) as MultiPolygon;
    // Takes the longitude range of each piece's exterior; rounding to six decimals absorbs the
    // noise of the projection.
    const boxes = cut.coordinates.map((p) => p[0].map((q) => q[0])).map((xs) => [Math.min(...xs), Math.max(...xs)].map((x) => Math.round(x * 1e6) / 1e6));
    // Sorted from west to east, so the test doesn't depend on the order in which the clip gives
    // the pieces.
    expect(boxes.sort((a, b) => a[0] - b[0])).toEqual([
      [-180, -179],
      [179, 180],
    ]);
    expect(geoArea(cut)).toBeCloseTo(geoArea(across), 9);

    // A cap round the South Pole, as the atlas draws Antarctica: closed along the pole itself.
    const cap: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [-180, -80],
          [-90, -80],
          [0, -80],
          [90, -80],
          [179, -80],
          [-180, -80],
        ],
      ],
    };
    // The step from 179 to -180 spans 359 degrees and so counts as the crossing. Positions at -180
    // are first moved to -179.9999, so the area can only agree closely.
    const closed = cutAlongAntimeridian(cap) as MultiPolygon;
    expect(closed.coordinates).toHaveLength(1);
    // All given positions lie at -80, so a latitude of -90 can only come from the edge added along
    // the pole.
    expect(Math.min(...closed.coordinates[0][0].map((p) => p[1]))).toBeCloseTo(-90, 9);
    expect(geoArea(closed)).toBeCloseTo(geoArea(cap), 6);

    const plain: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [0, 1],
          [1, 1],
          [1, 0],
          [0, 0],
        ],
        [
          [0.2, 0.2],
          [0.4, 0.2],
          [0.2, 0.4],
          [0.2, 0.2],
        ],
      ],
    };
    // No step spans more than 180 degrees, so the polygon comes back as the same object, hole
    // included.
    expect(cutAlongAntimeridian(plain)).toBe(plain);
  });

  it('cuts the features of a layer in place, their boxes brought up to date, their orientation mark kept', () => {
    const across = {
      type: 'Polygon',
      coordinates: [
        [
          [179, 0],
          [179, 1],
          [-179, 1],
          [-179, 0],
          [179, 0],
        ],
      ],
      rewind: true,
    } as Polygon;
    const plain: Polygon = {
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
    };
    // Three cases: a crossing polygon whose box reads 358 degrees wide, one without a crossing or
    // a box, and a point on the antimeridian, which is neither polygon nor line and is skipped.
    const layer: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, bbox: [-179, 0, 179, 1], geometry: across },
        { type: 'Feature', properties: {}, geometry: plain },
        { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [180, 0] } },
      ],
    };
    expect(cutLayerAlongAntimeridian(layer)).toBe(1);
    const [cut, kept] = layer.features as Feature<MultiPolygon | Polygon>[];
    expect(cut.geometry.type).toBe('MultiPolygon');
    // The cut builds a new geometry, so the mark has to be copied over or it would be lost.
    expect((cut.geometry as { rewind?: boolean }).rewind).toBe(true);
    // The cut meets the antimeridian on the great circle between the given positions.
    expect(cut.bbox!.map((v) => Math.round(v * 1e3) / 1e3 + 0)).toEqual([-180, 0, 180, 1]);
    expect(kept.geometry).toBe(plain);
  });
});
