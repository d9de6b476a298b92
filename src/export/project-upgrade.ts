// Bringing a project file written by an older version to the current form.
// Two fixes apply to every file, then one step per version that changed the
// form, in ascending order, to files older than that version.
import semver from 'semver';
import { isNonNull } from '../core/field-typing';
import { LayoutFeatureType, RepresentationTypes } from '../core/enums';
import { kindsWithoutSettings, settingsFillByKind } from '../core/layer-settings';
import type { LayerDescription, LayoutFeatureOrLegend, TableDescription } from '../core/records';
import type { ApplicationSettings, MapStoreState } from '../core/stores';
import { sanitizeSVG } from '../symbols/svg-cleaning';

type Rec = Record<string, unknown>;

/**
 * A project in the form the program writes: the document's records and the
 * map and settings stores as they stand. A file read from outside reaches
 * this form only through the check, after the upgrade.
 */
export interface ProjectDescription {
  version: string;
  applicationSettings: ApplicationSettings;
  layers: LayerDescription[];
  layoutFeaturesAndLegends: LayoutFeatureOrLegend[];
  map: MapStoreState;
  tables: TableDescription[];
}

/** The loose shape of a project file as read from JSON, before the upgrade and the check. */
export interface ProjectFile {
  version: string;
  applicationSettings: Rec;
  layers: Rec[];
  layoutFeaturesAndLegends: Rec[];
  map: Rec;
  tables: Rec[];
}

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const asList = (v: unknown): Rec[] => (Array.isArray(v) ? (v.filter((x) => asRecord(x)) as Rec[]) : []);

function scaleBarLabels(p: ProjectFile): void {
  for (const f of asList(p.layoutFeaturesAndLegends)) {
    if (f.type !== LayoutFeatureType.ScaleBar) continue;
    const old = f.label;
    f.label = {
      text: typeof old === 'string' ? old : '',
      fontSize: 12,
      fontFamily: 'Sans-serif',
      fontStyle: 'normal',
      fontWeight: 'normal',
      fontColor: 'black',
    };
  }
}

function showCategories(p: ProjectFile): void {
  for (const layer of asList(p.layers)) {
    if (layer.representationType !== 'categoricalChoropleth' && layer.representationType !== 'categoricalPictogram') continue;
    for (const entry of asList(asRecord(layer.rendererParameters)?.mapping)) entry.show = true;
  }
}

// The no-data colour moves from beside the category list into its no-data entry.
function noDataIntoCategories(p: ProjectFile): void {
  for (const layer of asList(p.layers)) {
    if (layer.representationType === 'categoricalPictogram') {
      const params = asRecord(layer.rendererParameters);
      if (params) params.movable = false;
    }
  }
  for (const layer of asList(p.layers)) {
    const params = asRecord(layer.rendererParameters);
    if (!params) continue;
    let holder: Rec | undefined;
    if (layer.representationType === 'categoricalChoropleth') holder = params;
    else if (layer.representationType === 'proportionalSymbols' && params.colorMode === 'categoricalVariable') {
      holder = asRecord(params.color);
    }
    if (!holder) continue;
    const entry = asList(holder.mapping).find((e) => !isNonNull(e.value));
    if (!entry) continue;
    const legend = asList(p.layoutFeaturesAndLegends).find((l) => l.type === 'categoricalChoropleth' && l.layerId === layer.id);
    entry.show = true;
    entry.color = holder.noDataColor;
    delete holder.noDataColor;
    if (legend) entry.categoryName = legend.noDataLabel;
  }
}

function discreteTrivariateClasses(p: ProjectFile): void {
  for (const layer of asList(p.layers)) {
    if (layer.representationType !== 'trivariateChoropleth') continue;
    const params = asRecord(layer.rendererParameters);
    if (params?.colorScaleType !== 'Discrete') continue;
    const options = asRecord(params.colorScaleOptions);
    if (options && typeof options.classes === 'number') options.classes = Math.sqrt(options.classes);
  }
}

const settings = (p: ProjectFile): Rec => p.applicationSettings;

// Every file, whatever its version, after the steps of its version: what a kind's settings did not always hold is filled in.
function fillLayerSettings(p: ProjectFile): void {
  const noData = settings(p)?.defaultNoDataColor;
  const noDataColor = typeof noData === 'string' ? noData : '#ffffff';
  for (const layer of asList(p.layers)) {
    const kind = layer.representationType;
    // Settings left from an earlier kind of map are dropped.
    if (kindsWithoutSettings.has(kind as string)) delete layer.rendererParameters;
    const params = asRecord(layer.rendererParameters);
    if (params && RepresentationTypes.has(kind)) settingsFillByKind[kind](params, noDataColor);
  }
}

/** The upgrade steps in ascending order of version. */
export const upgradeSteps: readonly { version: string; apply: (p: ProjectFile) => void }[] = [
  { version: '2.0.9', apply: scaleBarLabels },
  { version: '2.0.16', apply: (p) => void (settings(p).useProjectionPreclip = true) },
  { version: '2.1.1', apply: (p) => void (settings(p).useUndoRedo = false) },
  {
    version: '2.1.2',
    apply: (p) => {
      for (const f of asList(p.layoutFeaturesAndLegends)) if (f.type === 'discontinuity') f.type = 'graduatedLine';
    },
  },
  { version: '2.3.0', apply: (p) => void (settings(p).intervalClosure = 'right') },
  { version: '2.3.8', apply: showCategories },
  { version: '2.3.14', apply: noDataIntoCategories },
  {
    version: '2.3.16',
    apply: (p) => {
      if (!settings(p).snappingGridSize) settings(p).snappingGridSize = 10;
    },
  },
  { version: '2.4.1', apply: discreteTrivariateClasses },
];

/**
 * Upgrades the project in place and returns it. Fails on a version that is
 * not semantic. `cleanSvg` cleans its SVG images (a worker, which has no
 * document to clean them in, leaves that to the page).
 */
export function patchProject<T extends ProjectFile>(project: T, cleanSvg: (text: string) => string = sanitizeSVG): T {
  const fileVersion = project.version;
  if (typeof fileVersion !== 'string' || !semver.valid(fileVersion)) {
    throw new Error(`The project version is not a semantic version: ${String(fileVersion)}`);
  }

  const projection = asRecord(asRecord(project.map)?.projection);
  if (projection && projection.type === 'proj4' && !projection.name) {
    console.log('Patching project to add a name to the user-defined projection');
    projection.name = 'User-defined projection';
  }

  for (const f of asList(project.layoutFeaturesAndLegends)) {
    if (f.type === LayoutFeatureType.Image && f.imageType === 'SVG' && typeof f.content === 'string') {
      f.content = cleanSvg(f.content);
    }
  }

  for (const step of upgradeSteps) {
    if (semver.lt(fileVersion, step.version)) {
      console.log(`Patching project to version ${step.version}`);
      step.apply(project);
      project.version = step.version;
    }
  }
  fillLayerSettings(project);
  return project;
}
