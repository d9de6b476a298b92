// The editable list of a mapping's categories: drag to reorder, the eye to
// hide, a colour and a name per row; the no-data row is fixed at the end.
import { createMemo, createSignal, For, Show, type JSX } from 'solid-js';
import { closestCenter, createSortable, DragDropProvider, DragDropSensors, SortableProvider, type DragEvent } from '@thisbeyond/solid-dnd';
import Eye from 'lucide-solid/icons/eye';
import EyeOff from 'lucide-solid/icons/eye-off';
import EllipsisVertical from 'lucide-solid/icons/ellipsis-vertical';
import { LL } from '../../../i18n';
import {
  categoryKey,
  editCategory,
  isCategoryAbsent,
  moveCategory,
  type CategoricalChoroplethMapping,
  type CategoryValue,
} from '../../../portrayals/categories/categories';
import './categories.css';

/**
 * Shows a category list as editable rows and sends every change back to the caller as a complete
 * new list. The entries are split into present ones, which form a sortable list, and absent ones,
 * which are summed up in a single fixed row. Both kinds share RowContent for the eye, the colour
 * and the name, and their edits go through one edit function bound to the row's value. Focus in a
 * name field switches dragging off for the whole list.
 */
export interface CategoriesCustomisationProps {
  /** The caller owns the list; the component keeps no copy. */
  mapping: () => readonly CategoricalChoroplethMapping[];
  /**
   * Receives the whole list after an edit or a move, absent entries included, so the caller can
   * store it as it is.
   */
  setMapping: (mapping: CategoricalChoroplethMapping[]) => void;
  /**
   * Adds the value and the count after each name; without it the details text is empty and its
   * span is left out.
   */
  detailed: boolean;
}

/**
 * HTML collapses ordinary spaces at the start of a text, and a line may break at them; these stay
 * in place and keep label and value together.
 */
const nbsp = '\u00a0';

interface RowProps {
  entry: CategoricalChoroplethMapping;
  /** The value the edits of this row apply to: null for the no-data row. */
  value: CategoryValue;
  details: string;
  /**
   * Called with true when the name field gains focus and false when it loses it; the parent turns
   * this into its drag switch.
   */
  setEditing: (editing: boolean) => void;
  /**
   * Takes only the properties that change. The value and the count are excluded by the type, as
   * they come from the data.
   */
  edit: (change: Partial<Pick<CategoricalChoroplethMapping, 'categoryName' | 'color' | 'show'>>) => void;
}

/**
 * The controls hold no state of their own: they show the entry and report changes. Colour and name
 * are sent on the change event, so once the input is committed and not at each keystroke.
 */
function RowContent(props: RowProps): JSX.Element {
  const texts = () => LL().LayerManager;
  return (
    <>
      <span class="categories-customisation__grip" aria-hidden="true">
        <EllipsisVertical size="1.1em" />
      </span>
      <button
        type="button"
        class="categories-customisation__eye"
        aria-label={texts().ToggleVisibility()}
        aria-pressed={!props.entry.show}
        onClick={() => props.edit({ show: !props.entry.show })}
      >
        <Show when={props.entry.show} fallback={<EyeOff size="1.1em" />}>
          <Eye size="1.1em" />
        </Show>
      </button>
      <input type="color" class="categories-customisation__color" value={props.entry.color} onChange={(e) => props.edit({ color: e.currentTarget.value })} />
      <input
        type="text"
        class="input is-small categories-customisation__name"
        value={props.entry.categoryName ?? ''}
        onFocus={() => props.setEditing(true)}
        onBlur={() => props.setEditing(false)}
        onChange={(e) => {
          // Dragging is restored before the edit is sent. The edit may make the list rebuild this
          // row, and the switch must not depend on a blur event from an input that is being
          // removed.
          props.setEditing(false);
          props.edit({ categoryName: e.currentTarget.value });
        }}
      />
      <Show when={props.details}>
        <span class="categories-customisation__details">{props.details}</span>
      </Show>
    </>
  );
}

/**
 * Wraps the row content in a draggable element. Its id must be one of those given to
 * SortableProvider, and the translation follows the drag while the list itself stays unchanged
 * until the drop.
 */
