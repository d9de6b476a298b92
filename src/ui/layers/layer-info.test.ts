/*
 * Checks the tooltip text built for a layer row by comparing it with the exact English wording,
 * line breaks included. The cases build a layer record from a fixture with a few overrides, format
 * it with a fixed dictionary and number format, and compare the result. The first groups cover the
 * opening line, the blocks for the kinds of map and the note on overlapping symbols; the last one
 * compares the cached host number format with the built-in one. Some sample records and expected
 * texts are shared between cases, so a change to one of them touches several expectations.
 */
import { describe, expect, it } from 'vitest';
import { createAccessor, en, type TranslationFunctions } from '../../i18n';
import type { LayerDescription } from '../../core/records';
import { field, polygonLayer, type LayerOver } from '../../../test/fixtures/layers/records';
import { formatTitleInfoLayer, hostNumberFormat } from './layer-info';

/**
 * The real English dictionary is used, so rewording an entry there makes the matching expectations
 * here fail.
 */
const LL = createAccessor<TranslationFunctions>(en, 'en');
// A fixed grouping, so that the texts do not depend on the machine's locale.
const fmt = (n: number) => n.toLocaleString('en-US');
/**
 * Leaves out the fourth argument, the number of overlapping symbols, so no case that goes through
 * this helper can show the overlap note.
 */
const info = (layer: LayerDescription) => formatTitleInfoLayer(layer, LL, fmt);

const oneFeature = polygonLayer('Layer-a');
// Removes everything after the first feature, in place, to reach the singular wording. Other cases
// still expect 2 features, so the fixture must not share this array between layers.
(oneFeature.data as { features: unknown[] }).features.splice(1);

/**
 * Goes with choroplethBlock below: the choropleth, regression, grid and smoothed cases use both,
 * so they have to change together.
 */
const classification = {
  variable: 'rate',
  method: 'quantiles',
  classes: 5,
  palette: { name: 'Blues' },
};
/**
 * The long fraction shows that R² is printed in full, where a number format would cut it to 0.123.
 * The adjusted value is present but must not appear in the text.
 */
const regression = { options: { x: 'pop', y: 'rate' }, rSquared: 0.123456789, adjustedRSquared: 0.1 };
/**
 * Starts with its own blank line, because the formatter joins blocks without a separator.
 */
const choroplethBlock = '\n\nPortrayal: Choropleth\n\nVariable: rate\nClassification: 5 classes (Quantiles)\nPalette: Blues';

describe('first line', () => {
  // The counts steer singular and plural: 1 feature, 2 features, 1 column, and 0 columns in the
  // plural. The raster line carries no counts at all. The sphere has no feature list and still
  // counts as one feature. Sphere, graticule and bivariate choropleth end after the first line, as
  // their kinds have no blocks.
  it.each<[string, LayerDescription, string]>([
    ['a polygon of one feature and 3 fields', oneFeature, 'Polygon layer - 1 feature - 3 columns\n\nDefault portrayal'],
    [
      'a point layer of 2 features and 1 field',
      polygonLayer('Layer-p', { type: 'point', fields: [field('a', 'stock')] }),
      'Point layer - 2 features - 1 column\n\nDefault portrayal',
    ],
    ['a raster layer', polygonLayer('Layer-r', { type: 'raster' as never }), 'Raster layer\n\nDefault portrayal'],
    ['the sphere', polygonLayer('Layer-s', { data: { type: 'Sphere' }, fields: [], representationType: 'sphere' }), 'Polygon layer - 1 feature - 0 columns'],
    ['a graticule', polygonLayer('Layer-g', { type: 'linestring', representationType: 'graticule' }), 'Line layer - 2 features - 3 columns'],
    ['a bivariate choropleth', polygonLayer('Layer-b', { representationType: 'bivariateChoropleth' }), 'Polygon layer - 2 features - 3 columns'],
  ])('%s', (_name, layer, expected) => {
    expect(info(layer)).toBe(expected);
  });
});

