/*
 * Checks where drawings of the world's countries are cut when a projection is built from a
 * coordinate system's definition. Countries are read from an atlas, stitched and streamed through
 * the projection into a sink that collects rings; the ring counts before and after then tell
 * whether a country was cut. The first group tests the system's own edge, and the second adds an
 * area of use and tests the box clip. The view has unit scale and no rotation, so drawn distances
 * can be set against the system's own units.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { geoClipAntimeridian, geoPath, geoStream, type GeoProjection, type GeoStream } from 'd3-geo';
import { geoStitch } from 'd3-geo-projection';
import { feature as topoFeature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { makeProjection, type StoredView } from './build-projection';
import { getD3ProjectionFromProj4, getProjection } from './transforms';
import { quickAntimeridianCut } from './antimeridian-clip';
import type { ProjectionDescription } from './records';

const topo = JSON.parse(readFileSync('node_modules/world-atlas/countries-50m.json', 'utf8')) as Topology;
/**
 * Stitching joins the rings that the atlas cuts along the antimeridian, so that a country such as
 * Russia starts out without that cut. Left unstitched, the ring counts would include cuts the
 * projection had not made.
 */
const countries = (topoFeature(topo, topo.objects.countries) as unknown as FeatureCollection).features.map((f) => geoStitch(f) as Feature);
const byName = (name: string): Feature => {
  const found = countries.find((f) => f.properties?.name === name);
  if (!found) throw new Error(`no ${name} in the atlas`);
  return found;
};

const view: StoredView = { scale: 1, translate: [0, 0], center: [0, 0], rotate: [0, 0, 0] };
const system = (value: string, extra: Partial<ProjectionDescription> = {}): ProjectionDescription => ({ type: 'proj4', name: 'test', value, ...extra });

/** The projected rings of an object: each a list of [x, y]. */
function rings(projection: GeoProjection, object: Feature | Geometry): [number, number][][] {
  const out: [number, number][][] = [];
  let ring: [number, number][] = [];
  const sink: GeoStream = {
    point: (x, y) => void ring.push([x, y]),
    lineStart: () => void (ring = []),
    lineEnd: () => void out.push(ring),
    polygonStart: () => undefined,
    polygonEnd: () => undefined,
    sphere: () => undefined,
  };
  geoStream(object, projection.stream(sink));
  return out.filter((r) => r.length > 0);
}
const width = (r: [number, number][]): number => Math.max(...r.map((p) => p[0])) - Math.min(...r.map((p) => p[0]));
const ringCount = (f: Feature): number => {
  const g = f.geometry;
  if (g.type === 'Polygon') return g.coordinates.length;
  if (g.type === 'MultiPolygon') return g.coordinates.reduce((n, p) => n + p.length, 0);
  return 0;
};

interface Case {
  label: string;
  description: ProjectionDescription;
  /** The meridian along which the whole-world drawing is cut, or null for a clip round the system's centre. */
  cut: number | null;
  /** Countries away from the system's edge: drawn with as many rings as they have. */
  whole: string[];
  /** Countries across the system's edge: cut into more rings. */
  split: string[];
}

/**
 * `cut` lies half a turn from the central meridian: 150 + 180 = 330, which is 30°W, and -96 + 180
 * = 84. UTM zone 33 is centred on 15°E, hence -165.
 */
const cases: Case[] = [
  {
    label: 'Mercator centred on 150°E',
    description: system('+proj=merc +lon_0=150 +k=1 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs'),
    cut: -30,
    whole: ['Russia', 'Fiji', 'Brazil'],
    split: ['Greenland'],
  },
  {
    label: 'polar azimuthal equal-area centred on 180°',
    description: system('+proj=laea +lat_0=90 +lon_0=180 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs'),
    cut: null,
    whole: ['Russia', 'Fiji', 'Greenland', 'United Kingdom', 'United States of America'],
    split: [],
  },
  {
    label: 'conformal conic for the United States',
    description: system('+proj=lcc +lat_1=33 +lat_2=45 +lat_0=39 +lon_0=-96 +x_0=0 +y_0=0 +datum=NAD83 +units=m +no_defs'),
    cut: 84,
    whole: ['Greenland', 'Fiji', 'United States of America'],
    split: ['India', 'Russia'],
  },
  {
    label: 'Web Mercator (EPSG:3857)',
    description: system('+proj=merc +a=6378137 +b=6378137 +lat_ts=0 +lon_0=0 +x_0=0 +y_0=0 +k=1 +units=m +nadgrids=@null +wktext +no_defs', {
      code: 'EPSG:3857',
    }),
    cut: 180,
    whole: ['Greenland', 'United Kingdom', 'India'],
    split: ['Russia', 'Fiji'],
  },
  {
    label: 'UTM zone 33N',
    description: system('+proj=utm +zone=33 +datum=WGS84 +units=m +no_defs'),
    cut: -165,
    whole: ['Fiji', 'Greenland'],
    split: ['United States of America'],
  },
];

