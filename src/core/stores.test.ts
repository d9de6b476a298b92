/*
 * Exercises the stores through their public setters and loaders: locale choice, the loading state,
 * partial writes, the initial layers, and the filtering of records read from files. The stores are
 * module-level and shared by all the tests here, so a test that changes settings puts the defaults
 * back at its end, and the check of the initial layers relies on no earlier test having written
 * layers.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationSettingsStore,
  defaultApplicationSettings,
  getUserLocale,
  globalStore,
  loadApplicationSettings,
  loadMapStore,
  mapStore,
  setLoading,
  setLoadingMessage,
  setMapStoreBase,
  setReloadingProject,
  defaultMapStore,
  layersDescriptionStore,
  setApplicationSettingsStore,
} from './stores';
import { alreadyHasGraticule, alreadyHasSphere } from './records';

describe('getUserLocale', () => {
  // A bare "pt" or "fr" gains a region while "it" stays as it is. An empty `languages` list falls
  // back to `language`, and a source with neither gives "en-US".
  it.each([
    [{ languages: ['pt'] }, 'pt-PT'],
    [{ languages: ['it'] }, 'it'],
    [{}, 'en-US'],
    [{ languages: ['en-GB'] }, 'en-GB'],
    [{ languages: [], language: 'fr' }, 'fr-FR'],
  ])('%j gives %s', (source, expected) => {
    expect(getUserLocale(source)).toBe(expected);
  });
});

describe('loading state', () => {
  it('shows the default message and clears it when hidden', () => {
    setLoading(true);
    expect(globalStore.isLoading).toBe(true);
    expect(globalStore.loadingMessage).toBe('');
    setLoading(true, 'ExportPreparation');
    expect(globalStore.loadingMessage).toBe('ExportPreparation');
    // A message passed along with false is dropped: hiding always leaves the text empty.
    setLoading(false, 'ExportPreparation');
    expect(globalStore.isLoading).toBe(false);
    expect(globalStore.loadingMessage).toBe('');
    setReloadingProject(true);
    expect(globalStore).toMatchObject({ isLoading: true, isReloadingProject: true, loadingMessage: 'Reloading' });
    setReloadingProject(false);
    expect(globalStore).toMatchObject({ isLoading: false, isReloadingProject: false, loadingMessage: '' });
  });

  it('names the next step before it yields, so that a paint during the yield shows it', async () => {
    setLoading(true, 'PointAggregation');
    // Not awaited here, so the next check runs before the yield ends and proves that the message
    // is written synchronously.
    const yielding = setLoadingMessage('ImportDrawing');
    expect(globalStore.loadingMessage).toBe('ImportDrawing');
    await yielding;
    expect(globalStore.loadingMessage).toBe('ImportDrawing');
    setLoading(false);
  });
});

describe('store writes', () => {
  it('keeps the fields a partial write does not name, merges nested records', () => {
    setMapStoreBase(defaultMapStore());
    setMapStoreBase({ scale: 3, translate: [1, 2] });
    expect(mapStore.rotate).toEqual([0, 0, 0]);
    expect(mapStore.projection.name).toBe('NaturalEarth2');
    setMapStoreBase('mapAnnotations', { source: 'INSEE', title: 'T' });
    // Only `title` is named, so `source` must survive from the write before: nested records are
    // merged, not replaced.
    setMapStoreBase('mapAnnotations', { title: 'Population' });
    expect(mapStore.mapAnnotations).toEqual({ title: 'Population', source: 'INSEE' });
  });

  it('starts with the three default layers and no table or legend', () => {
    expect(layersDescriptionStore.layers.map((l) => l.name)).toEqual(['Sphere', 'World land', 'Graticule']);
    expect(layersDescriptionStore.tables).toEqual([]);
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toEqual([]);
    expect(alreadyHasSphere(layersDescriptionStore.layers)).toBe(true);
    expect(alreadyHasGraticule(layersDescriptionStore.layers)).toBe(true);
    // The sphere is the first layer, so `slice(1)` leaves a list without one.
    expect(alreadyHasSphere(layersDescriptionStore.layers.slice(1))).toBe(false);
  });
});

describe('records read from files', () => {
  it('never lets prototype-reaching keys through', () => {
    // The unsafe keys sit both at the top level and inside `defaultLegendSettings`, so filtering
    // only the outer record would not pass.
    const hostile = JSON.parse(
      '{"useUndoRedo": false, "__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}},' +
        ' "defaultLegendSettings": {"spacing": 8, "__proto__": {"polluted": true}}, "unknownSetting": 1}',
    );
    loadApplicationSettings(hostile);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(applicationSettingsStore, 'unknownSetting')).toBe(false);
    expect(applicationSettingsStore.defaultLegendSettings.spacing).toBe(8);
    expect(Object.getPrototypeOf(applicationSettingsStore.defaultLegendSettings)).toBe(Object.prototype);

    loadMapStore(JSON.parse('{"scale": 12, "__proto__": {"polluted": true}, "mapMargins": {"constructor": 1, "top": 4}}'));
    expect(mapStore.scale).toBe(12);
    expect(mapStore.mapMargins.top).toBe(4);
    // An own-property check is needed because every plain object inherits a `constructor`, so
    // reading the field would find one even when the key was filtered out.
    expect(Object.prototype.hasOwnProperty.call(mapStore.mapMargins, 'constructor')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The next test expects a spacing of 5, which the 8 loaded above would break.
    setApplicationSettingsStore(defaultApplicationSettings());
  });

  it('keeps the current setting when a file gives a value of the wrong kind', () => {
    // Three values of the wrong kind travel with one good one: 25 must be taken while the others
    // keep their current values, so one bad field does not reject the whole file.
    loadApplicationSettings({ intervalClosure: 'middle', useUndoRedo: 'yes', snappingGridSize: 25, defaultLegendSettings: null });
    expect(applicationSettingsStore.intervalClosure).toBe('left');
    expect(applicationSettingsStore.useUndoRedo).toBe(false);
    expect(applicationSettingsStore.snappingGridSize).toBe(25);
    expect(applicationSettingsStore.defaultLegendSettings.spacing).toBe(5);
    setApplicationSettingsStore(defaultApplicationSettings());
  });
});
