// The built-in pictograms, in the order the pickers show them and the default
// mapping hands them out. Records keep a cleaned copy of an entry, never its
// position, so this list may change without touching saved projects.
//
// The documents (0.4 MB) are loaded when first needed: the page awaits
// loadPictograms() before it reads them. Outside the page (tests, scripts)
// the file is read at once.
type Catalogue = { names: readonly string[]; documents: readonly string[] };

let catalogue: Catalogue | null = null;
let loading: Promise<void> | null = null;

const frozen = (g: { names: string[]; documents: string[] }): Catalogue => ({
  names: Object.freeze([...g.names]),
  documents: Object.freeze([...g.documents]),
});

/** Loads the built-in pictograms once; they can be read when it resolves. */
export function loadPictograms(): Promise<void> {
  if (catalogue) return Promise.resolve();
  loading ??= import('./generated/pictograms.json').then(
    (m) => {
      catalogue = frozen(m.default);
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether the pictograms can be read now. */
export const pictogramsLoaded = (): boolean => catalogue !== null;

export class PictogramsNotLoadedError extends Error {
  constructor() {
    super('The built-in pictograms are not loaded yet');
    this.name = 'PictogramsNotLoadedError';
  }
}

function loaded(): Catalogue {
  if (catalogue) return catalogue;
  const nodeModule = typeof process !== 'undefined' ? process.getBuiltinModule?.('node:module') : undefined;
  if (!nodeModule) throw new PictogramsNotLoadedError();
  catalogue = frozen(nodeModule.createRequire(import.meta.url)('./generated/pictograms.json') as { names: string[]; documents: string[] });
  return catalogue;
}

/** The names of the built-in pictograms, in order. */
export const pictogramNames = (): readonly string[] => loaded().names;

/** The documents themselves, as text, in the same order. */
export const pictogramImages = (): readonly string[] => loaded().documents;

/** The document of a pictogram by its name. */
export const pictogram = (name: string): string | undefined => {
  const i = pictogramNames().indexOf(name);
  return i < 0 ? undefined : pictogramImages()[i];
};
