/*
 * Takes projects through the real stores: the open work is turned into text, the stores are
 * changed or reset, and the parsed text is loaded again. The outcome is then read from the stores
 * themselves. Refused projects are judged by comparing the serialized work before and after the
 * attempt. The stores are shared by the whole module, so the work is set back to its defaults
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultApplicationSettings,
  defaultMapStore,
  globalStore,
  layersDescriptionStore,
  mapStore,
  setApplicationSettingsStore,
  setLayersDescriptionStoreBase,
  setMapStoreBase,
  applicationSettingsStore,
} from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { applyProject, loadProjectFile, prepareExportProject, reloadFromProjectObject, serializeProject } from './project-file';
import { ThreadWorker } from './reading-worker.test-helper';
import { ValidityState } from './project-validity';
import {
  makeFreeDrawingDescription,
  makeLineDescription,
  makeNorthArrowDescription,
  makeRectangleDescription,
  makeScaleBarDescription,
  makeTextDescription,
} from '../layout/layout-records';
import { settingsOf } from '../core/records';

// Silences console.log only; the warning that a refused project writes through console.warn still
// appears.
vi.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  setLayersDescriptionStoreBase(defaultLayersDescription());
  setMapStoreBase(defaultMapStore());
  setApplicationSettingsStore(defaultApplicationSettings());
});

describe('project files', () => {
  it('saves and reopens the work unchanged', async () => {
    setMapStoreBase({ scale: 321, translate: [12, 34] });
    // Index 1 is the layer between the sphere and the graticule, as the list of names expected
    // after the reload shows.
    setLayersDescriptionStoreBase('layers', 1, 'name', 'Land');
    const text = serializeProject(prepareExportProject());
    expect(JSON.parse(text).version).toBe('2.4.2');
    // JSON.parse keeps the order of these keys, so this checks the order in which the project is
    // put together as well as their presence.
    expect(Object.keys(JSON.parse(text))).toEqual(['version', 'applicationSettings', 'layers', 'layoutFeaturesAndLegends', 'map', 'tables']);
    // With the defaults back in place, the name "Land" and the scale 321 can only come from the
    // text.
    setLayersDescriptionStoreBase(defaultLayersDescription());
    setMapStoreBase(defaultMapStore());
    expect(await reloadFromProjectObject(JSON.parse(text))).toBe(ValidityState.Valid);
    expect(layersDescriptionStore.layers.map((l) => l.name)).toEqual(['Sphere', 'Land', 'Graticule']);
    expect(mapStore.scale).toBe(321);
    expect(globalStore.userHasAddedLayer).toBe(true);
    // The flag is lowered in a finally block, so it must be down by the time the load resolves.
    expect(globalStore.isReloadingProject).toBe(false);
  });

  it('saves and reopens layout features of every kind unchanged, in their order among the legends', async () => {
    const entries = [
      makeRectangleDescription([10, 20], [110, 80]),
      {
        ...makeLineDescription([
          [1, 2],
          [3, 4],
        ]),
        position: [5, 6],
        strokeDasharray: '5 5',
      },
      makeFreeDrawingDescription('M0,0L1,1C2,2,3,3,4,4'),
      makeTextDescription([400, 30], 'Title\nsecond line', { id: 'LayoutFeature-title', fontSize: 26, textAnchor: 'middle' }),
      { ...makeScaleBarDescription([50, 400]), width: 123.4 },
      makeNorthArrowDescription([700, 50]),
    ];
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', entries as never);
    const text = serializeProject(prepareExportProject());
    setLayersDescriptionStoreBase(defaultLayersDescription());
    expect(await reloadFromProjectObject(JSON.parse(text))).toBe(ValidityState.Valid);
    // Both sides pass through JSON, which strips the store's proxies and leaves just what a file
    // can hold. Array equality also checks the order.
    expect(JSON.parse(JSON.stringify(layersDescriptionStore.layoutFeaturesAndLegends))).toEqual(JSON.parse(JSON.stringify(entries)));
  });

  it('leaves every store as it was when the file is refused', async () => {
    const before = serializeProject(prepareExportProject());
    // One step above the current 2.4.2 is enough to be refused. The emptied layer list would show
    // in the final comparison if any of this project were written.
    const newer = { ...JSON.parse(before), version: '2.4.3', layers: [] };
    expect(await reloadFromProjectObject(newer)).toBe(ValidityState.SavedFromNewerVersion);
    // The version is the current one here, so the refusal comes from the missing table list and
    // gives the other outcome, Invalid.
    const noTables = { ...JSON.parse(before), tables: null, layers: [] };
    expect(await reloadFromProjectObject(noTables)).toBe(ValidityState.Invalid);
    expect(serializeProject(prepareExportProject())).toBe(before);
    expect(globalStore.isLoading).toBe(false);
  });

  it('refuses a template the check refuses, leaving every store as it was', async () => {
    const before = serializeProject(prepareExportProject());
    const template = JSON.parse(before);
    template.layers[1] = { ...template.layers[1], name: 'Bare', representationType: 'choropleth' };
    // Unlike a reload, which resolves with a validity, applying a template rejects. The message
    // must name both the layer and the setting it lacks.
    await expect(applyProject(template)).rejects.toThrow(/layer "Bare".*rendererParameters/);
    expect(serializeProject(prepareExportProject())).toBe(before);
  });

  // Both roads end in the same writing step, where images, icons and the projection are
  // neutralised, so one set of expectations serves for both.
  it.each([
    ['checked in the page', (project: unknown) => reloadFromProjectObject(project)],
    [
      'read from a file by the worker, which leaves the images to the page',
      async (project: unknown) => {
        vi.stubGlobal('Worker', ThreadWorker);
        // The list is emptied first so that the count below covers this load alone.
        ThreadWorker.made = [];
        try {
          const { validity } = await loadProjectFile(new Blob([JSON.stringify(project)]));
          // One worker made proves that the file really took the worker road and was not read in
          // the page.
          expect(ThreadWorker.made).toHaveLength(1);
          return validity;
        } finally {
          vi.unstubAllGlobals();
        }
      },
    ],
  ])('neutralises a hostile project %s', async (_road, open) => {
    const project = JSON.parse(serializeProject(prepareExportProject()));
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype and the key would be lost on serializing.
    project.applicationSettings = JSON.parse('{"__proto__": {"polluted": 1}, "snappingGridSize": 20}');
    project.map.projection = { type: 'proj4', value: '+proj=longlat +nadgrids=@/etc/passwd +init=epsg:4326 +no_defs', name: 'x' };
    // One image for each outcome: an SVG that is kept but cleaned, a raster address that is
    // emptied, and a PNG data address that must come through unchanged.
    project.layoutFeaturesAndLegends = [
      {
        id: 'LayoutFeature-a',
        type: 6,
        imageType: 'SVG',
        content: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><circle r="2"/></svg>',
        position: [0, 0],
      },
      { id: 'LayoutFeature-b', type: 6, imageType: 'RASTER', content: 'javascript:alert(1)', position: [0, 0] },
      { id: 'LayoutFeature-c', type: 6, imageType: 'RASTER', content: 'data:image/png;base64,iVBORw0KGgo=', position: [0, 0] },
    ];
    project.layers.push({
      ...project.layers[1],
      id: 'Layer-p',
      fields: [{ name: 'kind', type: 'categorical', dataType: 'string', hasMissingValues: false }],
      representationType: 'categoricalPictogram',
      rendererParameters: {
        variable: 'kind',
        movable: false,
        mapping: [
          {
            value: 'a',
            categoryName: 'a',
            count: 1,
            show: true,
            iconType: 'SVG',
            iconDimension: [50, 50],
            iconContent: '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
          },
        ],
      },
    });
    // Such content does not get the project refused: it is cleaned or emptied, and the rest is
    // loaded.
    expect(await open(project)).toBe(ValidityState.Valid);
    // A fresh object would show the key if the settings had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The ordinary setting beside the odd key must still be applied.
    expect(applicationSettingsStore.snappingGridSize).toBe(20);
    expect(mapStore.projection.value).not.toMatch(/nadgrids|init/);
    const [a, b, c] = layersDescriptionStore.layoutFeaturesAndLegends as unknown as { content: string }[];
    expect(a.content).not.toMatch(/script/);
    expect(b.content).toBe('');
    expect(c.content).toBe('data:image/png;base64,iVBORw0KGgo=');
    // The pictogram layer was pushed last, so it is the last one in the store.
    expect(settingsOf(layersDescriptionStore.layers.at(-1), 'categoricalPictogram')!.mapping[0].iconContent).not.toMatch(/onload/);
  });
});