describe('the cut of a system read from its definition', () => {
  it.each(cases)('$label: cut where its own map ends, countries split only there', ({ description, cut, whole, split }) => {
    const projection = makeProjection(description, view, false);
    // Counts the pieces of a short line at 10°N between two longitudes: one when it crosses uncut,
    // two when the cut falls between them.
    const pieces = (a: number, b: number) =>
      rings(projection, {
        type: 'LineString',
        coordinates: [
          [a, 10],
          [b, 10],
        ],
      }).length;
    if (cut === null) {
      // The cap about the pole reaches 179.999°, so a line at 10°N, some 80° from the pole, lies
      // well inside it and stays whole at both meridians.
      expect(pieces(179, -179), 'across 180°').toBe(1);
      expect(pieces(-1, 1), 'across 0°').toBe(1);
    } else {
      expect(pieces(cut - 1, cut + 1), `across ${cut}°`).toBe(2);
      // With the cut at 180° this line would cross the cut itself, which the check above already
      // covers as 179 to 181.
      if (cut !== 180) expect(pieces(179, -179), 'across 180°').toBe(1);
    }
    for (const name of whole) expect(rings(projection, byName(name)).length, name).toBe(ringCount(byName(name)));
    for (const name of split) expect(rings(projection, byName(name)).length, name).toBeGreaterThan(ringCount(byName(name)));
  });

  // A transverse Mercator of the whole world runs off to no width a map could be measured by.
  it.each(cases.filter((c) => c.label !== 'UTM zone 33N'))('$label: no ring of Greenland spans more than a small part of the world', ({ description }) => {
    const projection = makeProjection(description, view, false);
    const [[x0], [x1]] = geoPath(projection).bounds({ type: 'FeatureCollection', features: countries });
    // A country cut in two still passes, as its pieces are measured one by one and each lies at
    // its own edge. A ring joined across the edge would stretch over nearly the whole map.
    const widest = Math.max(...rings(projection, byName('Greenland')).map(width));
    expect(widest / (x1 - x0)).toBeLessThan(0.2);
  });

  it('keeps the toolkit cut along the antimeridian for a system centred on Greenwich', () => {
    const plain = getD3ProjectionFromProj4(getProjection('+proj=merc +lon_0=0 +datum=WGS84'));
    expect(plain.preclip()).toBe(geoClipAntimeridian);
    // `toBe` can compare functions here because a central meridian of 0 gets the cut itself, with
    // no wrapper turning the stream to another frame.
    expect(makeProjection(system('+proj=merc +lon_0=0 +datum=WGS84'), view, false).preclip()).toBe(quickAntimeridianCut);
  });

  it('puts each side of the cut on its own edge of the map, and points and their inverse where the system puts them', () => {
    const value = '+proj=merc +lon_0=150 +datum=WGS84';
    const projection = makeProjection(system(value), view, false);
    // Measured from 150°E, -31 becomes 179 and -29 becomes -179. The first piece, west of the cut,
    // therefore ends on the map's right edge, and the second starts on its left edge.
    const [west, east] = rings(projection, {
      type: 'LineString',
      coordinates: [
        [-31, 0],
        [-29, 0],
      ],
    });
    // The map's width along the equator, as the system draws it: twice its distance from the central meridian to the edge.
    const halfWidth = getProjection(value).forward([-30 + 1e-9, 0])[0];
    const [centreX] = projection([150, 0]) as [number, number];
    expect(west.at(-1)?.[0]).toBeCloseTo(centreX + Math.abs(halfWidth), 0);
    expect(east[0][0]).toBeCloseTo(centreX - Math.abs(halfWidth), 0);
    const [x, y] = projection([160, 40]) as [number, number];
    const [sx, sy] = getProjection(value).forward([160, 40]);
    const [cx, cy] = getProjection(value).forward([150, 0]);
    expect(x - centreX).toBeCloseTo(sx - cx, 3);
    // The difference is reversed because drawn y grows downwards while the system's northing grows
    // upwards.
    expect(y - (projection([150, 0]) as [number, number])[1]).toBeCloseTo(cy - sy, 3);
    const back = projection.invert?.([x, y]) as [number, number];
    expect(back[0]).toBeCloseTo(160, 9);
    expect(back[1]).toBeCloseTo(40, 9);
  });
});

describe('the box of a system area of use', () => {
  it('clips a box round all longitudes to a pole as a cap, with no meridian cut', () => {
    // The order is north, west, south, east. With all longitudes and a north of 90, the box
    // becomes a cap of radius 90 - 45 = 45° about the pole.
    const laea = system('+proj=laea +lat_0=90 +lon_0=180 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs +type=crs', {
      bounds: [90, -180, 45, 180],
      code: 'EPSG:3571',
    });
    const projection = makeProjection(laea, view, true);
    // Counts say nothing of extent, so a ring trimmed at 45°N still passes as long as it stays one
    // ring.
    for (const name of ['Russia', 'Greenland', 'United Kingdom']) expect(rings(projection, byName(name)).length, name).toBe(ringCount(byName(name)));
    expect(rings(projection, byName('Brazil'))).toHaveLength(0);
  });

  it('keeps a box over the 180° meridian one box about the system centre', () => {
    // The catalogue's area of use for the Pacific Mercator runs from 98.69°E eastwards to 68°W.
    const pacific = system('+proj=merc +lon_0=150 +k=1 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs +type=crs', {
      bounds: [66.67, 98.69, -60, -68],
      code: 'EPSG:3832',
    });
    // The box spans -68 - 98.69 + 360 = 193.31° and, measured from 150°E, runs from -51.31 to 142.
    // The 180° meridian is at 30 in that frame, so Fiji is not cut there.
    const projection = makeProjection(pacific, view, true);
    for (const name of ['Fiji', 'Japan', 'Australia']) expect(rings(projection, byName(name)).length, name).toBe(ringCount(byName(name)));
    // Germany, near 10°E, is at about -140 in that frame and falls outside the box.
    expect(rings(projection, byName('Germany')), 'Germany').toHaveLength(0);
    expect(rings(projection, byName('Greenland')).length, 'Greenland, cut at the box edge').toBeGreaterThan(0);
  });
});
