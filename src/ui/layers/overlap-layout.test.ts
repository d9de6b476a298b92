/*
 * Runs the overlap layout of proportional symbols against the real stores, with a simple linear
 * projection in place of a map. Each test starts from three point features on one layer, flips the
 * switch or starts a layout, and reads the coordinates back from the store. Small layouts land
 * before the call returns, while a large one gives a promise and can be abandoned on the way. The
 * projection is global state, so it is replaced before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Feature, Point } from 'geojson';
import { globalStore, layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { abandonOverlapLayouts, featuresAtHome, runOverlapLayout, switchOverlapOff, switchOverlapOn } from './overlap-layout';

type Homed = Point & { originalCoordinates: [number, number] };

// Degrees straight to pixels, ten to the degree.
const projection = Object.assign((p: [number, number]) => [p[0] * 10, p[1] * 10] as [number, number], {
  // The exact inverse of the function above: 10 px become 1 degree again.
  invert: (p: [number, number]) => [p[0] / 10, p[1] / 10] as [number, number],
});

/**
 * The home place equals the current place at first, so any later difference between them comes
 * from a layout. The value is unknown in type to allow text such as 'n/a'.
 */
const town = (x: number, pop: unknown): Feature => ({
  type: 'Feature',
  properties: { pop },
  geometry: { type: 'Point', coordinates: [x, 0], originalCoordinates: [x, 0] } as Homed,
});

/**
 * The reference value is 100, so a town with pop 100 gets exactly the reference size. Moving
 * starts open and overlap avoidance off, which lets the tests see both settings change.
 */
function symbolsLayer(features: Feature[]): LayerDescription {
  return {
    id: 'Layer-s',
    name: 's',
    type: 'point',
    data: { type: 'FeatureCollection', features },
    visible: true,
    fields: [],
    representationType: 'proportionalSymbols',
    strokeWidth: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variable: 'pop',
      symbolType: 'circle',
      referenceRadius: 20,
      referenceValue: 100,
      avoidOverlapping: false,
      iterations: 100,
      movable: true,
      colorMode: 'singleColor',
      color: '#ff0000',
    },
  };
}

const layer = () => layersDescriptionStore.layers[0];
const points = () => (layer().data as { features: Feature[] }).features.map((f) => (f.geometry as Point).coordinates);
/**
 * Read while the module loads, before the first beforeEach replaces it.
 */
const previousProjection = globalStore.projection;

beforeEach(() => {
  // A store setter calls a function it is given to obtain the new value. The projection is itself
  // a function, so it is wrapped in one that returns it.
  setGlobalStore('projection', () => projection as never);
  // Two symbols of 20 px on the same spot, and one without a value.
  setLayersDescriptionStoreBase({ layers: [symbolsLayer([town(0, 100), town(0.1, 100), town(0.05, 'n/a')])], tables: [], layoutFeaturesAndLegends: [] });
});
afterEach(() => setGlobalStore('projection', () => previousProjection));

describe('overlap avoidance from the settings', () => {
  it('ticking it closes moving, pushes the symbols apart and leaves a feature without a value in place', () => {
    switchOverlapOn('Layer-s');
    expect(layer().rendererParameters).toMatchObject({ avoidOverlapping: true, movable: false });
    const [a, b, c] = points();
    // Two circles of the reference value, each of 20/√π px with half the stroke around it.
    const radius = 20 / Math.sqrt(Math.PI);
    // The radius is about 11.28 px, so the centres should end about 2 × 11.28 + 1 = 23.57 px
    // apart, the 1 being two half strokes. Asking for 0.9 leaves a little tolerance. They started
    // 1 px apart, and the factor 10 turns degrees into pixels.
    expect(Math.hypot(a[0] - b[0], a[1] - b[1]) * 10).toBeGreaterThan(2 * radius + 0.9);
    expect(c).toEqual([0.05, 0]);
    expect((layer().data as { features: Feature[] }).features[0].properties?.size).toBeCloseTo(radius);
  });

  // Clearing the switch writes only avoidOverlapping, so movable keeps the false that ticking gave
  // it.
  it('clearing it sends every symbol home and keeps moving closed', () => {
    switchOverlapOn('Layer-s');
    switchOverlapOff('Layer-s');
    expect(layer().rendererParameters).toMatchObject({ avoidOverlapping: false, movable: false });
    expect(points()).toEqual([
      [0, 0],
      [0.1, 0],
      [0.05, 0],
    ]);
  });

  // Equal results need both a start from the home places and a layout that gives the same output
  // for the same input. Starting from the pushed places could move the symbols further.
  it('ticking it again starts from the home places', () => {
    switchOverlapOn('Layer-s');
    const first = points();
    switchOverlapOn('Layer-s');
    expect(points()).toEqual(first);
  });

  it('a large layout abandoned before it ends never lands', async () => {
    const crowd = Array.from({ length: 2000 }, (_, i) => town((i % 50) * 0.01, 100));
    setLayersDescriptionStoreBase('layers', 0, symbolsLayer(crowd));
    // The switch is set directly because switchOverlapOn would start a layout of its own. It must
    // be on, since a run with the switch off is refused for that reason alone and the test would
    // prove nothing about abandoning.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'avoidOverlapping' as never, true as never);
    const running = runOverlapLayout('Layer-s', 100);
    expect(running).toBeInstanceOf(Promise);
    // Raises the run counter, so the number held by the running layout is no longer the current
    // one.
    abandonOverlapLayouts();
    // Waiting lets the run reach the point where it would write, so the check below is not merely
    // too early.
    await running;
    expect(points()[1]).toEqual([0.01, 0]);
  });

  it('featuresAtHome leaves features without a home as they are', () => {
    const line: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    };
    // Home at 3 and moved to 9, so returning the point unchanged would show.
    const moved = { ...town(3, 1), geometry: { type: 'Point', coordinates: [9, 9], originalCoordinates: [3, 0] } as Homed };
    expect(featuresAtHome([line, moved]).map((f) => (f.geometry as Point).coordinates)).toEqual([
      [
        [0, 0],
        [1, 1],
      ],
      [3, 0],
    ]);
  });
});
