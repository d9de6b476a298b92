// The built-in pictograms, in the order the pickers show them and the default
// mapping hands them out. Records keep a cleaned copy of an entry, never its
// position, so this list may change without touching saved projects.
//
// The documents (0.4 MB) are loaded when first needed: the page awaits
// loadPictograms() before it reads them. Outside the page (tests, scripts)
// the file is read at once.
import { lateModule } from '../core/late-module';

type Catalogue = { names: readonly string[]; documents: readonly string[] };

const frozen = (g: { names: string[]; documents: string[] }): Catalogue => ({
  names: Object.freeze([...g.names]),
  documents: Object.freeze([...g.documents]),
});

export class PictogramsNotLoadedError extends Error {
  constructor() {
    super('The built-in pictograms are not loaded yet');
    this.name = 'PictogramsNotLoadedError';
  }
}

const catalogue = lateModule<Catalogue>({
  load: () => import('./generated/pictograms.json').then((m) => frozen(m.default)),
  requireInNode: (require) => frozen(require('./generated/pictograms.json') as { names: string[]; documents: string[] }),
  from: import.meta.url,
  notLoaded: () => new PictogramsNotLoadedError(),
});

/** Loads the built-in pictograms once; they can be read when it resolves. */
export const loadPictograms = (): Promise<void> => catalogue.load();

/** Whether the pictograms can be read now. */
export const pictogramsLoaded = (): boolean => catalogue.loaded();

const loaded = (): Catalogue => catalogue.get();

/** The names of the built-in pictograms, in order. */
export const pictogramNames = (): readonly string[] => loaded().names;

/** The documents themselves, as text, in the same order. */
export const pictogramImages = (): readonly string[] => loaded().documents;

/** The document of a pictogram by its name. */
export const pictogram = (name: string): string | undefined => {
  const i = pictogramNames().indexOf(name);
  return i < 0 ? undefined : pictogramImages()[i];
};
