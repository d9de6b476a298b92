/*
 * Checks how the live projection follows the stores. Most tests call rebuildProjection, applyView
 * or applySize directly after writing to the stores, then compare the projection in globalStore
 * with the view in mapStore; the last group starts createMapEffects and lets store writes alone
 * trigger the work. The stores and the overlap layout are shared by the whole module, so afterEach
 * puts them back, and an svg stands in the document because a rebuild does nothing without the
 * map. Expected values are in pixels of an 800 × 600 map or in degrees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoPath, type GeoProjection } from 'd3-geo';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { applySize, applyView, createMapEffects, rebuildProjection, setOverlapLayout } from './map-effects';
import { getCurrentExtent } from '../core/extent';
import {
  applicationSettingsStore,
  defaultMapStore,
  globalStore,
  layersDescriptionStore,
  loadMapStore,
  mapStore,
  setApplicationSettingsStore,
  setGlobalStore,
  setLayersDescriptionStoreBase,
  setMapStore,
  setMapStoreBase,
  type ProjectionDescription,
} from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { boxPolygon, ProjectionDefinitionError } from '../projections';
import type { LayerDescription } from '../core/records';
import { unwrap } from 'solid-js/store';
import { layOutSymbols, type LayoutProjection } from '../analyses';

/**
 * The bounds run north, west, south, east, in degrees: latitudes 41.15 to 51.56 and longitudes
 * −9.86 to 10.38. The pre-clip tests rely on [2, 48] lying inside this area and [135, −25] outside
 * it.
 */
const lambert93: ProjectionDescription = {
  type: 'proj4',
  name: 'RGF93 v1 / Lambert-93',
  value: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
  bounds: [51.56, -9.86, 41.15, 10.38],
  code: 'EPSG:2154',
};

/** NaturalEarth2 showing western Europe in an 800 × 600 map, as after a zoom. */
function showEurope(): GeoProjection {
  // Fits longitudes −10 to 30 and latitudes 35 to 60 into the map with a margin of 10 pixels on
  // each side; boxPolygon takes west, south, east, north.
  const projection = geoNaturalEarth2().fitExtent(
    [
      [10, 10],
      [790, 590],
    ],
    boxPolygon([-10, 35, 30, 60]),
  );
  // The path generator must be made from the same projection, or drawing and projecting would
  // disagree.
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
  // The store takes over the fitted view, so that a later applyView does not move the projection
  // back to the default one.
  setMapStoreBase({ scale: projection.scale(), translate: projection.translate() as [number, number] });
  return projection;
}

