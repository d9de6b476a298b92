// Page entry: the start map first, painted before the application's modules
// run (their files are fetched meanwhile, named by the page), then the application.
import { drawStartMap } from './app/start-map';
import { initializeLightDarkMode } from './kit/theme';
import './styles/index.css';

// The remembered theme first, so that the start map is painted in it.
initializeLightDarkMode();
try {
  drawStartMap();
} catch (e) {
  // The application draws its own map in any case.
  console.error('The start map could not be drawn', e);
}
requestAnimationFrame(() => setTimeout(() => void import('./app/boot'), 0));
