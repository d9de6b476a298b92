/*
 * These tests check how the map's clip extent, visible extent and fitting follow from the shared
 * stores. Each test writes the map size, settings or projection it needs into those stores, calls
 * the function and reads the result or the store back. Because the stores are module-wide, the
 * hook after each test restores the map, layers, projection and the two settings used here. The
 * undo stack is not restored, so it is compared with an earlier count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GeoProjection } from 'd3-geo';
import { geoPath } from 'd3-geo';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { computeCurrentExtent, defaultExtent, fitExtent, fitRectangle, getDefaultClipExtent, getMapDimension } from './extent';
import { defaultMapStore, setApplicationSettingsStore, setGlobalStore, setLayersDescriptionStoreBase, setMapStoreBase, mapStore } from './stores';
import { stateStackStore, flushPendingUndoPush } from './state-stack';
import { defaultLayersDescription } from './default-layers';
import type { LayerDescription } from './records';

afterEach(() => {
  setMapStoreBase(defaultMapStore());
  setApplicationSettingsStore({ useClipExtent: false, useUndoRedo: false });
  setGlobalStore({ projection: null, pathGenerator: null });
  setLayersDescriptionStoreBase(defaultLayersDescription());
});

/** A projection whose inverse answers the two corners with the given points. */
function cornersProjection(topLeft: unknown, bottomRight: unknown): GeoProjection {
  // The function tells the corners apart by x alone. For an 800 × 600 map `computeCurrentExtent`
  // asks for (10, 10) and (790, 590), so only the first has x = 10. A map 20 pixels wide would
  // make both the same.
  const p = (() => [0, 0]) as unknown as { invert: (pt: [number, number]) => unknown };
  p.invert = ([x]: [number, number]) => (x === 10 ? topLeft : bottomRight);
  return p as unknown as GeoProjection;
}

describe('getDefaultClipExtent and getMapDimension', () => {
  it('gives no clip extent by default, and the map plus 100 px when asked', () => {
    setMapStoreBase('mapDimensions', { width: 800, height: 600 });
    // Clipping is off at this point, so the size set above must have no effect.
    expect(getDefaultClipExtent()).toBeNull();
    setApplicationSettingsStore('useClipExtent', true);
    expect(getDefaultClipExtent()).toEqual([
      [-100, -100],
      [900, 700],
    ]);
    const dims = getMapDimension();
    expect(dims).toEqual({ width: 800, height: 600 });
    // Writing to the result must not reach the store, so the function has to return a copy.
    dims.width = 1;
    expect(mapStore.mapDimensions.width).toBe(800);
  });
});

describe('computeCurrentExtent', () => {
  it('gives the two corners when they make a sound box', () => {
    expect(computeCurrentExtent(cornersProjection([-20, 60], [40, 30]), 800, 600)).toEqual([
      [-20, 60],
      [40, 30],
    ]);
  });

  // Each row is meant to trip one guard. For the spans, 179.5 − (−179.5) = 359 exceeds 358, and
  // 89.5 − (−89) = 178.5 exceeds 178, although every single coordinate is in range.
  it.each([
    ['a longitude of 181', [-20, 60], [181, 30]],
    ['a span of 359 degrees', [-179.5, 89], [179.5, -89]],
    ['a latitude span above 178', [-10, 89.5], [10, -89]],
    ['a corner without inverse', [-20, 60], null],
    ['a non-finite number', [-20, Number.NaN], [40, 30]],
    ['the top below the bottom', [-20, 30], [40, 60]],
    ['the left right of the right', [40, 60], [-20, 30]],
  ])('falls back with %s', (_case, topLeft, bottomRight) => {
    expect(computeCurrentExtent(cornersProjection(topLeft, bottomRight), 800, 600)).toEqual(defaultExtent());
  });

  it('falls back without projection or when inverting throws', () => {
    // The numbers are spelled out once here, which pins `defaultExtent` itself; the other cases
    // only compare with it.
    expect(computeCurrentExtent(null, 800, 600)).toEqual([
      [-179, 85],
      [179, -85],
    ]);
    const throwing = {
      invert: () => {
        throw new Error('outside');
      },
    };
    expect(computeCurrentExtent(throwing as unknown as GeoProjection, 800, 600)).toEqual(defaultExtent());
  });

  it('falls back on a whole-world view', () => {
    // The globe is fitted into the middle of the map, so the probed points (10, 10) and (790, 590)
    // lie outside its rectangle.
    const world = geoNaturalEarth2().fitExtent(
      [
        [80, 60],
        [720, 540],
      ],
      { type: 'Sphere' },
    );
    expect(computeCurrentExtent(world, 800, 600)).toEqual(defaultExtent());
  });
});

