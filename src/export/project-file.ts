// Writing the work to a project file and reading one back into the stores.
import { produce, unwrap } from 'solid-js/store';
import {
  applicationSettingsStore, globalStore, layersDescriptionStore, loadApplicationSettings, loadMapStore,
  mapStore, markPlainStoreValue, setGlobalStore, setLayersDescriptionStore, setLoadingMessage, setReloadingProject, unproxify,
} from '../core/stores';
import { whenMapDrawn } from '../core/pending-drawing';
import { yieldTo } from '../core/scheduler';
import { withoutUnsafeKeys } from '../core/safe-record';
import { LayoutFeatureType } from '../core/enums';
import { sanitizeSVG } from '../symbols/svg-cleaning';
import { isSafeRasterAddress } from '../symbols/image-upload';
import { cleanDefinition } from '../projections/definition-text';
import type { LayersDescription } from '../core/default-layers';
import { ValidityState } from './project-validity';
import { checkProjectInSlices } from './project-check';
import { patchProject, type ProjectFile } from './project-upgrade';
import { dropLegendsWithoutLayer } from './legend-integrity';
import { jsonBlobInSlices } from './json-in-slices';

export type ProjectDescription = ProjectFile;

export const projectFileName = 'export-project.tjson';

/** The project as it stands in the four stores. */
export function prepareExportProject(): ProjectDescription {
  const doc = unproxify({
    layers: layersDescriptionStore.layers,
    layoutFeaturesAndLegends: layersDescriptionStore.layoutFeaturesAndLegends,
    tables: layersDescriptionStore.tables,
  });
  return {
    version: globalStore.version,
    applicationSettings: unproxify({ ...applicationSettingsStore }) as unknown as Record<string, unknown>,
    layers: doc.layers as unknown as Record<string, unknown>[],
    layoutFeaturesAndLegends: doc.layoutFeaturesAndLegends as unknown as Record<string, unknown>[],
    map: unproxify({ ...mapStore }) as unknown as Record<string, unknown>,
    tables: doc.tables as unknown as Record<string, unknown>[],
  };
}

/**
 * The open work, to put back should a checked project still fail while it is
 * written. Writing a project replaces the document's lists whole and leaves
 * their records untouched, so the lists are kept by reference (no copy of a
 * large layer); the map and the settings are merged into, so they are copied.
 * The autosave hands the same to the database, which makes its own copy.
 */
export function openWork(): ProjectDescription {
  const doc = unwrap(layersDescriptionStore);
  return {
    version: globalStore.version,
    applicationSettings: unproxify({ ...applicationSettingsStore }) as unknown as Record<string, unknown>,
    layers: [...doc.layers] as unknown as Record<string, unknown>[],
    layoutFeaturesAndLegends: [...doc.layoutFeaturesAndLegends] as unknown as Record<string, unknown>[],
    map: unproxify({ ...mapStore }) as unknown as Record<string, unknown>,
    tables: [...doc.tables] as unknown as Record<string, unknown>[],
  };
}

/** Compact JSON; numbers that are not finite become null, as JSON has them. */
export const serializeProject = (project: ProjectDescription): string => JSON.stringify(project);

/**
 * The open work as the same text, in a file written over many short tasks and
 * read from the stored records as they are, without a copy: the loading
 * overlay holds the page meanwhile, so nothing changes them on the way.
 */
export const openWorkFileInSlices = (): Promise<Blob> => jsonBlobInSlices(openWork(), 'application/json');


type Rec = Record<string, unknown>;

const asRecord = (x: unknown): Rec | undefined => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : undefined);

