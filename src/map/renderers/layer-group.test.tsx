import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Feature, FeatureCollection } from 'geojson';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { whenMapDrawn } from '../../core/pending-drawing';
import { boundData } from '../bind-data';
import { redrawPaths } from '../redraw-paths';
import { useTestMap } from './test-draw';

const squares = (n: number): FeatureCollection => ({
  type: 'FeatureCollection',
  features: Array.from({ length: n }, (_, i): Feature => {
    const x = (i % 100) * 3 - 150;
    const y = Math.floor(i / 100) * 3 - 60;
    return { type: 'Feature', properties: { id: i }, geometry: { type: 'Polygon', coordinates: [[[x, y], [x, y + 1], [x + 1, y + 1], [x + 1, y], [x, y]]] } };
  }),
});

const layerOf = (data: FeatureCollection): LayerDescription => ({
  id: 'Layer-long',
  name: 'long',
  type: 'polygon',
  data,
  visible: true,
  fields: [],
  representationType: 'default',
  strokeColor: '#212121',
  strokeWidth: 1,
  strokeOpacity: 1,
  fillColor: '#aabbcc',
  fillOpacity: 1,
  dropShadow: null,
  shapeRendering: 'auto',
});

describe('a long list of polygons', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  // A quick page writes every d within the task that makes the list; a slow
  // one writes them over several tasks.
  const clocks: [string, () => number][] = [
    ['written within the task that makes it', () => 0],
    ['written over several tasks', (() => {
      let t = 0;
      return () => (t += 100);
    })()],
  ];

  it.each(clocks)('joins the drawing whole, each path with the d of its feature, before the map counts as drawn (%s)', async (_, clock) => {
    vi.spyOn(performance, 'now').mockImplementation(clock);
    const data = squares(2500);
    const group = draw(layerOf(data));
    let drawn = false;
    void whenMapDrawn().then(() => void (drawn = true));
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 5000 });
    const paths = [...group.querySelectorAll('path')];
    expect(paths).toHaveLength(2500);
    paths.forEach((p, i) => {
      expect(boundData(p)).toBe(data.features[i]);
      expect(p.getAttribute('d')).toBe(globalStore.pathGenerator!(data.features[i]));
    });
  });

  it.each(clocks)('follows a redraw of the view that comes before it joins the drawing (%s)', async (_, clock) => {
    vi.spyOn(performance, 'now').mockImplementation(clock);
    const data = squares(2500);
    const group = draw(layerOf(data));
    // The view zoomed in place in the same task, before the paths are in the drawing.
    globalStore.projection!.scale(300);
    redrawPaths(group.ownerSVGElement!);
    await whenMapDrawn();
    await vi.waitFor(() => expect(group.querySelectorAll('path')).toHaveLength(2500), { timeout: 5000 });
    [...group.querySelectorAll('path')].forEach((p, i) => expect(p.getAttribute('d')).toBe(globalStore.pathGenerator!(data.features[i])));
  });
});
