// Layout features: what other areas may use.
export * from './layout-records';
export { snapToNearestAngle, pointsAtDoubleClick, smoothedPathData } from './drawing-geometry';
export { findLayoutFeature, updateLayoutFeaturePropertyBase } from './feature-props';
export { LayoutFeatureGroup, bindElementsLayoutFeature, type LayoutFeatureGroupProps } from './LayoutFeatureGroup';
export { RectangleRenderer, LineRenderer, FreeDrawingRenderer } from './renderers';
export { TextRenderer, ScaleBarRenderer, NorthArrowRenderer, ImageRenderer, imageHref } from './renderers-marks';
export * from './map-measures';
export {
  cloneLayoutFeature,
  deleteLayoutFeature,
  makeLayoutFeaturesSettingsModal,
  triggerContextMenuLayoutFeature,
  registerLayoutFeatureSettingsWindow,
  type LayoutFeatureSettingsWindow,
} from './layout-actions';
export * from './drawing-tools';
export { registerLayoutFeatureRenderers } from './register';
export { followMapAnnotation, setMapAnnotation, type Annotation } from './map-annotations';