// A project file is outside input: its images and icons pass the cleaner and
// its projection definitions reach no grid or definition file.
export function neutraliseProject(project: ProjectDescription): ProjectDescription {
  for (const f of project.layoutFeaturesAndLegends) {
    if (f.type !== LayoutFeatureType.Image) continue;
    if (f.imageType === 'SVG') f.content = typeof f.content === 'string' ? sanitizeSVG(f.content) : '';
    else if (!isSafeRasterAddress(f.content)) f.content = '';
  }
  for (const layer of project.layers) {
    const mapping = layer.representationType === 'categoricalPictogram' ? asRecord(layer.rendererParameters)?.mapping : undefined;
    if (!Array.isArray(mapping)) continue;
    for (const entry of mapping as Rec[]) {
      if (entry.iconType === 'SVG') entry.iconContent = typeof entry.iconContent === 'string' ? sanitizeSVG(entry.iconContent) : '';
      else if (!isSafeRasterAddress(entry.iconContent)) entry.iconContent = '';
    }
  }
  const projection = project.map.projection as Rec | undefined;
  if (projection && projection.type === 'proj4' && typeof projection.value === 'string') {
    projection.value = cleanDefinition(projection.value);
  }
  return project;
}

/**
 * Checks, upgrades and applies a project. Resolves with the check's outcome;
 * a refused project leaves every store as it was, and so does one that fails
 * while being written: the work open before is put back.
 */
export async function reloadFromProjectObject(input: unknown): Promise<ValidityState> {
  return (await loadProjectObject(input)).validity;
}

/** How a project load ended: refused ones carry the reason, for the user. */
export interface ProjectLoadOutcome {
  validity: ValidityState;
  reason?: string;
}

/**
 * Checks, upgrades and writes a project; a refused one leaves the stores as
 * they were. Each step runs in short tasks under the loading overlay, which
 * names it, and the load ends once the layers are drawn.
 */
export async function loadProjectObject(input: unknown): Promise<ProjectLoadOutcome> {
  setReloadingProject(true);
  try {
    await setLoadingMessage('ProjectChecking');
    const check = await checkProjectInSlices(input, () => yieldTo('smooth'));
    if (!check.ok) {
      console.warn(`Project refused: ${check.reason}`);
      return { validity: check.validity, reason: check.reason };
    }
    const project = neutraliseProject(check.project as ProjectDescription);
    // The check's copy is fresh and holds no store value: the store need not walk it.
    for (const layer of project.layers) if (layer.data && typeof layer.data === 'object') markPlainStoreValue(layer.data);
    await setLoadingMessage('ProjectDrawing');
    const before = openWork();
    try {
      writeProject(project);
    } catch (e) {
      console.warn(e);
      writeProject(before);
      return { validity: ValidityState.Invalid, reason: e instanceof Error ? e.message : String(e) };
    }
    // A large layer is drawn in slices: the load lasts until its last path is written.
    await whenMapDrawn();
    return { validity: ValidityState.Valid };
  } finally {
    setReloadingProject(false);
  }
}

/** Upgrades and writes a project into the stores, without the check (templates). */
export function applyProject(input: ProjectDescription): void {
  writeProject(neutraliseProject(patchProject(withoutUnsafeKeys(input))));
}

function writeProject(project: ProjectDescription): void {
  loadApplicationSettings(project.applicationSettings);
  const doc = project as unknown as LayersDescription;
  const writeDocument = () => {
    setLayersDescriptionStore({ layers: [], layoutFeaturesAndLegends: [], tables: [] });
    setLayersDescriptionStore(
      produce((d) => {
        d.layers = doc.layers;
        // A legend whose layer the file lacks would describe nothing: it is left out.
        d.layoutFeaturesAndLegends = dropLegendsWithoutLayer(doc.layoutFeaturesAndLegends, doc.layers);
        d.tables = doc.tables;
      }),
    );
  };
  // Firefox draws the restored layers correctly only when the map comes first.
  const mapFirst = typeof navigator !== 'undefined' && /firefox/i.test(navigator.userAgent);
  if (mapFirst) {
    loadMapStore(project.map);
    writeDocument();
  } else {
    writeDocument();
    loadMapStore(project.map);
  }
  setGlobalStore('userHasAddedLayer', true);
}
