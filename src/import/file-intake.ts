// File intake: which dropped or picked files are accepted, the store of files
// waiting for import, archive expansion and grouping into datasets.
import type { SetStoreFunction } from 'solid-js/store';
import { SupportedBinaryTabularFileTypesInfo, SupportedTextualTabularFileTypesInfo } from '../core/enums';
import { readZipDirectory, readZipMembers } from './zip-reading';

/** One file waiting for import. */
export interface FileEntry {
  /** The file name up to its last "." (the empty text when it has none). */
  name: string;
  /** The text after the last ".", in lower case. */
  ext: string;
  file: File;
}

export interface FileDropStore {
  show: boolean;
  files: FileEntry[];
}

export interface FileGroup {
  name: string;
  files: FileEntry[];
}

export const allowedMimeTypes: readonly string[] = [
  'application/zip',
  'application/x-zip-compressed',
  'application/x-zip',
  'application/x-compressed',
  'application/octet-stream',
  'application/x-octet-stream',
  'application/x-binary',
  'application/x-shp',
  'application/x-esri-shape',
  'application/x-esri-crs',
  'application/x-dbf',
  'application/json',
  'application/geo+json',
  'application/geopackage+sqlite3',
  'application/json',
  'application/gml+xml',
  'application/vnd.google-earth.kml+xml',
  '',
  'text/csv',
  'text/plain',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.oasis.opendocument.spreadsheet',
];

export const allowedFileExtensions: readonly string[] = [
  'zip',
  'shp',
  'shx',
  'prj',
  'dbf',
  'cpg',
  'json',
  'geojson',
  'gpkg',
  'topojson',
  'gml',
  'kml',
  'csv',
  'tsv',
  'xlsx',
  'ods',
  'xsd',
  'gfs',
];

export const shapefileExtensions: readonly string[] = ['shp', 'shx', 'prj', 'dbf', 'cpg'];
export const shapefileMandatoryExtensions: readonly string[] = ['shp', 'shx', 'dbf', 'prj'];

/** Splits a file name at its last ".". */
export function splitFileName(fileName: string): { name: string; ext: string } {
  const dot = fileName.lastIndexOf('.');
  if (dot === -1) return { name: '', ext: fileName.toLowerCase() };
  return { name: fileName.slice(0, dot), ext: fileName.slice(dot + 1).toLowerCase() };
}

export function prepareFileExtensions(files: Iterable<File>): FileEntry[] {
  return Array.from(files, (file) => ({ ...splitFileName(file.name), file }));
}

/** The part of a drag or drop event that intake looks at. */
export interface DragLike {
  dataTransfer?: {
    items?: ArrayLike<{ kind: string; webkitGetAsEntry?: () => { isDirectory: boolean } | null }> | null;
    files?: ArrayLike<File> | null;
  } | null;
}

export function draggedElementsAreFiles(event: DragLike): boolean {
  const items = event.dataTransfer?.items;
  if (!items) return false;
  return Array.from(items).some((item) => item.kind === 'file');
}

export type DropVerdict = { isFiles: true } | { isFiles: false; reason: 'notFiles' | 'directory' | 'emptyFiles' };

/**
 * Whether a drop holds files we can take. A folder is recognised from the drop
 * entries themselves: its size (often 4096 bytes) says nothing, since an
 * ordinary file can have exactly that size.
 */
export function droppedElementsAreFiles(event: DragLike): DropVerdict {
  if (!draggedElementsAreFiles(event)) return { isFiles: false, reason: 'notFiles' };
  const items = Array.from(event.dataTransfer?.items ?? []);
  const holdsFolder = items.some((item) => item.kind === 'file' && item.webkitGetAsEntry?.()?.isDirectory === true);
  if (holdsFolder) return { isFiles: false, reason: 'directory' };
  const files = Array.from(event.dataTransfer?.files ?? []);
  if (files.length > 0 && files.every((f) => f.size === 0)) return { isFiles: false, reason: 'emptyFiles' };
  return { isFiles: true };
}

