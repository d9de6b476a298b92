// The texts a legend's drawing measures, for the legends whose panels make
// them together with a large layer: measured when the legend record is made,
// before the new layer is drawn, the drawing then finds their sizes kept and
// the page is laid out for them without the layer's thousands of elements.
import type { LegendType, Orientation } from '../core/enums';
import type { DefaultLegendSettings } from '../core/stores';
import type { LegendDescription } from '../core/records';
import type {
  BivariateChoroplethLegend,
  CategoricalChoroplethLegend,
  ChoroplethLegend,
  ProportionalLegend,
  TrivariateChoroplethLegend,
} from '../core/legend-records';
import { getTextSizes, prepareTextFaces, type TextFace, type TextToMeasure } from './text-measure';

/** Title, subtitle, a sample label (a long number in a column, a short one in a row) and the no-data label. */
export const choroplethLegendTexts = (legend: ChoroplethLegend, orientation: Orientation): TextToMeasure[] => [
  legend.title,
  legend.subtitle,
  { text: orientation === 'vertical' ? '1234567890' : '12.75', fontSize: legend.labels.fontSize, fontFamily: legend.labels.fontFamily },
  { text: legend.noDataLabel, fontSize: legend.labels.fontSize, fontFamily: legend.labels.fontFamily },
];

/** Title, subtitle and a sample label. */
export const categoricalChoroplethLegendTexts = (legend: CategoricalChoroplethLegend): TextToMeasure[] => [
  legend.title,
  legend.subtitle,
  { text: '12.75', fontSize: legend.labels.fontSize, fontFamily: legend.labels.fontFamily },
];

export const bivariateChoroplethLegendTexts = (legend: BivariateChoroplethLegend): TextToMeasure[] => [legend.title, legend.subtitle];

/** Title and subtitle, measured together above the ternary key. */
export const trivariateChoroplethLegendTexts = (legend: TrivariateChoroplethLegend): TextToMeasure[] => [legend.title, legend.subtitle];

/** Title, subtitle and, for lines, a sample label. */
export const proportionalLegendTexts = (legend: Pick<ProportionalLegend, 'title' | 'subtitle' | 'labels'>, line: boolean): TextToMeasure[] =>
  [legend.title, legend.subtitle, { text: line ? '1234567890' : undefined, fontSize: legend.labels.fontSize, fontFamily: legend.labels.fontFamily }].map(
    ({ text, fontSize, fontFamily }) => ({ text, fontSize, fontFamily }),
  );

const textsOf: { [T in LegendType]?: (legend: LegendDescription) => TextToMeasure[] } = {
  choropleth: (l) => choroplethLegendTexts(l as ChoroplethLegend, (l as ChoroplethLegend).orientation),
  categoricalChoropleth: (l) => categoricalChoroplethLegendTexts(l as CategoricalChoroplethLegend),
  bivariateChoropleth: (l) => bivariateChoroplethLegendTexts(l as BivariateChoroplethLegend),
  trivariateChoropleth: (l) => trivariateChoroplethLegendTexts(l as TrivariateChoroplethLegend),
  proportional: (l) => proportionalLegendTexts(l as ProportionalLegend, !['circle', 'square'].includes((l as ProportionalLegend).symbolType)),
};

/** Measures, and keeps the sizes of, the texts the legend's drawing will ask for; nothing for the other legend types. */
export function measureLegendTexts(legend: LegendDescription): void {
  const texts = textsOf[legend.type]?.(legend);
  if (texts) getTextSizes(texts);
}

/**
 * The faces a new legend's texts are drawn in by default, and the same
 * families and sizes as they are measured (in the normal weight and style).
 */
export function defaultLegendFaces(settings: DefaultLegendSettings): TextFace[] {
  const styles = [settings.title, settings.subtitle, settings.labels, settings.note];
  return styles.flatMap((t) => [
    { fontSize: t.fontSize, fontFamily: t.fontFamily },
    { fontSize: t.fontSize, fontFamily: t.fontFamily, fontWeight: t.fontWeight, fontStyle: t.fontStyle },
  ]);
}

/** Has the browser look up the default legend faces now (see `prepareTextFaces`), so that the next legend does not. */
export const prepareDefaultLegendFaces = (settings: DefaultLegendSettings): void => prepareTextFaces(defaultLegendFaces(settings));
