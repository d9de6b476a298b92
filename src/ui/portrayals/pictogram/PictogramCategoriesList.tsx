// The list of a pictogram mapping's categories: drag to reorder, show or hide,
// change the icon in the chooser, rename, and set the icon's size.
import { createSignal, For, Show, type JSX } from 'solid-js';
import Eye from 'lucide-solid/icons/eye';
import EyeOff from 'lucide-solid/icons/eye-off';
import GripVertical from 'lucide-solid/icons/grip-vertical';
import { LL } from '../../../i18n';
import type { UploadedImage } from '../../../symbols/image-upload';
import { getBackgroundValue } from '../../../symbols';
import { IconSelectionOverlay } from './IconSelectionOverlay';
import { reorderEntries, updateEntries, type CategoricalPictogramMapping } from '../../../portrayals/pictogram/pictogram-mapping';

/**
 * The mapping comes as an accessor, so the list follows its changes, and setMapping receives the
 * whole new array rather than a single changed entry.
 */
export interface PictogramCategoriesListProps {
  mapping: () => CategoricalPictogramMapping[];
  setMapping: (mapping: CategoricalPictogramMapping[]) => void;
  detailed: boolean;
}

/**
 * The chooser's state while it is open: where the pointer clicked, and the entry whose icon is
 * being changed.
 */
interface OpenChooser {
  position: [number, number];
  entry: CategoricalPictogramMapping;
}

/** A size typed by the user, or null when the text is not a whole number from 0 to 100. */
export function readIconSize(text: string): number | null {
  // parseInt reads the leading digits, so "12.7" gives 12, and an empty text gives NaN.
  const n = Number.parseInt(text, 10);
  // Both bounds are accepted: 0 and 100 pass, while -1, 101 and NaN give null.
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : null;
}

/**
 * Holds no copy of the mapping: each edit builds a new array from the current one and sends it
 * through setMapping, and the rows are drawn again from what comes back. For matches rows by
 * object identity, so a row is redrawn when its entry is replaced by another object.
 */
export function PictogramCategoriesList(props: PictogramCategoriesListProps): JSX.Element {
  const [chooser, setChooser] = createSignal<OpenChooser | null>(null);
  // True while a text or size input has the focus. Rows are not draggable then, as selecting text
  // with the mouse would otherwise start dragging the row.
  const [editing, setEditing] = createSignal(false);
  // The key of the row being dragged, which is its value as a string, or null when no drag is
  // under way.
  const [dragged, setDragged] = createSignal<string | null>(null);
  // The entry for missing data has a null value and gets no row, though it stays in the mapping
  // that the edits are built from.
  const rows = () => props.mapping().filter((m) => m.value !== null);
  // The entry is found by its value, not by its position, so an edit still reaches the right
  // category after a reorder.
  const change = (entry: CategoricalPictogramMapping, c: Partial<CategoricalPictogramMapping>) =>
    props.setMapping(updateEntries(props.mapping(), entry.value, c));
  const t = () => LL().FunctionalitiesSection.CategoricalChoroplethOptions;

  // Moves the dragged row to just before the row it is dropped on. A drop on itself, or of
  // something that is not a row of this list, changes nothing.
  const drop = (target: string) => {
    const from = dragged();
    setDragged(null);
    if (from === null || from === target) return;
    // The dragged key is taken out before the target's index is looked up, so the index is already
    // right for the shortened list.
    const keys = rows()
      .map((m) => String(m.value))
      .filter((k) => k !== from);
    // With keys A, B, C and A dropped on C, the filtered list is B, C, the target's index is 1,
    // and the result is B, A, C.
    keys.splice(keys.indexOf(target), 0, from);
    props.setMapping(reorderEntries(props.mapping(), keys));
  };

  return (
    <div class="pictogram-categories">
      <For each={rows()}>
        {(entry) => (
          <div
            class="pictogram-categories__row"
            data-value={String(entry.value)}
            draggable={!editing()}
            onDragStart={() => setDragged(String(entry.value))}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e) => {
              // Stops the browser's own handling of the drop, such as opening dropped content. The
              // matching call in onDragOver is what allows a drop here at all.
              e.preventDefault();
              drop(String(entry.value));
            }}
            style={{ display: 'flex', 'align-items': 'center', gap: '0.3em', width: '100%', border: '1px solid currentColor', padding: '0.2em' }}
          >
            <span style={{ cursor: 'grab' }}>
              <GripVertical size="1em" aria-hidden="true" />
            </span>
            <span class="pictogram-categories__show" role="button" style={{ cursor: 'pointer' }} onClick={() => change(entry, { show: !entry.show })}>
              {entry.show ? <Eye size="1em" /> : <EyeOff size="1em" />}
            </span>
            <div
              class="pictogram-categories__icon"
              role="button"
              style={{ width: '2.5em', height: '2.5em', 'flex-shrink': 0, cursor: 'pointer' }}
              ref={(el) => {
                // This runs once when the row is made and reads the entry directly, so a new icon
                // shows when the row is rebuilt for a new entry.
                el.style.backgroundSize = 'cover';
                el.style.backgroundRepeat = 'no-repeat';
                el.style.backgroundImage = getBackgroundValue(entry);
              }}
              onClick={(e) => setChooser({ position: [e.clientX, e.clientY], entry })}
            />
            <input
              class="input pictogram-categories__name"
              type="text"
              style={{ width: '40%', height: '3em' }}
              value={entry.categoryName ?? ''}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              onChange={(e) => {
                // Editing ends before the mapping changes, so dragging comes back without relying
                // on a blur from an input that a rebuilt row would discard.
                setEditing(false);
                change(entry, { categoryName: e.currentTarget.value });
              }}
            />
            <span style={{ height: '3em', 'border-right': '1px solid currentColor', display: 'flex', 'align-items': 'center', 'padding-right': '0.3em' }}>
              <input
                class="input pictogram-categories__size"
                type="number"
                min="0"
                max="100"
                step="1"
                style={{ width: '4em' }}
                value={entry.iconDimension[0]}
                onFocus={() => setEditing(true)}
                onBlur={() => setEditing(false)}
                onChange={(e) => {
                  setEditing(false);
                  const n = readIconSize(e.currentTarget.value);
                  if (n === null) {
                    // A refused size changes no signal, so nothing would redraw the input; the
                    // entry's current size is put back by hand.
                    e.currentTarget.value = String(entry.iconDimension[0]);
                    return;
                  }
                  // The one number sets both dimensions: typing 40 stores [40, 40].
                  change(entry, { iconDimension: [n, n] });
                }}
              />
              &nbsp;px
            </span>
            <Show when={props.detailed}>
              <span style={{ flex: 1 }}>{`${t().Value()}\u00a0${String(entry.value)}\u00a0-\u00a0${t().Count()}\u00a0${entry.count}`}</span>
            </Show>
          </div>
        )}
      </For>
      <Show when={chooser()} keyed>
        {(open) => (
          <IconSelectionOverlay
            position={open.position}
            icon={{ type: open.entry.iconType, content: open.entry.iconContent }}
            setIcon={(icon: UploadedImage) => change(open.entry, { iconType: icon.type, iconContent: icon.content })}
            close={() => setChooser(null)}
          />
        )}
      </Show>
    </div>
  );
}
