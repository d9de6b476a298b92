// The view the reading workers write a project's path strings in is the one
// the page builds once the project's map is loaded: same state, same strings.
import { afterEach, describe, expect, it } from 'vitest';
import type { GeoPermissibleObjects } from 'd3-geo';
import type { Feature } from 'geojson';
import { stitchedFeatures } from '../geometry/stitch';
import writtenProject from '../../test/fixtures/export/written-project.json';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { rebuildProjection } from './map-effects';
import { defaultMapStore, globalStore, loadMapStore, setApplicationSettingsStore, setGlobalStore, setMapStoreBase } from '../core/stores';
import { pathViewOf, pathWriter } from '../export/paths-ahead';
import { dropGivenPaths, givePaths, viewState } from '../map/given-paths';
import { withProjectedPaths } from '../map/projected-paths';

// The stores and the given paths are module state that outlives a case, so each case must leave
// them as it found them: paths still given, or a reload flag still true, would carry over into the
// next one.
afterEach(() => {
  document.body.innerHTML = '';
  dropGivenPaths();
  setMapStoreBase(defaultMapStore());
  setApplicationSettingsStore({ useClipExtent: false, useProjectionPreclip: true });
  setGlobalStore({ projection: null, pathGenerator: null, isReloadingProject: false });
});

/**
 * The bounds run north, west, south, east, in degrees.
 */
const lambert93 = {
  type: 'proj4',
  name: 'RGF93 v1 / Lambert-93',
  value: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
  bounds: [51.56, -9.86, 41.15, 10.38],
  code: 'EPSG:2154',
};

// Cells over Europe and across the antimeridian, some near the map's edges, and one cut along it.
const cut = [
  [175, 0],
  [175, 5],
  [180, 5],
  [180, 0],
  [175, 0],
];
/**
 * The second grid runs to longitude 190, past the antimeridian at 180. The cut cell, with one edge
 * lying on 180, must stay last: the check on the last flag below counts on it.
 */
const cells = [
  ...polygonGrid({ columns: 12, rows: 8, pointsPerEdge: 3, box: [-12, 36, 32, 62] }).features,
  ...polygonGrid({ columns: 6, rows: 4, pointsPerEdge: 2, box: [170, -20, 190, 10] }).features,
  { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [cut] } },
] as GeoPermissibleObjects[];

describe('path strings written ahead of an opened project', () => {
  // The last two cases share one map and differ only in useProjectionPreclip, so both branches of
  // that setting are compared on the same coordinates.
  it.each([
    ['its own geographic projection', writtenProject.map, { useClipExtent: false, useProjectionPreclip: true }],
    ['a rotated one with the clip extent', { ...writtenProject.map, rotate: [-160, 0, 0], scale: 900, translate: [100, 700] }, { useClipExtent: true }],
    ['a projected system', { ...writtenProject.map, projection: lambert93, scale: 2400, translate: [400, 2600] }, { useProjectionPreclip: true }],
    [
      'a projected system without pre-clip',
      { ...writtenProject.map, projection: lambert93, scale: 2400, translate: [400, 2600] },
      { useProjectionPreclip: false },
    ],
  ])('are those the page writes in %s, once the map is loaded', (_label, map, settings) => {
    document.body.innerHTML = '<svg class="map-zone__map" width="800" height="600"></svg>';
    // The writer gets the project's saved settings with the case's laid over them, while the store
    // gets the case's alone. A setting that shapes paths has to agree on both sides, or the
    // strings part.
    const applicationSettings = { ...writtenProject.applicationSettings, ...settings };
    setApplicationSettingsStore(settings);
    setGlobalStore('isReloadingProject', true);
    // A copy for each side, since the spread in the case table is shallow and the fixture's nested
    // values are shared by all the cases.
    loadMapStore(structuredClone(map));
    rebuildProjection();
    const page = globalStore.pathGenerator!;
    const writer = pathWriter(pathViewOf({ map: structuredClone(map), applicationSettings })!)!;
    expect(writer.state).toBe(viewState(globalStore.projection!));
    const { texts, untouched } = writer.write(cells);
    // A d3 path generator returns null for a shape that leaves nothing to draw, where the writer
    // holds an empty string.
    expect(texts).toEqual(cells.map((c) => page(c) ?? ''));
    // What stitching leaves as it is, the drawing's own stitching leaves too.
    const stitched = stitchedFeatures({ type: 'FeatureCollection', features: cells as Feature[] });
    // The flag is 1 where stitching hands back the very same object, compared by identity, and 0
    // where it builds a new one.
    expect(Array.from(untouched)).toEqual(stitched.map((f, i) => (f === cells[i] ? 1 : 0)));
    expect(untouched.at(-1)).toBe(0);
    // Two lists of empty strings would also be equal, so enough cells must really be drawn.
    expect(texts.filter((t) => t !== '').length).toBeGreaterThan(10);
    // Given to the page, they are what its drawing writes.
    givePaths(cells, texts, writer.state);
    // No fallback to an empty string here: a cell that draws nothing has to come back as the empty
    // string given, not as null.
    expect(withProjectedPaths(page, (draw) => cells.map((c) => draw(c)))).toEqual(texts);
  });
});
