// The portrayal that builds each kind of map: the card of the function picker
// that opens its settings panel (named by the kind) and the rule that says
// whether a layer's data allow it. The kinds no portrayal builds (the sphere,
// the graticule, the plain layers left by imports and processing) have none.
// The cards come in the picker in the order of this table.
import type { RepresentationType } from '../core/enums';
import { many, polygon, polygonOrPoint, type FunctionalityRule } from './functionality-facts';

export interface KindBuilder {
  /** Selects the card's title and description in the dictionaries. */
  card: string;
  /** Informative only: the rule carries the geometry conditions. */
  allowedGeometryType?: 'polygon' | 'point';
  allows: FunctionalityRule;
}

export const buildersByKind = {
  choropleth: { card: 'Choropleth', allows: (f) => many(f) && f.nRatio >= 1 },
  proportionalSymbols: { card: 'ProportionalSymbols', allows: (f) => f.nStock >= 1 },
  labels: { card: 'Labels', allows: (f) => f.hasAnyVariable },
  discontinuity: { card: 'Discontinuity', allows: (f) => many(f) && (f.nRatio >= 1 || f.nStock >= 1) && polygon(f) },
  categoricalChoropleth: { card: 'CategoricalChoropleth', allows: (f) => many(f) && f.nCategorical >= 1 },
  smoothed: { card: 'Smoothed', allows: (f) => many(f) && f.nStock >= 1 && polygonOrPoint(f) },
  cartogram: { card: 'Cartogram', allows: (f) => polygon(f) && many(f) && f.nStock >= 1 },
  links: { card: 'Links', allows: (f) => many(f) && f.hasTables && f.nIdentifier >= 1 && polygonOrPoint(f) },
  mushrooms: { card: 'Mushrooms', allows: (f) => f.nStock >= 2 && polygonOrPoint(f) },
  waffle: { card: 'Waffle', allows: (f) => f.nStock >= 1 && polygonOrPoint(f) },
  categoricalPictogram: { card: 'CategoricalPictogram', allows: (f) => many(f) && f.nCategorical >= 1 },
  grid: { card: 'Grid', allowedGeometryType: 'polygon', allows: (f) => many(f) && f.nStock >= 1 && polygon(f) },
  bivariateChoropleth: { card: 'BivariateChoropleth', allows: (f) => f.nRatio >= 2 },
  trivariateChoropleth: { card: 'TrivariateChoropleth', allows: (f) => f.nRatio >= 3 },
  sphere: null,
  graticule: null,
  default: null,
} as const satisfies { [K in RepresentationType]: KindBuilder | null };

/** The kinds of map a portrayal builds. */
export type BuiltKind = { [K in RepresentationType]: (typeof buildersByKind)[K] extends null ? never : K }[RepresentationType];

/** The kinds of map a portrayal builds, in the order of the table. */
export const builtKinds = (Object.keys(buildersByKind) as RepresentationType[]).filter((k): k is BuiltKind => buildersByKind[k] !== null);
