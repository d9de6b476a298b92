// @vitest-environment node
import type { FeatureCollection } from 'geojson';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applicationSettingsStore,
  defaultApplicationSettings,
  defaultLayersDescription,
  defaultMapStore,
  globalStore,
  layersDescriptionStore,
  mapStore,
  setApplicationSettingsStore,
  type ProjectionDescription,
  setGlobalStore,
  setLayersDescriptionStoreBase,
  setMapStoreBase,
} from '../../core';
import { loadEpsgDb } from '../../projections';
import { prepareExportProject } from '../../export/project-file';
import { allDatasets, type CatalogueField, type ExampleDatasetRecord, type TemplateRecord } from '../../import/catalogue';
import { addExampleLayer, openExampleDataset, openTemplate, projectionOfDataset } from './open-example';
import { countriesAsGdalReadsThem, expectReferenceAreas, referenceAreas } from '../../../test/support/world-areas';

/**
 * Checks how catalogue datasets and templates enter the application's stores: how a projection is
 * resolved, what adding a layer writes, and what remains unchanged when loading fails. The stores
 * are shared module state, so they are reset before each test, and stubs are undone after it.
 * Network access is replaced by a stubbed fetch, while the CRS catalogue is really loaded, once.
 * Small square features and a matching field list carry the edge cases for typing values.
 */
const square = (x: number, props: Record<string, unknown>) => ({
  type: 'Feature' as const,
  properties: props,
  // Counter-clockwise, as GeoJSON writers give it.
  geometry: {
    type: 'Polygon' as const,
    coordinates: [
      [
        [x, 0],
        [x + 1, 0],
        [x + 1, 1],
        [x, 1],
        [x, 0],
      ],
    ],
  },
});
/**
 * Builds a new collection on each call, because one test adds a feature to it. The values cover a
 * numeric text, a text that is no number, an empty text and a property that the field list lacks.
 */
const collection = (): FeatureCollection => ({
  type: 'FeatureCollection',
  features: [square(0, { code: 'A', pop: '12', kind: 'x', extra: 1 }), square(2, { code: 'B', pop: 'n/a', kind: '' })],
});
/**
 * The order differs from that of the properties on purpose of the check below, which expects the
 * layer's fields in this order. No feature has the property 'absent'.
 */
const fields: CatalogueField[] = [
  { name: 'pop', dataType: 'number', type: 'stock', hasMissingValue: true, provenance: 1 },
  { name: 'code', dataType: 'string', type: 'identifier', hasMissingValue: false, provenance: 0 },
  { name: 'kind', dataType: 'string', type: 'categorical', hasMissingValue: true, provenance: 1 },
  { name: 'absent', dataType: 'string', type: 'categorical', hasMissingValue: true, provenance: 1 },
];
const d3Projection: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' };

/**
 * Offers nothing but json(), hence the double cast; code that read a status from it would get
 * undefined.
 */
const respond = (body: unknown) => vi.fn(async () => ({ json: async () => body }) as unknown as Response);

beforeAll(async () => {
  // The lookup of code 2154 below needs the catalogue.
  await loadEpsgDb();
});

beforeEach(() => {
  setLayersDescriptionStoreBase(defaultLayersDescription());
  setMapStoreBase(defaultMapStore());
  setApplicationSettingsStore(defaultApplicationSettings());
  // With userHasAddedLayer false and the default layers in place, each test starts as a fresh
  // page.
  setGlobalStore({ userHasAddedLayer: false, isLoading: false, isReloadingProject: false, projection: geoNaturalEarth2() });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Two separate undo steps: this one brings back the real fetch, the next one the console
  // methods.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the projection of a dataset', () => {
  it('names a d3 projection by its function and takes a code from the CRS catalogue', async () => {
    // The catalogue writes 'NaturalEarth2'; the result keeps that as the name and puts 'geo'
    // before it for the value.
    expect(await projectionOfDataset({ type: 'd3', value: 'NaturalEarth2' })).toEqual(d3Projection);
    const lambert = await projectionOfDataset({ type: 'proj4', code: 2154 });
    expect(lambert).toMatchObject({ type: 'proj4', code: 'EPSG:2154', name: 'RGF93 v1 / Lambert-93' });
    expect(lambert.value).toContain('+proj=lcc');
    expect(lambert.bounds).toHaveLength(4);
    // A code the catalogue does not hold must reject with an error that names it, not yield an
    // incomplete projection.
    await expect(projectionOfDataset({ type: 'proj4', code: 1 })).rejects.toThrow('EPSG:1');
  });
});

