/*
 * Mounts the whole map component in a page element and checks the SVG it draws against the shared
 * stores. Each case sets the records, mounts, then often changes a store and reads the same
 * drawing again, so both the first display and the later reactions are covered. The setup brings
 * settings, map and projection back to a known state with a map of 1000 by 600, on which the
 * expected coordinates rest. The teardown unmounts before it resets the layers. Legend and layout
 * feature renderers are put into the shared tables only by the cases that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import type { JSX } from 'solid-js';
import type { FeatureCollection } from 'geojson';
import {
  globalStore,
  defaultApplicationSettings,
  defaultMapStore,
  mapStore,
  setApplicationSettingsStore,
  setGlobalStore,
  setLayersDescriptionStoreBase,
  setMapStoreBase,
} from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { LayoutFeatureType, RenderVisibility } from '../core/enums';
import type { LayerDescription, LayoutFeatureOrLegend } from '../core/records';
import { stateStackStore } from '../core/state-stack';
import MapZone from './MapZone';
import { layoutFeaturesFns, legendRenderers } from './dispatch';
import { testLayer, type LayerOver } from '../../test/fixtures/layers/records';
import { registerMapRendererTable } from './renderers/table';

// Done once for the whole run, before any mount, so that the layers of the cases find their
// renderers.
registerMapRendererTable();

/**
 * The ring runs north, east, south and back west, which is clockwise. d3-geo takes the winding of
 * a ring as telling its inside on the sphere, so the same ring reversed would cover the globe
 * except this square.
 */
const square: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'one' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 10],
            [10, 10],
            [10, 0],
            [0, 0],
          ],
        ],
      },
    },
  ],
};

/**
 * The overrides are spread last, so a case names only the fields it is about. The outline is
 * visible by default, which the case on crisp edges changes.
 */
const polygonLayer = (over: LayerOver = {}): LayerDescription =>
  testLayer({
    id: 'Layer-square',
    name: 'Square',
    type: 'polygon',
    data: square,
    visible: true,
    fields: [],
    representationType: 'default',
    strokeColor: '#212121',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillColor: '#E58606',
    fillOpacity: 0.85,
    dropShadow: null,
    shapeRendering: 'auto',
    ...over,
  });

let root: HTMLDivElement;
let dispose: () => void;
const svg = () => root.querySelector('svg.map-zone__map') as SVGSVGElement;
/**
 * Only direct children of the drawing count, in document order, which is also the order they are
 * painted in.
 */
const layerIds = () => [...svg().querySelectorAll(':scope > g.layer')].map((g) => g.id);

/**
 * The stores are filled before the render, so the first display already sees the layers. The root
 * and the disposer are kept outside for the teardown.
 */
function mount(layers: LayerDescription[], features: LayoutFeatureOrLegend[] = []): void {
  setLayersDescriptionStoreBase({ layers, layoutFeaturesAndLegends: features, tables: [] });
  root = document.createElement('div');
  document.body.appendChild(root);
  dispose = render(() => <MapZone />, root);
}

beforeEach(() => {
  setApplicationSettingsStore(defaultApplicationSettings());
  setMapStoreBase(defaultMapStore());
  setMapStoreBase('mapDimensions', { width: 1000, height: 600 });
  // The projection and path generator of the case before are cleared, so what a case reads there
  // comes from its own mount.
  setGlobalStore({ projection: null, pathGenerator: null, userHasAddedLayer: false, displaySnappingGrid: false });
});
afterEach(() => {
  // Unmounting comes first: a component still mounted would react to the reset of the layers below
  // and draw them once more.
  dispose();
  root.remove();
  setLayersDescriptionStoreBase(defaultLayersDescription());
});

