// The choropleth legend: one box per class with the breaks as labels, an
// optional no-data box and ticks, drawn in a column or in a row.
import { createMemo, createRenderEffect, type JSX } from 'solid-js';
import type { FeatureCollection } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { isFeatureCollection, layerClassification, type LayerDescription } from '../core/records';
import { applicationSettingsStore, storeRecord } from '../core/stores';
import { LegendGroup, legendLayer } from './LegendFrame';
import { byOrientation } from './legend-boxes';
import type { ChoroplethLayout } from './choropleth-layout';
import type { ChoroplethLegend } from '../core/legend-records';
import { createSvgElement } from '../classification/ternary';
import { choroplethContentInput, choroplethContentsAhead, choroplethLayout, drawChoroplethContent, type Orientation } from './choropleth-content';

interface Classification {
  variable: string;
  breaks: number[];
  palette: { colors: string[] };
  noDataColor: string;
}

/** The classification a choropleth legend explains: the layer's, or the colour member of proportional symbols. */
export function legendClassification(layer: LayerDescription | undefined): Classification | undefined {
  if (!layer) return undefined;
  const c: Classification | undefined = layerClassification(layer);
  return c && Array.isArray(c.breaks) && Array.isArray(c.palette?.colors) ? c : undefined;
}

/** Some feature has no finite value for the classified field. */
export function hasNoData(layer: LayerDescription | undefined, variable: string | undefined): boolean {
  // The data are followed as a whole (every change replaces them); their features are read as plain records.
  if (!layer || variable === undefined || !isFeatureCollection(layer.data)) return false;
  return (storeRecord(layer.data) as FeatureCollection).features.some((f) => !isFiniteNumber(f.properties?.[variable]));
}

function choroplethDrawing(legend: ChoroplethLegend, orientation: Orientation): JSX.Element {
  const layer = () => legendLayer(legend);
  const classification = createMemo(() => legendClassification(layer()));
  const colors = () => classification()?.palette.colors ?? [];
  const breaks = () => classification()?.breaks ?? [];
  const noData = createMemo(() => legend.noDataBox && hasNoData(layer(), classification()?.variable));
  const layout = createMemo<ChoroplethLayout>(() => choroplethLayout(legend, orientation, colors().length, noData()));
  // The boxes, ticks and labels are written at once, as plain elements, and
  // written afresh whenever anything they show changes: a few dozen elements,
  // which the first drawing of a new layer then makes in a moment, or takes
  // made ahead.
  const content = createSvgElement('g', { class: 'legend-content' });
  // Followed apart: another layer added or removed does not write the content again.
  const strokeColor = createMemo(() => (legend.stroke ? layer()?.strokeColor : undefined));
  createRenderEffect(() => {
    const input = choroplethContentInput(legend, orientation, layout(), {
      fills: colors(),
      breaks: breaks(),
      noDataColor: classification()?.noDataColor,
      stroke: strokeColor(),
    });
    content.replaceChildren(...(choroplethContentsAhead.take(input) ?? drawChoroplethContent(input)));
  });
  return (
    <LegendGroup
      legend={legend}
      kind="choropleth"
      subtitleY={layout().subtitleY}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), legend.boxSpacing, legend.boxSpacingNoData, legend.boxWidth, breaks(), applicationSettingsStore.userLocale]}
    >
      {content}
    </LegendGroup>
  );
}

export const verticalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, 'vertical');
export const horizontalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, 'horizontal');

export const legendChoropleth = (legend: ChoroplethLegend): JSX.Element => byOrientation(legend, verticalLegend, horizontalLegend);
