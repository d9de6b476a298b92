// The validation flow that every settings panel of the function picker ends
// with: a unique name, the picker closed, the overlay, the records, the layer manager.
import { findSuitableName } from '../../core/text-helpers';
import { layersDescriptionStore, setLoading } from '../../core/stores';
import { afterNextPaint, type SchedulerPriority } from '../../core/scheduler';
import { setFunctionalitySelectionStore } from '../../core/functionality-selection-store';
import type { TranslationFunctions } from '../../i18n';
import { errorText, showErrorMessage } from '../../kit/alert/show-error-message';
import { openLayerManager } from '../../core/left-menu-state';

/** The typed name, or "New_layer" for an empty one, made unique among the layers (tables do not count). */
export function finalResultName(typed: string, emptyName: string, layerNames: readonly string[]): string {
  return findSuitableName(typed === '' ? emptyName : typed, layerNames);
}

export const closeFunctionalitySelection = (): void => setFunctionalitySelectionStore({ show: false, id: '', type: '' });

export interface PortrayalRequest<S> {
  layerId: string;
  typedName: string;
  settings: S;
  /** A promise it returns, when its work yields to the interface on the way, is awaited. */
  onClickValidate: (layerId: string, settings: S, name: string) => unknown;
  LL: TranslationFunctions;
  /** The scheduler priority the work waits for before it starts where the page paints no frames; "smooth" by default. */
  priority?: SchedulerPriority;
  /**
   * The records are made in a moment (a layer over the reference's own
   * features, its paths made ahead): they are made in the task of the press,
   * with no overlay, and the closed panel and the new layer come in the next
   * frame. Waiting for a frame first would cost a frame's time more, and
   * the page, which paints a frame before it runs a task posted by an input,
   * would wait for it even for a task posted at once.
   */
  atOnce?: boolean;
}

export async function makePortrayal<S>(r: PortrayalRequest<S>): Promise<void> {
  const name = finalResultName(
    r.typedName,
    r.LL.FunctionalitiesSection.NewLayer(),
    layersDescriptionStore.layers.map((l) => l.name),
  );
  // The panel goes away here; the flow carries on with what it has read.
  closeFunctionalitySelection();
  if (!r.atOnce) {
    setLoading(true);
    // The work starts once the closed panel and the overlay are painted.
    await afterNextPaint(r.priority ?? 'smooth');
  }
  try {
    await r.onClickValidate(r.layerId, r.settings, name);
    setLoading(false);
    openLayerManager();
  } catch (e) {
    setLoading(false);
    showErrorMessage(errorText(e), () => r.LL);
    console.warn('Original error:', e);
  }
}
