// The layout features' entries in the map's renderer table.
import { LayoutFeatureType } from '../core/enums';
import { registerLayoutFeatureRenderer } from '../map/dispatch';
import { FreeDrawingRenderer, LineRenderer, RectangleRenderer } from './renderers';
import { ImageRenderer, NorthArrowRenderer, ScaleBarRenderer, TextRenderer } from './renderers-marks';

/**
 * Nothing is entered in the table by importing this module; the entries are made when this runs.
 * Each layout feature type is paired with a function that takes the feature and returns its
 * drawing.
 */
export function registerLayoutFeatureRenderers(): void {
  registerLayoutFeatureRenderer(LayoutFeatureType.Rectangle, RectangleRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.Line, LineRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.FreeDrawing, FreeDrawingRenderer);
  // Text, scale bar, north arrow and image come from the marks module, the three shapes above from
  // the other one.
  registerLayoutFeatureRenderer(LayoutFeatureType.Text, TextRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.ScaleBar, ScaleBarRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.NorthArrow, NorthArrowRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.Image, ImageRenderer);
}
