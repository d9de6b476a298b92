// What the wrapper needs of the engine: open, close, describe, translate and
// read a file, plus emptying and listing folders of its in-memory file system.
// The same calls are served in the page's own thread, under Node and on the
// engine's worker.

/** A file handed to the engine, named by its path inside the operation's folder. */
export interface EngineFile {
  name: string;
  data: Blob;
}

export interface EngineDataset {
  id: number;
}

/** What the engine produced: its main file and every file it wrote. */
export interface EngineOutput {
  main: string;
  files: string[];
}

/** A failed engine call: GDAL's error number and its best account of the cause. */
export interface EngineFailure {
  no: number;
  message: string;
}

export interface GeoEngine {
  /** Places the files below /input/<folder>/ and opens the one named `main`. */
  open(folder: string, files: EngineFile[], main: string, openOptions: string[]): Promise<EngineDataset>;
  close(dataset: EngineDataset): Promise<void>;
  ogrinfo(dataset: EngineDataset, options: string[]): Promise<unknown>;
  /** Writes below /output/<folder>/. */
  ogr2ogr(dataset: EngineDataset, options: string[], folder: string, outputName: string): Promise<EngineOutput>;
  getFileBytes(path: string): Promise<Uint8Array>;
  /** Deletes everything inside each folder; with `remove`, the folders themselves too. */
  clearFolders(folders: string[], remove?: boolean): Promise<void>;
  /** Every file and folder below a folder (folders end with "/"). */
  listFiles(folder: string): Promise<string[]>;
}

export const INPUT = '/input';
export const OUTPUT = '/output';

export function isEngineFailure(e: unknown): e is EngineFailure {
  return typeof e === 'object' && e !== null && 'message' in e && 'no' in e;
}
