// A module too large to load with the page, loaded on first use: the page
// awaits load() before it reads the module. Outside the page (tests,
// benchmarks, scripts under Node) it is required at once where first read.

export interface LateModule<T> {
  /** Loads the module once; it can be read when this resolves. A failed load is tried again at the next call. */
  load(): Promise<void>;
  /** Whether the module can be read now. */
  loaded(): boolean;
  /** The module: loaded beforehand in the page, required now under Node, else the caller's error. */
  get(): T;
}

export function lateModule<T>(options: {
  load: () => Promise<T>;
  /** Reads the module under Node, given a require relative to `from`. */
  requireInNode: (require: (id: string) => unknown) => T;
  /** The address of the caller's own file (its import.meta.url). */
  from: string;
  /** The error of a read before the module is loaded, in the page. */
  notLoaded: () => Error;
}): LateModule<T> {
  let value: T | null = null;
  let loading: Promise<void> | null = null;
  return {
    load() {
      if (value !== null) return Promise.resolve();
      loading ??= options.load().then(
        (v) => {
          value = v;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    loaded: () => value !== null,
    get() {
      if (value !== null) return value;
      const nodeModule = typeof process !== 'undefined' ? process.getBuiltinModule?.('node:module') : undefined;
      if (!nodeModule) throw options.notLoaded();
      value = options.requireInNode(nodeModule.createRequire(options.from));
      return value;
    },
  };
}
