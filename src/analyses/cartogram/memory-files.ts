// The cartogram engine's own file system: text files in memory, by absolute
// path; a relative path is read from the root, the engine's working directory.

export interface EngineFile {
  path: string;
  isFolder: boolean;
  contents: string;
}

export class EngineFileError extends Error {
  override readonly name = 'EngineFileError';
}

/**
 * Empty and "." segments are dropped, so "a//b/./c" becomes "/a/b/c" and an empty path becomes
 * "/". A ".." segment is kept as an ordinary name. Each key of the map has this form, so a lookup
 * has to normalise its path first.
 */
const normalise = (path: string): string => {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  return `/${parts.join('/')}`;
};

/**
 * The parent of "/a/b" is "/a", and that of "/a" or of "/" is "/".
 */
const parentOf = (path: string): string => normalise(path.split('/').slice(0, -1).join('/'));

export class MemoryFileSystem {
  private readonly entries = new Map<string, EngineFile>([['/', { path: '/', isFolder: true, contents: '' }]]);

  /** The file or folder at the path, or null. */
  findObject(path: string): EngineFile | null {
    return this.entries.get(normalise(path)) ?? null;
  }

  /**
   * Creates one level only: the parent must already be a folder, and a path in use is refused,
   * whether by a file or a folder.
   */
  mkdir(path: string): void {
    const p = normalise(path);
    if (this.entries.has(p)) throw new EngineFileError(`${p} exists already`);
    if (!this.findObject(parentOf(p))?.isFolder) throw new EngineFileError(`No folder holds ${p}`);
    this.entries.set(p, { path: p, isFolder: true, contents: '' });
  }

  writeFile(path: string, text: string): void {
    const p = normalise(path);
    if (this.entries.get(p)?.isFolder) throw new EngineFileError(`${p} is a folder`);
    if (!this.findObject(parentOf(p))?.isFolder) throw new EngineFileError(`No folder holds ${p}`);
    // An overwrite stores a new entry, so an object that findObject returned earlier keeps the old
    // contents.
    this.entries.set(p, { path: p, isFolder: false, contents: text });
  }

  readFile(path: string, options: { encoding: 'utf8' } = { encoding: 'utf8' }): string {
    void options;
    const entry = this.findObject(path);
    if (!entry || entry.isFolder) throw new EngineFileError(`No file ${normalise(path)}`);
    return entry.contents;
  }

  unlink(path: string): void {
    const p = normalise(path);
    const entry = this.entries.get(p);
    if (!entry || entry.isFolder) throw new EngineFileError(`No file ${p}`);
    this.entries.delete(p);
  }
}
