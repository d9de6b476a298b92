/*
 * Checks which functions a layer is offered, from a plain summary of its geometry, its feature
 * count and its fields. The rule cases build that summary with `facts`, which starts from two
 * polygons without fields and overrides only what the case is about. `enabledNames` runs the whole
 * list through the flagging, while the table of cases asks about one type at a time. Both sources
 * of rules are reached: the builders of the kinds of map and the separate rules of the other
 * operations.
 */
import { describe, expect, it } from 'vitest';
import { flagFunctionalities, functionalityDescriptions, isFunctionalityEnabled, type FunctionalityFacts } from './functionality-descriptions';

/**
 * The facts are not derived from one another: a case that sets `nRatio` must also set
 * `hasAnyVariable` when a rule reads it, as the one for selection does.
 */
const facts = (over: Partial<FunctionalityFacts>): FunctionalityFacts => ({
  geomType: 'polygon',
  nFeatures: 2,
  nRatio: 0,
  nStock: 0,
  nCategorical: 0,
  nIdentifier: 0,
  hasAnyVariable: false,
  hasTables: false,
  ...over,
});

const enabledNames = (f: FunctionalityFacts) =>
  flagFunctionalities(functionalityDescriptions, f)
    .filter((d) => d.enabled)
    .map((d) => d.name);

describe('the functions a layer allows', () => {
  it('lists nineteen functions, the bivariate and trivariate ones under analyses', () => {
    // Fourteen kinds of map that have a builder, plus five operations; adding a kind or an
    // operation changes this number and the ordered list below.
    expect(functionalityDescriptions).toHaveLength(19);
    expect(functionalityDescriptions.every((d) => !d.enabled)).toBe(true);
    const category = Object.fromEntries(functionalityDescriptions.map((d) => [d.name, d.category]));
    expect(category.BivariateChoropleth).toBe('AnalysisOperation');
    expect(category.TrivariateChoropleth).toBe('AnalysisOperation');
    expect(category.Choropleth).toBe('Representation');
    expect(category.Simplification).toBe('ProcessingOperation');
  });

  it('shows the kinds of map first, then the analyses and the processing', () => {
    expect(functionalityDescriptions.map((d) => d.type)).toEqual([
      'choropleth',
      'proportionalSymbols',
      'labels',
      'discontinuity',
      'categoricalChoropleth',
      'smoothed',
      'cartogram',
      'links',
      'mushrooms',
      'waffle',
      'categoricalPictogram',
      'grid',
      'bivariateChoropleth',
      'trivariateChoropleth',
      'pointAggregation',
      'simpleLinearRegression',
      'aggregation',
      'selection',
      'simplification',
    ]);
    expect(functionalityDescriptions.find((d) => d.type === 'grid')?.allowedGeometryType).toBe('polygon');
    expect(functionalityDescriptions.find((d) => d.type === 'pointAggregation')?.allowedGeometryType).toBe('point');
  });

  it('two polygons and one ratio field enable the choropleth and few others', () => {
    // The regression stays out because it needs two numeric fields and 0 + 1 is one. Order counts
    // in this comparison, as flagging and filtering keep the list's own.
    expect(enabledNames(facts({ nRatio: 1, hasAnyVariable: true }))).toEqual([
      'Choropleth',
      'Labels',
      'Discontinuity',
      'Aggregation',
      'Selection',
      'Simplification',
    ]);
  });

  it('a single feature never enables the functions that compare features', () => {
    // Everything but the feature count is generous, so a function that stays disabled here is held
    // back by the single feature.
    const names = enabledNames(facts({ nFeatures: 1, nRatio: 3, nStock: 3, nCategorical: 2, nIdentifier: 1, hasAnyVariable: true, hasTables: true }));
    for (const n of [
      'Choropleth',
      'Discontinuity',
      'CategoricalChoropleth',
      'CategoricalPictogram',
      'Smoothed',
      'Cartogram',
      'Links',
      'Grid',
      'Aggregation',
      'Selection',
    ]) {
      expect(names).not.toContain(n);
    }
    expect(names).toContain('BivariateChoropleth');
  });

  // The last row guards the lookup: `toString` is reachable on a plain object through its
  // prototype, so the rules are looked up among own keys only.
  it.each([
    ['point layer without fields', facts({ geomType: 'point' }), 'pointAggregation', true],
    ['line layer without fields', facts({ geomType: 'linestring' }), 'simplification', true],
    ['identifiers but no table', facts({ nIdentifier: 1, hasAnyVariable: true }), 'links', false],
    ['identifiers and a table', facts({ nIdentifier: 1, hasAnyVariable: true, hasTables: true }), 'links', true],
    ['a stock and a ratio', facts({ nStock: 1, nRatio: 1, hasAnyVariable: true }), 'simpleLinearRegression', true],
    ['a categorical field on lines', facts({ geomType: 'linestring', nCategorical: 1 }), 'categoricalChoropleth', true],
    ['a type without a rule', facts({ nRatio: 5 }), 'layerCreationFromTable', false],
    ['a kind of map no portrayal builds', facts({ nRatio: 5, hasAnyVariable: true }), 'default', false],
    ['a name of the object prototype', facts({ nRatio: 5, hasAnyVariable: true }), 'toString', false],
  ])('%s: %s is %s', (_what, f, type, expected) => {
    expect(isFunctionalityEnabled(type, f)).toBe(expected);
  });

  it('gives a fresh copy and leaves the stored list unflagged', () => {
    const flagged = flagFunctionalities(functionalityDescriptions, facts({ nRatio: 1 }));
    // The stored list is shared by the whole module; flags written into it would carry one layer's
    // answers over to the next.
    expect(flagged[0]).not.toBe(functionalityDescriptions[0]);
    expect(flagged[0].enabled).toBe(true);
    expect(functionalityDescriptions[0].enabled).toBe(false);
  });
});