describe('first display', () => {
  it('fits the sphere into the map less 10 % and writes the view without an undo entry', () => {
    setApplicationSettingsStore('useUndoRedo', true);
    // The undo stack is not reset between cases here, so its length is compared with the one
    // before the mount rather than with 0.
    const before = stateStackStore.undoStack.length;
    mount(defaultLayersDescription().layers);
    const [[x0, y0], [x1, y1]] = globalStore.pathGenerator!.bounds({ type: 'Sphere' });
    // Ten percent of 1000 by 600 is 100 and 60 on each side, which leaves 100 to 900 across and 60
    // to 540 down. The small tolerance absorbs floating point error.
    expect(x0).toBeGreaterThanOrEqual(100 - 1e-6);
    expect(y0).toBeGreaterThanOrEqual(60 - 1e-6);
    expect(x1).toBeLessThanOrEqual(900 + 1e-6);
    expect(y1).toBeLessThanOrEqual(540 + 1e-6);
    expect((x0 + x1) / 2).toBeCloseTo(500, 6);
    // The view computed by the fit must also stand in the map store, or the record of the map and
    // its drawing would disagree from the start.
    expect(mapStore.scale).toBe(globalStore.projection!.scale());
    expect(mapStore.translate).toEqual(globalStore.projection!.translate());
    expect(stateStackStore.undoStack.length).toBe(before);
    expect(svg().getAttribute('viewBox')).toBe('0 0 1000 600');
    expect(svg().style.backgroundColor).not.toBe('');
    expect(layerIds()).toHaveLength(3);
    expect(svg().querySelector('defs > clipPath#clip-sphere > path')?.getAttribute('d')?.length).toBeGreaterThan(100);
  });
});

describe('layer groups', () => {
  it('draws a hidden layer only when hidden layers are rendered, marked hidden and without its filter', () => {
    const shadow = { dx: 1, dy: 1, stdDeviation: 2, color: '#000000' };
    mount([polygonLayer({ visible: false, dropShadow: shadow })]);
    expect(layerIds()).toEqual([]);
    // Changed after the mount, so the group has to appear by reaction to the setting, without a
    // new render call.
    setApplicationSettingsStore('renderVisibility', RenderVisibility.RenderAsHidden);
    expect(layerIds()).toEqual(['Layer-square']);
    const g = svg().querySelector('#Layer-square')!;
    expect(g.getAttribute('visibility')).toBe('hidden');
    // The record does have a drop shadow, yet its filter is made only once the layer is visible, a
    // few lines below.
    expect(svg().querySelector('filter')).toBeNull();
    setLayersDescriptionStoreBase('layers', 0, 'visible', true);
    expect(g.hasAttribute('visibility')).toBe(false);
    expect(svg().querySelectorAll('filter#filter-drop-shadow-Layer-square > *')).toHaveLength(5);
    // The same element follows the record: no group is made anew.
    expect(svg().querySelector('#Layer-square')).toBe(g);
  });

  it('writes crisp edges while the outline is invisible and the layer value again after', () => {
    mount([polygonLayer({ strokeWidth: 0, shapeRendering: 'geometricPrecision' })]);
    const g = svg().querySelector('#Layer-square')!;
    // With an outline of width 0 the layer's own geometricPrecision is passed over; it comes back
    // as soon as the width is 1.
    expect(g.getAttribute('shape-rendering')).toBe('crispEdges');
    setLayersDescriptionStoreBase('layers', 0, 'strokeWidth', 1);
    expect(g.getAttribute('shape-rendering')).toBe('geometricPrecision');
  });

  it('drops the clip path with a projection from a definition and brings it back last', () => {
    mount([polygonLayer()]);
    const g = svg().querySelector('#Layer-square')!;
    expect(g.getAttribute('clip-path')).toBe('url(#clip-sphere)');
    setMapStoreBase('projection', { type: 'proj4', value: '+proj=longlat', name: 'x' });
    // Both the definition and the reference to it must go: a group still pointing to the missing
    // clip path would be left with a dangling reference.
    expect(svg().querySelector('#clip-sphere')).toBeNull();
    expect(g.hasAttribute('clip-path')).toBe(false);
    setMapStoreBase('projection', { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' });
    // Coming back, the clip path is appended after whatever else the defs hold, so its place must
    // not be taken as fixed.
    expect(svg().querySelector('defs')!.lastElementChild!.id).toBe('clip-sphere');
  });

  it('draws nothing for a representation without a renderer for its geometry kind', () => {
    // Neither pair of representation and geometry kind has a renderer, proportional symbols on
    // polygons and labels on lines, so both layers are passed over without an error.
    mount([polygonLayer({ representationType: 'proportionalSymbols' }), polygonLayer({ id: 'Layer-b', type: 'linestring', representationType: 'labels' })]);
    expect(layerIds()).toEqual([]);
  });

  it('keeps a symbol type it does not know, with empty paths', () => {
    const points: FeatureCollection = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [1, 2] } }],
    };
    mount([polygonLayer({ type: 'point', data: points, symbolType: 'hexagon', symbolSize: 8 })]);
    const g = svg().querySelector('#Layer-square')!;
    expect(g.getAttribute('trv:symbol-type')).toBe('hexagon');
    // The path element stays, with an empty d, so the unknown type is kept in the drawing and only
    // its shape is missing.
    expect(g.querySelector('path')!.getAttribute('d')).toBe('');
  });

  it('draws a cartogram with the default renderer, saying so in its portrayal type', () => {
    mount([polygonLayer({ representationType: 'cartogram' })]);
    const g = svg().querySelector('#Layer-square')!;
    // The class names the renderer that drew the group, while the portrayal type keeps the
    // representation of the record; code reading the drawing must not take one for the other.
    expect(g.getAttribute('class')).toBe('layer default');
    expect(g.getAttribute('trv:portrayal-type')).toBe('cartogram');
  });
});

