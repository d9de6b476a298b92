// The engine calls served next to GDAL itself (page thread, Node, or inside
// the engine's worker). Every file of an operation lives in that operation's
// own folders, and every call records what GDAL wrote to its error stream,
// because the error GDAL returns is often a knock-on of the real cause.
import { type EngineDataset, type EngineFailure, type EngineOutput, type GeoEngine, INPUT, OUTPUT } from './engine-types';
import { GdalError } from './errors';

interface Gdal3Dataset {
  pointer: number;
  path: string;
}

interface Gdal3FS {
  mkdir(path: string): void;
  writeFile(path: string, data: Uint8Array): void;
  readdir(path: string): string[];
  stat(path: string): { mode: number };
  isDir(mode: number): boolean;
  unlink(path: string): void;
  rmdir(path: string): void;
  analyzePath(path: string): { exists: boolean };
}

/** The C entry points of the engine's module that the direct open needs. */
interface Gdal3Module {
  FS: Gdal3FS;
  cwrap?(name: string, returns: string | null, args: string[]): (...args: unknown[]) => unknown;
  _malloc(size: number): number;
  _free(pointer: number): void;
  lengthBytesUTF8(text: string): number;
  stringToUTF8(text: string, pointer: number, size: number): void;
  HEAPU32: Uint32Array;
}

/** The part of gdal3.js that we use. */
export interface Gdal3 {
  open(files: string | string[], options?: string[]): Promise<{ datasets: Gdal3Dataset[]; errors: EngineFailure[] }>;
  close(dataset: Gdal3Dataset): Promise<void>;
  ogrinfo(dataset: Gdal3Dataset, options?: string[]): Promise<unknown>;
  ogr2ogr(dataset: Gdal3Dataset, options?: string[], outputName?: string): Promise<{ local: string; all?: { local: string }[] }>;
  getFileBytes(path: string): Promise<Uint8Array>;
  Module: Gdal3Module;
}

type DirectOpen = (path: string, options: string[]) => Gdal3Dataset;

/**
 * Opens a dataset with GDALOpenEx alone. gdal3.js's own open follows the
 * opening with a full raster and vector report of the dataset, feature count
 * and extent included, which reads every feature of a large file once more
 * and is thrown away: we ask for the report we need when we need it. A
 * stand-in engine without the C entry points keeps its own open.
 */
function directOpener(module: Gdal3Module): DirectOpen | null {
  const cwrap = module.cwrap;
  if (typeof cwrap !== 'function') return null;
  const openEx = cwrap('GDALOpenEx', 'number', ['string', 'number', 'number', 'number', 'number']) as (
    path: string,
    flags: number,
    drivers: number,
    options: number,
    siblings: number,
  ) => number;
  const resetError = cwrap('CPLErrorReset', null, []) as () => void;
  const lastErrorNo = cwrap('CPLGetLastErrorNo', 'number', []) as () => number;
  const lastErrorMessage = cwrap('CPLGetLastErrorMsg', 'string', []) as () => string;
  return (path, options) => {
    // A NULL-terminated list of C strings, freed once GDAL has read it.
    const strings = options.map((o) => {
      const size = module.lengthBytesUTF8(o) + 1;
      const pointer = module._malloc(size);
      module.stringToUTF8(o, pointer, size);
      return pointer;
    });
    const list = Uint32Array.from([...strings, 0]);
    const listPointer = module._malloc(list.length * list.BYTES_PER_ELEMENT);
    module.HEAPU32.set(list, listPointer / list.BYTES_PER_ELEMENT);
    try {
      resetError();
      const pointer = openEx(path, 0, 0, listPointer, 0);
      if (!pointer) {
        const failure: EngineFailure = { message: lastErrorMessage(), no: lastErrorNo() };
        resetError();
        throw failure;
      }
      return { pointer, path: path.slice(path.indexOf('/', 1) + 1) };
    } finally {
      module._free(listPointer);
      for (const pointer of strings) module._free(pointer);
    }
  };
}

/** Collects the error stream of GDAL between the start and the end of one call. */
export class ErrorStream {
  private lines: string[] = [];

  readonly write = (text: string): void => {
    if (text && text.trim() !== '') this.lines.push(text.trim());
  };

  take(): string[] {
    const out = this.lines;
    this.lines = [];
    return out;
  }
}

const errorLine = /^ERROR \d+:\s*/;
// Reported after a failure that GDAL has already described.
const knockOn = /Pointer '.*' is NULL/;

const causes = (lines: string[]): string[] => lines.filter((l) => errorLine.test(l) && !knockOn.test(l)).map((l) => l.replace(errorLine, ''));

/** The parts of a name inside an archive or folder, never leading outside it. */
export function safeSegments(name: string): string[] {
  return name.split(/[\\/]+/).filter((s) => s !== '' && s !== '.' && s !== '..');
}

export interface InProcessEngineOptions {
  /** Raise a GdalError when GDAL reported an error during a call that otherwise went through. */
  raiseEngineErrors: boolean;
}

