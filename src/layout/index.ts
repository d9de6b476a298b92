// Layout features: what other areas may use.
export * from './layout-records';
export { snapToNearestAngle, pointsAtDoubleClick, smoothedPathData } from './drawing-geometry';
export { findLayoutFeature, updateLayoutFeaturePropertyBase } from './feature-props';
export {
  LayoutFeatureSettings,
  LayoutFeatureSettingsError,
  layoutFeatureSettingsBuilders,
  registerLayoutFeatureSettings,
  type LayoutFeatureSettingsBuilder,
} from './LayoutFeatureSettings';
export { FontProperties, fontToggles, toggledValue, type FontToggle } from './font-controls';
export { makeSettingsFreeDrawing, makeSettingsLine, makeSettingsRectangle } from './settings-shapes';
export { LayoutFeatureGroup, bindElementsLayoutFeature, type LayoutFeatureGroupProps } from './LayoutFeatureGroup';
export { RectangleRenderer, LineRenderer, FreeDrawingRenderer } from './renderers';
export { TextRenderer, ScaleBarRenderer, NorthArrowRenderer, ImageRenderer, imageHref } from './renderers-marks';
export * from './map-measures';
export {
  cloneLayoutFeature,
  deleteLayoutFeature,
  makeLayoutFeaturesSettingsModal,
  triggerContextMenuLayoutFeature,
} from './layout-actions';
export * from './drawing-tools';
export { registerLayoutFeatureRenderers } from './register';
export { default as LayoutFeatures } from './LayoutFeaturesPanel';
export { followMapAnnotation, setMapAnnotation, type Annotation } from './map-annotations';
