// Where the page shows the classification dialogs: while the
// dialog store says so, created when one opens and dropped when it closes.
// The one-variable store's type chooses the colour or the line-size dialog;
// the multivariate store's, the bivariate or the trivariate dialog.
import { Match, lazy, onMount, Switch, type Component, type JSX } from 'solid-js';
import { classificationPanelStore } from '../../core/classification-panel-store';
import { classificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { loadCharts } from '../../core/chart-library';
import { installClassificationTestHook } from './e2e-hook';
import './classification-panel.css';

// The dialogs draw their charts: each loads, with the chart library, when first opened.
const withCharts = <M,>(load: () => Promise<M>, pick: (m: M) => Component) =>
  lazy(() => Promise.all([load(), loadCharts()]).then(([m]) => ({ default: pick(m) })));
const ClassificationPanel = withCharts(
  () => import('./ClassificationPanel'),
  (m) => m.ClassificationPanel,
);
const ClassificationDiscontinuityPanel = withCharts(
  () => import('./ClassificationDiscontinuityPanel'),
  (m) => m.ClassificationDiscontinuityPanel,
);
const ClassificationBivariatePanel = withCharts(
  () => import('./ClassificationBivariatePanel'),
  (m) => m.ClassificationBivariatePanel,
);
const ClassificationTrivariatePanel = withCharts(
  () => import('./ClassificationTrivariatePanel'),
  (m) => m.ClassificationTrivariatePanel,
);

/** Loads the four dialogs and the chart library now: each then opens at once. */
export const preloadClassificationPanels = (): Promise<unknown> =>
  Promise.all([ClassificationPanel, ClassificationDiscontinuityPanel, ClassificationBivariatePanel, ClassificationTrivariatePanel].map((p) => p.preload()));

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
