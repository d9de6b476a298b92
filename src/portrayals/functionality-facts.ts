// What the function picker knows of a layer when it says which functions the
// layer's data allow, and the conditions the rules share.

export interface FunctionalityFacts {
  geomType: string;
  nFeatures: number;
  nRatio: number;
  nStock: number;
  nCategorical: number;
  nIdentifier: number;
  /** The layer has at least one field, of any type. */
  hasAnyVariable: boolean;
  /** The project holds at least one table. */
  hasTables: boolean;
}

/** Whether a layer's data allow a function. */
export type FunctionalityRule = (f: FunctionalityFacts) => boolean;

export const many: FunctionalityRule = (f) => f.nFeatures > 1;
export const polygon: FunctionalityRule = (f) => f.geomType === 'polygon';
export const polygonOrPoint: FunctionalityRule = (f) => f.geomType === 'polygon' || f.geomType === 'point';
