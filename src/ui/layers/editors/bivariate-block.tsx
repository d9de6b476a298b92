// What the settings of a bivariate choropleth layer add, for every geometry
// kind: the bivariate classification dialog, the strip of its colours and the
// scatter-plot legend switch.
import type { JSX } from 'solid-js';
import { type LayerDescription, settingsOf } from '../../../core/records';
import { plainFeatures } from './choropleth-block';
import { layersDescriptionStore } from '../../../core/stores';
import type { TranslationFunctions } from '../../../i18n';
import { getPossibleLegendPosition } from '../../../core/legend-placement';
import { newChartLegendFields, type BivariateChoroplethScatterplotLegend } from '../../../core/legend-records';
import { InputFieldCheckbox } from '../../../kit/form';
import { openClassificationPanel } from '../classification-opener';
import { toggleChartLegend } from '../chart-legends';
import { linkedScatterPlotVisible } from '../legend-links';
import { ClassesColorsField } from './classes-colors-field';

const scatterType = 'bivariateChoroplethScatterplot';

/**
 * The layer must already hold bivariate settings, since both axis labels are read from them when
 * the chart is made. The size passed to the placement search must match the size stored in the
 * legend, or the free place found would not fit the chart.
 */
export function makeBivariateScatterplotLegend(layer: LayerDescription): BivariateChoroplethScatterplotLegend {
  const p = settingsOf(layer, 'bivariateChoropleth')!;
  return {
    ...newChartLegendFields(layer.id, getPossibleLegendPosition(400, 400), [400, 400]),
    type: scatterType,
    roundDecimals: 2,
    orientation: 'horizontal',
    order: 'none',
    colorOn: 'dots',
    radius: 2,
    regressionLineColor: 'red',
    confidenceInterval: true,
    confidenceIntervalColor: 'pink',
    displayRegressionLine: false,
    displayCountByClass: true,
    displayClassBreakLines: true,
    dotColor: 'black',
    variable1Label: p.variable1.variable,
    variable2Label: p.variable2.variable,
  };
}

/** Adds the scatter-plot legend the first time; afterwards shows or hides the layer's ones. Plain writes. */
export function toggleBivariateScatterplot(layer: LayerDescription, checked: boolean): void {
  // The legend is built only if one is really added, so no place is searched for on a mere show or
  // hide. Later changes flip each chart instead of copying the checkbox: two charts with visible
  // true and false become false and true.
  toggleChartLegend(layer.id, 'scatterPlot', checked, () => makeBivariateScatterplotLegend(layer));
}

export function BivariateClassificationButton(props: { layer: LayerDescription; LL: TranslationFunctions; kind: 'point' | 'line' | 'polygon' }): JSX.Element {
  // Settings and features are read at the click, so the dialog starts from the layer's current
  // variables.
  const open = () => {
    const p = settingsOf(props.layer, 'bivariateChoropleth')!;
    const features = plainFeatures(props.layer);
    // Both lists run over the same features in the same order, so index i is one feature in each;
    // a missing value stays as undefined and keeps them aligned. No place is passed, so the dialog
    // copies and writes back the renderer parameters as a whole.
    openClassificationPanel({
      layerId: props.layer.id,
      type: 'bivariate',
      series: [features.map((f) => f.properties?.[p.variable1.variable]), features.map((f) => f.properties?.[p.variable2.variable])],
      LL: props.LL,
    });
  };
  return (
    <div class="field has-text-centered">
      <button type="button" class="button" id={`button-change-bi-classification-${props.kind}`} onClick={open}>
        {props.LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
  );
}

export function BivariateScatterplotCheckbox(props: { layer: LayerDescription; LL: TranslationFunctions }): JSX.Element {
  // The checked state is derived from the legend entries in the store, not kept here, so the box
  // also follows changes made elsewhere.
  return (
    <InputFieldCheckbox
      label={props.LL.LayerSettings.AddScatterPlot()}
      checked={linkedScatterPlotVisible(props.layer, layersDescriptionStore.layoutFeaturesAndLegends)}
      onChange={(v) => toggleBivariateScatterplot(props.layer, v)}
    />
  );
}

/** The button, then the classes' colours beside the fill opacity (points, polygons) or the line's width and opacity. */
export function BivariateClassesBlock(props: { layer: LayerDescription; LL: TranslationFunctions; kind: 'point' | 'line' | 'polygon' }): JSX.Element {
  // Falls back to an empty list, so the strip can still be drawn when the layer has no bivariate
  // settings.
  const colors = () => settingsOf(props.layer, 'bivariateChoropleth')?.palette.colors ?? [];
  let holder: HTMLDivElement | undefined;
  // The strip opens the same dialog as the button.
  const pressButton = () => holder?.querySelector('button')?.click();
  // The strip's click presses the first button found in this div, so the classification button has
  // to stay ahead of any other button.
  return (
    <div ref={holder}>
      <BivariateClassificationButton layer={props.layer} LL={props.LL} kind={props.kind} />
      <ClassesColorsField layer={props.layer} LL={props.LL} lines={props.kind === 'line'} colors={colors} onClickPalette={pressButton} />
    </div>
  );
}
