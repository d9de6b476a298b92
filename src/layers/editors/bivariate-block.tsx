// What the settings of a bivariate choropleth layer add, for lines and
// polygons alike: the bivariate classification dialog and the scatter-plot
// legend switch.
import type { JSX } from 'solid-js';
import { produce } from 'solid-js/store';
import type { BivariateClassificationParameters } from '../../classification/bivariate-parameters';
import { generateIdLegend } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { TranslationFunctions } from '../../i18n';
import { getPossibleLegendPosition } from '../../legends/placement';
import { defaultTextStyle, type BivariateChoroplethScatterplotLegend } from '../../legends/legend-records';
import { InputFieldCheckbox } from '../../ui/form';
import { openClassificationPanel } from '../classification-opener';

const scatterType = 'bivariateChoroplethScatterplot';

/**
 * Reads the store on each call, so a caller inside JSX is updated when legends are added, removed
 * or hidden. The cast is there because `layerId` is read before the legend's type is narrowed.
 */
const scatterLegendsOf = (layerId: string) =>
  layersDescriptionStore.layoutFeaturesAndLegends.filter((l) => l.type === scatterType && (l as { layerId?: string }).layerId === layerId);

export function makeBivariateScatterplotLegend(layer: LayerDescription): BivariateChoroplethScatterplotLegend {
  // The cast checks nothing at run time: the layer must already carry `variable1` and `variable2`,
  // or the label lines below throw.
  const p = layer.rendererParameters as unknown as BivariateClassificationParameters;
  return {
    id: generateIdLegend(),
    layerId: layer.id,
    type: scatterType,
    position: getPossibleLegendPosition(400, 400),
    visible: true,
    roundDecimals: 2,
    title: defaultTextStyle('title'),
    subtitle: defaultTextStyle('subtitle'),
    axis: defaultTextStyle('labels'),
    note: defaultTextStyle('note'),
    backgroundRect: { visible: false },
    width: 400,
    height: 400,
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
  // Returning after the push matters: the new legend starts with `visible: true`, and the loop
  // below would flip it to hidden straight away.
  if (checked && scatterLegendsOf(layer.id).length === 0) {
    const legend = makeBivariateScatterplotLegend(layer);
    setLayersDescriptionStoreBase(produce((d) => void d.layoutFeaturesAndLegends.push(legend)));
    return;
  }
  setLayersDescriptionStoreBase(
    produce((d) => {
      // Hiding only changes `visible`. The record stays in the list, so its position and styles
      // are still there when the legend is shown again. For a layer without such a legend,
      // unticking matches nothing and changes nothing.
      for (const l of d.layoutFeaturesAndLegends) if (l.type === scatterType && (l as { layerId?: string }).layerId === layer.id) l.visible = !l.visible;
    }),
  );
}

export function BivariateClassificationButton(props: { layer: LayerDescription; LL: TranslationFunctions; kind: 'line' | 'polygon' }): JSX.Element {
  // Parameters and data are read at the click, not at rendering, so the dialog gets the variables
  // the layer has at that moment. Data that is not a feature collection gives two empty series.
  const open = () => {
    const p = props.layer.rendererParameters as unknown as BivariateClassificationParameters;
    const features = isFeatureCollection(props.layer.data) ? props.layer.data.features : [];
    // Both series come from the same `features` array in the same order, so index 3 in each
    // belongs to the same feature. A missing property leaves `undefined` in its slot rather than
    // shortening one series, which keeps the pairs aligned.
    openClassificationPanel({
      layerId: props.layer.id,
      type: 'bivariate',
      series: [features.map((f) => f.properties?.[p.variable1.variable]), features.map((f) => f.properties?.[p.variable2.variable])],
      LL: props.LL,
    });
  };
  // The polygon editor's palette strip opens the dialog by clicking the first `button` element in
  // its wrapper, so this one has to stay ahead of any other button there.
  return (
    <div class="field has-text-centered">
      <button type="button" class="button" id={`button-change-bi-classification-${props.kind}`} onClick={open}>
        {props.LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
  );
}

export function BivariateScatterplotCheckbox(props: { layer: LayerDescription; LL: TranslationFunctions }): JSX.Element {
  // Ticked as soon as one of the layer's scatter-plot legends is visible; with none in the store,
  // `some` on an empty list gives false. Being a function, it is evaluated again when the store
  // changes.
  const visible = () => scatterLegendsOf(props.layer.id).some((l) => l.visible);
  return (
    <InputFieldCheckbox label={props.LL.LayerSettings.AddScatterPlot()} checked={visible()} onChange={(v) => toggleBivariateScatterplot(props.layer, v)} />
  );
}
