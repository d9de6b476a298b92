// The settings of a line layer: a list of blocks, each shown while its
// condition on the record holds, then the drop shadow.
import { Show, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { debouncedUpdateProp, updateSetting } from '../../../core/layer-props';
import { makeGraticuleData } from '../../../core/default-layers';
import { isFeatureCollection, type LayerDescription, settingsOf, settingsVariable } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { InputFieldNumber } from '../../../kit/form';
import { BivariateClassesBlock, BivariateScatterplotCheckbox } from './bivariate-block';
import { CategoriesBlock } from './categories-block';
import { BarChartCheckbox, HistogramCheckbox, OneTimeBarChartCheckbox, RegressionPlotCheckbox } from './chart-checkboxes';
import { ChoroplethFillBlock } from './choropleth-block';
import { dashedStroke, lineColorOpacity, lineField } from './common-fields';
import { LinksBlock, SizeClassificationButton } from './links-block';
import { categoricalColorVariable, ProportionalLinesBlock, ratioColorVariable } from './proportional-block';
import { TrivariateBlock } from './trivariate-block';
import { blocksFollowingRecord, type EditorBlock } from './editor-blocks';

/** The graticule's [x, y] step: a change is written at once, the lines drawn anew 200 ms after the last one. */
function GraticuleSteps(props: { layer: LayerDescription; LL: TranslationFunctions }): JSX.Element {
  // Read as a function, so both fields follow the record as it changes. A graticule whose settings
  // hold no step yet counts as 20 by 20 degrees.
  const step = (): [number, number] => settingsOf(props.layer, 'graticule')?.step ?? [20, 20];
  // One axis changes and the other keeps its stored value. The setting is written first and
  // without delay, since the next call builds its pair from the stored step: with a late write,
  // changing x and then y quickly would bring the old x back.
  const set = (axis: 0 | 1, value: number) => {
    // With a stored step of [20, 20], set(0, 10) gives [10, 20]; a following set(1, 5) then gives
    // [10, 5].
    const next: [number, number] = axis === 0 ? [value, step()[1]] : [step()[0], value];
    updateSetting(props.layer.id, 'graticule', 'step', next);
    const data = props.layer.data;
    // Without a first feature there is nothing to redraw: the step stays stored and the data is
    // left alone.
    if (!isFeatureCollection(data) || data.features.length === 0) return;
    // A new first feature, not only a new geometry: the drawing keys its paths on the features.
    const redrawn = { ...structuredClone(unwrap(data.features[0])), geometry: makeGraticuleData(next).features[0].geometry };
    // The new lines are computed on each change; just this write waits. The feature at index 0 is
    // replaced whole, with its other members copied from the old one. The copy is made from the
    // unwrapped data because structuredClone refuses the proxies of a Solid store.
    debouncedUpdateProp(props.layer.id, ['data', 'features', 0], redrawn);
  };
  // Both limits are in degrees and the same for the two axes; axis 0 is x and axis 1 is y, as in
  // the stored pair.
  const field = (axis: 0 | 1, label: string) => (
    <InputFieldNumber label={label} value={step()[axis]} min={1} max={180} step={1} strictMinMax onChange={(v) => set(axis, v)} />
  );
  return (
    <>
      {field(0, props.LL.LayerSettings.GraticuleStepX())}
      {field(1, props.LL.LayerSettings.GraticuleStepY())}
    </>
  );
}

/**
 * Builds a condition that holds when the layer has one of the given representations: is('default',
 * 'graticule') accepts either of the two.
 */
const is =
  (...types: string[]) =>
  (layer: LayerDescription) =>
    types.includes(layer.representationType);
/**
 * Tests the colour mode alone. A layer without proportional settings yields undefined, which
 * equals no mode, so the condition is false for it.
 */
const proportionalIn = (mode: string) => (layer: LayerDescription) => settingsOf(layer, 'proportionalSymbols')?.colorMode === mode;
/**
 * Gives the chart switches a function rather than a name, so the variable is looked up when they
 * ask for it; a layer without one yields an empty text.
 */
const variableOf = (layer: LayerDescription) => () => settingsVariable(layer) ?? '';

/** The blocks from top to bottom. */
export const lineBlocks: EditorBlock[] = [
  {
    when: is('default', 'graticule'),
    // Both representations share the stroke fields; the graticule adds its two steps below them.
    build: (l, LL) => (
      <>
        {lineField(l, LL)}
        {dashedStroke(l, LL)}
        <Show when={l.representationType === 'graticule'}>
          <GraticuleSteps layer={l} LL={LL} />
        </Show>
      </>
    ),
  },
  {
    when: is('discontinuity'),
    // The sizes are classified on the features' `value` property. No place is passed, unlike for
    // links, whose classes are stored under their own settings.
    build: (l, LL) => (
      <>
        <SizeClassificationButton layer={l} LL={LL} property="value" />
        {lineColorOpacity(l, LL)}
      </>
    ),
  },
  { when: is('links'), build: (l, LL) => <LinksBlock layer={l} LL={LL} /> },
  { when: is('proportionalSymbols'), build: (l, LL) => <ProportionalLinesBlock layer={l} LL={LL} /> },
  { when: is('choropleth'), build: (l, LL) => <ChoroplethFillBlock layer={l} LL={LL} kind="line" /> },
  {
    when: is('categoricalChoropleth'),
    // The categories are edited where the record keeps them, at `mapping` in the
    // categoricalChoropleth settings. The points and polygons pass listFirst as true; lines do
    // not.
    build: (l, LL) => <CategoriesBlock layer={l} LL={LL} kind="line" place={{ kind: 'categoricalChoropleth', path: ['mapping'] }} listFirst={false} />,
  },
  { when: is('categoricalChoropleth'), build: (l, LL) => <BarChartCheckbox layer={l} LL={LL} variable={variableOf(l)} /> },
  {
    when: is('choropleth'),
    // `regression` is a plain argument, so the extra switch is decided when the block is built;
    // the histogram switch is there in both cases.
    build: (l, LL, regression) => (
      <>
        <HistogramCheckbox layer={l} LL={LL} variable={variableOf(l)} />
        {regression ? <RegressionPlotCheckbox layer={l} LL={LL} /> : null}
      </>
    ),
  },
  { when: proportionalIn('categoricalVariable'), build: (l, LL) => <OneTimeBarChartCheckbox layer={l} LL={LL} variable={() => categoricalColorVariable(l)} /> },
  { when: proportionalIn('ratioVariable'), build: (l, LL) => <HistogramCheckbox layer={l} LL={LL} variable={() => ratioColorVariable(l)} /> },
  {
    when: is('bivariateChoropleth'),
    build: (l, LL) => (
      <>
        <BivariateClassesBlock layer={l} LL={LL} kind="line" />
        <BivariateScatterplotCheckbox layer={l} LL={LL} />
      </>
    ),
  },
  { when: is('trivariateChoropleth'), build: (l, LL) => <TrivariateBlock layer={l} LL={LL} kind="line" /> },
];

/**
 * The conditions are not tested here: list, layer and texts are handed on together, and the order
 * of the list is the order on screen. A new block therefore goes into lineBlocks at the place
 * where it should appear.
 */
export const lineEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => blocksFollowingRecord(lineBlocks, layer, LL);
