import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString } from 'geojson';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { withProjectedPaths } from '../projected-paths';
import { useTestMap } from './test-draw';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

// Borders, largest value first: one inside the view, one across its edge, one wholly outside it.
const geometries: MultiLineString[] = [
  {
    type: 'MultiLineString',
    coordinates: [
      [
        [10, 10],
        [12.3456, 11.1111],
        [14, 10.5],
      ],
    ],
  },
  {
    type: 'MultiLineString',
    coordinates: [
      [
        [-20, 5],
        [40, 6],
      ],
      [
        [0, -30],
        [1, 30],
      ],
    ],
  },
  {
    type: 'MultiLineString',
    coordinates: [
      [
        [150, -70],
        [160, -75],
      ],
    ],
  },
];

function discontinuityLayer(): LayerDescription {
  const features: Feature[] = geometries.map((geometry, i) => ({
    type: 'Feature',
    geometry,
    properties: { 'ID-feature1': String(i), 'ID-feature2': String(i + 1), value: 30 - 10 * i },
  }));
  return {
    id: 'Layer-discontinuity',
    name: 'borders',
    type: 'linestring',
    data: { type: 'FeatureCollection', features },
    visible: true,
    fields: [],
    representationType: 'discontinuity',
    strokeColor: '#960e47',
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { variable: 'v', type: 'relative', classificationMethod: 'quantiles', classes: 3, breaks: [0, 15, 25, 35], sizes: [2, 5, 9] },
  };
}

/** The lines of a path string, as lists of points. */
const linesOf = (d: string): number[][][] =>
  d
    .split('M')
    .filter(Boolean)
    .map((line) => line.split('L').map((p) => p.split(',').map(Number)));

/** How far the farthest vertex of either set of lines lies from the other set, in pixels. */
function farthest(a: number[][][], b: number[][][]): number {
  const toSegment = ([x, y]: number[], [x0, y0]: number[], [x1, y1]: number[]) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy);
  };
  const from = (p: number[], lines: number[][][]) =>
    Math.min(...lines.map((l) => (l.length === 1 ? Math.hypot(p[0] - l[0][0], p[1] - l[0][1]) : Math.min(...l.slice(1).map((q, i) => toSegment(p, l[i], q))))));
  return Math.max(...a.flat().map((p) => from(p, b)), ...b.flat().map((p) => from(p, a)));
}

describe('discontinuity renderer', () => {
  const draw = useTestMap();

  it.each([
    ['drawn at once', 1],
    // Projected while the panel was open, in the same view: drawn from the kept shapes.
    ['projected ahead in the same view', 1],
    // The user zoomed meanwhile: the kept shapes were resampled for the other scale.
    ['projected ahead in another view', 1.6],
  ])('writes each border as the path generator does, at the width of its class (%s)', (label, zoomAhead) => {
    const projection = globalStore.projection!;
    projection.clipExtent([
      [400, 100],
      [700, 300],
    ]);
    const scale = projection.scale();
    if (label !== 'drawn at once') {
      projection.scale(scale * zoomAhead);
      withProjectedPaths(globalStore.pathGenerator!, (d) => geometries.forEach((g) => d(g)));
      projection.scale(scale);
    }
    const g = draw(discontinuityLayer());
    const drawn = [...g.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    const expected = geometries.map((geometry) => globalStore.pathGenerator!({ type: 'Feature', properties: {}, geometry }));
    expect(expected[0]).toMatch(/^M/);
    // The border out of view has no d at all.
    expect(expected[2]).toBeNull();
    if (zoomAhead === 1) expect(drawn).toEqual(expected);
    else {
      // Equal to the eye: the same lines within the resampling's precision (0.7 px), nothing out of view.
      expect(drawn[2]).toBeNull();
      for (const i of [0, 1]) expect(farthest(linesOf(drawn[i]!), linesOf(expected[i]!))).toBeLessThan(0.75);
    }
    expect([...g.querySelectorAll('path')].map((p) => p.getAttribute('stroke-width'))).toEqual(['9', '5', '2']);
  });
});
