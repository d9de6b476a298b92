import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { mount, typeKey, type Mounted } from '../../kit/form/test-mount';
import { defaultMapStore, globalStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../../core/stores';
import { defaultLayersDescription } from '../../core/default-layers';
import type { LayerDescription } from '../../core/records';

const exports = vi.hoisted(() => ({ svg: vi.fn(), png: vi.fn(), geo: vi.fn(), toast: vi.fn(), info: vi.fn() }));
vi.mock('../../export/map-export', () => ({ exportMapToSvg: exports.svg, exportMapToPng: exports.png }));
vi.mock('../../export/layer-export', async (original) => ({
  ...(await original<typeof import('../../export/layer-export')>()),
  exportToGeoWrapper: exports.geo,
}));
vi.mock('../../kit/toast/toasts', async (original) => ({
  ...(await original<typeof import('../../kit/toast/toasts')>()),
  toastError: exports.toast,
  toast: exports.info,
}));
const { default: ExportSection } = await import('./ExportSection');

const collection: FeatureCollection = { type: 'FeatureCollection', features: [] };
const layer = (id: string, name: string) =>
  ({
    id,
    name,
    type: 'polygon',
    data: collection,
    fields: [],
    visible: true,
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
  }) as LayerDescription;

let view: Mounted;
const q = <T extends Element = HTMLElement>(s: string) => view.container.querySelector(s) as T;
const all = (s: string) => Array.from(view.container.querySelectorAll<HTMLElement>(s));
const shown = () =>
  all('.export-section__content')
    .filter((b) => b.style.display !== 'none')
    .map((b) => b.className.split('__').pop());
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const tab = (name: string) => all('.tabs a').find((a) => a.textContent === name)!;
const button = (label: string) => all('button').find((b) => b.textContent === label) as HTMLButtonElement;
const settle = () => new Promise((r) => setTimeout(r, 10));

function choose(dropdown: string, name: string, nth = 0): void {
  const item = all(`#${dropdown} .dropdown-item`).filter((a) => a.textContent === name)[nth];
  click(item);
}

function setNumber(index: number, value: number): void {
  const input = all('.export-section__content__png input')[index] as HTMLInputElement;
  input.value = String(value);
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
const numbers = () => all('.export-section__content__png input').map((i) => Number((i as HTMLInputElement).value));

beforeEach(() => {
  for (const fn of Object.values(exports)) fn.mockReset();
  exports.svg.mockResolvedValue(true);
  exports.png.mockResolvedValue(true);
  exports.geo.mockResolvedValue(true);
  setMapStoreBase({ ...defaultMapStore(), mapDimensions: { width: 800, height: 600 } });
  setLayersDescriptionStoreBase({
    ...defaultLayersDescription(),
    layers: [...defaultLayersDescription().layers, layer('Layer-1', 'Same'), layer('Layer-2', 'Same')],
  });
  view = mount(() => <ExportSection />);
});
afterEach(() => view.dispose());

describe('the export section', () => {
  it('shows the SVG tab at start and one block per chosen tab, with the Enter key too', () => {
    expect(shown()).toEqual(['svg']);
    click(tab('PNG'));
    expect(shown()).toEqual(['png']);
    expect(all('.tabs a').map((a) => a.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    tab('Layers').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(shown()).toEqual(['geo']);
    tab('SVG').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(shown()).toEqual(['geo']);
    expect(q('.tabs').getAttribute('aria-label')).toBe('Selection of the type of export and the format of the file to be generated.');
  });

  it('exports the SVG with the clip choice, under the overlay', async () => {
    click(q('.export-section__content__svg input[type="checkbox"]'));
    click(button('Export as SVG'));
    expect(globalStore.isLoading).toBe(true);
    expect(globalStore.loadingMessage).toBe('ExportPreparation');
    await settle();
    expect(exports.svg).toHaveBeenCalledWith('export.svg', false);
    expect(globalStore.isLoading).toBe(false);
  });

  it('keeps the PNG size in the map proportions and exports at the matching factor', async () => {
    expect(numbers()).toEqual([800, 600]);
    setNumber(0, 1000);
    expect(numbers()).toEqual([1000, 750]);
    click(button('Export as PNG'));
    await settle();
    expect(exports.png).toHaveBeenCalledWith('export.png', 1.25);
    setNumber(1, 100);
    expect(numbers()).toEqual([133.3, 100]);
  });

  it('sets both PNG fields again when the map changes size', () => {
    setNumber(0, 1000);
    setMapStoreBase('mapDimensions', { width: 400, height: 300 });
    expect(numbers()).toEqual([400, 300]);
  });

  it('hides the overlay after a failed PNG export', async () => {
    exports.png.mockRejectedValue(new Error('no image data'));
    setNumber(1, 0);
    click(button('Export as PNG'));
    await settle();
    expect(exports.png).toHaveBeenCalledWith('export.png', 0);
    expect(globalStore.isLoading).toBe(false);
    expect(exports.toast).not.toHaveBeenCalled();
  });

  it('offers the exportable layers by identifier and waits for the choices the format needs', async () => {
    const [, land, graticule] = defaultLayersDescription().layers;
    expect(all('#export-section__layer .dropdown-item').map((a) => a.textContent)).toEqual([land.name, graticule.name, 'Same', 'Same']);
    const exportButton = () => button('Export');
    expect(exportButton().disabled).toBe(true);
    expect(q('#export-section__format')).toBeNull();
    choose('export-section__layer', 'Same', 1);
    choose('export-section__format', 'Shapefile');
    expect(exportButton().disabled).toBe(true);
    choose('export-section__crs', 'Custom CRS');
    expect(exportButton().disabled).toBe(true);
    const definition = q<HTMLInputElement>('.export-section__content__geo input[type="text"]');
    expect(definition.placeholder).toBe('+proj=moll +lon_0=0 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs +type=crs');
    typeKey(definition, '+proj=moll');
    expect(exportButton().disabled).toBe(false);
    click(exportButton());
    await settle();
    expect(exports.geo).toHaveBeenCalledWith('Layer-2', 'Shapefile', 'custom', '+proj=moll');
    // GeoJSON takes no system: the dropdown goes, the button stays enabled.
    choose('export-section__format', 'GeoJSON');
    expect(q('#export-section__crs')).toBeNull();
    expect(exportButton().disabled).toBe(false);
  });

  it('tells of a failed layer export, with the reason and the hint about a typed definition', async () => {
    exports.geo.mockRejectedValue(
      new Error('Error while converting the input dataset to GPKG.\nGDAL refused\nTerminating translation prematurely after failed'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    choose('export-section__layer', 'Same');
    choose('export-section__format', 'GeoPackage');
    choose('export-section__crs', 'EPSG:3035');
    click(button('Export'));
    await settle();
    expect(exports.toast.mock.calls[0][0]).toBe(
      'Error during geographic layer export.\nReason: Error while converting the input dataset to GPKG.\nGDAL refused',
    );
    expect(exports.info).not.toHaveBeenCalled();
    choose('export-section__crs', 'Custom CRS');
    typeKey(q<HTMLInputElement>('.export-section__content__geo input[type="text"]'), '+proj=nonsense');
    click(button('Export'));
    await settle();
    expect(exports.toast.mock.calls[1][0]).toBe(
      'Error during geographic layer export.\nReason: Error while converting the input dataset to GPKG.\nGDAL refused\nPlease verify the selected coordinate reference system or select another one.',
    );
    expect(globalStore.isLoading).toBe(false);
  });

  it.each([
    ['GeoPackage', 'EPSG:4326', "Quoted' [x]"],
    ['KML', undefined, '_Quoted___x_'],
    ['Shapefile', 'EPSG:4326', '_Quoted_ [x]'],
    ['GeoJSON', undefined, null],
    ['TopoJSON', undefined, null],
  ])('a layer exported to %s is named as the format allows, and the user is told when that is not its own name', async (format, crs, inner) => {
    setLayersDescriptionStoreBase('layers', (ls) => [...ls, layer('Layer-3', "'Quoted' [x]")]);
    choose('export-section__layer', "'Quoted' [x]");
    choose('export-section__format', format);
    if (crs) choose('export-section__crs', crs);
    click(button('Export'));
    await settle();
    expect(exports.geo).toHaveBeenCalledWith('Layer-3', format, crs, '');
    if (inner === null) return expect(exports.info).not.toHaveBeenCalled();
    expect(exports.info.mock.calls[0][0]).toBe(`In the ${format} file the layer is named "${inner}": the format does not take its name as it is.`);
  });
});
