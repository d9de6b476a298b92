/*
 * Runs the SVG and PNG exports on a small hand-built map in the page and inspects what they hand
 * over for download. Before each test the stores, the projection and the download mock are set
 * anew, because the exports depend on them and change the clip extent and the grid flag while they
 * run. drawMap then puts the map in the page, and exportedDocument runs an SVG export and parses
 * the blob that the mock received. The failure tests look at what is left behind afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature } from 'geojson';
import { bindData } from '../map/bind-data';
import {
  defaultApplicationSettings,
  defaultMapStore,
  globalStore,
  setApplicationSettingsStore,
  setGlobalStore,
  setLayersDescriptionStoreBase,
  setMapStoreBase,
} from '../core/stores';
import type { LayerDescription } from '../core/records';
import { xmlFault } from '../core/xml-text';
import { beginDrawing } from '../core/pending-drawing';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too, or it
 * would not exist yet.
 */
const download = vi.hoisted(() => ({ click: vi.fn() }));
vi.mock('./download', () => ({ clickLinkFromBlob: download.click }));
/**
 * Loaded once the mock is registered, so the exports call the mock in place of the real download.
 */
const { exportMapToSvg, exportMapToPng } = await import('./map-export');

const ns = 'http://www.w3.org/2000/svg';
const inkscapeNs = 'http://www.inkscape.org/namespaces/inkscape';

// Reaches well past the right edge of a 200 × 100 map.
const wide: Feature = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'LineString',
    coordinates: [
      [0, 0],
      [170, 0],
    ],
  },
};

/**
 * The id must equal that of a group in drawMap: the export finds layer ids in the drawing's text
 * and puts names in their place.
 */
const layer = (id: string, name: string) =>
  ({
    id,
    name,
    type: 'linestring',
    data: { type: 'FeatureCollection', features: [wide] },
    fields: [],
    visible: true,
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
  }) as LayerDescription;

function drawMap(): SVGSVGElement {
  document.body.innerHTML = `
    <svg xmlns="${ns}" class="map-zone__map" tabindex="0" aria-label="map zone" width="200" height="100" viewBox="0 0 200 100" style="background-color: #abcdef">
      <defs><filter id="filter-drop-shadow-Layer-a"/></defs>
      <g id="Layer-a" class="layer default" filter="url(#filter-drop-shadow-Layer-a)" trv:geometry-type="linestring" trv:portrayal-type="default"><path vector-effect="non-scaling-stroke"/></g>
      <g id="Layer-b" class="layer default" trv:geometry-type="linestring" trv:portrayal-type="default"><path/></g>
      <g class="margin-mask" id="margin-mask"><path/></g>
      <g class="legend default" id="Legend-1"><rect class="legend-box" fill="transparent"/><text>Legend</text></g>
      <g class="legend default" id="Legend-2"><rect class="legend-box" fill="#ffffff"/></g>
      <g class="layout-feature rectangle" id="LayoutFeature-1"><rect class="layout-feature-box" fill="transparent"/></g>
      <g class="grid"><rect/></g>
    </svg>`;
  const svg = document.querySelector('svg') as SVGSVGElement;
  // The paths start without a d attribute. The redraw after a change of clip extent writes it from
  // the feature bound here, so an unbound path would leave the clipping test nothing to measure.
  for (const p of svg.querySelectorAll('g.layer path')) bindData(p, wide);
  return svg;
}

/**
 * Takes the latest call of the mock, so one test can export twice and read each result in turn.
 */
async function exportedDocument(clip: boolean): Promise<{ text: string; doc: Document; name: string }> {
  await exportMapToSvg('export.svg', clip);
  const [blob, name] = download.click.mock.calls.at(-1) as [Blob, string];
  const text = await blob.text();
  return { text, doc: new DOMParser().parseFromString(text, 'image/svg+xml'), name };
}

/**
 * Numbers at even positions are taken as x, which holds for a path made of absolute coordinate
 * pairs: "M0,50L200,50" gives 0, 50, 200, 50, hence 200.
 */
const maxX = (d: string): number => Math.max(...(d.match(/-?\d+(\.\d+)?/g) ?? []).filter((_, i) => i % 2 === 0).map(Number));

