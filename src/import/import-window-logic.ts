// What the import window computes: the analysis of the pending files, the
// labels of its rows, the one-of-all check boxes, and which pending files a
// removed dataset takes with it.
import { analyzeDataset, isUnreadable, type CrsDescription, type ImportLayerEntry, type ReadableDataset } from './dataset-analysis';
import { extractZipContent, groupFiles, groupKey, type FileEntry, type FileGroup } from './file-intake';

/** One dataset of the window. `key` (name and extension class) tells apart data.csv and data.geojson. */
export interface FileDescription {
  key: string;
  name: string;
  files: FileEntry[];
  info: ReadableDataset;
}

/**
 * The list as it stands, for an import that must not see later edits: the
 * choices are copied, the files are the same files (a file never changes, and
 * a copy of one would lose what the analysis has already read of it).
 */
export function snapshotList(list: readonly FileDescription[]): FileDescription[] {
  return list.map((d) => ({ key: d.key, name: d.name, files: d.files.map((f) => ({ ...f })), info: structuredClone(d.info) }));
}

export interface AnalysisFailure {
  /** The group key, or the archive's file name when the archive itself cannot be read. */
  file: string;
  message: string;
}

export interface AnalysisPass {
  descriptions: FileDescription[];
  failures: AnalysisFailure[];
  /** Group keys or archive file names whose pending files must go. */
  unreadableKeys: string[];
}

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : String(e);
};

const fileNameOf = (entry: FileEntry): string => `${entry.name}.${entry.ext}`;

/** The archives among the pending files that cannot be opened. */
async function unreadableArchives(files: readonly FileEntry[]): Promise<AnalysisFailure[]> {
  const out: AnalysisFailure[] = [];
  for (const entry of files) {
    if (entry.ext !== 'zip') continue;
    try {
      await extractZipContent(entry);
    } catch (e) {
      out.push({ file: fileNameOf(entry), message: messageOf(e) });
    }
  }
  return out;
}

/**
 * Groups and analyses every pending dataset at once. Failures are reported
 * one by one through `onFailure` as soon as their analysis returns.
 */
export async function analysePendingFiles(files: readonly FileEntry[], onFailure: (failure: AnalysisFailure) => void = () => undefined): Promise<AnalysisPass> {
  let groups: Map<string, FileGroup>;
  const emptyArchives: AnalysisFailure[] = [];
  try {
    groups = await groupFiles(files, (archive, members) => {
      const held = members.length > 0 ? members.join(', ') : 'nothing';
      emptyArchives.push({ file: fileNameOf(archive), message: `The archive holds no file that can be imported (it holds ${held})` });
    });
  } catch {
    // One unreadable archive must not hide the other datasets: set it apart and go on.
    const failures = await unreadableArchives(files);
    failures.forEach(onFailure);
    const bad = new Set(failures.map((f) => f.file));
    const rest = await analysePendingFiles(
      files.filter((f) => !bad.has(fileNameOf(f))),
      onFailure,
    );
    return { ...rest, failures: [...failures, ...rest.failures], unreadableKeys: [...bad, ...rest.unreadableKeys] };
  }
  const entries = [...groups.entries()];
  const analyses = await Promise.all(
    entries.map(async ([key, group]) => {
      const info = await analyzeDataset(new Map([[group.name, group]]));
      if (isUnreadable(info)) onFailure({ file: key, message: info.reason });
      return info;
    }),
  );
  emptyArchives.forEach(onFailure);
  const pass: AnalysisPass = {
    descriptions: [],
    failures: [...emptyArchives],
    unreadableKeys: emptyArchives.map((f) => f.file),
  };
  analyses.forEach((info, i) => {
    const [key, group] = entries[i];
    if (isUnreadable(info)) {
      pass.failures.push({ file: key, message: info.reason });
      pass.unreadableKeys.push(key);
    } else {
      pass.descriptions.push({ key, name: group.name, files: group.files, info });
    }
  });
  return pass;
}

/**
 * The pending files left once the datasets of the given keys are removed. A
 * dataset that came out of an archive goes with its archive, since the
 * archive would otherwise bring it back at the next analysis.
 */
export async function filesWithoutDatasets(files: readonly FileEntry[], keys: readonly string[]): Promise<FileEntry[]> {
  const gone = new Set(keys);
  const kept: FileEntry[] = [];
  for (const entry of files) {
    if (gone.has(groupKey(entry)) || gone.has(fileNameOf(entry))) continue;
    if (entry.ext === 'zip') {
      let members: FileEntry[] = [];
      try {
        members = await extractZipContent(entry);
      } catch {
        // An unreadable archive is named by its file name above.
      }
      if (members.some((m) => gone.has(groupKey(m)))) continue;
    }
    kept.push(entry);
  }
  return kept;
}

export function countLayerToImport(list: readonly FileDescription[] | null | undefined): number {
  if (!list) return 0;
  return list.reduce((n, d) => n + d.info.layers.filter((l) => l.addToProject).length, 0);
}

export function formatFileExtension(extensions: readonly string[]): string {
  return extensions.length > 1 ? `{${extensions.join(',')}}` : (extensions[0] ?? '');
}

export function formatCrsTitle(crs: CrsDescription | undefined): string {
  if (crs?.code && crs.wkt) return `${crs.code} - ${crs.wkt}`;
  if (crs?.wkt) return crs.wkt;
  if (crs?.code) return crs.code;
  return 'Unknown';
}

/** The short text of a layer's coordinate system in its row. */
export function crsLabel(crs: CrsDescription | undefined): string {
  return crs?.name ?? crs?.code ?? crs?.wkt ?? '';
}

export type UniqueFlag = 'useCRS' | 'fitMap';

/** Turns the flag over; when it becomes true, no other layer of the window keeps it. */
export function handleCheckUnique(list: FileDescription[], entry: ImportLayerEntry, flag: UniqueFlag): void {
  const next = !entry[flag];
  if (next) for (const d of list) for (const l of d.info.layers) l[flag] = false;
  entry[flag] = next;
}

export const isSimplifyDisabled = (geometryType: string | undefined): boolean => (geometryType ?? '').toLowerCase().includes('point');

/** The distinct extensions of a dataset's files, in their order. */
export const datasetExtensions = (files: readonly FileEntry[]): string[] => [...new Set(files.map((f) => f.ext))];

export type GeometryTypeName = 'Point' | 'MultiPoint' | 'LineString' | 'MultiLineString' | 'Polygon' | 'MultiPolygon' | 'Mixed' | 'None';

const singleTypes: Record<string, GeometryTypeName> = {
  point: 'Point',
  multipoint: 'MultiPoint',
  linestring: 'LineString',
  multilinestring: 'MultiLineString',
  polygon: 'Polygon',
  multipolygon: 'MultiPolygon',
};

/**
 * The kind of geometry a layer's reader reports, as the window names it: the
 * geo-file engine writes "Multi Polygon", "3D Point" or "Point25D", and
 * "Geometry" for a layer of several kinds, the other readers GeoJSON's names
 * or "unknown".
 */
export function geometryTypeName(reported: string | undefined): GeometryTypeName {
  if (!reported) return 'None';
  const plain = reported
    .replace(/\s+/g, '')
    .replace(/^3D/i, '')
    .replace(/(25D|ZM|Z|M)$/, '')
    .toLowerCase();
  return Object.hasOwn(singleTypes, plain) ? singleTypes[plain] : 'Mixed';
}
