// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { geoConicEqualArea, geoPath, type GeoPath, type GeoProjection } from 'd3-geo';
import type { Feature } from 'geojson';
import { withProjectedPaths } from '../map/projected-paths';
import { projectAlong, projectFeaturesAhead } from './prepared-work';

// Square cells over the conterminous US, some of them across the view's edge.
function cells(): Feature[] {
  const out: Feature[] = [];
  // 118 columns by 52 rows make 6136 cells. Steps of 0.5 are exact in binary, so the count does
  // not drift. A slice looks at the clock every 64 items, so this many can fill dozens of slices.
  for (let x = -125; x < -66; x += 0.5) {
    for (let y = 24; y < 50; y += 0.5) {
      const ring = [
        [x, y],
        [x, y + 0.5],
        [x + 0.5, y + 0.5],
        [x + 0.5, y],
        [x, y],
      ];
      out.push({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } });
    }
  }
  return out;
}

function mapPath(): GeoPath {
  const projection = geoConicEqualArea().parallels([29.5, 45.5]).rotate([96, 0]).center([0, 38]).scale(1000).translate([400, 250]);
  projection.clipExtent([
    [0, 0],
    [800, 500],
  ]);
  // Three decimals make one rounding step 0.001, on which the tolerance of the zoom case rests.
  return geoPath(projection).digits(3);
}

const numbers = (d: string): number[] => (d.match(/-?[0-9.]+/g) ?? []).map(Number);
const drawn = (path: GeoPath, features: Feature[]): string[] => withProjectedPaths(path, (draw) => features.map((f) => draw(f)));
/** The drawing's strings, and how many times it streamed a datum through the projection. */
function drawnCounting(path: GeoPath, features: Feature[]): { got: string[]; streamed: number } {
  const projection = path.projection() as GeoProjection;
  const stream = projection.stream;
  let streamed = 0;
  projection.stream = (sink) => {
    streamed += 1;
    return stream.call(projection, sink);
  };
  try {
    // `got` must come first: properties are evaluated in order, and `streamed` read before the
    // drawing would be 0.
    return { got: drawn(path, features), streamed };
  } finally {
    // The projection belongs to the caller's path, so its own `stream` is put back even when the
    // drawing throws.
    projection.stream = stream;
  }
}
/**
 * The generator gives null for a cell wholly outside the view; it becomes an empty string, to
 * compare with the drawing's.
 */
const direct = (path: GeoPath, features: Feature[]): string[] => features.map((f) => path(f) ?? '');

describe('projecting a new layer ahead of its drawing', () => {
  it.each([
    ['in one slice', 1000, 'none'],
    ['in many slices', 0, 'none'],
    ['with a zoom between slices', 0, 'zoom'],
    ['with the map gone between slices', 0, 'gone'],
  ] as const)('leaves the drawing the same paths as the generator, %s', async (_, sliceMs, between) => {
    const features = cells();
    let path: GeoPath | null = mapPath();
    let pauses = 0;
    await projectFeaturesAhead(features, {
      path: () => path,
      sliceMs,
      pause: async () => {
        pauses += 1;
        // The change comes at the second pause, when two slices have been projected in the first
        // view and the others have not.
        if (pauses !== 2) return;
        if (between === 'zoom') (path!.projection() as GeoProjection).scale(1700).translate([300, 200]);
        if (between === 'gone') path = null;
      },
    });
    if (sliceMs > 0) expect(pauses).toBe(0);
    else expect(pauses).toBeGreaterThan(1);
    // With the map gone, the drawing goes through a new generator set to the same view.
    const now = path ?? mapPath();
    const expected = direct(now, features);
    // Makes sure that some cells fall outside the view, so empty paths are compared too.
    expect(expected.filter((d) => d === '').length).toBeGreaterThan(0);
    // Once all is projected ahead in the view it is drawn in, the drawing only writes out the kept strings.
    const { got, streamed } = drawnCounting(now, features);
    if (between === 'none') expect(streamed).toBe(0);
    if (between !== 'zoom') {
      expect(got).toEqual(expected);
      return;
    }
    // A zoom redraws kept points through its affine map: the last digit may differ by one.
    got.forEach((d, i) => {
      expect(d.replace(/[^A-Z]/g, ''), `path ${i}`).toBe(expected[i].replace(/[^A-Z]/g, ''));
      const a = numbers(d);
      const b = numbers(expected[i]);
      // A last digit off by one, such as 12.345 against 12.346, differs by 0.001; the rest is room
      // for floating-point error.
      a.forEach((n, j) => expect(Math.abs(n - b[j]), `path ${i}, number ${j}`).toBeLessThanOrEqual(0.0011));
    });
  });

  it('projects geometries handed in while a computation goes on; stopped early, leaves the rest to the drawing', async () => {
    for (const early of [false, true]) {
      const features = cells();
      const path = mapPath();
      const along = projectAlong({ path: () => path, pause: () => new Promise((r) => setTimeout(r, 0)), sliceMs: 1 });
      const half = features.length >> 1;
      along.add(features.slice(0, half).map((f) => f.geometry));
      await new Promise((r) => setTimeout(r, 5));
      // Joins the same queue, whether the first half is still under way or already done. In the
      // early case `stop` follows with no wait between, so none of this half is projected ahead.
      along.add(features.slice(half).map((f) => f.geometry));
      // Given time, it projects all that was handed in.
      if (!early) await new Promise((r) => setTimeout(r, 1500));
      await along.stop();
      // Handed in after the stop, these are ignored.
      along.add(features.map((f) => f.geometry));
      const { got, streamed } = drawnCounting(path, features);
      expect(got).toEqual(direct(path, features));
      if (early) expect(streamed).toBeGreaterThan(0);
      else expect(streamed).toBe(0);
    }
  });
});
