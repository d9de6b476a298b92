/*
 * Checks that bands come through the handover between workers unchanged, and that bands clipped in
 * shares equal those clipped whole. No worker is started: `structuredClone` copies the messages as
 * posting them would, and everything runs in the calling thread. The mask unions are module state
 * kept by id, so a test has to keep or adopt one before building with that id, and release it
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import {
  adoptMaskUnion,
  bandOfReply,
  bandReply,
  bandsOfContours,
  bandsOfShare,
  buildBands,
  clipBands,
  clipShare,
  contoursMessage,
  keepMaskUnion,
  maskUnionCopy,
  releaseMaskUnion,
  windBand,
  type BandRequest,
  type BandWorkerReply,
  type ContoursMessage,
} from './band-builder';
import type { GridFrame } from './contours';

const band = (geometry: Geometry): Feature => ({ type: 'Feature', properties: { min_v: 0, max_v: 2, center_v: 1, pop: 1 }, geometry });
const ring = (x: number, y: number, s: number) => [
  [x, y],
  [x, y + s],
  [x + s, y + s],
  [x + s, y],
  [x, y],
];

describe('a band handed over from the worker', () => {
  it.each([
    ['a polygon', { type: 'Polygon', coordinates: [ring(0.1, 0.2, 3)] }, true],
    ['a multipolygon with a hole', { type: 'MultiPolygon', coordinates: [[ring(0, 0, 4), ring(1, 1, 1)], [ring(10, 10, 0.5)]] }, true],
    [
      'a polygon with heights',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0, 1],
            [0, 1, 1],
            [1, 1, 1],
            [0, 0, 1],
          ],
        ],
      },
      false,
    ],
    [
      'a line',
      {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
      false,
    ],
  ] as [string, Geometry, boolean][])('%s comes back the same, flat when that keeps it so', (_, geometry, flat) => {
    const { reply, transfer } = bandReply(7, band(geometry), 3);
    // Buffers are transferred just when the geometry could be encoded flat; otherwise it travels
    // inside the feature.
    expect(transfer.length > 0).toBe(flat);
    const copy = structuredClone(reply) as Extract<BandWorkerReply, { kind: 'band' }>;
    const back = bandOfReply(copy);
    expect(back).toEqual(band(geometry));
    // The same members in the same order, as a saved or exported layer writes them.
    expect(JSON.stringify(back)).toBe(JSON.stringify(band(geometry)));
  });
});

/** A 12 × 10 grid with two peaks of unlike sizes, for bands of unlike sizes. */
function twoPeaks(): GridFrame {
  const width = 12;
  const height = 10;
  const values = new Float64Array(width * height);
  for (let i = 0; i < height; i += 1) {
    // Values are stored row by row. The peaks reach about 10 at column 3, row 3 and about 6 at
    // column 9, row 7, the second one narrower.
    for (let j = 0; j < width; j += 1)
      values[i * width + j] = 10 * Math.exp(-((j - 3) ** 2 + (i - 3) ** 2) / 6) + 6 * Math.exp(-((j - 9) ** 2 + (i - 7) ** 2) / 2);
  }
  return { values, width, height, xOrigin: 0, yOrigin: 0, xStep: 1, yStep: 1 };
}

// A mask of two squares that share an edge and leave part of the grid out.
const mask: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(0.5, 0.5, 5)] } },
    { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(5.5, 0.5, 5)] } },
  ],
};

describe('bands clipped in shares', () => {
  it.each([1, 2, 3, 5])('%i shares: each band in one of them, and together the bands clipped whole', async (count) => {
    // `maskId` takes the place of `mask`, which can therefore stay null.
    const request: BandRequest = { frame: twoPeaks(), thresholds: [0, 1, 2, 4, 6, 8, 10], variableName: 'v', mask: null, maskId: 1 };
    await keepMaskUnion(1, mask);
    // The union copied as another worker adopts it.
    await adoptMaskUnion(2, await maskUnionCopy(1));
    try {
      const whole = await buildBands(request);
      const places: Feature[] = [];
      const take = (band: Feature, k: number) => {
        // A place already filled would mean that two shares clipped the same band.
        expect(places[k]).toBeUndefined();
        places[k] = windBand(band);
      };
      // The first share makes the contours; the others clip theirs of the bands handed over.
      let handed: ContoursMessage | null = null;
      await clipBands(
        request,
        () => undefined,
        take,
        { index: 0, count },
        (bands) => (handed = structuredClone(contoursMessage(bands))),
      );
      for (let index = 1; index < count; index += 1) {
        // Cloned again for each share, because `bandsOfContours` writes the geometries into the
        // message it is given.
        const got = structuredClone(handed!) as Extract<ContoursMessage, { bands: Feature[] }>;
        // Odd shares clip by the adopted union 2 and even ones by union 1, so the copy has to clip
        // exactly as the original does.
        await clipShare(bandsOfContours(got), 1 + (index % 2), { index, count }, take);
      }
      expect(whole.features.length).toBeGreaterThan(3);
      // A band the mask leaves nothing of has no entry in `places`; filtering closes the gap and
      // keeps the order of the bands.
      expect(places.filter(Boolean)).toEqual(whole.features);
    } finally {
      releaseMaskUnion(1);
      releaseMaskUnion(2);
    }
  });

  it('shares the work out by positions, the largest band first', () => {
    const sized = (n: number): Feature => band({ type: 'Polygon', coordinates: [Array.from({ length: n }, (_, k) => [k, k % 2])] });
    const bands = [10, 100, 30, 40, 20].map(sized);
    // The bands go out as 100, 40, 30, 20, 10, each adding its size plus one to a load. After the
    // first three the loads are 101, 41 and 31, so 20 joins the third share (52) and 10 the
    // second.
    expect([0, 1, 2].map((index) => bandsOfShare(bands, { index, count: 3 }))).toEqual([[1], [0, 3], [2, 4]]);
    expect(bandsOfShare(bands, { index: 0, count: 1 })).toEqual([0, 1, 2, 3, 4]);
  });
});