describe('adding an example layer', () => {
  it('replaces the default layers on a fresh page, types by the catalogue and takes the projection', () => {
    // Starts from another projection, so the last assertion can pass only if adding the layer
    // really changed it.
    setMapStoreBase('projection', { type: 'd3', value: 'geoMercator', name: 'Mercator' });
    const id = addExampleLayer(collection(), 'demo', d3Projection, fields);
    const { layers, layoutFeaturesAndLegends } = layersDescriptionStore;
    expect(layers.map((l) => l.name)).toEqual(['demo']);
    const [layer] = layers;
    expect(layer).toMatchObject({ id, type: 'polygon', visible: true, representationType: 'default' });
    expect(layer.fields).toEqual([
      { name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: true },
      { name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false },
      { name: 'kind', type: 'categorical', dataType: 'string', hasMissingValues: true },
      { name: 'absent', type: 'categorical', dataType: 'string', hasMissingValues: true },
    ]);
    // An empty text in a string column stays as it is; null is given to a property that is missing
    // altogether and to the number that cannot be read.
    const props = (layer.data as FeatureCollection).features.map((f) => f.properties);
    // Numbers from texts, null for what is not one; properties the catalogue does not list stay.
    expect(props).toEqual([
      { code: 'A', pop: 12, kind: 'x', extra: 1, absent: null },
      { code: 'B', pop: null, kind: '', absent: null },
    ]);
    // The legend entry is created along with the layer but starts hidden. Testing for layerId
    // first is needed because not every layout entry has one.
    expect(layoutFeaturesAndLegends.filter((l) => 'layerId' in l && l.layerId === id)).toMatchObject([{ type: 'default', visible: false }]);
    expect(globalStore.userHasAddedLayer).toBe(true);
    expect(mapStore.projection).toEqual(d3Projection);
  });

  it('lays the countries across the antimeridian and round the pole out as every import does', () => {
    const id = addExampleLayer(countriesAsGdalReadsThem(), 'countries', d3Projection, []);
    const layer = layersDescriptionStore.layers.find((l) => l.id === id)!;
    // The count of three makes sure that areas were in fact compared, so an empty result cannot
    // pass.
    expect(Object.keys(expectReferenceAreas(layer.data as FeatureCollection, referenceAreas('50m')))).toHaveLength(3);
  });

  it('keeps the projection and view of a map that already holds the user’s layers', () => {
    // This first call also sets userHasAddedLayer and the projection, which the second call must
    // then leave alone.
    addExampleLayer(collection(), 'demo', d3Projection, fields);
    // The translation is spread into a new array, so a later change to the store cannot alter the
    // values kept for comparison.
    const view = { scale: mapStore.scale, translate: [...mapStore.translate] };
    addExampleLayer(collection(), 'demo', { type: 'd3', value: 'geoMercator', name: 'Mercator' }, fields);
    expect(layersDescriptionStore.layers.map((l) => l.name)).toEqual(['demo', 'demo (1)']);
    expect(mapStore.projection).toEqual(d3Projection);
    expect({ scale: mapStore.scale, translate: [...mapStore.translate] }).toEqual(view);
  });

  it('takes the projection again once the user has removed every layer', () => {
    // The flag is true but no layer is left, so this shows that the flag alone does not keep the
    // old projection.
    setGlobalStore('userHasAddedLayer', true);
    setLayersDescriptionStoreBase('layers', []);
    addExampleLayer(collection(), 'demo', d3Projection, fields);
    expect(mapStore.projection).toEqual(d3Projection);
  });

  it('adds nothing when the features mix geometry kinds', () => {
    const fc = collection();
    // One point among the polygons is enough to make the whole collection unacceptable.
    fc.features.push({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [0, 0] } });
    expect(() => addExampleLayer(fc, 'demo', d3Projection, fields)).toThrow('Multiple geometry types found in GeoJSON layer');
    // The three default layers and the unset flag show that the error comes before anything is
    // written.
    expect(layersDescriptionStore.layers).toHaveLength(3);
    expect(globalStore.userHasAddedLayer).toBe(false);
  });
});

