// Page entry.
import { render } from 'solid-js/web';
import AppPage from './core/AppPage';
import { setGlobalStore, setMapStoreBase } from './core/stores';
import { createMapEffects } from './core/map-effects';
import './styles/index.css';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root element');
root.replaceChildren();

const width = window.innerWidth;
const height = window.innerHeight;
setGlobalStore('windowDimensions', { width, height });
setMapStoreBase('mapDimensions', { width: Math.round(width * 0.9), height: Math.round(height * 0.9) });

createMapEffects();
// The form kit's browser tests get a page of their own, only with "?e2e=form-kit".
if (new URLSearchParams(location.search).get('e2e') === 'form-kit') {
  void import('./ui/form/FormKitTestPage').then((m) => m.mountFormKitTestPage(root));
} else {
  render(() => <AppPage />, root);
}
