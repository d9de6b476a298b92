// The functions a layer or a table can be given, and the rules that say which
// ones a layer's data allow. Pure: the pickers read a summary and call these.
import { functionalityCategory, type FunctionalityCategory } from '../core/enums';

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

const entry = (name: string, type: string, allowedGeometryType?: 'polygon' | 'point'): FunctionalityDescription => ({
  name,
  type,
  ...(allowedGeometryType ? { allowedGeometryType } : {}),
  enabled: false,
  category: functionalityCategory(type),
});

/** The cards of the layer picker, in the order they are shown. */
export const functionalityDescriptions: readonly FunctionalityDescription[] = [
  entry('Choropleth', 'choropleth'),
  entry('ProportionalSymbols', 'proportionalSymbols'),
  entry('Labels', 'labels'),
  entry('Discontinuity', 'discontinuity'),
  entry('CategoricalChoropleth', 'categoricalChoropleth'),
  entry('Smoothed', 'smoothed'),
  entry('Cartogram', 'cartogram'),
  entry('Links', 'links'),
  entry('Mushrooms', 'mushrooms'),
  entry('Waffle', 'waffle'),
  entry('CategoricalPictogram', 'categoricalPictogram'),
  entry('Grid', 'grid', 'polygon'),
  entry('BivariateChoropleth', 'bivariateChoropleth'),
  entry('TrivariateChoropleth', 'trivariateChoropleth'),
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

type Rule = (f: FunctionalityFacts) => boolean;

const many = (f: FunctionalityFacts) => f.nFeatures > 1;
const polygon = (f: FunctionalityFacts) => f.geomType === 'polygon';
const polygonOrPoint = (f: FunctionalityFacts) => f.geomType === 'polygon' || f.geomType === 'point';

const enablingRules: Record<string, Rule> = {
  choropleth: (f) => many(f) && f.nRatio >= 1,
  proportionalSymbols: (f) => f.nStock >= 1,
  labels: (f) => f.hasAnyVariable,
  discontinuity: (f) => many(f) && (f.nRatio >= 1 || f.nStock >= 1) && polygon(f),
  categoricalChoropleth: (f) => many(f) && f.nCategorical >= 1,
  smoothed: (f) => many(f) && f.nStock >= 1 && polygonOrPoint(f),
  cartogram: (f) => polygon(f) && many(f) && f.nStock >= 1,
  links: (f) => many(f) && f.hasTables && f.nIdentifier >= 1 && polygonOrPoint(f),
  mushrooms: (f) => f.nStock >= 2 && polygonOrPoint(f),
  waffle: (f) => f.nStock >= 1 && polygonOrPoint(f),
  categoricalPictogram: (f) => many(f) && f.nCategorical >= 1,
  grid: (f) => many(f) && f.nStock >= 1 && polygon(f),
  bivariateChoropleth: (f) => f.nRatio >= 2,
  trivariateChoropleth: (f) => f.nRatio >= 3,
  pointAggregation: (f) => f.geomType === 'point',
  simpleLinearRegression: (f) => f.nStock + f.nRatio >= 2,
  aggregation: (f) => many(f) && polygon(f),
  selection: (f) => many(f) && f.hasAnyVariable,
  simplification: (f) => f.geomType === 'polygon' || f.geomType === 'linestring',
};

/** A type without a rule is never enabled. */
export function isFunctionalityEnabled(type: string, facts: FunctionalityFacts): boolean {
  return Object.hasOwn(enablingRules, type) ? enablingRules[type](facts) : false;
}

/** A fresh copy of the list with every flag set from the facts. */
export function flagFunctionalities(
  list: readonly FunctionalityDescription[],
  facts: FunctionalityFacts,
): FunctionalityDescription[] {
  return list.map((d) => ({ ...d, enabled: isFunctionalityEnabled(d.type, facts) }));
}
