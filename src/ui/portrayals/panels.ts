// Which settings panel each function shows in the picker. Functions whose
// panel is not in the table show only the layer's name in their options.
import type { JSX } from 'solid-js';
import type { RepresentationType } from '../../core/enums';
import { buildersByKind, builtKinds } from '../../portrayals/builders-by-kind';
import { CategoricalChoroplethSettings } from './categorical-choropleth/CategoricalChoroplethSettings';
import { ChoroplethSettings } from './choropleth/ChoroplethSettings';
import { ProportionalSymbolsSettings } from './proportional-symbols/ProportionalSymbolsSettings';
import { LinksSettings } from './links/LinksSettings';
import { DiscontinuitySettings } from './discontinuity/DiscontinuitySettings';
import { CategoricalPictogramSettings } from './pictogram/CategoricalPictogramSettings';
import { withPictograms } from './pictogram/with-pictograms';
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

/**
 * A panel is given only the id of the reference layer and finds the layer itself, so any component
 * with this one prop can be registered.
 */
export type PortrayalPanel = (props: { layerId: string }) => JSX.Element;

/**
 * Ties each panel to the builder of the same kind: where the builder is null the panel must be
 * null, and elsewhere a component is required. Giving a kind a builder without adding its panel is
 * then a type error in the table below rather than an empty picker at run time.
 */
type PanelOf<K extends RepresentationType> = (typeof buildersByKind)[K] extends null ? null : PortrayalPanel;

/** The panel of each kind of map: one for every kind a portrayal builds, none for the others. */
export const panelsByKind: { [K in RepresentationType]: PanelOf<K> } = {
  choropleth: ChoroplethSettings,
  proportionalSymbols: ProportionalSymbolsSettings,
  labels: LabelsSettings,
  discontinuity: DiscontinuitySettings,
  categoricalChoropleth: CategoricalChoroplethSettings,
  smoothed: SmoothingSettings,
  cartogram: CartogramSettings,
  links: LinksSettings,
  mushrooms: MushroomsSettings,
  waffle: WaffleSettings,
  categoricalPictogram: withPictograms(CategoricalPictogramSettings),
  grid: GriddingSettings,
  bivariateChoropleth: BivariateChoroSettings,
  trivariateChoropleth: TrivariateChoroSettings,
  sphere: null,
  graticule: null,
  default: null,
};

/**
 * Goes through `builtKinds` instead of the keys of the table, so the list of builders decides
 * which kinds become functions. It is computed once, when the module loads.
 */
const kindPanels = Object.fromEntries(builtKinds.map((kind) => [kind, panelsByKind[kind]]));

/** The panels by function: those of the kinds of map, then those of the analyses and the processing. */
export const portrayalPanels: Record<string, PortrayalPanel> = {
  ...kindPanels,
  selection: SelectionSettings,
  aggregation: AggregationSettings,
  simpleLinearRegression: LinearRegressionSettings,
  pointAggregation: PointAggregationSettings,
};

/**
 * Adds a panel under a function's name, or replaces the one already there; registering "selection"
 * again would hide the built-in panel. The table is a plain object, not a store, so a panel has to
 * be registered before it is looked up, and nothing on screen reacts to a later change.
 */
export function registerPortrayalPanel(type: string, panel: PortrayalPanel): void {
  portrayalPanels[type] = panel;
}

/**
 * Only the table's own keys count. Plain indexing with a name such as "toString" or "constructor"
 * would return a function inherited from `Object.prototype`, which would then be rendered as a
 * panel. A name that is not in the table gives undefined, and the caller has to handle that case.
 */
export const findPortrayalPanel = (type: string): PortrayalPanel | undefined => (Object.hasOwn(portrayalPanels, type) ? portrayalPanels[type] : undefined);
