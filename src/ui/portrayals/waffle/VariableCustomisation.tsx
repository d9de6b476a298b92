// The variables of a waffle layer, the last stored on top as in its blocks:
// drag to reorder, and set each one's colour and display name.
import { createSignal, For, type JSX } from 'solid-js';
import GripVertical from 'lucide-solid/icons/grip-vertical';
import { LL } from '../../../i18n';
import type { WaffleVariable } from '../../../portrayals/waffle/waffle-records';

/** The stored order after the shown (reversed) list was reordered to `shownNames`. */
export const storedOrder = (variables: readonly WaffleVariable[], shownNames: readonly string[]): WaffleVariable[] =>
  [...shownNames]
    .reverse()
    .map((n) => variables.find((v) => v.name === n))
    .filter((v): v is WaffleVariable => v !== undefined);

/**
 * Holds no copy of the variables: the rows are derived from props.variables, and each edit or move
 * sends a whole new list through setVariables. Names identify the variables, so they must be
 * unique.
 */
export function VariableCustomisation(props: { variables: () => WaffleVariable[]; setVariables: (v: WaffleVariable[]) => void }): JSX.Element {
  // Dragging a row is turned off while its name field has the focus, so that selecting text with
  // the mouse does not move the row.
  const [editing, setEditing] = createSignal(false);
  const [dragged, setDragged] = createSignal<string | null>(null);
  // Copied first, because reverse works in place and would turn the caller's own list round.
  const shown = () => [...props.variables()].reverse();
  const change = (name: string, c: Partial<WaffleVariable>) => props.setVariables(props.variables().map((v) => (v.name === name ? { ...v, ...c } : v)));
  const drop = (target: string) => {
    const from = dragged();
    // Cleared before the early return, so that no later drop can reuse an old name. A drop that
    // did not start on one of these rows finds null and is ignored.
    setDragged(null);
    if (from === null || from === target) return;
    const names = shown()
      .map((v) => v.name)
      .filter((n) => n !== from);
    // The moved name goes just above the target. Stored A, B, C is shown as C, B, A; dropping A on
    // C leaves C, B, then gives A, C, B, which is stored as B, C, A.
    names.splice(names.indexOf(target), 0, from);
    props.setVariables(storedOrder(props.variables(), names));
  };
  return (
    <div class="waffle-variables">
      <For each={shown()}>
        {(v) => (
          <div
            class="waffle-variables__row"
            data-name={v.name}
            draggable={!editing()}
            onDragStart={() => setDragged(v.name)}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e) => {
              // Keeps the browser from handling the dropped data itself, such as by opening it.
              e.preventDefault();
              drop(v.name);
            }}
            style={{ display: 'flex', 'align-items': 'center', gap: '0.3em', width: '100%', border: '1px solid currentColor', padding: '0.2em' }}
          >
            <span style={{ cursor: 'grab' }}>
              <GripVertical size="1em" aria-hidden="true" />
            </span>
            <input type="color" value={v.color} onChange={(e) => change(v.name, { color: e.currentTarget.value })} />
            <input
              class="input"
              type="text"
              style={{ width: '45%' }}
              value={v.displayName}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              onChange={(e) => {
                // The change makes a new object for this variable, and For then builds a new row
                // for it. Clearing the flag first means dragging does not depend on a blur from
                // the old field.
                setEditing(false);
                change(v.name, { displayName: e.currentTarget.value });
              }}
            />
            <span>{`\u00a0(${LL().FunctionalitiesSection.CommonOptions.Variable()}\u00a0${v.name})`}</span>
          </div>
        )}
      </For>
    </div>
  );
}
