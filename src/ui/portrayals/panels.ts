// Which settings panel each function shows in the picker. Functions whose
// panel is not in the table show only the layer's name in their options.
import type { JSX } from 'solid-js';
import { CategoricalChoroplethSettings } from './categorical-choropleth/CategoricalChoroplethSettings';
import { ChoroplethSettings } from './choropleth/ChoroplethSettings';
import { ProportionalSymbolsSettings } from './proportional-symbols/ProportionalSymbolsSettings';
import { LinksSettings } from './links/LinksSettings';
import { DiscontinuitySettings } from './discontinuity/DiscontinuitySettings';
import { CategoricalPictogramSettings } from './pictogram/CategoricalPictogramSettings';
import { WaffleSettings } from './waffle/WaffleSettings';
import { BivariateChoroSettings } from './bivariate/BivariateChoroSettings';
import { TrivariateChoroSettings } from './trivariate/TrivariateChoroSettings';
import { LabelsSettings } from './labels/LabelsSettings';
import { MushroomsSettings } from './mushrooms/MushroomsSettings';
import { SelectionSettings } from './selection/SelectionSettings';
import { AggregationSettings } from './aggregation/AggregationSettings';
import { LinearRegressionSettings } from './regression/LinearRegressionSettings';
import { GriddingSettings } from './grid/GriddingSettings';
import { PointAggregationSettings } from './point-aggregation/PointAggregationSettings';
import { SmoothingSettings } from './smoothing/SmoothingSettings';
import { CartogramSettings } from './cartogram/CartogramSettings';

export type PortrayalPanel = (props: { layerId: string }) => JSX.Element;

export const portrayalPanels: Record<string, PortrayalPanel> = {
  choropleth: ChoroplethSettings,
  categoricalChoropleth: CategoricalChoroplethSettings,
  proportionalSymbols: ProportionalSymbolsSettings,
  links: LinksSettings,
  discontinuity: DiscontinuitySettings,
  categoricalPictogram: CategoricalPictogramSettings,
  waffle: WaffleSettings,
  bivariateChoropleth: BivariateChoroSettings,
  trivariateChoropleth: TrivariateChoroSettings,
  labels: LabelsSettings,
  mushrooms: MushroomsSettings,
  selection: SelectionSettings,
  aggregation: AggregationSettings,
  simpleLinearRegression: LinearRegressionSettings,
  grid: GriddingSettings,
  pointAggregation: PointAggregationSettings,
  smoothed: SmoothingSettings,
  cartogram: CartogramSettings,
};

export function registerPortrayalPanel(type: string, panel: PortrayalPanel): void {
  portrayalPanels[type] = panel;
}

export const findPortrayalPanel = (type: string): PortrayalPanel | undefined =>
  Object.hasOwn(portrayalPanels, type) ? portrayalPanels[type] : undefined;
