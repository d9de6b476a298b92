// Hands the map the menu of its labels. The menu and its dialog load with the
// first right click on a label.
import { registerLabelContextMenu } from '../../../map/renderers/labels';

export function registerLabelEditing(): void {
  registerLabelContextMenu((event, layerId, index) => {
    import('./single-label').then(
      (m) => m.openLabelContextMenu(event, layerId, index),
      (e: unknown) => console.error('The label menu could not be loaded', e),
    );
  });
}