export function createInProcessEngine(gdal: Gdal3, stream: ErrorStream, opts: InProcessEngineOptions): GeoEngine {
  const fs = gdal.Module.FS;
  const openDirect = directOpener(gdal.Module);
  const datasets = new Map<number, Gdal3Dataset>();
  let nextId = 1;

  const mkdirs = (path: string): void => {
    let current = '';
    for (const part of path.split('/').filter(Boolean)) {
      current += `/${part}`;
      if (!fs.analyzePath(current).exists) fs.mkdir(current);
    }
  };

  // The failure to report: GDAL's own description of the cause when it gave one.
  const failure = (lines: string[], returned?: Partial<EngineFailure>): EngineFailure => {
    const found = causes(lines);
    const message = found.length > 0 ? found.join('\n') : (returned?.message ?? '').trim();
    return { no: returned?.no ?? -1, message };
  };

  async function call<T>(body: () => Promise<T>): Promise<T> {
    stream.take();
    let result: T;
    try {
      result = await body();
    } catch (e) {
      const lines = stream.take();
      if (e instanceof GdalError) throw e;
      const returned = typeof e === 'object' && e !== null ? (e as Partial<EngineFailure>) : { message: String(e) };
      throw failure(lines, Array.isArray(e) ? (e[0] as EngineFailure) : returned);
    }
    const lines = stream.take();
    if (opts.raiseEngineErrors) {
      const errors = lines.filter((l) => errorLine.test(l));
      if (errors.length > 0) throw new GdalError(errors.join('\n'));
    }
    for (const l of lines) if (!errorLine.test(l)) console.warn(l);
    return result;
  }

  const datasetOf = (d: EngineDataset): Gdal3Dataset => {
    const ds = datasets.get(d.id);
    if (!ds) throw { no: -1, message: 'The dataset is not open' } satisfies EngineFailure;
    return ds;
  };

  const removeInside = (folder: string): void => {
    if (!fs.analyzePath(folder).exists) return;
    for (const entry of fs.readdir(folder)) {
      if (entry === '.' || entry === '..') continue;
      const path = `${folder}/${entry}`;
      if (fs.isDir(fs.stat(path).mode)) {
        removeInside(path);
        fs.rmdir(path);
      } else {
        fs.unlink(path);
      }
    }
  };

  const listBelow = (folder: string): string[] => {
    if (!fs.analyzePath(folder).exists) return [];
    const out: string[] = [];
    for (const entry of fs.readdir(folder)) {
      if (entry === '.' || entry === '..') continue;
      const path = `${folder}/${entry}`;
      if (fs.isDir(fs.stat(path).mode)) out.push(`${path}/`, ...listBelow(path));
      else out.push(path);
    }
    return out;
  };

  return {
    open: (folder, files, main, openOptions) =>
      call(async () => {
        const base = `${INPUT}/${safeSegments(folder).join('/')}`;
        mkdirs(base);
        for (const f of files) {
          const parts = safeSegments(f.name);
          if (parts.length === 0) continue;
          mkdirs([base, ...parts.slice(0, -1)].join('/'));
          fs.writeFile(`${base}/${parts.join('/')}`, new Uint8Array(await f.data.arrayBuffer()));
        }
        const mainPath = `${base}/${safeSegments(main).join('/')}`;
        // The engine takes bare KEY=VALUE open options; callers may write them as for the command line.
        const bare = openOptions.filter((o) => o !== '-oo');
        let ds: Gdal3Dataset | undefined;
        if (openDirect) {
          ds = openDirect(mainPath, bare);
        } else {
          const opened = await gdal.open(mainPath, bare);
          ds = opened.datasets[0];
          if (!ds || !ds.pointer) throw opened.errors[0] ?? { no: -1, message: '' };
        }
        const id = nextId;
        nextId += 1;
        datasets.set(id, ds);
        return { id };
      }),
    close: (d) =>
      call(async () => {
        const ds = datasets.get(d.id);
        if (!ds) return;
        datasets.delete(d.id);
        await gdal.close(ds);
      }),
    ogrinfo: (d, options) => call(() => gdal.ogrinfo(datasetOf(d), options)),
    ogr2ogr: (d, options, folder, outputName) =>
      call(async () => {
        const dir = safeSegments(folder).join('/');
        mkdirs(`${OUTPUT}/${dir}`);
        const out = await gdal.ogr2ogr(datasetOf(d), options, `${dir}/${safeSegments(outputName).join('_')}`);
        const files = (out.all ?? []).map((f) => f.local);
        if (files.length === 0 && !fs.analyzePath(out.local).exists) {
          // GDAL wrote nothing: its error stream tells why, if anything does.
          const found = causes(stream.take());
          if (found.length > 0) throw { no: -1, message: found.join('\n') } satisfies EngineFailure;
        }
        return { main: out.local, files } satisfies EngineOutput;
      }),
    getFileBytes: (path) =>
      call(async () => {
        if (!fs.analyzePath(path).exists) throw { no: -1, message: `No file ${path}` } satisfies EngineFailure;
        return gdal.getFileBytes(path);
      }),
    clearFolders: async (folders, remove = false) => {
      for (const folder of folders) {
        removeInside(folder);
        const isRoot = folder === INPUT || folder === OUTPUT;
        if (remove && !isRoot && fs.analyzePath(folder).exists) fs.rmdir(folder);
      }
    },
    listFiles: async (folder) => listBelow(folder),
  };
}