describe('opening a catalogue entry', () => {
  // A real catalogue entry; its id appears in the path that fetch is expected to receive.
  const world = allDatasets.find((d) => d.id === 'world_177')!;

  it('fetches the dataset beside the page and hides the overlay afterwards', async () => {
    const fetch = respond(collection());
    vi.stubGlobal('fetch', fetch);
    // The entry's own fields are replaced by the small list, which fits the stubbed collection.
    const entry: ExampleDatasetRecord = { ...world, fields };
    const id = await openExampleDataset(entry);
    expect(fetch).toHaveBeenCalledWith('dataset/world_177.geojson');
    // The returned id belongs to the only layer left, so the defaults were replaced here too.
    expect(layersDescriptionStore.layers.map((l) => l.id)).toEqual([id]);
    expect(globalStore.isLoading).toBe(false);
  });

  // The cases fail at successive stages: fetch rejects, the body cannot be parsed, and the parsed
  // value has the wrong type.
  it.each([
    [
      'a missing file',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
    [
      'a body that is not JSON',
      vi.fn(async () => ({
        json: async () => {
          throw new SyntaxError('Unexpected token <');
        },
      })),
    ],
    ['JSON that is not a collection', respond({ type: 'Topology' })],
  ])('changes nothing on %s', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch);
    // Failure is reported as null and not as a rejection, so a caller has to test the result.
    expect(await openExampleDataset(world)).toBeNull();
    expect(layersDescriptionStore.layers).toHaveLength(3);
    expect(globalStore.isLoading).toBe(false);
  });

  // The layer list can stay empty, because the document that gets loaded comes from the stubbed
  // response.
  const template: TemplateRecord = {
    id: 'demo_template',
    active: true,
    url: 'https://example.org',
    layers: [],
    fieldsMainLayer: [],
    dataProvenance: [],
  };

  it('replaces the whole document with an older template, upgraded first', async () => {
    // The JSON round trip detaches the project from the stores, so the edits below touch only the
    // copy, and leaves just what a file could hold.
    const project = JSON.parse(JSON.stringify(prepareExportProject()));
    project.version = '2.3.15';
    // The older file lacks this setting, and the test expects it to be 10 after loading.
    delete project.applicationSettings.snappingGridSize;
    // Keeps only the second default layer, so that a full replacement shows as a single layer with
    // the new name.
    project.layers = project.layers.slice(1, 2);
    project.layers[0].name = 'Template land';
    project.map.scale = 77;
    vi.stubGlobal('fetch', respond(project));
    let markedDuringLoad = false;
    // Deliberately not awaited yet, since the mark can be seen only while the load is under way.
    const reloading = openTemplate(template);
    // The mark is set once the file has come, before the loader yields.
    for (let i = 0; i < 50 && !markedDuringLoad; i++) {
      // Each turn lets pending promise callbacks run without waiting for a timer. The limit of 50
      // turns a mark that never appears into a failed assertion instead of an endless loop.
      await Promise.resolve();
      markedDuringLoad = globalStore.isReloadingProject;
    }
    expect(await reloading).toBe(true);
    expect(markedDuringLoad).toBe(true);
    expect(layersDescriptionStore.layers.map((l) => l.name)).toEqual(['Template land']);
    expect(mapStore.scale).toBe(77);
    expect(applicationSettingsStore.snappingGridSize).toBe(10);
    expect(globalStore.userHasAddedLayer).toBe(true);
    // Both the reload mark and the loading state must be cleared at the end, or the page would go
    // on as if still loading.
    expect(globalStore.isReloadingProject).toBe(false);
    expect(globalStore.isLoading).toBe(false);
  });

  it('ends the reload mark when a template cannot be upgraded', async () => {
    // Fetching and parsing succeed here, so the failure happens later than in the cases above, at
    // the upgrade.
    vi.stubGlobal('fetch', respond({ version: 'not a version', layers: [] }));
    expect(await openTemplate(template)).toBe(false);
    // The default layers are still there: a template that fails must not have replaced any part of
    // them.
    expect(layersDescriptionStore.layers).toHaveLength(3);
    expect(globalStore.isReloadingProject).toBe(false);
    expect(globalStore.isLoading).toBe(false);
  });
});
