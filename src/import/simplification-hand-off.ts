// Where an import hands the layers it offers to simplify: the page registers
// the simplification dialog at start, without loading the import's own code.

/** Opens the simplification of the listed layers; absent until that dialog exists. */
export type SimplificationHandOff = (ids: string[]) => void;

let handOff: SimplificationHandOff | null = null;

export function registerSimplificationHandOff(next: SimplificationHandOff | null): void {
  handOff = next;
}

/** The registered hand-off, if any. */
export const simplificationHandOff = (): SimplificationHandOff | null => handOff;