describe('portrayal blocks', () => {
  // The fixture's default geometry, features and fields, which most of the cases below leave
  // alone.
  const head = 'Polygon layer - 2 features - 3 columns';
  // Each expectation holds only what follows the first line. The numbers show which values are
  // grouped and which are not: a span of 12500 reads 12,500, while a bandwidth of 1500 stays 1500.
  // Area errors are stored as fractions, so 0.4567 reads 45.7 %, and as it exceeds the target of
  // 0.01 the text says the target was not reached. The first cartogram has no area error and
  // therefore no such line.
  it.each<[string, LayerOver, string]>([
    ['a choropleth', { representationType: 'choropleth', rendererParameters: classification }, choroplethBlock],
    [
      'a choropleth made by the linear regression',
      { representationType: 'choropleth', rendererParameters: classification, layerCreationOptions: regression },
      `${choroplethBlock}\n\nLayer creation options: Linear Regression\n\nVariable X: pop\nVariable Y: rate\nR² = 0.123456789`,
    ],
    [
      'a discontinuity keeps the method key untranslated',
      { representationType: 'discontinuity', rendererParameters: { variable: 'pop', type: 'relative', classes: 4, classificationMethod: 'quantiles' } },
      '\n\nPortrayal: Discontinuity\n\nVariable: pop\nType: Relative\nClassification: 4 classes (quantiles)',
    ],
    [
      'proportional symbols',
      {
        representationType: 'proportionalSymbols',
        rendererParameters: { variable: 'pop', referenceRadius: 50, referenceValue: 1234567, symbolType: 'circle', colorMode: 'positiveNegative' },
      },
      '\n\nPortrayal: Proportional symbols\n\nVariable: pop\nReference size: 50px (on value 1,234,567)\nSymbol type : Circle\nColoring: Color according to the sign of the value (positive/negative)',
    ],
    [
      'mushrooms',
      {
        representationType: 'mushrooms',
        rendererParameters: {
          top: { variable: 'a', referenceSize: 40, referenceValue: 10000 },
          bottom: { variable: 'b', referenceSize: 30, referenceValue: 5 },
        },
      },
      '\n\nPortrayal: Mushrooms (Facing semi-circles)\nVariable (top): a(40px on value 10,000)\nVariable (bottom): b(30px on value 5)',
    ],
    [
      'a waffle',
      {
        representationType: 'waffle',
        rendererParameters: { variables: [{ name: 'a' }, { name: 'b' }], symbolType: 'square', symbolValue: 2500 },
      },
      '\n\nPortrayal: Waffle map\n\nVariables: a, b\nSymbol type: Square\nValue depicted by each symbol: 2,500',
    ],
    [
      'a categorical choropleth',
      { representationType: 'categoricalChoropleth', rendererParameters: { variable: 'code', mapping: [{}, {}, {}] } },
      '\n\nPortrayal: Categorical choropleth\n\nVariable: code\nNumber of categories: 3',
    ],
    ['labels', { representationType: 'labels', rendererParameters: { variable: 'code' } }, '\n\nPortrayal: Labels\n\nVariable: code\n'],
    [
      'a cartogram',
      { representationType: 'cartogram', layerCreationOptions: { variable: 'pop', method: 'GastnerSeguyMore' } },
      '\n\nPortrayal: Cartogram\n\nVariable: pop\nMethod: Gastner, Seguy & More (2018)',
    ],
    [
      'a flow cartogram that missed its target',
      {
        representationType: 'cartogram',
        layerCreationOptions: { variable: 'pop', method: 'GastnerSeguyMore', areaError: { largest: 0.4567, mean: 0.0123, target: 0.01 } },
      },
      '\n\nPortrayal: Cartogram\n\nVariable: pop\nMethod: Gastner, Seguy & More (2018)\nArea error: largest 45.7 %, mean 1.2 % (target 1 % not reached)',
    ],
    [
      'a Dougenik cartogram, with the error it reached (a small mean not rounded away)',
      {
        representationType: 'cartogram',
        layerCreationOptions: { variable: 'pop', method: 'Dougenik', iterations: 5, areaError: { largest: 383.4834, mean: 0.00048 } },
      },
      '\n\nPortrayal: Cartogram\n\nVariable: pop\nMethod: Dougenik et al. (1985)\nArea error: largest 38,348 %, mean 0.048 %',
    ],
    [
      'a grid',
      { representationType: 'grid', rendererParameters: classification, layerCreationOptions: { variable: 'pop', cellType: 'hexagon' } },
      `${choroplethBlock}\n\nLayer creation options: Grid\n\nVariable: pop\nCell type: Hexagon`,
    ],
    [
      'a smoothed layer by KDE with a divisor',
      {
        representationType: 'smoothed',
        rendererParameters: classification,
        layerCreationOptions: {
          variable: 'pop',
          method: 'Kde',
          divisorVariable: 'area',
          smoothingParameters: { kernel: 'gaussian', bandwidth: 1500 },
          gridParameters: { resolution: 2000 },
        },
      },
      `${choroplethBlock}\n\nLayer creation options: Smoothing\n\nSmoothing type: Kernel density estimation\nVariable: pop\nDivisor variable: area\nKernel: Gaussian\nBandwidth: 1500\nGrid resolution: 2000km`,
    ],
    [
      'a smoothed layer by Stewart',
      {
        representationType: 'smoothed',
        rendererParameters: classification,
        layerCreationOptions: {
          variable: 'pop',
          method: 'Stewart',
          smoothingParameters: { function: 'pareto', beta: 2, span: 12500 },
          gridParameters: { resolution: 1000 },
          computedOn: 'processor',
        },
      },
      `${choroplethBlock}\n\nLayer creation options: Smoothing\n\nSmoothing type: Stewart's potential\nVariable: pop\nFunction: Pareto\nBeta: 2\nSpan: 12,500km\nGrid resolution: 1000km\nComputed on the processor`,
    ],
    [
      'links',
      { type: 'linestring', representationType: 'links', rendererParameters: { variable: 'flow', sizeType: 'graduated', type: 'bilateralVolume' } },
      '\n\nPortrayal: Links/flows\nVariable: flow\nSize type: Graduated link size\nLink type: Bilateral volume',
    ],
  ])('%s', (_name, over, blocks) => {
    const layer = polygonLayer('Layer-x', over);
    // Only the links case overrides the geometry, so it alone needs the line wording.
    const first = layer.type === 'linestring' ? 'Line layer - 2 features - 3 columns' : head;
    expect(info(layer)).toBe(first + blocks);
  });
});