beforeEach(() => {
  // The reset also drops the rejection set by the failed-download test, which would otherwise make
  // later exports fail.
  download.click.mockReset();
  download.click.mockResolvedValue(undefined);
  setApplicationSettingsStore(defaultApplicationSettings());
  setApplicationSettingsStore('useClipExtent', true);
  setMapStoreBase({ ...defaultMapStore(), mapDimensions: { width: 200, height: 100 }, backgroundColor: '#abcdef', backgroundColorOpacity: 0.5 });
  setLayersDescriptionStoreBase({ layers: [layer('Layer-a', 'Same name'), layer('Layer-b', 'Same name')], layoutFeaturesAndLegends: [], tables: [] });
  // Longitude 170 is about 2.967 radians, so at scale 100 the line ends near x = 296.7: beyond the
  // 200 wide frame, yet inside the clip extent on screen, which stops at 300.
  const projection = geoEquirectangular()
    .scale(100)
    .translate([0, 50])
    .clipExtent([
      [-100, -100],
      [300, 200],
    ]);
  setGlobalStore({ projection, pathGenerator: geoPath(projection), displaySnappingGrid: false });
});

afterEach(() => {
  // The test without a map relies on this, since it expects no drawing in the page.
  document.body.innerHTML = '';
});

describe('the SVG export', () => {
  it('writes a well-formed drawing with a named editor layer per group and none of our markers', async () => {
    drawMap();
    const { text, doc, name } = await exportedDocument(true);
    expect(name).toBe('export.svg');
    expect(text.startsWith('<?xml version="1.0" standalone="no"?>\r\n<svg')).toBe(true);
    expect(doc.querySelector('parsererror')).toBeNull();
    // The trv prefix is bound to no namespace in the drawing, so a single attribute left over
    // would break the XML.
    expect(text).not.toMatch(/trv:/);
    const root = doc.documentElement;
    expect(root.getAttribute('class')).toBeNull();
    expect(root.getAttribute('tabindex')).toBeNull();
    expect(root.getAttribute('aria-label')).toBeNull();
    expect(root.getAttribute('style')).toBeNull();
    const layers = Array.from(root.children).filter((el) => el.getAttributeNS(inkscapeNs, 'groupmode') === 'layer');
    // Spaces become underscores and the second of two equal names gets a suffix, which keeps ids
    // unique. Groups that are not layers keep their ids, and the grid group is absent because it
    // is not marked as an editor layer.
    expect(layers.map((g) => g.id)).toEqual(['Same_name', 'Same_name_2', 'margin-mask', 'Legend-1', 'Legend-2', 'LayoutFeature-1']);
    // The filter reference still points at the first layer's own filter.
    expect(root.querySelector('#Same_name')?.getAttribute('filter')).toBe('url(#filter-drop-shadow-Same_name)');
    expect(root.querySelector('filter')?.id).toBe('filter-drop-shadow-Same_name');
    // The background must come first, since later elements are painted over earlier ones.
    const background = root.firstElementChild!;
    expect([background.tagName, background.getAttribute('fill'), background.getAttribute('fill-opacity'), background.getAttribute('width')]).toEqual([
      'rect',
      '#abcdef',
      '0.5',
      '200',
    ]);
    // Invisible background boxes go, a visible one stays.
    expect(root.querySelectorAll('rect.legend-box, rect.layout-feature-box')).toHaveLength(1);
  });

  it('ends the paths at the frame with the clip option and keeps the whole geometry without it', async () => {
    drawMap();
    const clipped = await exportedDocument(true);
    expect(maxX(clipped.doc.querySelector('#Same_name path')!.getAttribute('d')!)).toBeLessThanOrEqual(200);
    // The first export has put the screen's extent back, so removing the clip is a change again
    // and the paths are redrawn in full, to about 296.7.
    const full = await exportedDocument(false);
    expect(maxX(full.doc.querySelector('#Same_name path')!.getAttribute('d')!)).toBeGreaterThan(290);
    // The map on screen is back to its own clip extent.
    expect(globalStore.projection!.clipExtent()).toEqual([
      [-100, -100],
      [300, 200],
    ]);
  });

  it('escapes layer names that hold markup characters', async () => {
    setLayersDescriptionStoreBase('layers', [layer('Layer-a', 'Squares <b>&</b>'), layer('Layer-b', 'Say "hi"')]);
    drawMap();
    const { doc } = await exportedDocument(true);
    expect(doc.querySelector('parsererror')).toBeNull();
    // The parser has decoded the entities, so the ids read back show the raw characters.
    expect(Array.from(doc.querySelectorAll('g.layer'), (g) => g.id)).toEqual(['Squares_<b>&</b>', 'Say_"hi"']);
  });

  it('writes a well-formed drawing whatever control characters and markup the names and texts hold', async () => {
    setLayersDescriptionStoreBase('layers', [layer('Layer-a', 'a & b <c> "d"\u0001'), layer('Layer-b', 'b')]);
    const svg = drawMap();
    // The sequence ]]> may not stand unescaped in XML text, and the two control characters cannot
    // be written in XML 1.0 at all: the first is escaped, the others are dropped.
    svg.querySelector('#Legend-1 text')!.textContent = 'note\u0001 ]]> \u001f<end>';
    const { text, doc } = await exportedDocument(true);
    // The export checks its separate parts, whereas this checks the joined text.
    expect(await xmlFault(text)).toBeNull();
    // eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
    expect(text).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/);
    expect(doc.querySelector('g.layer')!.id).toBe('a_&_b_<c>_"d"');
    expect(doc.querySelector('#Legend-1 text')!.textContent).toBe('note ]]> <end>');
  });

  it('restores the view and the snapping grid flag and passes a failed download on', async () => {
    // The failing step logs before it rethrows. The spy keeps that line out of the test output and
    // lets it be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    drawMap();
    setGlobalStore('displaySnappingGrid', true);
    download.click.mockRejectedValue(new Error('refused'));
    await expect(exportMapToSvg('export.svg', true)).rejects.toThrow('refused');
    expect(error).toHaveBeenCalledWith('Error while downloading SVG file', expect.any(Error));
    // The export switches the grid off for the copy, so true here shows that its finally block ran
    // despite the rejection.
    expect(globalStore.displaySnappingGrid).toBe(true);
    expect(globalStore.projection!.clipExtent()).toEqual([
      [-100, -100],
      [300, 200],
    ]);
    error.mockRestore();
  });

  it('waits for a layer still drawn in slices and exports it whole', async () => {
    const svg = drawMap();
    // Marks a drawing as under way until the returned function is called, and the export waits for
    // that before it copies the map.
    const finished = beginDrawing();
    let exported: ReturnType<typeof exportedDocument>;
    try {
      exported = exportedDocument(true);
      // The layer's last slice lands a while after the export was asked for.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(download.click).not.toHaveBeenCalled();
      // Added before the drawing is declared finished, so a copy taken at the right moment must
      // hold it.
      svg.querySelector('#Layer-b')!.appendChild(document.createElementNS(ns, 'path')).setAttribute('id', 'last-slice');
    } finally {
      // Called even when an expectation above fails, or the pending drawing would hold up the
      // exports of later tests.
      finished();
    }
    const { doc } = await exported;
    expect(doc.querySelector('#Same_name_2 #last-slice')).not.toBeNull();
  });

  it('fails at once without a map', async () => {
    // The map is looked up before the export changes any state, so there is nothing to restore
    // here.
    await expect(exportMapToSvg('export.svg', true)).rejects.toThrow('Could not find SVG element');
  });
});

describe('the PNG export', () => {
  it('removes its canvas and restores the grid flag when the image cannot be made', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    drawMap();
    setGlobalStore('displaySnappingGrid', true);
    // The test page has no 2D drawing context.
    await expect(exportMapToPng('export.png', 2)).rejects.toThrow();
    // Getting the context is the first step that logs under a line of its own, so this line shows
    // where the export stopped.
    expect(error.mock.calls[0][0]).toBe('Error serializing SVG');
    // The canvas joins the page before its context is requested, so it is gone only because the
    // finally block removes it.
    expect(document.querySelector('canvas')).toBeNull();
    expect(globalStore.displaySnappingGrid).toBe(true);
    expect(download.click).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
