// The settings of a polygon layer: the fill of its portrayal, the stroke, the
// chart switches, then the drop shadow; each block shown while its condition
// on the record holds.
import type { JSX } from 'solid-js';
import { type LayerDescription, settingsVariable } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { BivariateClassesBlock, BivariateScatterplotCheckbox } from './bivariate-block';
import { CategoriesBlock } from './categories-block';
import { BarChartCheckbox, HistogramCheckbox, RegressionPlotCheckbox } from './chart-checkboxes';
import { ChoroplethFillBlock } from './choropleth-block';
import { fillColorOpacity, strokeField } from './common-fields';
import { blocksFollowingRecord, type EditorBlock } from './editor-blocks';
import { SmoothedBlock } from './smoothed-block';
import { TrivariateBlock } from './trivariate-block';

/**
 * Several names make one block serve several representations: the same fill block stands for
 * 'choropleth' and for 'grid'.
 */
const is =
  (...types: string[]) =>
  (layer: LayerDescription) =>
    types.includes(layer.representationType);
/**
 * Falls back to an empty text, so the charts receive a string even when the settings name no
 * variable.
 */
const variableOf = (layer: LayerDescription) => () => settingsVariable(layer) ?? '';

/** The blocks from top to bottom. */
export const polygonBlocks: EditorBlock[] = [
  { when: is('default', 'sphere', 'cartogram'), build: fillColorOpacity },
  { when: is('choropleth', 'grid'), build: (l, LL) => <ChoroplethFillBlock layer={l} LL={LL} kind="polygon" /> },
  { when: is('bivariateChoropleth'), build: (l, LL) => <BivariateClassesBlock layer={l} LL={LL} kind="polygon" /> },
  { when: is('trivariateChoropleth'), build: (l, LL) => <TrivariateBlock layer={l} LL={LL} kind="polygon" /> },
  { when: is('smoothed'), build: (l, LL) => <SmoothedBlock layer={l} LL={LL} /> },
  {
    when: is('categoricalChoropleth'),
    // `place` must point at the mapping the layer is drawn from, since the edited categories
    // belong there.
    build: (l, LL) => <CategoriesBlock layer={l} LL={LL} kind="polygon" place={{ kind: 'categoricalChoropleth', path: ['mapping'] }} listFirst />,
  },
  { when: () => true, build: strokeField },
  {
    when: is('choropleth', 'grid'),
    // The regression switch sits inside this block, so it is tied to choropleths and grids. In the
    // point editor it is an entry of its own, open to any representation.
    build: (l, LL, regression) => (
      <>
        <HistogramCheckbox layer={l} LL={LL} variable={variableOf(l)} />
        {regression ? <RegressionPlotCheckbox layer={l} LL={LL} /> : null}
      </>
    ),
  },
  { when: is('bivariateChoropleth'), build: (l, LL) => <BivariateScatterplotCheckbox layer={l} LL={LL} /> },
  { when: is('categoricalChoropleth'), build: (l, LL) => <BarChartCheckbox layer={l} LL={LL} variable={variableOf(l)} /> },
];

/**
 * The stroke's condition holds for any layer, so it splits the list: the fill stands above it and
 * the chart switches below. A grid gets the classes, the stroke and the histogram switch; a
 * smoothed layer gets its own block and then the stroke. The drop shadow is not among the entries
 * of polygonBlocks.
 */
export const polygonEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => blocksFollowingRecord(polygonBlocks, layer, LL);