describe('symbols kept apart', () => {
  // Everything but the flag is fixed. The 100 iterations matter, since the note quotes them.
  const layer = (avoidOverlapping: boolean) =>
    polygonLayer('Layer-s', {
      type: 'point',
      representationType: 'proportionalSymbols',
      rendererParameters: {
        variable: 'pop',
        referenceRadius: 50,
        referenceValue: 10,
        symbolType: 'circle',
        colorMode: 'singleColor',
        avoidOverlapping,
        iterations: 100,
      },
    });
  // Expected at the very end of the text, after a single line break, with the count grouped by the
  // fixed format.
  const overlap = '\n9,257 symbols still overlap after the 100 steps of the layout: raise "Iterations" in the layer settings to push them further apart.';

  // The note needs both the flag and a count above zero: the second case lacks the overlaps, the
  // third the flag.
  it.each([
    ['says how many still overlap and how to do better', true, 9257, true],
    ['says nothing when none overlap', true, 0, false],
    ['says nothing when the symbols are not kept apart', false, 9257, false],
  ])('%s', (_label, avoid, count, said) => {
    // Only the ending is compared, so the proportional symbols block before it is left to the
    // cases above.
    expect(formatTitleInfoLayer(layer(avoid), LL, fmt, count).endsWith(overlap)).toBe(said);
  });
});

describe("the host's number format", () => {
  it('writes each number as its own toLocaleString does, call after call', () => {
    // Covers grouping, a fraction small enough to round to zero, a negative, a very large value
    // and the two non-finite kinds.
    const numbers = [1234567.891, 0.000012345, -42, 1e21, Number.NaN, Number.POSITIVE_INFINITY];
    // The second round passes through the formatter kept from the first. Both sides use the
    // machine's own locale, so the test does not depend on which one it is.
    for (let round = 0; round < 2; round += 1) expect(numbers.map(hostNumberFormat)).toEqual(numbers.map((n) => n.toLocaleString()));
  });
});
