// The application's start: its modules, then the page drawn into the root.
import { render } from 'solid-js/web';
import AppPage from './AppPage';
import { createAnnotationEffects } from './annotation-effects';
import { createMapEffects } from './map-effects';
import { yieldTo } from '../core/scheduler';
import { loadCharts } from '../core/chart-library';
import { prepareStartLanguage } from '../i18n';
import { handOverStartMap } from './start-map';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root element');
root.replaceChildren();
createMapEffects();
createAnnotationEffects();
// The form kit's browser tests get a page of their own, only with "?e2e=form-kit".
if (new URLSearchParams(location.search).get('e2e') === 'form-kit') {
  void Promise.all([import('../kit/form/FormKitTestPage'), loadCharts()]).then(([m]) => m.mountFormKitTestPage(root));
} else {
  // The page is drawn in a task of its own, after the one that ran the modules,
  // once the dictionary of its language is in (English comes with the page).
  const language = prepareStartLanguage().catch((e: unknown) => console.error('The dictionary could not be loaded', e));
  void Promise.all([yieldTo('interactive'), language]).then(() => {
    try {
      render(() => <AppPage />, root);
    } catch (e) {
      // No map will take its place.
      handOverStartMap(true);
      throw e;
    }
    handOverStartMap();
  });
}
