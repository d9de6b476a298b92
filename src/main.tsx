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
render(() => <AppPage />, root);
