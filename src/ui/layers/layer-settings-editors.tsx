// Which editor the layer settings window shows: the kind of map's own, or that
// of the layer's geometry kind.
import type { JSX } from 'solid-js';
import type { TranslationFunctions } from '../../i18n';
import type { RepresentationType } from '../../core/enums';
import type { GeometryKind, LayerDescription } from '../../core/records';
import { lineEditor } from './editors/line-editor';
import { makeSettingsPictograms } from './editors/pictogram-editor';
import { makeSettingsWaffle } from './editors/waffle-editor';
import { polygonEditor } from './editors/polygon-editor';
import { pointEditor } from './editors/point-editor';
import { makeSettingsLabels } from './labels/labels-settings';

/** Takes the layer record and the dictionary accessor, returns the editor's controls in order. */
export type LayerSettingsEditor = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element[];

/** The geometry's own editor: point, line or polygon, with the blocks the layer's kind of map shows in it. */
const byGeometry = 'byGeometry';

/**
 * The editor of each kind of map: one of its own, or that of the layer's
 * geometry, whose blocks follow the layer's kind. A kind left out does not compile.
 */
export const editorsByKind: Record<RepresentationType, LayerSettingsEditor | typeof byGeometry> = {
  labels: makeSettingsLabels,
  categoricalPictogram: makeSettingsPictograms,
  waffle: makeSettingsWaffle,
  default: byGeometry,
  sphere: byGeometry,
  graticule: byGeometry,
  cartogram: byGeometry,
  choropleth: byGeometry,
  categoricalChoropleth: byGeometry,
  bivariateChoropleth: byGeometry,
  trivariateChoropleth: byGeometry,
  proportionalSymbols: byGeometry,
  discontinuity: byGeometry,
  links: byGeometry,
  smoothed: byGeometry,
  grid: byGeometry,
  mushrooms: byGeometry,
};

export const editorsByGeometry: Record<GeometryKind, LayerSettingsEditor> = {
  point: pointEditor,
  linestring: lineEditor,
  polygon: polygonEditor,
};

/** No editor for a raster layer: its window shows the name alone. */
export function chooseLayerSettingsEditor(layer: Pick<LayerDescription, 'representationType' | 'type'>): LayerSettingsEditor | undefined {
  const own = Object.hasOwn(editorsByKind, layer.representationType) ? editorsByKind[layer.representationType] : byGeometry;
  if (own !== byGeometry) return own;
  return Object.hasOwn(editorsByGeometry, layer.type) ? editorsByGeometry[layer.type] : undefined;
}
