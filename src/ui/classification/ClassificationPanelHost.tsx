// Where the page shows the classification dialogs: while the
// dialog store says so, created when one opens and dropped when it closes.
// The one-variable store's type chooses the colour or the line-size dialog;
// the multivariate store's, the bivariate or the trivariate dialog.
import { Match, onMount, Switch, type JSX } from 'solid-js';
import { classificationPanelStore } from '../../core/classification-panel-store';
import { classificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { ClassificationBivariatePanel } from './ClassificationBivariatePanel';
import { ClassificationTrivariatePanel } from './ClassificationTrivariatePanel';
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
      <Match when={classificationMultivariatePanelStore.show && classificationMultivariatePanelStore.type === 'bivariate'}>
        <ClassificationBivariatePanel />
      </Match>
      <Match when={classificationMultivariatePanelStore.show && classificationMultivariatePanelStore.type === 'trivariate'}>
        <ClassificationTrivariatePanel />
      </Match>
    </Switch>
  );
}

export default ClassificationPanelHost;