function SortableRow(props: RowProps & { id: string; dragEnabled: () => boolean }): JSX.Element {
  const sortable = createSortable(props.id);
  return (
    <div
      ref={sortable.ref}
      class="categories-customisation__row"
      classList={{ 'is-dragged': sortable.isActiveDraggable }}
      data-category-key={props.id}
      style={{ transform: sortable.transform.x || sortable.transform.y ? `translate3d(${sortable.transform.x}px, ${sortable.transform.y}px, 0)` : undefined }}
      on:pointerdown={(e: PointerEvent) => {
        // Selecting text in the name field must not start a drag.
        if (!props.dragEnabled() || (e.target as HTMLElement).matches('input[type="text"]')) return;
        // The library's handler is called by hand, after the test above, instead of being attached
        // directly; otherwise a press in the name field would reach the drag sensor before it
        // could be refused.
        sortable.dragActivators.onpointerdown?.(e);
      }}
    >
      <RowContent {...props} />
    </div>
  );
}

export function CategoriesCustomisation(props: CategoriesCustomisationProps): JSX.Element {
  // One switch for all rows: typing a name in the no-data row also stops the present rows from
  // being dragged.
  const [dragEnabled, setDragEnabled] = createSignal(true);
  const texts = () => LL().FunctionalitiesSection.CategoricalChoroplethOptions;
  // This memo and the next split the list with the same test, so each entry falls in exactly one
  // part and keeps its relative order.
  const present = createMemo(() => props.mapping().filter((e) => !isCategoryAbsent(e.value)));
  const absent = createMemo(() => props.mapping().filter((e) => isCategoryAbsent(e.value)));
  // Adds up all absent entries, so counts of 2 and 1 show as 3. The no-data row appears only when
  // this sum is above zero, and takes its colour, name and visibility from the first absent entry.
  const absentCount = () => absent().reduce((sum, e) => sum + e.count, 0);
  // Must use the same keys in the same order as the rows below, because the sortable list matches
  // rows to positions through them.
  const ids = () => present().map((e) => categoryKey(e.value));

  // The first call fixes the row's value, the second applies a change. The mapping is read at the
  // moment of the edit, so the change applies to the current list and not to the one the row was
  // drawn from.
  const edit = (value: CategoryValue) => (change: Partial<Pick<CategoricalChoroplethMapping, 'categoryName' | 'color' | 'show'>>) =>
    props.setMapping(editCategory(props.mapping(), value, change));

  const presentDetails = (e: CategoricalChoroplethMapping) =>
    props.detailed ? `${nbsp}${texts().Value()}${nbsp}${String(e.value)}${nbsp}-${nbsp}${texts().Count()}${nbsp}${e.count}` : '';
  const absentDetails = () => (props.detailed ? `${nbsp}${texts().NoValues()}${nbsp}-${nbsp}${texts().Count()}${nbsp}${absentCount()}` : '');

  const onDragEnd = ({ draggable, droppable }: DragEvent) => {
    // A drop outside any row, or back on the row itself, leaves the list as it is and does not
    // call the setter.
    if (!draggable || !droppable || draggable.id === droppable.id) return;
    // The library types its ids as string or number, while moveCategory works with the string keys
    // made by categoryKey.
    props.setMapping(moveCategory(props.mapping(), String(draggable.id), String(droppable.id)));
  };

  return (
    <div class="categories-customisation">
      <DragDropProvider onDragEnd={onDragEnd} collisionDetector={closestCenter}>
        <DragDropSensors />
        <SortableProvider ids={ids()}>
          <For each={present()}>
            {(entry) => (
              <SortableRow
                id={categoryKey(entry.value)}
                entry={entry}
                value={entry.value}
                details={presentDetails(entry)}
                dragEnabled={dragEnabled}
                setEditing={(editing) => setDragEnabled(!editing)}
                edit={edit(entry.value)}
              />
            )}
          </For>
        </SortableProvider>
      </DragDropProvider>
      <Show when={absentCount() > 0 && absent()[0]}>
        {(entry) => (
          <>
            <hr class="categories-customisation__separator" />
            <div class="categories-customisation__row categories-customisation__row--no-data" data-category-key="null">
              <RowContent entry={entry()} value={null} details={absentDetails()} setEditing={(editing) => setDragEnabled(!editing)} edit={edit(null)} />
            </div>
          </>
        )}
      </Show>
    </div>
  );
}
