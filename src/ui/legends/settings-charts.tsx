// The settings panels of the chart legends: the class histogram, the category
// bar chart, the regression scatter plot and the bivariate scatter plot.
import { Show, untrack, type JSX } from 'solid-js';
import { prepareStatisticalSummary } from '../../classification';
import { findLayerById, isFeatureCollection, layerClassification, type LayerDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { LL } from '../../i18n';
import { InputFieldCheckbox, InputFieldColor, InputFieldColorWidth, InputFieldColorWidthHeight, InputFieldSelect, InputFieldText } from '../../kit/form';
import { InvalidReferenceLayerError } from '../../legends/legend-errors';
import { debouncedUpdateProps, updateProps } from '../../legends/legend-props';
import type {
  BivariateChoroplethScatterplotLegend,
  CategoricalChoroplethBarchartLegend,
  ChartLineOptions,
  ChoroplethHistogramLegend,
  LinearRegressionScatterPlotLegend,
  PopulationOptions,
} from '../../core/legend-records';
import { FieldCheckbox, FieldNumber, FieldOrientation, type LegendAccessor } from './settings-fields';
import { finiteSeries } from '../../legends/settings-values';
import { layerFitsLegend } from '../../legends/legends-by-kind';

/**
 * A function, not a stored value: LL() is called again wherever a label is needed, so no text is
 * fixed when the module loads.
 */
const modal = () => LL().Legend.Modal;

/** The classified field of a layer a histogram may describe; any other layer is refused. */
export function histogramVariable(layer: LayerDescription | undefined): string | undefined {
  // A layer that fits but has no classified field is not refused: it gets the fallback text, which
  // the caller then uses as its field name. Only a missing or unfitting layer reaches the throw.
  if (layer && layerFitsLegend(layer, 'choroplethHistogram')) return layerClassification(layer)?.variable ?? '';
  // The error passes through makeSettingsChoroplethHistogram up to getInnerPanel, which logs it
  // and returns an empty list, so even the shared title and font controls stay out of the window.
  throw new InvalidReferenceLayerError();
}

/**
 * Returns a list, so panels must spread it among their own controls. Both numbers are stored after
 * the delay of FieldNumber.
 */
const size = (legend: LegendAccessor) => [
  <FieldNumber legend={legend} label={modal().Width()} field="width" min={10} max={800} step={1} />,
  <FieldNumber legend={legend} label={modal().Height()} field="height" min={10} max={800} step={1} />,
];

/**
 * The same range, -3 to 30, as FieldRoundDecimals uses; change the two together or the panels will
 * accept different roundings.
 */
const rounding = (legend: LegendAccessor) => <FieldNumber legend={legend} label={modal().RoundDecimals()} field="roundDecimals" min={-3} max={30} step={1} />;

/**
 * Builds the panel in two stages: the layer gives a series and its summary once, then the controls
 * read the legend live and write back to it. The mean, median and population marks are optional
 * objects on the legend, and whether each object exists is what its checkbox shows.
 */
export function makeSettingsChoroplethHistogram(legend: LegendAccessor<ChoroplethHistogramLegend>): JSX.Element[] {
  // The series and its summary are taken when the window opens.
  const layer = untrack(() => findLayerById(layersDescriptionStore.layers, legend().layerId));
  // Must come before the series: it throws for a layer the histogram cannot describe, so no
  // statistics are computed and no control is created for it.
  const variable = histogramVariable(layer);
  // Data that is not a feature collection counts as having no features, so the series is then
  // built from an empty list.
  const series = finiteSeries(layer && isFeatureCollection(layer.data) ? layer.data.features : [], variable ?? '');
  // Computed once for the whole life of the window. If the layer's data change while it is open,
  // switching the mean on still stores the value found here.
  const summary = prepareStatisticalSummary(series);
  const id = () => legend().id;
  // Returns the handler of one checkbox. Switching on calls made() at that moment and stores a
  // fresh object; switching off stores undefined, which drops the user's choices too. A mean line
  // widened from 2 to 5, switched off and on again, is back at width 2.
  const option = (field: 'meanOptions' | 'medianOptions' | 'populationOptions', made: () => unknown) => (on: boolean) =>
    updateProps(id(), [field], on ? made() : undefined);
  // The cast hides a possible undefined, so call the result only inside the Show of the same
  // field; elsewhere, reading color would throw while the option is off.
  const line = (field: 'meanOptions' | 'medianOptions') => () => legend()[field] as ChartLineOptions;
  const population = () => legend().populationOptions as PopulationOptions;
  // The colour, width and height editors write into a nested path such as meanOptions.color, so
  // they sit inside a Show that requires the parent object. They write at once, while the size and
  // rounding fields wait for the delay. The population option stores a copy of the series, not the
  // array held by this panel.
  return [
    ...size(legend),
    rounding(legend),
    <InputFieldCheckbox
      label={modal().DisplayMean()}
      checked={legend().meanOptions !== undefined}
      onChange={option('meanOptions', () => ({ color: '#ff0000', width: 2, value: summary.mean }))}
    />,
    <Show when={legend().meanOptions}>
      <InputFieldColorWidth
        valueColor={line('meanOptions')().color}
        valueWidth={line('meanOptions')().width}
        onChangeColor={(c) => updateProps(id(), ['meanOptions', 'color'], c)}
        onChangeWidth={(w) => updateProps(id(), ['meanOptions', 'width'], w)}
      />
    </Show>,
    <InputFieldCheckbox
      label={modal().DisplayMedian()}
      checked={legend().medianOptions !== undefined}
      onChange={option('medianOptions', () => ({ color: '#00ff00', width: 2, value: summary.median }))}
    />,
    <Show when={legend().medianOptions}>
      <InputFieldColorWidth
        valueColor={line('medianOptions')().color}
        valueWidth={line('medianOptions')().width}
        onChangeColor={(c) => updateProps(id(), ['medianOptions', 'color'], c)}
        onChangeWidth={(w) => updateProps(id(), ['medianOptions', 'width'], w)}
      />
    </Show>,
    <InputFieldCheckbox
      label={modal().DisplayPopulation()}
      checked={legend().populationOptions !== undefined}
      onChange={option('populationOptions', () => ({ color: '#1100fe', width: 1, series: [...series], height: 5 }))}
    />,
    <Show when={legend().populationOptions}>
      <InputFieldColorWidthHeight
        valueColor={population().color}
        valueWidth={population().width}
        valueHeight={population().height}
        onChangeColor={(c) => updateProps(id(), ['populationOptions', 'color'], c)}
        onChangeWidth={(w) => updateProps(id(), ['populationOptions', 'width'], w)}
        onChangeHeight={(h) => updateProps(id(), ['populationOptions', 'height'], h)}
      />
    </Show>,
  ];
}

/**
 * Works from the legend alone: unlike the histogram panel it never looks up the layer, so a
 * missing layer does not stop it. The no-data and orientation fields write at once; size and bar
 * order write after the delay.
 */
export function makeSettingsCategoricalChoroplethBarchart(legend: LegendAccessor<CategoricalChoroplethBarchartLegend>): JSX.Element[] {
  return [
    <FieldCheckbox legend={legend} label={modal().DisplayNoData()} field="displayNoData" />,
    ...size(legend),
    <FieldOrientation legend={legend} />,
    <InputFieldSelect label={modal().BarOrder()} value={legend().order} onChange={(v) => debouncedUpdateProps(legend().id, ['order'], v)}>
      <option value="ascending">{modal().BarOrderAscending()}</option>
      <option value="descending">{modal().BarOrderDescending()}</option>
      <option value="none">{modal().BarOrderNone()}</option>
    </InputFieldSelect>,
  ];
}

/**
 * The label arrives as finished text, but the colour is read inside the JSX and so follows the
 * store. The field name is a plain string behind a cast: the compiler will not catch a misspelt
 * one.
 */
const colorField = (legend: LegendAccessor, label: string, field: string) => (
  <InputFieldColor label={label} value={legend()[field] as string | undefined} onChange={(c) => debouncedUpdateProps(legend().id, [field], c)} />
);

export function makeSettingsScatterPlot(legend: LegendAccessor<LinearRegressionScatterPlotLegend>): JSX.Element[] {
  // The interval colour is offered only while confidenceInterval is exactly true. Hiding it writes
  // nothing, so a chosen colour is still there when the interval is switched on again.
  return [
    ...size(legend),
    rounding(legend),
    colorField(legend, modal().DotColor(), 'dotColor'),
    colorField(legend, modal().RegressionLineColor(), 'regressionLineColor'),
    <FieldCheckbox legend={legend} label={modal().RegressionConfidenceInterval()} field="confidenceInterval" />,
    <Show when={legend().confidenceInterval === true}>{colorField(legend, modal().RegressionConfidenceIntervalColor(), 'confidenceIntervalColor')}</Show>,
  ];
}

/**
 * What colorOn holds decides which later controls appear: 'areas' brings the dot colour, 'dots'
 * brings the class break lines. Its write is delayed, so the controls change over when the store
 * does, not at the moment of the choice.
 */
export function makeSettingsBivariateChoroplethScatterplot(legend: LegendAccessor<BivariateChoroplethScatterplotLegend>): JSX.Element[] {
  // A label that is not set shows as an empty input; the typed text is stored as it comes, with no
  // trimming or fallback here.
  const text = (label: string, field: 'variable1Label' | 'variable2Label') => (
    <InputFieldText label={label} value={legend()[field] ?? ''} onChange={(v) => debouncedUpdateProps(legend().id, [field], v)} />
  );
  return [
    text(modal().LabelVar1(), 'variable1Label'),
    text(modal().LabelVar2(), 'variable2Label'),
    <InputFieldSelect label={modal().ColorOn()} value={legend().colorOn} onChange={(v) => debouncedUpdateProps(legend().id, ['colorOn'], v)}>
      <option value="dots">{modal().Dots()}</option>
      <option value="areas">{modal().Areas()}</option>
    </InputFieldSelect>,
    ...size(legend),
    rounding(legend),
    <Show when={legend().colorOn === 'areas'}>{colorField(legend, modal().DotColor(), 'dotColor')}</Show>,
    <FieldNumber legend={legend} label={modal().Radius()} field="radius" min={0.1} max={10} step={0.1} />,
    <FieldCheckbox legend={legend} label={modal().DisplayRegressionLine()} field="displayRegressionLine" delayed />,
    <FieldCheckbox legend={legend} label={modal().DisplayCountByClass()} field="displayCountByClass" delayed />,
    <Show when={legend().colorOn === 'dots'}>
      <FieldCheckbox legend={legend} label={modal().DisplayClassBreakLines()} field="displayClassBreakLines" delayed />
    </Show>,
  ];
}