describe('fitExtent', () => {
  // Points, not a polygon: the toolkit resamples edges by the scale, so a
  // polygon fitted at one scale bulges a few pixels at another.
  const square: LayerDescription = {
    id: 'Layer-square',
    name: 'square',
    type: 'polygon',
    visible: true,
    data: {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'MultiPoint',
            coordinates: [
              [0, 40],
              [0, 50],
              [10, 50],
              [10, 40],
            ],
          },
        },
      ],
    },
  } as unknown as LayerDescription;

  it('uses the map minus its margins and an inner margin of the remaining size', () => {
    setMapStoreBase('mapDimensions', { width: 1000, height: 500 });
    // 3 % of 1000 is 30 and 3 % of 500 is 15, taken off on both sides.
    expect(fitRectangle(0.03)).toEqual([
      [30, 15],
      [970, 485],
    ]);
    // Left is 40 + 28.5 = 68.5 and top is 20 + 13.5 = 33.5; right is 1000 − 10 − 28.5 = 961.5 and
    // bottom is 500 − 30 − 13.5 = 456.5.
    setMapStoreBase('mapMargins', { top: 20, right: 10, bottom: 30, left: 40 });
    // 950 × 450 inside the margins: 28.5 and 13.5 more.
    expect(fitRectangle(0.03)).toEqual([
      [68.5, 33.5],
      [961.5, 456.5],
    ]);
  });

  it('fits the layer and records the new view', () => {
    setMapStoreBase('mapDimensions', { width: 1000, height: 500 });
    // Needed for the undo count below, since the hook leaves undo switched off.
    setApplicationSettingsStore('useUndoRedo', true);
    const projection = geoNaturalEarth2();
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    setLayersDescriptionStoreBase('layers', [square]);
    const undoBefore = stateStackStore.undoStack.length;
    fitExtent('Layer-square');
    // The push is still pending after the fit, so it is flushed before counting. Scale and
    // translation together make a single undo step.
    flushPendingUndoPush();
    expect(stateStackStore.undoStack.length).toBe(undoBefore + 1);
    expect(mapStore.scale).toBe(projection.scale());
    expect(mapStore.translate).toEqual(projection.translate());
    // The four differences are the gaps to the sides of the rectangle from (30, 15) to (970, 485).
    // Fitting keeps proportions, so only the smallest gap has to be zero.
    const [[x0, y0], [x1, y1]] = geoPath(projection).bounds(square.data as never);
    // The layer touches the rectangle on its limiting side and stays inside it.
    expect(Math.min(x0 - 30, 970 - x1, y0 - 15, 485 - y1)).toBeCloseTo(0, 6);
    // The tolerance of 1e-6 absorbs floating-point rounding where the layer touches the side.
    expect(x0).toBeGreaterThanOrEqual(30 - 1e-6);
    expect(y1).toBeLessThanOrEqual(485 + 1e-6);
  });

  it('leaves the view alone for an unknown layer', () => {
    const projection = geoNaturalEarth2();
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    const before = projection.scale();
    fitExtent('Layer-nowhere');
    expect(projection.scale()).toBe(before);
    // 1 is the scale of the default map store, so nothing was recorded either.
    expect(mapStore.scale).toBe(1);
  });
});
