// The layout features' entries in the map's renderer table and in the
// settings window's builder table.
import { LayoutFeatureType } from '../core/enums';
import { registerLayoutFeatureRenderer } from '../map/dispatch';
import { FreeDrawingRenderer, LineRenderer, RectangleRenderer } from './renderers';
import { registerShapeSettings } from './settings-shapes';

export function registerLayoutFeatureRenderers(): void {
  registerLayoutFeatureRenderer(LayoutFeatureType.Rectangle, RectangleRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.Line, LineRenderer);
  registerLayoutFeatureRenderer(LayoutFeatureType.FreeDrawing, FreeDrawingRenderer);
  registerShapeSettings();
}