beforeEach(() => {
  // Without this element rebuildProjection returns early and the tests of a rebuild would find the
  // old projection.
  document.body.innerHTML = '<svg class="map-zone__map" width="800" height="600"></svg>';
  setMapStoreBase('mapDimensions', { width: 800, height: 600 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
  setMapStoreBase(defaultMapStore());
  // The defaults are merged into the store, so a key they lack would survive from the test before.
  // Setting it to undefined removes it from a Solid store.
  setMapStoreBase({ parallel: undefined, parallels: undefined });
  setApplicationSettingsStore({ useClipExtent: false, useProjectionPreclip: true });
  setGlobalStore({ projection: null, pathGenerator: null, isReloadingProject: false });
  setLayersDescriptionStoreBase(defaultLayersDescription());
  // The layout function is kept by the module, so one left registered would run in the next test.
  setOverlapLayout(null);
  vi.restoreAllMocks();
});

/**
 * Compares two nested coordinate lists number by number, each allowed to differ by less than the
 * given degrees.
 */
const expectExtentNear = (got: number[][], want: number[][], degrees: number) => {
  got.flat().forEach((v, i) => expect(Math.abs(v - want.flat()[i]), `${got} against ${want}`).toBeLessThan(degrees));
};

describe('rebuildProjection', () => {
  it('switching NaturalEarth2 to Lambert-93 keeps the visible area and writes the view back', () => {
    const old = showEurope();
    const before = getCurrentExtent();
    // An extent is [[west, north], [east, south]], and this one is the whole world. Were the
    // starting view the whole world, keeping the visible area would prove nothing.
    expect(before).not.toEqual([
      [-179, 85],
      [179, -85],
    ]);
    // No effects run in this group, so the new definition takes hold at the explicit rebuild.
    setMapStoreBase('projection', lambert93);
    rebuildProjection();
    const p = globalStore.projection!;
    expect(p).not.toBe(old);
    // The old view's box fills the new map from −10 to the size + 10 on its limiting side…
    const [[w, n], [e, s]] = before;
    const [[x0, y0], [x1, y1]] = geoPath(p).bounds(boxPolygon([w, s, e, n]));
    // Map and box differ in proportion, so the box fills one axis alone: either its width runs
    // from −10 to 810 or its height from −10 to 610. The smaller of the two summed errors belongs
    // to the limiting side and must stay under one pixel.
    expect(Math.min(Math.abs(x0 + 10) + Math.abs(x1 - 810), Math.abs(y0 + 10) + Math.abs(y1 - 610))).toBeLessThan(1);
    // …so the map still shows the same place at its middle, over about the same width.
    const after = getCurrentExtent();
    expect(after).not.toEqual([
      [-179, 85],
      [179, -85],
    ]);
    // [400, 300] is the middle of the map; both projections must find nearly the same longitude
    // and latitude there.
    expectExtentNear([p.invert!([400, 300])!], [old.invert!([400, 300])!], 2);
    expect(Math.abs(after[1][0] - after[0][0] - (e - w))).toBeLessThan(10);
    expect(mapStore.scale).toBe(globalStore.projection!.scale());
    expect(mapStore.translate).toEqual(globalStore.projection!.translate());
    expect(mapStore.rotate).toEqual([0, 0, 0]);
    expect(mapStore.center).toEqual([0, 0]);
    // Lambert-93 carries its parallels in the definition text, so the store must hold neither key.
    // The in operator tells a missing key from one that is undefined.
    expect('parallel' in mapStore).toBe(false);
    expect('parallels' in mapStore).toBe(false);
  });

  it('fits a whole-world view to longitudes −179..179 and latitudes −85..85', () => {
    // A sphere fitted into 640 × 480 pixels leaves empty space on all sides, so the whole world is
    // in view.
    const world = geoNaturalEarth2().fitExtent(
      [
        [80, 60],
        [720, 540],
      ],
      { type: 'Sphere' },
    );
    setGlobalStore({ projection: world, pathGenerator: geoPath(world) });
    setMapStoreBase('projection', { type: 'd3', value: 'geoEquirectangular', name: 'Equirectangular' });
    rebuildProjection();
    // The box fills the map from −10 to width + 10 on its limiting side.
    const p = globalStore.projection!;
    // The width limits here: 358 degrees over 820 pixels give about 2.29 pixels a degree, at which
    // the 170 degrees of latitude take about 389 of the 620 available. Hence x alone is checked,
    // to within half a pixel.
    const [[x0], [x1]] = geoPath(p).bounds(boxPolygon([-179, -85, 179, 85]));
    expect(x0).toBeCloseTo(-10, 0);
    expect(x1).toBeCloseTo(810, 0);
  });

  it('shows the whole of what the system draws when the old view lies outside its pre-clip', () => {
    // Australia lies outside the bounds of lambert93, so the pre-clip leaves nothing of the old
    // box to fit. Bounds of nothing are infinite, which is what the checks for a finite scale and
    // translation would catch.
    const australia = geoNaturalEarth2().fitExtent(
      [
        [10, 10],
        [790, 590],
      ],
      boxPolygon([115, -40, 150, -12]),
    );
    setGlobalStore({ projection: australia, pathGenerator: geoPath(australia) });
    setMapStoreBase('projection', lambert93);
    rebuildProjection();
    const p = globalStore.projection!;
    expect(Number.isFinite(mapStore.scale) && mapStore.scale > 0).toBe(true);
    expect(mapStore.translate.every(Number.isFinite)).toBe(true);
    // France is in view.
    const [x, y] = p([2.35, 48.85])!;
    expect(x > 0 && x < 800 && y > 0 && y < 600).toBe(true);
  });

  it('keeps the saved scale and translation while a project reloads', () => {
    showEurope();
    // Values that no fit to this map would give, so a rebuild that fitted the view would show.
    setMapStoreBase({ scale: 0.000123, translate: [12, 34] });
    setGlobalStore('isReloadingProject', true);
    setMapStoreBase('projection', lambert93);
    rebuildProjection();
    expect(mapStore.scale).toBe(0.000123);
    expect(mapStore.translate).toEqual([12, 34]);
  });

  it('writes the parallels of a conic projection and the rotation of a named one', () => {
    showEurope();
    setMapStoreBase({ rotate: [-10, 0, 0] });
    setMapStoreBase('projection', { type: 'd3', value: 'geoConicConformal', name: 'ConicConformal' });
    rebuildProjection();
    // 30 and 30 are d3's own parallels for this projection. They pass through radians, hence the
    // comparison by closeness.
    mapStore.parallels!.forEach((v) => expect(v).toBeCloseTo(30, 9));
    expect(mapStore.rotate[0]).toBeCloseTo(-10, 9);
    expect('parallel' in mapStore).toBe(false);
  });

  it('pre-clips a catalogued system around its area, unless the setting is off', () => {
    showEurope();
    setMapStoreBase('projection', lambert93);
    // Counts the points that come out of the projection's stream: 1 for a point that is drawn, 0
    // for one that is clipped away.
    const drawn = (lonLat: [number, number]) => {
      let n = 0;
      const sink = { point: () => (n += 1), lineStart() {}, lineEnd() {}, polygonStart() {}, polygonEnd() {}, sphere() {} };
      const stream = globalStore.projection!.stream(sink as never);
      stream.point(...lonLat);
      return n;
    };
    rebuildProjection();
    expect(drawn([2, 48])).toBe(1);
    expect(drawn([135, -25])).toBe(0);
    // The setting is read during a rebuild, so without effects running it needs the explicit call
    // that follows.
    setApplicationSettingsStore('useProjectionPreclip', false);
    rebuildProjection();
    expect(drawn([135, -25])).toBe(1);
  });

  it('sets the default clip extent', () => {
    showEurope();
    setApplicationSettingsStore('useClipExtent', true);
    setMapStoreBase('projection', lambert93);
    rebuildProjection();
    // The clip extent reaches 100 pixels beyond the map on each side: 800 + 100 and 600 + 100.
    expect(globalStore.projection!.clipExtent()).toEqual([
      [-100, -100],
      [900, 700],
    ]);
  });

  it('leaves everything as it was on a definition no engine reads', () => {
    const old = showEurope();
    // The translation is copied, so that the later comparison is with the values of this moment
    // and not with the store's live array.
    const view = { scale: mapStore.scale, translate: [...mapStore.translate] };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setMapStoreBase('projection', { type: 'proj4', value: '+proj=nothing', name: 'broken' });
    // The definition must be refused before anything is written: the old projection object and the
    // old view both have to survive the throw.
    expect(() => rebuildProjection()).toThrow(ProjectionDefinitionError);
    expect(globalStore.projection).toBe(old);
    expect({ scale: mapStore.scale, translate: [...mapStore.translate] }).toEqual(view);
  });

  it('does nothing while the map is not on the page', () => {
    const old = showEurope();
    document.body.innerHTML = '';
    setMapStoreBase('projection', lambert93);
    rebuildProjection();
    expect(globalStore.projection).toBe(old);
  });
});

describe('applyView and applySize', () => {
  it('apply the stored view in place, parallels defaulting to zero', () => {
    const projection = geoNaturalEarth2();
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    setMapStoreBase({ scale: 500, translate: [1, 2], rotate: [10, 20, 30] });
    applyView();
    // The same object must remain, as the view is set on the live projection and no new one is
    // built.
    expect(globalStore.projection).toBe(projection);
    expect(projection.scale()).toBe(500);
    expect(projection.translate()).toEqual([1, 2]);
    projection.rotate().forEach((v, i) => expect(v).toBeCloseTo([10, 20, 30][i], 9));
  });

  it('set a conic projection to [0, 0] parallels when none are stored', () => {
    setMapStoreBase('projection', { type: 'd3', value: 'geoConicEqualArea', name: 'ConicEqualArea' });
    showEurope();
    rebuildProjection();
    // The rebuild has just written the projection's parallels to the store; they are removed again
    // so that applyView meets a missing value.
    setMapStoreBase({ parallels: undefined });
    applyView();
    expect((globalStore.projection as unknown as { parallels(): number[] }).parallels()).toEqual([0, 0]);
  });

  // The projection is null here, as afterEach leaves it.
  it('do nothing without a live projection', () => {
    expect(() => applyView()).not.toThrow();
    expect(() => applySize()).not.toThrow();
  });

  it('lay out the layers that avoid overlapping, in one plain write', () => {
    showEurope();
    const points: LayerDescription = {
      id: 'Layer-points',
      name: 'points',
      type: 'point',
      visible: true,
      strokeWidth: 2,
      data: { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { pop: 3 }, geometry: { type: 'Point', coordinates: [2, 48] } }] },
      representationType: 'proportionalSymbols',
      rendererParameters: { avoidOverlapping: true, variable: 'pop', referenceRadius: 50, referenceValue: 100, symbolType: 'circle', iterations: 20 },
    } as unknown as LayerDescription;
    setLayersDescriptionStoreBase('layers', [points]);
    // A layout that answers at once and moves each feature to [5, 5], so its result can be seen in
    // the store right after applyView.
    const layout = vi.fn((features: { geometry: { coordinates: number[] } }[]) =>
      features.map((f) => ({ ...f, geometry: { ...f.geometry, coordinates: [5, 5] } })),
    );
    setOverlapLayout(layout as never);
    applyView();
    expect(layout).toHaveBeenCalledTimes(1);
    // The features come first and are skipped. The rest shows the mapping from the layer:
    // referenceRadius becomes referenceSize, followed by the 20 iterations and the stroke width of
    // 2.
    expect(layout.mock.calls[0].slice(1, 5)).toEqual(['pop', { referenceSize: 50, referenceValue: 100, symbolType: 'circle' }, 20, 2]);
    const geometry = (layersDescriptionStore.layers[0].data as { features: { geometry: { coordinates: number[] } }[] }).features[0].geometry;
    expect(geometry.coordinates).toEqual([5, 5]);
  });

  it('leave the features held before a layout as they were, as undo holds them', () => {
    const projection = showEurope();
    // Each call makes new arrays for coordinates and originalCoordinates, so moving the one cannot
    // change the other.
    const point = (lon: number) => ({
      type: 'Feature',
      properties: { pop: 100 },
      geometry: { type: 'Point', coordinates: [lon, 48], originalCoordinates: [lon, 48] },
    });
    // The two symbols start 0.1 degree apart, which is under 2 pixels in this view (780 pixels for
    // 40 degrees at the most), while their reference radius is 30. They overlap heavily and the
    // layout has to move them.
    const points = {
      id: 'Layer-points',
      name: 'points',
      type: 'point',
      visible: true,
      strokeWidth: 1,
      data: { type: 'FeatureCollection', features: [point(2), point(2.1)] },
      representationType: 'proportionalSymbols',
      rendererParameters: { avoidOverlapping: true, variable: 'pop', referenceRadius: 30, referenceValue: 100, symbolType: 'square', iterations: 50 },
    } as unknown as LayerDescription;
    setLayersDescriptionStoreBase('layers', [points]);
    // Runs the real layout synchronously on the projection of this test, leaving out the check for
    // a newer run.
    setOverlapLayout((features, variable, sizing, iterations, strokeWidth, _isCurrent, options) =>
      layOutSymbols(features, variable, sizing, iterations, strokeWidth, projection as unknown as LayoutProjection, undefined, options),
    );
    // unwrap gives the raw object behind the store, the same reference that an undo entry would
    // hold. Its text is kept beside it, since a layout writing into the coordinates in place would
    // change the object itself.
    const before = unwrap(layersDescriptionStore).layers[0].data as { features: { geometry: { coordinates: number[] } }[] };
    const kept = JSON.stringify(before);
    applyView();
    expect(JSON.stringify(before)).toBe(kept);
    const after = (unwrap(layersDescriptionStore).layers[0].data as typeof before).features.map((f) => f.geometry.coordinates[0]);
    // The gap of 0.1 degree must have grown beyond 0.2, which proves that a new layout was written
    // and that the unchanged old features are not merely the result of nothing happening.
    expect(after[1] - after[0]).toBeGreaterThan(0.2);
  });

  it('write a layout that answers later, unless a newer run has begun', async () => {
    showEurope();
    const points = {
      id: 'Layer-points',
      name: 'points',
      type: 'point',
      visible: true,
      data: { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { pop: 3 }, geometry: { type: 'Point', coordinates: [2, 48] } }] },
      representationType: 'proportionalSymbols',
      rendererParameters: { avoidOverlapping: true, variable: 'pop', referenceRadius: 50, referenceValue: 100, symbolType: 'circle', iterations: 20 },
    } as unknown as LayerDescription;
    setLayersDescriptionStoreBase('layers', [points]);
    // Holds the resolver of each run, so the test decides when and in which order the layouts
    // answer; checks holds the isCurrent function each run was given.
    const answers: ((x: number) => void)[] = [];
    const checks: (() => boolean)[] = [];
    setOverlapLayout(((features: { geometry: { coordinates: number[] } }[], _v: string, _s: unknown, _i: number, _w: number, isCurrent: () => boolean) => {
      checks.push(isCurrent);
      return new Promise((resolve) => {
        answers.push((x) => resolve(features.map((f) => ({ ...f, geometry: { ...f.geometry, coordinates: [x, x] } }))));
      });
    }) as never);
    const coordinates = () =>
      (layersDescriptionStore.layers[0].data as { features: { geometry: { coordinates: number[] } }[] }).features[0].geometry.coordinates;
    applyView();
    applyView();
    // The second applyView makes the first run outdated, while its layout is still waiting for an
    // answer.
    expect(checks.map((c) => c())).toEqual([false, true]);
    // The outdated run answers first. Two turns of the microtask queue give its continuation time
    // to run, and the coordinates must still be the original [2, 48].
    answers[0](7);
    await Promise.resolve();
    await Promise.resolve();
    expect(coordinates()).toEqual([2, 48]);
    answers[1](9);
    // Polls for the write, because the number of microtask turns it takes is not fixed.
    await vi.waitFor(() => expect(coordinates()).toEqual([9, 9]), { timeout: 60_000 });
  });

  it('follow a new size with the clip extent', () => {
    showEurope();
    setApplicationSettingsStore('useClipExtent', true);
    setMapStoreBase('mapDimensions', { width: 400, height: 300 });
    applySize();
    // The margin of 100 pixels is kept around the new size: 400 + 100 and 300 + 100.
    expect(globalStore.projection!.clipExtent()).toEqual([
      [-100, -100],
      [500, 400],
    ]);
  });
});

