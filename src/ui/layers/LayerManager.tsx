// The layer manager panel: the layers, drawn last on top, sortable by drag;
// then the tables.
import { For, onMount, Show, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import {
  closestCenter,
  DragDropProvider,
  DragDropSensors,
  SortableProvider,
  createSortable,
  maybeTransformStyle,
  type DragEvent,
} from '@thisbeyond/solid-dnd';
import type { LayerDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { LayerManagerLayerItem } from './LayerManagerLayerItem';
import { LayerManagerTableItem } from './LayerManagerTableItem';
import { setLayersDescriptionStoreWrapper } from './layer-actions';
import { exposeLayersForAutomation } from './automation';
import './layer-manager.css';

function SortableLayer(props: { layer: LayerDescription }): JSX.Element {
  const sortable = createSortable(props.layer.id);
  return (
    <div
      ref={sortable.ref}
      class="layer-manager__sortable"
      classList={{ 'is-dragged': sortable.isActiveDraggable }}
      style={maybeTransformStyle(sortable.transform)}
      {...sortable.dragActivators}
    >
      <LayerManagerLayerItem {...props.layer} />
    </div>
  );
}

/** The list after moving the entry at `from` to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export function LayerManager(): JSX.Element {
  const shown = () => [...layersDescriptionStore.layers].reverse();
  const ids = () => shown().map((l) => l.id);

  const onDragEnd = ({ draggable, droppable }: DragEvent) => {
    if (!draggable || !droppable) return;
    const order = ids();
    const from = order.indexOf(draggable.id as string);
    const to = order.indexOf(droppable.id as string);
    if (from < 0 || to < 0 || from === to) return;
    setLayersDescriptionStoreWrapper(moveEntry(shown().map((l) => unwrap(l)), from, to));
  };

  onMount(exposeLayersForAutomation);

  return (
    <div class="layer-manager">
      <DragDropProvider onDragEnd={onDragEnd} collisionDetector={closestCenter}>
        <DragDropSensors />
        <SortableProvider ids={ids()}>
          <For each={shown()}>{(layer) => <SortableLayer layer={layer} />}</For>
        </SortableProvider>
      </DragDropProvider>
      <Show when={layersDescriptionStore.tables.length > 0 && layersDescriptionStore.layers.length > 0}>
        <hr class="layer-manager__separator" />
      </Show>
      <For each={layersDescriptionStore.tables}>{(table) => <LayerManagerTableItem {...table} />}</For>
    </div>
  );
}

export default LayerManager;
