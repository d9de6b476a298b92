// Writing the work to a project file and reading one back into the stores.
import { produce, unwrap } from 'solid-js/store';
import {
  applicationSettingsStore,
  globalStore,
  layersDescriptionStore,
  loadApplicationSettings,
  loadMapStore,
  mapStore,
  markPlainStoreValue,
  setGlobalStore,
  setLayersDescriptionStore,
  setLoadingMessage,
  setReloadingProject,
  unproxify,
} from '../core/stores';
import { whenMapDrawn } from '../core/pending-drawing';
import { dropGivenPaths, givenPathCount } from '../map/given-paths';
import { keepProjectedWhenIdle } from '../map/keep-projected';
import { yieldTo } from '../core/scheduler';
import { LayoutFeatureType } from '../core/enums';
import { sanitizeSVG } from '../symbols/svg-cleaning';
import { isSafeRasterAddress } from '../symbols/image-upload';
import { cleanDefinition } from '../projections/definition-text';
import { ValidityState } from './project-validity';
import { checkProjectInSlices, type ProjectCheck } from './project-check';
import { readProjectFile } from './project-reading';
import type { ProjectDescription } from './project-upgrade';
import { dropLegendsWithoutLayer } from './legend-integrity';
import { jsonBlobInSlices } from './json-in-slices';

export type { ProjectDescription };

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
    applicationSettings: unproxify({ ...applicationSettingsStore }),
    layers: doc.layers,
    layoutFeaturesAndLegends: doc.layoutFeaturesAndLegends,
    map: unproxify({ ...mapStore }),
    tables: doc.tables,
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
    applicationSettings: unproxify({ ...applicationSettingsStore }),
    layers: [...doc.layers],
    layoutFeaturesAndLegends: [...doc.layoutFeaturesAndLegends],
    map: unproxify({ ...mapStore }),
    tables: [...doc.tables],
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

// A project file is outside input: its images and icons pass the cleaner and
// its projection definitions reach no grid or definition file.
export function neutraliseProject(project: ProjectDescription): ProjectDescription {
  for (const f of project.layoutFeaturesAndLegends) {
    if (f.type !== LayoutFeatureType.Image) continue;
    if (f.imageType === 'SVG') f.content = typeof f.content === 'string' ? sanitizeSVG(f.content) : '';
    else if (!isSafeRasterAddress(f.content)) f.content = '';
  }
  for (const layer of project.layers) {
    if (layer.representationType !== 'categoricalPictogram') continue;
    for (const entry of layer.rendererParameters.mapping) {
      if (entry.iconType === 'SVG') entry.iconContent = typeof entry.iconContent === 'string' ? sanitizeSVG(entry.iconContent) : '';
      else if (!isSafeRasterAddress(entry.iconContent)) entry.iconContent = '';
    }
  }
  const projection = project.map.projection;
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
    return await writeCheckedProject(await checkProjectInSlices(input, () => yieldTo('smooth')));
  } finally {
    setReloadingProject(false);
  }
}

/**
 * Reads a project file (in a worker where one runs), then writes it as
 * `loadProjectObject` does; `json` is false for a file that is not JSON.
 */
export async function loadProjectFile(file: Blob): Promise<ProjectLoadOutcome & { json: boolean }> {
  setReloadingProject(true);
  try {
    await setLoadingMessage('ImportReading');
    const reading = await readProjectFile(file, () => setLoadingMessage('ProjectChecking'));
    if (!reading.json) return { validity: ValidityState.Invalid, json: false };
    return { ...(await writeCheckedProject(reading.check)), json: true };
  } finally {
    // The path strings the workers wrote ahead have been taken by the drawing, or are of no use now;
    // the projected points the drawing then did not keep are kept in idle moments.
    const given = givenPathCount() > 0;
    dropGivenPaths();
    setReloadingProject(false);
    if (given) void keepProjectedWhenIdle();
  }
}

/** Writes a project that passed the check and waits for its drawing; a refused one is only told. */
async function writeCheckedProject(check: ProjectCheck): Promise<ProjectLoadOutcome> {
  if (!check.ok) {
    console.warn(`Project refused: ${check.reason}`);
    return { validity: check.validity, reason: check.reason };
  }
  const project = neutraliseProject(check.project);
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
}

/**
 * Checks, upgrades and writes a shipped template over the whole document, in
 * short tasks; fails, with the stores as they were, when the check refuses it.
 */
export async function applyProject(input: unknown): Promise<void> {
  const check = await checkProjectInSlices(input, () => yieldTo('smooth'));
  if (!check.ok) throw new Error(`The template was refused: ${check.reason}`);
  writeProject(neutraliseProject(check.project));
}

function writeProject(project: ProjectDescription): void {
  loadApplicationSettings(project.applicationSettings);
  const writeDocument = () => {
    setLayersDescriptionStore({ layers: [], layoutFeaturesAndLegends: [], tables: [] });
    setLayersDescriptionStore(
      produce((d) => {
        d.layers = project.layers;
        // A legend whose layer the file lacks would describe nothing: it is left out.
        d.layoutFeaturesAndLegends = dropLegendsWithoutLayer(project.layoutFeaturesAndLegends, project.layers);
        d.tables = project.tables;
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
