// The settings of a point layer: one editor for every point portrayal, its
// blocks chosen by the representation and, for proportional symbols, by the
// colour mode. Neither changes while the window is open, so the blocks are
// chosen once; inside them every control follows the record.
import type { JSX } from 'solid-js';
import { type LayerDescription, settingsOf, settingsVariable } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { AestheticsSection } from '../AestheticsSection';
import { isRegressionResult } from '../chart-legends';
import { BivariateClassesBlock, BivariateScatterplotCheckbox } from './bivariate-block';
import { CategoriesBlock } from './categories-block';
import { BarChartCheckbox, HistogramCheckbox, OneTimeBarChartCheckbox, RegressionPlotCheckbox } from './chart-checkboxes';
import { ChoroplethFillBlock } from './choropleth-block';
import { fillColorOpacity, strokeField } from './common-fields';
import { MushroomsBlock } from './mushrooms-block';
import {
  categoricalColorVariable,
  OverlapBlock,
  ProportionalCategoriesBlock,
  ProportionalSizeBlock,
  ratioColorVariable,
  RatioClassificationBlock,
  SignColors,
  SingleColorFill,
} from './proportional-block';
import { SymbolBlock } from './symbol-block';
import { TrivariateBlock } from './trivariate-block';

/**
 * Receives the layer's record itself, not a copy, so the controls it builds can go on reading from
 * it.
 */
type Block = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element;

/**
 * One entry of the list: a test and the builder used when the test holds. Tests are independent of
 * each other, so several entries may apply to one layer.
 */
interface PointBlock {
  /**
   * `regression` is worked out once by pointEditor and passed in, so a test need not examine the
   * layer for it again. Tests that do not need it simply take one parameter.
   */
  when: (layer: LayerDescription, regression: boolean) => boolean;
  build: Block;
}

/**
 * Undefined for a layer without proportional settings, which matches none of the modes tested
 * below.
 */
const colorMode = (layer: LayerDescription) => settingsOf(layer, 'proportionalSymbols')?.colorMode;
/**
 * The comparison is with exact names, so a misspelt representation raises no error: its block
 * would just not appear.
 */
const is =
  (...types: string[]) =>
  (layer: LayerDescription) =>
    types.includes(layer.representationType);
/**
 * Both tests must hold: the representation first, then the mode. Settings of proportional symbols
 * on a layer shown in another way do not bring these blocks up.
 */
const proportionalIn = (mode: string) => (layer: LayerDescription) => layer.representationType === 'proportionalSymbols' && colorMode(layer) === mode;
/**
 * The inner function delays the lookup until a chart switch asks for the variable, so it gets the
 * name current at that moment.
 */
const variableOf = (layer: LayerDescription) => () => settingsVariable(layer) ?? '';

/** The blocks from top to bottom, each with the condition under which it shows. */
export const pointBlocks: PointBlock[] = [
  { when: (l) => !['proportionalSymbols', 'mushrooms'].includes(l.representationType), build: (l, LL) => <SymbolBlock layer={l} LL={LL} /> },
  { when: is('default'), build: fillColorOpacity },
  { when: is('choropleth'), build: (l, LL) => <ChoroplethFillBlock layer={l} LL={LL} kind="point" /> },
  { when: is('bivariateChoropleth'), build: (l, LL) => <BivariateClassesBlock layer={l} LL={LL} kind="point" /> },
  { when: is('trivariateChoropleth'), build: (l, LL) => <TrivariateBlock layer={l} LL={LL} kind="point" /> },
  { when: is('proportionalSymbols'), build: (l, LL) => <ProportionalSizeBlock layer={l} LL={LL} /> },
  { when: proportionalIn('singleColor'), build: (l, LL) => <SingleColorFill layer={l} LL={LL} /> },
  { when: proportionalIn('ratioVariable'), build: (l, LL) => <RatioClassificationBlock layer={l} LL={LL} lines={false} /> },
  { when: proportionalIn('categoricalVariable'), build: (l, LL) => <ProportionalCategoriesBlock layer={l} LL={LL} kind="point" /> },
  {
    when: is('categoricalChoropleth'),
    // Here the list of categories comes first, while symbols coloured by a category, through
    // ProportionalCategoriesBlock, put the strip first.
    build: (l, LL) => <CategoriesBlock layer={l} LL={LL} kind="point" place={{ kind: 'categoricalChoropleth', path: ['mapping'] }} listFirst />,
  },
  { when: proportionalIn('positiveNegative'), build: (l, LL) => <SignColors layer={l} LL={LL} /> },
  { when: () => true, build: strokeField },
  { when: is('mushrooms'), build: (l, LL) => <MushroomsBlock layer={l} LL={LL} /> },
  { when: is('proportionalSymbols'), build: (l, LL) => <OverlapBlock layer={l} LL={LL} /> },
  { when: is('choropleth'), build: (l, LL) => <HistogramCheckbox layer={l} LL={LL} variable={variableOf(l)} /> },
  { when: proportionalIn('ratioVariable'), build: (l, LL) => <HistogramCheckbox layer={l} LL={LL} variable={() => ratioColorVariable(l)} /> },
  { when: (_l, regression) => regression, build: (l, LL) => <RegressionPlotCheckbox layer={l} LL={LL} /> },
  { when: proportionalIn('categoricalVariable'), build: (l, LL) => <OneTimeBarChartCheckbox layer={l} LL={LL} variable={() => categoricalColorVariable(l)} /> },
  { when: is('categoricalChoropleth'), build: (l, LL) => <BarChartCheckbox layer={l} LL={LL} variable={variableOf(l)} /> },
  { when: is('bivariateChoropleth'), build: (l, LL) => <BivariateScatterplotCheckbox layer={l} LL={LL} /> },
  { when: () => true, build: (l) => <AestheticsSection layer={l} /> },
];

/**
 * Tests run once, when the editor is made, and the chosen blocks stay. This differs from the line
 * and polygon editors, which pass their lists to blocksFollowingRecord. If the representation or
 * the colour mode could change with the window open, this function would have to be called again.
 */
export const pointEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  const regression = isRegressionResult(layer);
  // Filtering keeps the order of the list. A choropleth that is no regression result gets the
  // symbol, the classes, the stroke, the histogram switch and the drop shadow. Proportional
  // symbols in the ratioVariable mode get the sizes, the classification, the stroke, the overlap
  // block, the histogram switch and the drop shadow.
  return pointBlocks.filter((b) => b.when(layer, regression)).map((b) => b.build(layer, LL));
};
