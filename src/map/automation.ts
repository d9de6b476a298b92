// What the map offers browser tests and benchmarks: the stores and the redraw.
import * as stores from '../core/stores';
import { exposeForAutomation as expose } from '../core/automation';
import { redrawPaths, getTargetSvg } from './redraw-paths';
import { stitchedFeatures } from '../geometry/stitch';
import { drawingsUnderWay, whenMapDrawn } from '../core/pending-drawing';

export function exposeForAutomation(): void {
  expose({ ...stores, redrawPaths, getTargetSvg, stitchedFeatures, whenMapDrawn, drawingsUnderWay });
}