describe('above the layers', () => {
  const legend = (visible: boolean) =>
    ({ id: 'Legend-1', layerId: 'Layer-square', type: 'default', visible, position: [0, 0] }) as unknown as LayoutFeatureOrLegend;
  const rectangle = { id: 'LayoutFeature-1', type: LayoutFeatureType.Rectangle, position: [0, 0] } as LayoutFeatureOrLegend;
  const arrowLine = {
    id: 'LayoutFeature-2',
    type: LayoutFeatureType.Line,
    position: [0, 0],
    arrow: true,
    strokeColor: '#1f77b4',
  } as unknown as LayoutFeatureOrLegend;

  beforeEach(() => {
    // Bare groups with a class and an id are enough here, as the cases look at order and presence,
    // not at what a legend contains.
    legendRenderers.default = (l) => (<g class="legend default" id={l.id} />) as JSX.Element;
    layoutFeaturesFns[LayoutFeatureType.Rectangle] = (f) => (<g class="layout-feature rectangle" id={f.id} />) as JSX.Element;
  });
  afterEach(() => {
    // The tables are shared by the whole module, so the entries are taken out again and other
    // cases do not find them.
    delete legendRenderers.default;
    delete layoutFeaturesFns[LayoutFeatureType.Rectangle];
  });

  it('puts the mask over the layers and the legends and layout features over the mask', () => {
    mount([polygonLayer()], [legend(true), rectangle, arrowLine]);
    expect(svg().querySelector('.margin-mask')).toBeNull();
    setMapStoreBase('mapMargins', 'left', 20);
    // Elements without a class are listed by tag name, hence defs and foreignObject. The arrow
    // line is not in the list because no renderer is registered for its type, but its marker is
    // still made.
    const order = [...svg().children].map((c) => c.getAttribute('class') ?? c.tagName);
    expect(order).toEqual(['defs', 'layer default', 'margin-mask', 'legend default', 'layout-feature rectangle', 'foreignObject']);
    // A left margin of 20 on a map 600 high gives a strip from 0 to 20 across the full height.
    expect(svg().querySelector('#margin-mask path')!.getAttribute('d')).toContain('M0,0L20,0L20,600L0,600Z');
    // The marker's id carries the stroke colour without its hash sign, so the expected name
    // follows from #1f77b4.
    expect(svg().querySelector('marker#arrow-head-1f77b4')?.getAttribute('orient')).toBe('auto-start-reverse');
  });

  it('hides a legend with its layer unless hidden layers are rendered', () => {
    mount([polygonLayer({ visible: false })], [legend(true), rectangle]);
    expect(svg().querySelector('.legend')).toBeNull();
    // The rectangle belongs to no layer, so hiding the layer leaves it in place.
    expect(svg().querySelector('.layout-feature')).not.toBeNull();
    setApplicationSettingsStore('renderVisibility', RenderVisibility.RenderAsHidden);
    expect(svg().querySelector('.legend')).not.toBeNull();
  });

  it('shows the snapping grid on demand and the drop hint until a layer is added', () => {
    mount([polygonLayer()]);
    expect(svg().querySelector('foreignObject')?.textContent).toBe('Drag and drop your file(s) here ! (or use the import menu)');
    setGlobalStore({ userHasAddedLayer: true, displaySnappingGrid: true });
    expect(svg().querySelector('foreignObject')).toBeNull();
    expect(svg().querySelector('g.grid pattern#grid-pattern path')!.getAttribute('d')).toBe('M 10 0 L 0 0 0 10');
    // The grid is the last child and is therefore painted over everything else.
    expect(svg().lastElementChild!.getAttribute('class')).toBe('grid');
  });
});

