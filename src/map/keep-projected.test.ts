/*
 * Checks the idle pass that keeps projected points for paths drawn without them. A map group is
 * built by hand with features bound to its paths, the pass runs with a stub in place of the idle
 * wait, and its effect is read from the path attributes, from a later zoom and from the number of
 * pauses. The projection and generator go through the global store, where the pass looks for them,
 * so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { geoNaturalEarth1, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { globalStore, setGlobalStore } from '../core/stores';
import { bindData } from './bind-data';
import { keepProjectedWhenIdle } from './keep-projected';
import { withProjectedPaths } from './projected-paths';

afterEach(() => {
  document.body.innerHTML = '';
  setGlobalStore({ projection: null, pathGenerator: null });
});

/**
 * Stands in for a drawing from strings given ahead: the `d` attributes come straight from the
 * generator, not through `withProjectedPaths`. The two portrayal attributes decide whether the
 * pass picks the group up.
 */
function drawnGroup(kind: string, geometry: string) {
  const projection = geoNaturalEarth1().scale(800).translate([300, 900]);
  const path = geoPath(projection);
  setGlobalStore({ projection, pathGenerator: path });
  document.body.innerHTML = `<svg class="map-zone__map"><g class="layer" trv:portrayal-type="${kind}" trv:geometry-type="${geometry}"></g></svg>`;
  const group = document.querySelector('g.layer')!;
  const data = polygonGrid({ columns: 30, rows: 20, pointsPerEdge: 2 }).features as GeoPermissibleObjects[];
  for (const f of data) {
    const el = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    bindData(el, f);
    el.setAttribute('d', path(f) ?? '');
    group.append(el);
  }
  return { projection, path, data, group };
}

describe('keeping the projected points of a drawing when idle', () => {
  it('leaves the drawing as it is, and a zoom after it draws what it draws over points its drawing kept', async () => {
    const { projection, path, data, group } = drawnGroup('choropleth', 'polygon');
    // The same features drawn by the drawing itself, which keeps their points.
    const drawnByItself = structuredClone(data);
    withProjectedPaths(path, (draw) => drawnByItself.map((d) => draw(d)));
    const before = [...group.children].map((p) => p.getAttribute('d'));
    let pauses = 0;
    // A slice of 1 ms ends early, so the work may take several rounds; the stub resolves at once
    // and counts one pause per round.
    await keepProjectedWhenIdle(1, async () => void (pauses += 1));
    expect(pauses).toBeGreaterThan(0);
    expect([...group.children].map((p) => p.getAttribute('d'))).toEqual(before);
    // Changes the projection in place, so the generator in the store, built on it, draws the new
    // view without being replaced.
    projection.scale(1200).translate([100, 1000]);
    const zoomed = (list: GeoPermissibleObjects[]) => withProjectedPaths(globalStore.pathGenerator!, (draw) => list.map((d) => draw(d)));
    // Only the way the points came to be kept differs between the two lists, so the zoomed strings
    // must be equal.
    expect(zoomed(data)).toEqual(zoomed(drawnByItself));
  });

  it('stops when the projection is replaced meanwhile, and reads no group of points', async () => {
    drawnGroup('default', 'point');
    let pauses = 0;
    await keepProjectedWhenIdle(1, async () => void (pauses += 1));
    // A point group is filtered out before the loop, so the pass ends without pausing once.
    expect(pauses).toBe(0);
    drawnGroup('default', 'polygon');
    await keepProjectedWhenIdle(1, async () => {
      pauses += 1;
      // Swaps the generator during the first pause. The pass compares it right after waking and
      // returns before any work, so the count goes from 0 to 1 and no further.
      setGlobalStore('pathGenerator', geoPath(geoNaturalEarth1()));
    });
    expect(pauses).toBe(1);
  });
});
