// The functions a layer or a table can be given, and the rules that say which
// ones a layer's data allow. Pure: the pickers read a summary and call these.
import { functionalityCategory, type FunctionalityCategory, type ProcessingOperationType, type RepresentationType } from '../core/enums';
import { buildersByKind, builtKinds, type KindBuilder } from './builders-by-kind';
import { many, polygon, type FunctionalityFacts, type FunctionalityRule } from './functionality-facts';

export interface FunctionalityDescription {
  /** Selects the card's title and description in the dictionaries. */
  name: string;
  /** Selects the settings panel. */
  type: string;
  /** Informative only: the rules below carry the geometry conditions. */
  allowedGeometryType?: 'polygon' | 'point';
  enabled: boolean;
  category?: FunctionalityCategory;
}

export type { FunctionalityFacts } from './functionality-facts';

const entry = (name: string, type: string, allowedGeometryType?: 'polygon' | 'point'): FunctionalityDescription => ({
  name,
  type,
  ...(allowedGeometryType ? { allowedGeometryType } : {}),
  enabled: false,
  category: functionalityCategory(type),
});

/** The cards of the layer picker, in the order they are shown: the kinds of map first, then the analyses and the processing. */
export const functionalityDescriptions: readonly FunctionalityDescription[] = [
  ...builtKinds.map((kind) => {
    const b: KindBuilder = buildersByKind[kind];
    return entry(b.card, kind, b.allowedGeometryType);
  }),
  entry('PointAggregation', 'pointAggregation', 'point'),
  entry('SimpleLinearRegression', 'simpleLinearRegression'),
  entry('Aggregation', 'aggregation'),
  entry('Selection', 'selection'),
  entry('Simplification', 'simplification'),
];

/** The single card of the table picker. */
export const tableFunctionalityDescriptions: readonly FunctionalityDescription[] = [
  { name: 'LayerCreationFromTable', type: 'layerCreationFromTable', enabled: true },
];

// The functions that are not the portrayal of one kind of map: their layers are
// of a kind the table above builds (a choropleth, proportional symbols) or plain.
const operationRules: Record<'pointAggregation' | 'simpleLinearRegression' | ProcessingOperationType, FunctionalityRule> = {
  pointAggregation: (f) => f.geomType === 'point',
  simpleLinearRegression: (f) => f.nStock + f.nRatio >= 2,
  aggregation: (f) => many(f) && polygon(f),
  selection: (f) => many(f) && f.hasAnyVariable,
  simplification: (f) => f.geomType === 'polygon' || f.geomType === 'linestring',
};

const ruleOf = (type: string): FunctionalityRule | undefined => {
  if (Object.hasOwn(operationRules, type)) return operationRules[type as keyof typeof operationRules];
  if (Object.hasOwn(buildersByKind, type)) return (buildersByKind[type as RepresentationType] as KindBuilder | null)?.allows;
  return undefined;
};

/** A type without a rule is never enabled. */
export function isFunctionalityEnabled(type: string, facts: FunctionalityFacts): boolean {
  return ruleOf(type)?.(facts) ?? false;
}

/** A fresh copy of the list with every flag set from the facts. */
export function flagFunctionalities(list: readonly FunctionalityDescription[], facts: FunctionalityFacts): FunctionalityDescription[] {
  return list.map((d) => ({ ...d, enabled: isFunctionalityEnabled(d.type, facts) }));
}