describe('input', () => {
  it('hears the map wheel on the document while mounted, and leaves no listener there once unmounted', () => {
    // The spies must be in place before the mount, or the listeners added by it would go unseen.
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    // Locked, the wheel is still the map's, and no zoom is left to fold after the test.
    setMapStoreBase('lockZoomPan', true);
    mount(defaultLayersDescription().layers);
    const wheel = () => {
      // The event has to bubble to reach the document from the path, and be cancelable for
      // defaultPrevented to tell that the map took it.
      const event = new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true });
      svg().querySelector('path')!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheel()).toBe(true);
    // Type and listener are kept as pairs, because removeEventListener takes off a listener only
    // when given the very function that was added.
    const added = add.mock.calls.filter(([type]) => type === 'wheel' || type.startsWith('touch')).map(([type, listener]) => [type, listener]);
    expect(added.length).toBeGreaterThan(0);
    dispose();
    const removed = remove.mock.calls.map(([type, listener]) => [type, listener]);
    for (const pair of added) expect(removed).toContainEqual(pair);
    add.mockRestore();
    remove.mockRestore();
    // The component is already unmounted, so the teardown gets a disposer that does nothing
    // instead of running the first one twice.
    dispose = () => undefined;
  });
});

describe('damaged records', () => {
  it('leaves out an element whose renderer fails and keeps drawing the rest', () => {
    const errors: unknown[] = [];
    const original = console.error;
    // Errors are collected instead of printed, so the case can count them.
    console.error = (...args: unknown[]) => errors.push(args);
    legendRenderers.broken = (legend) => {
      // A legend read from a damaged file: its title record is missing.
      const title = (legend as unknown as { title: { fontSize: number } }).title;
      // Reading fontSize of the missing title throws while the element is being made, which is the
      // failure the map has to contain.
      return <text>{title.fontSize}</text>;
    };
    try {
      const broken = { id: 'Legend-broken', layerId: 'Layer-square', type: 'broken', position: [0, 0], visible: true } as unknown as LayoutFeatureOrLegend;
      mount([polygonLayer(), polygonLayer({ id: 'Layer-other', name: 'Other' })], [broken]);
      expect(layerIds()).toEqual(['Layer-square', 'Layer-other']);
      // Exactly one report: the failure is neither swallowed nor repeated, and both layers above
      // are still drawn.
      expect(errors).toHaveLength(1);
    } finally {
      // Put back in a finally block, so a failing expectation leaves neither the broken renderer
      // nor the replaced console behind.
      delete legendRenderers.broken;
      console.error = original;
    }
  });
});
