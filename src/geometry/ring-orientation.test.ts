/*
 * Pins the order and grouping of rings that orientation yields, in the convention of d3-geo: a
 * small exterior runs clockwise in longitude/latitude, and the same ring reversed encloses the
 * rest of the globe. Simple cases compare positions; cases across the antimeridian or round a pole
 * also compare areas in steradians, where a wrong side shows as nearly 4π. Most cases pass through
 * `rewound`, which wraps a bare geometry in a feature and takes the result out again. The last
 * table has no expected values: there the copying orientation is the measure for the one in place.
 */
import { geoArea, geoInterpolate } from 'd3-geo';
import type { Feature, GeometryCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { readFileSync } from 'node:fs';
import { feature as topoFeature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { rewindFeature, rewindLayer, rewindLayerInPlace } from './ring-orientation';

// Counter-clockwise in longitude/latitude, as RFC 7946 asks of exterior rings.
const ccw = (x: number, y: number, d: number): Position[] => [
  [x, y],
  [x + d, y],
  [x + d, y + d],
  [x, y + d],
  [x, y],
];
/**
 * Exactly `ccw` read backwards, from the same corner, so a reversed ring can be compared position
 * by position without rotating it.
 */
const cw = (x: number, y: number, d: number): Position[] => [
  [x, y],
  [x, y + d],
  [x + d, y + d],
  [x + d, y],
  [x, y],
];

/**
 * The cast lets a null geometry through, which the Feature type does not admit by default.
 */
const feature = (geometry: Feature['geometry'] | null): Feature => ({ type: 'Feature', properties: { n: 1 }, geometry: geometry as Feature['geometry'] });
/**
 * Simple mode is the default of this helper; tests that depend on the mode pass it themselves.
 */
const rewound = (geometry: Feature['geometry'] | null, simple = true) => rewindFeature(feature(geometry), simple).geometry;

describe('ring orientation', () => {
  it('turns the RFC 7946 winding into clockwise exteriors and counter-clockwise holes', () => {
    const g = rewound({ type: 'Polygon', coordinates: [ccw(0, 0, 10), cw(2, 2, 2)] }) as Polygon;
    expect(g.coordinates).toEqual([cw(0, 0, 10), ccw(2, 2, 2)]);
    // The 10° square covers about 0.03 steradian and its complement about 12.5, so 0.1 tells the
    // two apart with room to spare.
    expect(geoArea(g)).toBeLessThan(0.1);
    expect(g).toMatchObject({ rewind: true });
  });

  it('leaves a polygon already in that order unchanged but for the rewind mark', () => {
    const source: Polygon = { type: 'Polygon', coordinates: [cw(0, 0, 10), ccw(2, 2, 2)] };
    expect(rewound(source)).toEqual({ ...source, rewind: true });
  });

  it('reverses a hole-less ring larger than a hemisphere only in the simple mode', () => {
    // Walked counter-clockwise, the small square encloses the rest of the globe.
    const big: Polygon = { type: 'Polygon', coordinates: [ccw(0, 0, 10)] };
    // Both calls get the same ring: simple mode takes the smaller side as meant, the other mode
    // believes the winding and leaves the near-globe.
    expect((rewound(big, true) as Polygon).coordinates[0]).toEqual(cw(0, 0, 10));
    expect((rewound(big, false) as Polygon).coordinates[0]).toEqual(ccw(0, 0, 10));
  });

  it('keeps small, either way round, an islet whose ring crosses itself into two loops of nearly one area', () => {
    // From the 1:10m atlas's Maldives: quantised positions make a figure of eight
    // that winds one way in the plane and the other on the sphere.
    const islet: Position[] = [
      [72.92772927729277, 5.035894471770092],
      [72.92412924129243, 5.032517317230329],
      [72.92412924129243, 5.034205894500218],
      [72.92772927729277, 5.034205894500218],
      [72.92772927729277, 5.035894471770092],
    ];
    // The islet's whole bounding box is below 4e-9 steradian, while the wrong side would be about
    // 12.57. A plane area and a spherical one disagree on the sign here, so both directions are
    // tried.
    for (const ring of [islet, [...islet].reverse()]) expect(geoArea(rewound({ type: 'Polygon', coordinates: [ring] }) as Polygon)).toBeLessThan(1e-6);
  });

  it('does not reverse the exterior for a hole that starts on one of its vertices', () => {
    const hole: Position[] = [
      [0, 0],
      [3, 3],
      [3, 1],
      [0, 0],
    ];
    const exterior = ccw(0, 0, 10);
    const g = rewound({ type: 'Polygon', coordinates: [exterior, hole] }) as Polygon;
    // This exterior is counter-clockwise and comes back so, whereas the first test, whose hole
    // lies clear of the edges, expects the same square turned.
    expect(g.coordinates[0]).toEqual(exterior);
  });

  it('brings every member of a multipolygon to the convention', () => {
    const g = rewound({ type: 'MultiPolygon', coordinates: [[ccw(0, 0, 1)], [cw(5, 5, 1)]] }) as MultiPolygon;
    // Members are judged one by one: the first is turned, the second, already clockwise, stays.
    expect(g.coordinates).toEqual([[cw(0, 0, 1)], [cw(5, 5, 1)]]);
  });

  it('passes points, lines and empty geometries; rebuilds polygons inside collections', () => {
    const line = {
      type: 'LineString' as const,
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    };
    // Identity, not equality: a line is handed on as the same object, so the result shares it with
    // the source.
    expect(rewound(line)).toBe(line);
    expect(rewound(null)).toBeNull();
    const gc = rewound({
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', coordinates: [ccw(0, 0, 1)] },
        { type: 'Point', coordinates: [3, 3] },
      ],
    }) as GeometryCollection;
    expect((gc.geometries[0] as Polygon).coordinates).toEqual([cw(0, 0, 1)]);
    expect(gc.geometries[1]).toEqual({ type: 'Point', coordinates: [3, 3] });
  });

  it('drops a third value of polygon positions', () => {
    // The ring is already clockwise, so the lost third value is the only difference between input
    // and result.
    const g = rewound({ type: 'Polygon', coordinates: [cw(0, 0, 1).map(([x, y]) => [x, y, 12])] }) as Polygon;
    expect(g.coordinates[0]).toEqual(cw(0, 0, 1));
  });

  it('makes a new collection and keeps properties shared', () => {
    const f = feature({ type: 'Polygon', coordinates: [ccw(0, 0, 1)] });
    const fc = { type: 'FeatureCollection' as const, name: 'x', features: [f] };
    const out = rewindLayer(fc);
    expect(out).not.toBe(fc);
    // Shared by reference: a property changed through the result changes in the source as well.
    // The geometry is not shared, as the next expectation shows by finding the source ring still
    // counter-clockwise.
    expect(out.features[0].properties).toBe(f.properties);
    expect((f.geometry as Polygon).coordinates[0]).toEqual(ccw(0, 0, 1));
    // Members of the collection beyond the standard ones have to survive the copy.
    expect((out as unknown as { name: string }).name).toBe('x');
  });

  // A hole of four identical positions, and a real hole lying outside its
  // exterior: neither may turn a small exterior into the rest of the globe.
  const degenerate: Position[] = [
    [15, 5],
    [15, 5],
    [15, 5],
    [15, 5],
  ];
  // Clockwise, as an exterior would run, so it can stand unchanged as a polygon of its own in the
  // tables below.
  const outside = cw(20, 2, 2);
  it.each([
    ['a degenerate hole outside the exterior', [cw(0, 0, 10), degenerate]],
    [
      'a degenerate hole on an edge of the exterior',
      [
        cw(0, 0, 10),
        [
          [5, 0],
          [5, 0],
          [5, 0],
          [5, 0],
        ],
      ],
    ],
  ] as [string, Position[][]][])('keeps the exterior small with %s', (_name, rings) => {
    for (const simple of [true, false]) {
      const g = rewound({ type: 'Polygon', coordinates: rings }, simple) as Polygon;
      // The degenerate ring is gone from the result, and the exterior keeps its direction in both
      // modes.
      expect(g.coordinates).toEqual([cw(0, 0, 10)]);
    }
  });

  // A ring across the antimeridian, clockwise on the sphere: in the plane it
  // sweeps from 170° west to 170° east, round an island at 30° east that a
  // reader nesting rings in the plane takes for its hole.
  const across: Position[] = [
    [170, 60],
    [170, 70],
    [-170, 70],
    [-170, 60],
    [170, 60],
  ];
  // At 30° to 32° east it lies between -170 and 170 in the plane, but the ring on the sphere spans
  // only the 20° of longitude around 180°.
  const island = cw(30, 64, 2);
  // Sums the rings as separate polygons. A counter-clockwise ring would add the globe less itself,
  // so callers pass clockwise ones.
  const squares = (...rings: Position[][]) => rings.reduce((sum, r) => sum + geoArea({ type: 'Polygon', coordinates: [r] }), 0);
  // The second column holds the input rings, the third the single rings of the polygons expected
  // from them, exterior first and then the islands in input order.
  it.each([
    ['a hole outside a small exterior', [cw(0, 0, 10), outside], [cw(0, 0, 10), outside]],
    ['a hole outside a counter-clockwise exterior', [ccw(0, 0, 10), ccw(20, 2, 2)], [cw(0, 0, 10), cw(20, 2, 2)]],
    ['an island beside a ring across the antimeridian', [across, ccw(30, 64, 2)], [across, island]],
    ['the same with the ring reversed', [[...across].reverse(), island], [across, island]],
    ['the same with two islands', [across, ccw(30, 64, 2), island.map(([x, y]) => [x + 40, y])], [across, island, island.map(([x, y]) => [x + 40, y])]],
  ] as [string, Position[][], Position[][]][])('makes a polygon of its own of each hole of nothing: %s', (_name, rings, polygons) => {
    for (const simple of [true, false]) {
      const g = rewound({ type: 'Polygon', coordinates: rings }, simple) as MultiPolygon;
      expect(g.type).toBe('MultiPolygon');
      expect(g.coordinates).toEqual(polygons.map((r) => [r]));
      // Equal positions alone would not show that a ring encloses the small side; the area does.
      expect(geoArea(g)).toBeCloseTo(squares(...polygons), 12);
    }
  });

  it('puts a hole that lies in its exterior on the sphere under it, beside the islands', () => {
    // Runs from 175° east over the antimeridian to 179° west, inside `across` on the sphere, and
    // counter-clockwise as a hole should.
    const lake: Position[] = [
      [175, 64],
      [179, 64],
      [-179, 64],
      [-179, 66],
      [175, 66],
      [175, 64],
    ];
    const g = rewound({ type: 'Polygon', coordinates: [across, ccw(30, 64, 2), lake] }) as MultiPolygon;
    expect(g.coordinates).toEqual([[across, lake], [island]]);
    // As a hole the lake is counter-clockwise and alone would measure nearly the whole globe;
    // reversed, it gives the small area to take off.
    expect(geoArea(g)).toBeCloseTo(squares(across, island) - squares([...lake].reverse()), 12);
  });

  it('drops rings of fewer than three distinct positions, and a polygon whose exterior is one', () => {
    const g = rewound({ type: 'Polygon', coordinates: [cw(0, 0, 10), degenerate, ccw(2, 2, 2)] }) as Polygon;
    expect(g.coordinates).toEqual([cw(0, 0, 10), ccw(2, 2, 2)]);
    // The hole of the dropped exterior goes with it and does not become a polygon; only the second
    // member is left.
    const m = rewound({ type: 'MultiPolygon', coordinates: [[degenerate, ccw(2, 2, 2)], [cw(30, 0, 1)]] }) as MultiPolygon;
    expect(m.coordinates).toEqual([[cw(30, 0, 1)]]);
  });

  it('keeps an exterior covering more than a hemisphere when its hole lies inside it', () => {
    // The whole-world rectangle around one hole: the ocean around an island.
    const world: Position[] = [
      [-180, -90],
      [180, -90],
      [180, 90],
      [-180, 90],
      [-180, -90],
    ];
    const island = cw(0, 0, 10);
    // The island is clockwise both times, so the winding of the exterior alone varies. More than
    // 2π means more than half of the sphere's 4π.
    for (const exterior of [world, [...world].reverse()]) {
      const g = rewound({ type: 'Polygon', coordinates: [exterior, island] }) as Polygon;
      expect(geoArea(g)).toBeGreaterThan(2 * Math.PI);
    }
  });

  it('leaves a band around the pole, as polar layers store it, to its first hole', () => {
    // The exterior runs west along the pole's circle and encloses everything north of it;
    // its hole, the coast, runs east. The ring spans all longitudes: no plane figure.
    const lons = Array.from({ length: 36 }, (_, i) => 180 - 10 * i);
    const exterior: Position[] = [...lons, 180].map((x) => [x, -89.999]);
    // Begins and ends at -180 so that the ring closes exactly: the reversed longitudes lose their
    // last value, 180, which is the same meridian.
    const coast: Position[] = [-180, ...[...lons].reverse().slice(0, -1), -180].map((x) => [x, -70]);
    const g = rewound({ type: 'Polygon', coordinates: [exterior, coast] }) as Polygon;
    expect(g.coordinates).toEqual([exterior, coast]);
    // The cap south of 70° by its parallel is 2π(1 - sin 70°), about 0.379. The edges are
    // great-circle arcs and give about 0.377, hence only two decimals.
    expect(geoArea(g)).toBeCloseTo(2 * Math.PI * (1 - Math.sin((70 * Math.PI) / 180)), 2);
  });

  it('keeps as a hole a lake whose first position lies on an edge of the shore', () => {
    const lake: Position[] = [
      [5, 0],
      [6, 1],
      [4, 1],
      [5, 0],
    ];
    // The shore's southern edge across the antimeridian is an arc of a great circle, north of 60°.
    const [, north] = geoInterpolate([-170, 60], [170, 60])(0.5);
    // Only the latitude, about 60.38°, is taken from the midpoint of the arc. A position at 60°
    // would lie outside the shore, though on its edge in the plane.
    const onArc: Position[] = [
      [180, north],
      [-178, 65],
      [178, 65],
      [180, north],
    ];
    for (const [shore, hole] of [
      [cw(0, 0, 10), lake],
      [across, onArc],
    ]) {
      // Reversing both rings keeps them opposed; the result has to be the same shore and hole
      // either way.
      for (const rings of [
        [shore, hole],
        [[...shore].reverse(), [...hole].reverse()],
      ]) {
        const g = rewound({ type: 'Polygon', coordinates: rings }) as Polygon;
        expect(g.coordinates).toEqual([shore, hole]);
      }
    }
  });

  // Round the South Pole: a cap as cut files close it, along the antimeridian
  // and the pole itself, with a lake; and a band along the pole's circle whose
  // hole is the coast, as the atlas lays Antarctica out. Each in the winding of
  // the drawing toolkit and reversed.
  const coastLons = Array.from({ length: 37 }, (_, i) => -180 + 10 * i);
  // The 37 coast positions run east, then the ring goes down the antimeridian to the pole, along
  // it and back up. Those closing edges enclose nothing on the sphere but make the ring a proper
  // figure in the plane.
  const cap: Position[] = [...coastLons.map((x) => [x, -70]), [180, -90], [-180, -90], [-180, -70]];
  // Counter-clockwise, so as a polygon of its own it encloses everything but the lake; `lakeArea`
  // therefore subtracts from 4π.
  const lake = ccw(0, -80, 2);
  const band: Position[] = [...coastLons].reverse().map((x) => [x, -89.999]);
  const coast: Position[] = coastLons.map((x) => [x, -70]);
  // The coast's edges are arcs of great circles: a little less than the cap south of 70°.
  const capArea = geoArea({ type: 'Polygon', coordinates: [cap] });
  const lakeArea = 4 * Math.PI - geoArea({ type: 'Polygon', coordinates: [lake] });
  // Copies before reversing, because the rows of the table share these rings.
  const back = (r: Position[]) => [...r].reverse();
  // The band rows expect the full `capArea`: the circle left out at -89.999° is about 1e-9
  // steradian, far below the tolerance.
  it.each([
    ['a cap closed along the pole, with a lake', [cap, lake], capArea - lakeArea],
    ['the same, reversed', [back(cap), back(lake)], capArea - lakeArea],
    ['the same, its exterior alone reversed', [back(cap), lake], capArea - lakeArea],
    ['a band along the pole round its coast', [band, coast], capArea],
    ['the band and its coast reversed', [back(band), back(coast)], capArea],
    ['a cap closed along the pole alone', [back(cap)], capArea],
  ] as [string, Position[][], number][])('keeps a polygon round a pole on its side: %s', (_name, rings, area) => {
    // Checks the yardstick itself: a cap wound the wrong way would measure about 12.19, and the
    // rows would then compare against the wrong side.
    expect(capArea).toBeCloseTo(0.3772, 4);
    const g = rewound({ type: 'Polygon', coordinates: rings }) as Polygon;
    expect(geoArea(g)).toBeCloseTo(area, 6);
  });

  it.each(['countries-110m', 'countries-50m'])('leaves the already wound Natural Earth %s as they enclose', (name) => {
    // Published in the toolkit's winding, polar bands and all: nothing may change what they cover.
    const topo = JSON.parse(readFileSync(`node_modules/world-atlas/${name}.json`, 'utf8')) as Topology;
    const countries = topoFeature(topo, topo.objects.countries) as unknown as { features: Feature[] };
    for (const country of countries.features) {
      // The published area of each country is its own reference. No mode is passed, so this covers
      // the default of `rewindFeature`.
      expect(geoArea(rewindFeature(country).geometry as Polygon)).toBeCloseTo(geoArea(country.geometry as Polygon), 9);
    }
  });

  it('keeps a lone ring without area rather than leave the geometry empty', () => {
    const flat: Position[] = [
      [12, 41],
      [12, 42],
      [12, 41],
      [12, 41],
    ];
    // The flat ring has just two distinct positions. It stays because nothing else could stand for
    // the polygon; the ring after it is dropped, although it has an area.
    expect((rewound({ type: 'Polygon', coordinates: [flat, cw(0, 0, 1)] }) as Polygon).coordinates).toEqual([flat]);
    expect((rewound({ type: 'MultiPolygon', coordinates: [[flat]] }) as MultiPolygon).coordinates).toEqual([[flat]]);
  });

  // Inputs only, chosen to reach the dropping, turning, regrouping and passing on of rings tested
  // above, along with unclosed and empty rings.
  const geometries: [string, Feature['geometry'] | null][] = [
    [
      'a lone ring without area',
      {
        type: 'Polygon',
        coordinates: [
          [
            [12, 41],
            [12, 42],
            [12, 41],
            [12, 41],
          ],
        ],
      },
    ],
    ['a degenerate hole outside the exterior', { type: 'Polygon', coordinates: [ccw(0, 0, 10), degenerate] }],
    ['a hole outside the exterior', { type: 'Polygon', coordinates: [ccw(0, 0, 10), outside] }],
    ['a multipolygon with a degenerate member', { type: 'MultiPolygon', coordinates: [[degenerate], [cw(5, 5, 1)]] }],
    ['a counter-clockwise exterior and a clockwise hole', { type: 'Polygon', coordinates: [ccw(0, 0, 10), cw(2, 2, 2)] }],
    ['rings already in order', { type: 'Polygon', coordinates: [cw(0, 0, 10), ccw(2, 2, 2)] }],
    [
      'a hole starting on a vertex of the exterior',
      {
        type: 'Polygon',
        coordinates: [
          ccw(0, 0, 10),
          [
            [0, 0],
            [3, 3],
            [3, 1],
            [0, 0],
          ],
        ],
      },
    ],
    ['a multipolygon with an empty member', { type: 'MultiPolygon', coordinates: [[ccw(0, 0, 1)], [cw(5, 5, 1)], []] }],
    [
      'a ring of two positions',
      {
        type: 'Polygon',
        coordinates: [
          [
            [1, 1],
            [1, 1],
          ],
        ],
      },
    ],
    ['positions with a third value', { type: 'Polygon', coordinates: [ccw(0, 0, 1).map(([x, y]) => [x, y, 12])] }],
    ['an unclosed ring', { type: 'Polygon', coordinates: [ccw(0, 0, 1).slice(0, -1)] }],
    ['an empty ring', { type: 'Polygon', coordinates: [ccw(0, 0, 10), []] }],
    ['an island taken for a hole of a ring across the antimeridian', { type: 'MultiPolygon', coordinates: [[across, ccw(30, 64, 2)], [cw(0, 0, 1)]] }],
    ['a band round the pole and its coast', { type: 'Polygon', coordinates: [back(band), back(coast)] }],
    [
      'a line',
      {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    ],
    ['a collection', { type: 'GeometryCollection', geometries: [{ type: 'Polygon', coordinates: [ccw(0, 0, 1)] }] }],
    ['no geometry', null],
  ];

  it.each(geometries)('orients %s in place to the values of the copying orientation', (_name, geometry) => {
    for (const simple of [true, false]) {
      // Built anew for each call and cloned from the table, since the orientation in place writes
      // into what it is given and both modes use the same row.
      const fc = () => ({ type: 'FeatureCollection' as const, name: 'x', features: [feature(structuredClone(geometry))] });
      const owned = fc();
      const out = rewindLayerInPlace(owned, simple);
      // The caller gets its own collection back, not a copy.
      expect(out).toBe(owned);
      expect(out).toEqual(rewindLayer(fc(), simple));
      // Stricter than the line before: the text also depends on the order of keys, which `toEqual`
      // ignores.
      expect(JSON.stringify(out)).toBe(JSON.stringify(rewindLayer(fc(), simple)));
    }
  });
});
