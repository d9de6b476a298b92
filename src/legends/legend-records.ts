// The records of legends: the common frame, the text and box records, and
// the fields of the default and choropleth legends.
import type { BackgroundRectangle, GeometryKind, LegendDescription, TextElement, TextProperties } from '../core/records';
import type { Orientation } from '../core/enums';
import { applicationSettingsStore } from '../core/stores';

export type { TextProperties } from '../core/records';

/** A text block of a legend: a style and, optionally, its text. */
export type LegendTextElement = TextElement;

export type { BackgroundRectangle } from '../core/records';
export { distanceBoxContent } from '../core/records';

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

export interface ChoroplethLegend extends LegendFrame {
  type: 'choropleth';
  orientation: Orientation;
  boxWidth: number;
  boxHeight: number;
  boxSpacing: number;
  boxSpacingNoData: number;
  boxCornerRadius: number;
  labels: TextProperties;
  noDataLabel: string;
  noDataBox: boolean;
  stroke: boolean;
  tick: boolean;
}

export interface ChoroplethHistogramLegend extends LegendFrame {
  type: 'choroplethHistogram';
  width: number;
  height: number;
  axis: LegendTextElement;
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

export type TextRole = 'title' | 'subtitle' | 'labels' | 'note';

/** A copy of a default text style, never shared with the settings store. */
export function defaultTextStyle(role: TextRole): TextProperties {
  return { ...applicationSettingsStore.defaultLegendSettings[role] };
}

/** The legend spacing of every drawing, read once when the program starts. */
export const defaultSpacing: number = applicationSettingsStore.defaultLegendSettings.spacing;

