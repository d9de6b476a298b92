// The method and class-count fields that the one-field and the line-size
// dialogs both show at the head of their classification band.
import type { JSX } from 'solid-js';
import { LL } from '../../i18n';
import { DropdownMenu, type DropdownMenuEntry } from '../../kit';

/**
 * Two fields that keep no state of their own: the caller supplies the value and decides what a
 * change does. The method field reports the chosen entry's value.
 */
export function ClassificationMethodField(props: { entries: DropdownMenuEntry[]; entry: DropdownMenuEntry; onChange: (value: string) => void }): JSX.Element {
  return (
    <div class="field">
      <label class="label">{LL().ClassificationPanel.classificationMethod()}</label>
      <DropdownMenu
        id="dropdown-classification-method"
        style={{ width: '220px' }}
        entries={props.entries}
        defaultEntry={props.entry}
        onChange={props.onChange}
      />
    </div>
  );
}

/**
 * Passes the input element itself, so the caller can read the raw entry and also write to the box.
 * The limits 3 and 9 stop the arrows but not typing, so the caller has to handle other entries.
 */
export function ClassCountField(props: { value: number; onChange: (entry: HTMLInputElement) => void }): JSX.Element {
  return (
    <div class="field classification-panel__number-of-classes">
      <label class="label">{LL().ClassificationPanel.numberOfClasses()}</label>
      <input class="input" type="number" min={3} max={9} style={{ width: '80px' }} value={props.value} onChange={(e) => props.onChange(e.currentTarget)} />
    </div>
  );
}
