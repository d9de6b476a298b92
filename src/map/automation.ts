// Browser tests and benchmarks drive the map through the stores, as the
// import and layer windows do. The handle exists only in a browser under
// automation (navigator.webdriver), never for a user.
import * as stores from '../core/stores';
import { redrawPaths, getTargetSvg } from './redraw-paths';
import { stitchedFeatures } from './stitch';

export function exposeForAutomation(): void {
  if (typeof navigator === 'undefined' || navigator.webdriver !== true) return;
  (window as unknown as { __tarvyn?: unknown }).__tarvyn = { ...stores, redrawPaths, getTargetSvg, stitchedFeatures };
}
