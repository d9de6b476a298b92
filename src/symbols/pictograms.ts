// The built-in pictograms, in the order the pickers show them and the default
// mapping hands them out. Records keep a cleaned copy of an entry, never its
// position, so this list may change without touching saved projects.
import generated from './generated/pictograms.json';

export const pictogramNames: readonly string[] = Object.freeze([...generated.names]);

/** The documents themselves, as text. */
export const images: readonly string[] = Object.freeze([...generated.documents]);

/** The document of a pictogram by its name. */
export const pictogram = (name: string): string | undefined => {
  const i = pictogramNames.indexOf(name);
  return i < 0 ? undefined : images[i];
};
