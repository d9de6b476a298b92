// The layout features' windows: the settings of each feature, the panel of the left menu, the image choice.
export {
  LayoutFeatureSettings,
  LayoutFeatureSettingsError,
  layoutFeatureSettingsBuilders,
  registerLayoutFeatureSettings,
  type LayoutFeatureSettingsBuilder,
} from './LayoutFeatureSettings';
export { FontProperties, fontToggles, toggledValue, type FontToggle } from './font-controls';
export { makeSettingsFreeDrawing, makeSettingsLine, makeSettingsRectangle } from './settings-shapes';
export { default as LayoutFeatures } from './LayoutFeaturesPanel';
export { registerLayoutFeatureSettingsWindows } from './register-settings';
