// The settings window that a layout feature's context menu opens, with the
// entries of its builder table: both load when a feature's settings are first
// opened.
import { lazy } from 'solid-js';
import { registerLayoutFeatureSettingsWindow } from '../../layout/layout-actions';

const LayoutFeatureSettingsWindow = lazy(async () => {
  const [window, shapes, marks] = await Promise.all([import('./LayoutFeatureSettings'), import('./settings-shapes'), import('./settings-marks')]);
  shapes.registerShapeSettings();
  marks.registerMarkSettings();
  return { default: window.LayoutFeatureSettings };
});

export function registerLayoutFeatureSettingsWindows(): void {
  registerLayoutFeatureSettingsWindow(LayoutFeatureSettingsWindow);
}
