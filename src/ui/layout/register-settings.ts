// The layout features' entries in the settings window's builder table, and
// the settings window that a feature's context menu opens.
import { registerShapeSettings } from './settings-shapes';
import { registerMarkSettings } from './settings-marks';
import { registerLayoutFeatureSettingsWindow } from '../../layout/layout-actions';
import { LayoutFeatureSettings } from './LayoutFeatureSettings';

export function registerLayoutFeatureSettingsWindows(): void {
  registerShapeSettings();
  registerMarkSettings();
  registerLayoutFeatureSettingsWindow(LayoutFeatureSettings);
}
