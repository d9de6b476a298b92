// The records of legends: the common frame, the text and box records, and
// the fields of the default and choropleth legends.
import type { BackgroundRectangle, GeometryKind, LegendDescription, TextElement, TextProperties } from './records';
import type { Orientation } from './enums';
import { generateIdLegend } from './identifiers';
import { applicationSettingsStore } from './stores';

export type { TextProperties } from './records';

/** A text block of a legend: a style and, optionally, its text. */
export type LegendTextElement = TextElement;

export type { BackgroundRectangle } from './records';
export { distanceBoxContent } from './records';

export interface LegendFrame extends LegendDescription {
  roundDecimals: number | null;
  backgroundRect: BackgroundRectangle;
}

export interface DefaultLegend extends LegendFrame {
  type: 'default';
  typeGeometry: GeometryKind;
  displayAsPolygon: boolean;
  labels: LegendTextElement;
  boxWidth: number;
  boxHeight: number;
  boxCornerRadius: number;
}

/** The fields of the legends drawn as a column or a row of coloured boxes. */
export interface BoxesLegend extends LegendFrame {
  orientation: Orientation;
  boxWidth: number;
  boxHeight: number;
  boxSpacing: number;
  boxSpacingNoData: number;
  boxCornerRadius: number;
  labels: TextProperties;
  noDataBox: boolean;
  stroke: boolean;
  tick: boolean;
}

export interface ChoroplethLegend extends BoxesLegend {
  type: 'choropleth';
  noDataLabel: string;
}

/** Its `tick` is carried in the record; the categories drawings draw no ticks. */
export interface CategoricalChoroplethLegend extends BoxesLegend {
  type: 'categoricalChoropleth';
}

/** The frame of the three chart legends: the chart's size and the font of every text inside it. */
export interface ChartLegendFrame extends LegendFrame {
  width: number;
  height: number;
  axis: LegendTextElement;
}

export type BarOrder = 'none' | 'ascending' | 'descending';

export interface CategoricalChoroplethBarchartLegend extends ChartLegendFrame {
  type: 'categoricalChoroplethBarchart';
  orientation: Orientation;
  order: BarOrder;
  displayNoData?: boolean;
}

export interface ChartLineOptions {
  value: number;
  color: string;
  width: number;
}

export interface PopulationOptions {
  series: number[];
  color: string;
  width: number;
  /** Per cent of the tallest bar. */
  height: number;
}

export interface ChoroplethHistogramLegend extends ChartLegendFrame {
  type: 'choroplethHistogram';
  meanOptions?: ChartLineOptions;
  medianOptions?: ChartLineOptions;
  populationOptions?: PopulationOptions;
}

export interface LinearRegressionScatterPlotLegend extends ChartLegendFrame {
  type: 'linearRegressionScatterPlot';
  dotColor: string;
  regressionLineColor: string;
  confidenceInterval: boolean;
  confidenceIntervalColor: string;
}

export interface ProportionalLegend extends LegendFrame {
  type: 'proportional';
  layout: 'stacked' | 'vertical' | 'horizontal';
  /** Ascending; negative values when the layer is coloured by sign. */
  values: number[];
  spacing: number;
  labels: TextProperties;
  symbolType: 'circle' | 'square' | 'line';
}

export interface GraduatedLineLegend extends LegendFrame {
  type: 'graduatedLine';
  orientation: Orientation;
  /** Length of each class line, in pixels. */
  lineLength: number;
  labels: TextProperties;
}

export interface CategoricalPictogramLegend extends LegendFrame {
  type: 'categoricalPictogram';
  /** Vertical gap between two icons, in pixels. */
  spacing: number;
  labels: TextProperties;
}

export interface WaffleLegend extends LegendFrame {
  type: 'waffle';
  orientation: Orientation;
  labels: TextProperties;
  boxWidth: number;
  boxHeight: number;
  boxCornerRadius: number;
  /** Vertical gap between two cells. */
  boxSpacing: number;
  /** Extra gap between the last cell and the value sentence. */
  spacingBelowBoxes: number;
  stroke: boolean;
  valueText: LegendTextElement;
}

