// The layer manager panel: the layers, drawn last on top, sortable by drag;
// then the tables.
import { createSignal, For, onMount, Show, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { closestCenter, DragDropProvider, DragDropSensors, SortableProvider, createSortable, maybeTransformStyle, type DragEvent } from '@thisbeyond/solid-dnd';
import type { LayerDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { LayerManagerLayerItem } from './LayerManagerLayerItem';
import { LayerManagerTableItem } from './LayerManagerTableItem';
import { setLayersDescriptionStoreWrapper } from './layer-actions';
import { exposeLayersForAutomation } from './automation';
import { afterNextPaint } from '../../core/scheduler';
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

/**
 * The row of a layer added while the manager is shown comes once the frame
 * that draws the layer is painted: the map first, then its row, which then
 * registers for dragging (a measure of its box) in a page already laid out.
 */
function LaterRow(props: { layer: LayerDescription; later: boolean }): JSX.Element {
  const later = props.later;
  const [shown, setShown] = createSignal(!later);
  if (later) void afterNextPaint().then(() => setShown(true));
  return <Show when={shown()}>{<SortableLayer layer={props.layer} />}</Show>;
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
    setLayersDescriptionStoreWrapper(
      moveEntry(
        shown().map((l) => unwrap(l)),
        from,
        to,
      ),
    );
  };

  // A row made once the manager is on screen, for a layer it never showed, is the row of a new layer.
  let mounted = false;
  const seen = new Set<string>();
  const isNew = (id: string): boolean => {
    const fresh = mounted && !seen.has(id);
    seen.add(id);
    return fresh;
  };
  onMount(() => {
    mounted = true;
    exposeLayersForAutomation();
  });

  return (
    <div class="layer-manager">
      <DragDropProvider onDragEnd={onDragEnd} collisionDetector={closestCenter}>
        <DragDropSensors />
        <SortableProvider ids={ids()}>
          <For each={shown()}>
            {(layer) => {
              const later = isNew(layer.id);
              return <LaterRow layer={layer} later={later} />;
            }}
          </For>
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
