/*
 * Checks the line cut from three sides: the shape of the pieces, the latitude of the crossing, and
 * the cut applied to a layer. One Pacific route serves the first and the last of these. Lengths on
 * the sphere and in drawn views are compared before and after, which holds only if the added
 * positions lie on the step's own great circle. The small cases cover positions that already lie
 * on the antimeridian, where a careless cut would leave pieces of a single position.
 */
import { describe, expect, it } from 'vitest';
import { geoEquirectangular, geoLength, geoOrthographic, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, LineString, MultiLineString, Position } from 'geojson';
import { antimeridianCrossing, cutLineAlongAntimeridian } from './antimeridian-line-cut';
import { cutLayerAlongAntimeridian } from './antimeridian-cut';

const line = (coordinates: Position[]): LineString => ({ type: 'LineString', coordinates });
/**
 * Adding 0 turns a -0 into 0, since `toEqual` tells the two apart.
 */
const round = (ps: Position[][]) => ps.map((l) => l.map(([x, y]) => [Math.round(x * 1e6) / 1e6 + 0, Math.round(y * 1e6) / 1e6 + 0]));

describe('cutting lines along the antimeridian', () => {
  // From Tokyo to San Francisco across the Pacific, and on to New York.
  const pacific = line([
    [139.7, 35.7],
    [-122.4, 37.8],
    [-74, 40.7],
  ]);

  it("ends a line where a step crosses the antimeridian and starts it again on the other side, on the step's great circle", () => {
    const cut = cutLineAlongAntimeridian(pacific) as MultiLineString;
    expect(cut.type).toBe('MultiLineString');
    // The names tell the order along the line: the first piece ends the Asian side, the second
    // starts the American one.
    const [west, east] = cut.coordinates;
    expect(west.slice(0, 1)).toEqual([[139.7, 35.7]]);
    expect(east.slice(1)).toEqual([
      [-122.4, 37.8],
      [-74, 40.7],
    ]);
    // The start has a positive longitude, so its piece ends at 180 and the next begins at -180.
    // Both ends take the same computed latitude, hence the exact comparison below.
    expect(west[1][0]).toBe(180);
    expect(east[0][0]).toBe(-180);
    expect(west[1][1]).toBe(east[0][1]);
    // The crossing lies on the great circle, north of both ends, as the map draws the step.
    expect(west[1][1]).toBeGreaterThan(45);
    // A crossing off the great circle would make a detour and lengthen the line.
    expect(geoLength(cut)).toBeCloseTo(geoLength(pacific), 9);
    // Every position is kept, and every piece lies on one side: in the plane it spans no more than the Pacific.
    for (const piece of cut.coordinates) expect(Math.max(...piece.map((p) => p[0])) - Math.min(...piece.map((p) => p[0]))).toBeLessThan(180);
    // Drawn, it is the line the map draws from the positions as they were, in any view.
    for (const projection of [geoEquirectangular(), geoOrthographic().rotate([180, -30])]) {
      const path = geoPath(projection.precision(0.1));
      // The path is resampled as it is projected, so the two measures are compared by their ratio
      // and not for equality.
      expect(Math.abs(path.measure(cut) / path.measure(pacific) - 1)).toBeLessThan(1e-5);
    }
  });

  it('agrees with the great circle the toolkit meets the antimeridian on', () => {
    // A step along the equator meets it on the equator; symmetric ends meet it further from the equator than either.
    expect(antimeridianCrossing([179, 0], [-179, 0])).toBeCloseTo(0, 12);
    // With equal latitudes and ends 10 degrees to either side, the tangent of the crossing is tan
    // 60° / cos 10°, about 1.759, which gives some 60.4 degrees.
    expect(antimeridianCrossing([170, 60], [-170, 60])).toBeGreaterThan(60);
    // The mirrored step in the other direction gives about -60.4, so neither the hemisphere nor
    // the direction upsets the signs.
    expect(antimeridianCrossing([-170, -60], [170, -60])).toBeLessThan(-60);
  });

  // Each case holds its title, the given positions and the expected pieces. In the first two, the
  // side that touches the antimeridian with a single position is dropped, and one piece remains.
  // In the third, the middle piece goes from -180 to -179 and back, as both of its ends are
  // crossings.
  const cases: [string, Position[], Position[][]][] = [
    [
      'a step from the antimeridian itself',
      [
        [180, 5],
        [-179, 6],
      ],
      [
        [
          [-180, 5],
          [-179, 6],
        ],
      ],
    ],
    [
      'a step onto the antimeridian',
      [
        [179, 5],
        [-180, 6],
      ],
      [
        [
          [179, 5],
          [180, 6],
        ],
      ],
    ],
    [
      'twice across and back',
      [
        [179, 0],
        [-179, 0],
        [179, 0],
      ],
      [
        [
          [179, 0],
          [180, 0],
        ],
        [
          [-180, 0],
          [-179, 0],
          [-180, 0],
        ],
        [
          [180, 0],
          [179, 0],
        ],
      ],
    ],
  ];

  it.each(cases)('%s', (_, given, pieces) => {
    const cut = cutLineAlongAntimeridian(line(given));
    // A single remaining piece comes back as a LineString, so it is wrapped to compare like the
    // others.
    const got = cut.type === 'LineString' ? [cut.coordinates] : cut.coordinates;
    expect(round(got)).toEqual(round(pieces));
  });

  it('gives back a line that does not cross the antimeridian as it is, and cuts the lines of a layer in place', () => {
    // The widest step spans 179.9 degrees, just under the 180 beyond which a step counts as
    // crossing.
    const plain = line([
      [0, 0],
      [179.9, 1],
      [100, 2],
    ]);
    expect(cutLineAlongAntimeridian(plain)).toBe(plain);
    const multi: MultiLineString = {
      type: 'MultiLineString',
      coordinates: [
        [
          [0, 0],
          [1, 1],
        ],
        [
          [175, 0],
          [-175, 0],
        ],
      ],
    };
    const layer: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { id: 1 }, bbox: [-122.4, 35.7, 139.7, 40.7], geometry: structuredClone(pacific) },
        { type: 'Feature', properties: { id: 2 }, geometry: plain },
        { type: 'Feature', properties: { id: 3 }, geometry: multi },
      ],
    };
    // Features are counted, not pieces or crossings: the route and the multi-line, but not the
    // plain line.
    expect(cutLayerAlongAntimeridian(layer)).toBe(2);
    const [across, kept, both] = layer.features as Feature<LineString | MultiLineString>[];
    expect(across.geometry.type).toBe('MultiLineString');
    // The top of the box, 48, is the crossing itself; the given positions reach only 40.7.
    expect(across.bbox?.map((v) => Math.round(v))).toEqual([-180, 36, 180, 48]);
    expect(kept.geometry).toBe(plain);
    // The first line passes through uncut and the second gives two pieces, 1 + 2 = 3.
    expect((both.geometry as MultiLineString).coordinates).toHaveLength(3);
    expect((both.geometry as MultiLineString).coordinates[0]).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });
});
