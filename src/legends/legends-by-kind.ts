// The legends each kind of map makes: the legend types a layer of the kind
// may carry, given its settings. The chart legends ask it before they draw a
// layer (a class histogram needs classes, a bar chart categories).
import type { LegendType, RepresentationType } from '../core/enums';
import type { LayerDescription, LayerOf } from '../core/records';

type LegendsOf<K extends RepresentationType> = (layer: LayerOf<K>) => readonly LegendType[];

const classes: readonly LegendType[] = ['choropleth', 'choroplethHistogram'];
const categories: readonly LegendType[] = ['categoricalChoropleth', 'categoricalChoroplethBarchart'];
const none: readonly LegendType[] = [];

export const legendsByKind: { [K in RepresentationType]: LegendsOf<K> } = {
  // A choropleth left by the regression analysis also carries its scatter plot.
  choropleth: () => [...classes, 'linearRegressionScatterPlot'],
  proportionalSymbols: (layer) => {
    const mode = layer.rendererParameters.colorMode;
    const colour = mode === 'ratioVariable' ? classes : mode === 'categoricalVariable' ? categories : none;
    return ['proportional', ...colour, 'linearRegressionScatterPlot'];
  },
  categoricalChoropleth: () => categories,
  categoricalPictogram: () => ['categoricalPictogram'],
  bivariateChoropleth: () => ['bivariateChoropleth', 'bivariateChoroplethScatterplot'],
  trivariateChoropleth: () => ['trivariateChoropleth'],
  discontinuity: () => ['graduatedLine'],
  smoothed: () => classes,
  cartogram: () => none,
  links: () => ['graduatedLine', 'proportional', 'default'],
  grid: () => classes,
  waffle: () => ['waffle'],
  mushrooms: () => ['mushrooms'],
  labels: () => ['labels'],
  sphere: () => none,
  graticule: () => none,
  default: () => none,
};

// The kind of a layer tells its settings apart; the compiler cannot follow that through a looked-up entry.
const entryOf = (kind: RepresentationType): ((layer: LayerDescription) => readonly LegendType[]) | undefined =>
  Object.hasOwn(legendsByKind, kind) ? (legendsByKind[kind] as (layer: LayerDescription) => readonly LegendType[]) : undefined;

/** The legend types the layer may carry; none for a kind this version does not know. */
export const legendTypesOf = (layer: LayerDescription): readonly LegendType[] => entryOf(layer.representationType)?.(layer) ?? none;

/** Whether a legend of this type may describe the layer. */
export const layerFitsLegend = (layer: LayerDescription, type: LegendType): boolean => legendTypesOf(layer).includes(type);
