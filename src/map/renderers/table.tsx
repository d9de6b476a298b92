// The map's renderers of every kind of map, by geometry kind where they differ.
import { registerMapRenderers, type MapRendererTable } from '../dispatch';
import { defaultLineRenderer, defaultPointRenderer, defaultPolygonRenderer } from './default';
import { sphereRenderer } from './sphere';
import { graticuleRenderer } from './graticule';
import { choroplethLineRenderer, choroplethPointRenderer, choroplethPolygonRenderer } from './choropleth';
import { categoricalChoroplethLineRenderer, categoricalChoroplethPointRenderer, categoricalChoroplethPolygonRenderer } from './categorical-choropleth';
import { proportionalSymbolsLinearRenderer, proportionalSymbolsPunctualRenderer } from './proportional-symbols';
import { discontinuityRenderer } from './discontinuity';
import { categoricalPictogramRenderer } from './categorical-pictogram';
import { waffleRenderer } from './waffle';
import { mushroomRenderer } from './mushrooms';
import { defaultLabelsRenderer } from './labels';
import { bivariateChoroplethLineRenderer, bivariateChoroplethPointRenderer, bivariateChoroplethPolygonRenderer } from './bivariate-choropleth';
import { trivariateChoroplethLineRenderer, trivariateChoroplethPointRenderer, trivariateChoroplethPolygonRenderer } from './trivariate-choropleth';
import { linksRenderer } from './links';
import { gridRenderer, smoothedMapRenderer } from './smoothed';

/** A plain layer and a cartogram are drawn alike, in the layer's own style. */
const plainRenderers = {
  polygon: defaultPolygonRenderer,
  point: defaultPointRenderer,
  linestring: defaultLineRenderer,
};

/**
 * Keys are the layers' `representationType` values. An entry is either one renderer for the whole
 * kind or a record keyed by the layer's geometry type: a `smoothed` layer goes to
 * `smoothedMapRenderer`, while a `choropleth` layer of type `linestring` goes to
 * `choroplethLineRenderer`. Some records are partial: `labels` has only points, and
 * `proportionalSymbols` has no polygon entry. `default` and `cartogram` share one object, so a
 * change to `plainRenderers` alters both.
 */
export const mapRenderersByKind: MapRendererTable = {
  sphere: sphereRenderer,
  graticule: graticuleRenderer,
  default: plainRenderers,
  cartogram: plainRenderers,
  links: linksRenderer,
  smoothed: smoothedMapRenderer,
  grid: gridRenderer,
  choropleth: {
    polygon: choroplethPolygonRenderer,
    point: choroplethPointRenderer,
    linestring: choroplethLineRenderer,
  },
  discontinuity: discontinuityRenderer,
  categoricalPictogram: categoricalPictogramRenderer,
  waffle: waffleRenderer,
  mushrooms: mushroomRenderer,
  labels: { point: defaultLabelsRenderer },
  bivariateChoropleth: {
    polygon: bivariateChoroplethPolygonRenderer,
    point: bivariateChoroplethPointRenderer,
    linestring: bivariateChoroplethLineRenderer,
  },
  categoricalChoropleth: {
    polygon: categoricalChoroplethPolygonRenderer,
    point: categoricalChoroplethPointRenderer,
    linestring: categoricalChoroplethLineRenderer,
  },
  trivariateChoropleth: {
    polygon: trivariateChoroplethPolygonRenderer,
    point: trivariateChoroplethPointRenderer,
    linestring: trivariateChoroplethLineRenderer,
  },
  proportionalSymbols: {
    point: proportionalSymbolsPunctualRenderer,
    linestring: proportionalSymbolsLinearRenderer,
  },
};

/** Enters the map's renderers in the dispatch table; the page does it at start. */
export function registerMapRendererTable(): void {
  // Importing this module registers nothing by itself; this call must come before the first layer
  // is dispatched. It can run more than once in a process, as when a test module and the drawing
  // helper it imports both call it, and it hands over the same table object each time.
  registerMapRenderers(mapRenderersByKind);
}
