// What the page starts for the import road once it is mounted: loading the
// geo-file engine in the background, the drag and drop of files, and the
// making of a new layer's paths ahead of its drawing.
import type { TranslationFunctions } from '../i18n';
import { setGdalLoaded } from '../core/left-menu-state';
import { startPelvaneAfterFirstPaint } from '../import/pelvane/engine-files';
import { registerPathsAhead } from '../import/add-layers';
import { preparePaths } from '../map/renderers/layer-group';
import { stitchedFeatures } from '../geometry/stitch';
import { bindDropHandlers } from './drop-handlers';

/** Slices of the making of the paths, as long as the import's other steps. */
const aheadSliceMs = 40;

/** Starts the engine and binds the drop handlers to the page root; returns the unbinding. */
export function bindImportToPage(root: HTMLElement, LL: () => TranslationFunctions): () => void {
  // If loading fails the import button simply stays disabled, without a message.
  startPelvaneAfterFirstPaint(() => setGdalLoaded(true));
  // The default drawing of a polygon layer is of its stitched features.
  registerPathsAhead((layer, pause) => preparePaths(stitchedFeatures(layer), pause, aheadSliceMs, false));
  const unbind = bindDropHandlers(root, LL);
  return () => {
    registerPathsAhead(null);
    unbind();
  };
}