export interface BivariateChoroplethLegend extends LegendFrame {
  type: 'bivariateChoropleth';
  /** The grid turned into a diamond; an upright square otherwise. */
  rotate: boolean;
  boxWidth: number;
  boxHeight: number;
  boxSpacing: number;
  boxCornerRadius: number;
  boxStrokeWidth: number;
  displayLabels: boolean;
  displayBreakValues: boolean;
  variable1Label: string;
  variable2Label: string;
  noDataBox: boolean;
  noDataLabel: string;
  labels: TextProperties;
  /** Kept in the record; the drawing writes the break values in the labels font. */
  breakValues: TextProperties;
}

export interface BivariateChoroplethScatterplotLegend extends LegendFrame {
  type: 'bivariateChoroplethScatterplot';
  width: number;
  height: number;
  colorOn: 'dots' | 'areas';
  dotColor: string;
  radius: number;
  displayCountByClass: boolean;
  displayClassBreakLines: boolean;
  displayRegressionLine: boolean;
  variable1Label: string;
  variable2Label: string;
  axis: LegendTextElement;
  regressionLineColor: string;
  confidenceInterval: boolean;
  confidenceIntervalColor: string;
  orientation: string;
  order: string;
}

export interface TrivariateChoroplethLegend extends LegendFrame {
  type: 'trivariateChoropleth';
  /** Width and height of the key's area. */
  width: number;
  axisLabels: [string, string, string];
  displayData: boolean;
  displayCenter: boolean;
  displayLines: boolean;
  rotateTickLabels: boolean;
  noDataBox: boolean;
  noDataLabel: string;
  labels: TextProperties;
  /** Kept in the record; the key always puts its labels on the edges. */
  axisLabelsPosition: string;
  /** Kept in the record; the key shows no computed numbers. */
  breakValues: TextProperties;
}

export type TextRole = 'title' | 'subtitle' | 'labels' | 'note';

/** A copy of a default text style, never shared with the settings store. */
export function defaultTextStyle(role: TextRole): TextProperties {
  return { ...applicationSettingsStore.defaultLegendSettings[role] };
}

type NewLegendFields = 'id' | 'layerId' | 'position' | 'visible' | 'title' | 'subtitle' | 'note' | 'backgroundRect';

/**
 * The fields every new legend starts with: an id of its own, its layer and
 * place, shown, the texts in the default styles (the title's text when one is
 * given) and no background box.
 */
export function newLegendFields(layerId: string, position: [number, number], title?: string): Pick<LegendFrame, NewLegendFields> {
  return {
    id: generateIdLegend(),
    layerId,
    position,
    visible: true,
    title: title === undefined ? defaultTextStyle('title') : { text: title, ...defaultTextStyle('title') },
    subtitle: defaultTextStyle('subtitle'),
    note: defaultTextStyle('note'),
    backgroundRect: { visible: false },
  };
}

/** The fields every new chart legend starts with: those of any legend, its size and the axis font. */
export function newChartLegendFields(
  layerId: string,
  position: [number, number],
  size: [number, number],
  title?: string,
): Pick<ChartLegendFrame, NewLegendFields | 'width' | 'height' | 'axis'> {
  return { ...newLegendFields(layerId, position, title), width: size[0], height: size[1], axis: defaultTextStyle('labels') };
}

/**
 * The common fields of a chart legend offered by a panel: 300 × 250, 200 px to
 * the right of the layer's main legend, titled with the field's name.
 */
export const chartLegendBeside = (main: { layerId: string; position: [number, number] }, variable: string) =>
  newChartLegendFields(main.layerId, [main.position[0] + 200, main.position[1]], [300, 250], variable);

/** The legend spacing of every drawing, read once when the program starts. */
export const defaultSpacing: number = applicationSettingsStore.defaultLegendSettings.spacing;

/** The legend of a labels layer: the labels' own text style. */
export interface LabelsLegend extends LegendFrame {
  type: 'labels';
  labels: LegendDescription['title'];
}

/** The legend of a mushrooms layer: the values of its top and bottom halves. */
export interface MushroomsLegend extends LegendFrame {
  type: 'mushrooms';
  values: { top: number[]; bottom: number[] };
  labels: TextElement;
  topTitle: TextElement;
  bottomTitle: TextElement;
}