export function isAuthorizedFile(entry: FileEntry): boolean {
  return allowedMimeTypes.includes(entry.file.type) || allowedFileExtensions.includes(entry.ext);
}

/** Stores the accepted files after those already held; returns the rejected ones as "name.ext". */
export function prepareFilterAndStoreFiles(files: Iterable<File>, store: FileDropStore, setStore: SetStoreFunction<FileDropStore>): string[] {
  const entries = prepareFileExtensions(files);
  const accepted = entries.filter(isAuthorizedFile);
  const rejected = entries.filter((e) => !isAuthorizedFile(e)).map((e) => `${e.name}.${e.ext}`);
  setStore('files', [...store.files, ...accepted]);
  return rejected;
}

/** The members of an archive that an import reads, folders left out, named by their full path inside it. */
export async function extractZipContent(entry: FileEntry): Promise<FileEntry[]> {
  const wanted = (path: string) => {
    const ext = splitFileName(path).ext;
    return ext !== 'zip' && allowedFileExtensions.includes(ext);
  };
  const members = await readZipMembers(entry.file, `${entry.name}.${entry.ext}`, wanted);
  const now = Date.now();
  return members.map(({ path, bytes }) => {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], path, { type: '', lastModified: now });
    return { ...splitFileName(path), file };
  });
}

/** The paths of every file an archive holds, folders left out, without expanding any. */
export async function zipMemberPaths(entry: FileEntry): Promise<string[]> {
  const members = await readZipDirectory(entry.file, `${entry.name}.${entry.ext}`);
  return members.map((m) => m.path).filter((p) => !p.endsWith('/'));
}

/** The parts that describe a GML's schema: beside a GML of the same name, they belong to its dataset. */
export const gmlSchemaExtensions: readonly string[] = ['xsd', 'gfs'];

const extTransform = (ext: string): string => {
  if (shapefileExtensions.includes(ext)) return 'shp';
  return gmlSchemaExtensions.includes(ext) ? 'gml' : ext;
};

export const groupKey = (entry: FileEntry): string => `${entry.name}.${extTransform(entry.ext)}`;

const sameFile = (a: FileEntry, b: FileEntry): boolean =>
  a.name === b.name && a.ext === b.ext && a.file.size === b.file.size && a.file.lastModified === b.file.lastModified;

/**
 * Gathers the files into datasets: archive members first, then the loose
 * files. An archive none of whose members can be imported is named through
 * `onArchiveWithoutDatasets`, with the paths of what it held.
 */
export async function groupFiles(
  entries: readonly FileEntry[],
  onArchiveWithoutDatasets?: (archive: FileEntry, members: string[]) => void,
): Promise<Map<string, FileGroup>> {
  const groups = new Map<string, FileGroup>();
  const place = (entry: FileEntry): void => {
    const key = groupKey(entry);
    const group = groups.get(key);
    if (!group) {
      groups.set(key, { name: entry.name, files: [entry] });
    } else if (!group.files.some((f) => sameFile(f, entry))) {
      group.files.push(entry);
    }
  };
  for (const entry of entries) {
    if (entry.ext !== 'zip') continue;
    const members = await extractZipContent(entry);
    const kept = members.filter((m) => m.ext !== 'zip' && allowedFileExtensions.includes(m.ext));
    kept.forEach(place);
    if (kept.length === 0 && onArchiveWithoutDatasets) {
      // Only the members an import reads are expanded: the others are named from the directory.
      onArchiveWithoutDatasets(entry, await zipMemberPaths(entry));
    }
  }
  for (const entry of entries) if (entry.ext !== 'zip') place(entry);
  return groups;
}

export function isTextualTabularFile(files: readonly FileEntry[]): boolean {
  return files.length > 0 && SupportedTextualTabularFileTypesInfo.has(files[0].ext);
}

export function isBinaryTabularFile(files: readonly FileEntry[], layerType: string): boolean {
  return files.length > 0 && SupportedBinaryTabularFileTypesInfo.has(files[0].ext) && layerType === 'tabular';
}
