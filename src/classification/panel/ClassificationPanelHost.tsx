// Where the page shows the colour classification dialog: while the dialog
// store says so, created when it opens and dropped when it closes.
import { onMount, Show, type JSX } from 'solid-js';
import { classificationPanelStore } from '../../core/classification-panel-store';
import { ClassificationPanel } from './ClassificationPanel';
import { installClassificationTestHook } from './e2e-hook';
import './classification-panel.css';

export function ClassificationPanelHost(): JSX.Element {
  onMount(installClassificationTestHook);
  return (
    <Show when={classificationPanelStore.show && classificationPanelStore.type === 'color'}>
      <ClassificationPanel />
    </Show>
  );
}

export default ClassificationPanelHost;
