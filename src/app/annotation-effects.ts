// The map's title and source drawn as they are in the map store, whatever
// wrote them there: the layout section, or an undo or redo that put them back.
import { createEffect, createRoot, on } from 'solid-js';
import { mapStore } from '../core/stores';
import { followMapAnnotation } from '../layout';

/** Creates the two effects; returns their disposer. */
export function createAnnotationEffects(): () => void {
  return createRoot((dispose) => {
    createEffect(
      on(
        () => mapStore.mapAnnotations.title,
        () => followMapAnnotation('title'),
        { defer: true },
      ),
    );
    createEffect(
      on(
        () => mapStore.mapAnnotations.source,
        () => followMapAnnotation('source'),
        { defer: true },
      ),
    );
    return dispose;
  });
}