describe('createMapEffects', () => {
  it('rebuilds on a new definition only, cleans it first, and follows view and size', () => {
    // The effects live until disposed. The finally block ends them even when an expectation fails,
    // as they would otherwise react to the store writes of later tests.
    const dispose = createMapEffects();
    try {
      showEurope();
      // The appended nadgrids and init terms must be gone from the stored value after this one
      // write.
      setMapStore('projection', { ...lambert93, value: `${lambert93.value} +nadgrids=@null +init=epsg:2154` });
      const built = globalStore.projection;
      expect(mapStore.projection.value).not.toMatch(/nadgrids|init/);
      expect(built).not.toBeNull();
      // Same definition, new name: no rebuild.
      setMapStore('projection', { ...mapStore.projection, name: 'renamed' });
      expect(globalStore.projection).toBe(built);
      // The pre-clip setting rebuilds although the definition is the same.
      setApplicationSettingsStore('useProjectionPreclip', !applicationSettingsStore.useProjectionPreclip);
      expect(globalStore.projection).not.toBe(built);
      setMapStore('scale', 0.0001);
      expect(globalStore.projection!.scale()).toBe(0.0001);
      setApplicationSettingsStore('useClipExtent', true);
      setMapStoreBase('mapDimensions', { width: 500, height: 400 });
      expect(globalStore.projection!.clipExtent()).toEqual([
        [-100, -100],
        [600, 500],
      ]);
    } finally {
      dispose();
    }
  });

  it('cleans a definition that a project file brings', () => {
    const dispose = createMapEffects();
    try {
      loadMapStore({
        projection: { type: 'proj4', name: 'x', value: 'GEOGCS["a",DATUM["b",SPHEROID["c",6378206.4,294.97],EXTENSION["PROJ4_GRIDS","conus"]]]' },
      });
      // The EXTENSION part is cut out and the comma before it stays, which is why the expected
      // text ends in a comma and two brackets.
      expect(mapStore.projection.value).toBe('GEOGCS["a",DATUM["b",SPHEROID["c",6378206.4,294.97],]]');
      loadMapStore({ projection: { type: 'proj4', name: 'y', value: '+init=epsg:4326 +proj=longlat +nadgrids=conus' } });
      // Both terms go but the spaces around them stay, one before and one after the remaining
      // +proj=longlat.
      expect(mapStore.projection.value).toBe(' +proj=longlat ');
    } finally {
      dispose();
    }
  });
});
