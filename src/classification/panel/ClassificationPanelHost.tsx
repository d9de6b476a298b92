// Where the page shows the one-variable classification dialogs: while the
// dialog store says so, created when one opens and dropped when it closes.
// The store's type chooses the colour dialog or the line-size dialog.
import { Match, onMount, Switch, type JSX } from 'solid-js';
import { classificationPanelStore } from '../../core/classification-panel-store';
import { ClassificationPanel } from './ClassificationPanel';
import { ClassificationDiscontinuityPanel } from './ClassificationDiscontinuityPanel';
import { installClassificationTestHook } from './e2e-hook';
import './classification-panel.css';

export function ClassificationPanelHost(): JSX.Element {
  onMount(installClassificationTestHook);
  return (
    <Switch>
      <Match when={classificationPanelStore.show && classificationPanelStore.type === 'color'}>
        <ClassificationPanel />
      </Match>
      <Match when={classificationPanelStore.show && classificationPanelStore.type === 'size'}>
        <ClassificationDiscontinuityPanel />
      </Match>
    </Switch>
  );
}

export default ClassificationPanelHost;
