// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Polygon } from 'geojson';
import { getGeos, makeValid } from './geos';

describe('geometry engine', () => {
  it('loads once for concurrent callers', async () => {
    // Both calls run before the engine arrives, so the second must join the first one's promise.
    const [a, b] = await Promise.all([getGeos(), getGeos()]);
    expect(a).toBe(b);
  });

  it('repairs a self-intersecting polygon', async () => {
    // A bow tie: the ring crosses itself at (1, 1).
    const bowTie: Polygon = {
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
    };
    const repaired = await makeValid({ geometry: bowTie });
    // Split at the crossing, the ring becomes two triangles that touch only at (1, 1), which one
    // polygon cannot hold.
    expect(repaired.type).toBe('MultiPolygon');
  });
});
