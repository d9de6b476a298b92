// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FeatureCollection, Geometry } from 'geojson';
import { runInSlices, runToEnd } from '../../core/scheduler';
import { mainlandCounties } from '../../../test/support/real-layers';
import { packLayer, packedBuffers, unpackLayer, type PackedLayer } from './packed-layer';

/** The packed layer as the page receives it: its buffers handed over, as the worker's message does. */
const overMessage = (p: PackedLayer): PackedLayer => structuredClone(p, { transfer: packedBuffers(p) });

/**
 * Only features 0, 3 and 5 are packed: the polygon with a hole, the multipolygon with an empty
 * part and the polygon without rings. Their counts read 1, 2, 4, 4, then 3, 1, 4, 0, 1, 4, then 1,
 * 0, with 32 numbers for the 16 positions. The others travel inside the collection unchanged.
 */
const mixed: FeatureCollection = {
  type: 'FeatureCollection',
  bbox: [0, 0, 10, 10],
  features: [
    {
      type: 'Feature',
      id: 'a',
      properties: { area_error: 0.01 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [4, 0],
            [4, 4],
            [0, 0],
          ],
          [
            [1, 1],
            [2, 1],
            [2, 2],
            [1, 1],
          ],
        ],
      },
    },
    { type: 'Feature', properties: null, geometry: null as unknown as Geometry },
    { type: 'Feature', properties: { name: 'dot' }, geometry: { type: 'Point', coordinates: [3, 3] } },
    {
      type: 'Feature',
      properties: { area_error: -1 },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [5, 5],
              [6, 5],
              [6, 6],
              [5, 5],
            ],
          ],
          [],
          [
            [
              [-0.1, 1e-300],
              [7.123456789012345, 8],
              [9, -1e20],
              [-0.1, 1e-300],
            ],
          ],
        ],
      },
    },
    // Positions with a third number travel as they are.
    {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0, 5],
            [1, 0, 5],
            [1, 1, 5],
            [0, 0, 5],
          ],
        ],
      },
    },
    { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [] } },
    {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'GeometryCollection',
        geometries: [
          {
            type: 'LineString',
            coordinates: [
              [0, 0],
              [1, 1],
            ],
          },
        ],
      },
    },
  ],
};

describe('the cartogram layer handed from the worker to the page', () => {
  it.each([
    ['every kind of geometry, holes, empty parts, extreme numbers', () => mixed],
    ['the 3,108 mainland US counties', mainlandCounties],
  ])('built back in slices, it is the layer built in one go: %s', async (_, make) => {
    const layer = make();
    // A separate copy is needed as the yardstick, since comparing the layer with itself could not
    // reveal a change made by packing.
    const original = structuredClone(layer);
    const packed = packLayer(layer);
    // Packing leaves the layer as it was.
    expect(layer).toEqual(original);
    // From here on the first packed layer is spent: its buffers are detached and only the received
    // one can be unpacked.
    const received = overMessage(packed);
    // The positions were handed over, not copied.
    expect(packed.positions.byteLength).toBe(0);
    let pauses = 0;
    // Unpacking writes the coordinates back into the received collection, so the value returned at
    // the end is that same object, now complete.
    const sliced = await runInSlices(
      unpackLayer(received),
      async () => {
        pauses += 1;
      },
      // A pause after every step.
      -1,
    );
    // The layer is packed a second time because the first buffers are gone and the received
    // collection has already been filled in.
    const inOneGo = runToEnd(unpackLayer(overMessage(packLayer(layer))));
    // Equality with the original covers the features that were never packed as well, and the
    // collection's own bbox.
    expect(sliced).toEqual(original);
    expect(inOneGo).toEqual(sliced);
    // Built over as many slices as it has packed features.
    expect(pauses).toBe(received.packed.length);
  });
});
