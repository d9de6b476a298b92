/*
 * Builds a table that edits the default text look of a legend, with one row per property and one
 * column per text role. The row descriptions are fixed at module level and receive the role and
 * the translation accessor when a cell is rendered. Cells read through one helper and write
 * through another, both working straight on the application settings store, so the table keeps no
 * copy of the values.
 */
import { For, type JSX } from 'solid-js';
import { fonts, webSafeFonts } from '../../core/records';
import { applicationSettingsStore, setApplicationSettingsStore } from '../../core/stores';
import type { TextProperties } from '../../core/records';
import type { TranslationFunctions } from '../../i18n';
import { InputSelect } from '../../kit/form/InputSelect';
import { ColorPicker } from '../../kit/form/multi-input-parts';
import { legendTextRoles, readFontSize, type LegendTextRole } from './settings-options';

type Accessor = () => TranslationFunctions;

/**
 * The path reaches down to a single property, so the role's other properties and the other roles
 * stay untouched. The type parameter ties the value to its key: a font size can't be written as
 * text.
 */
const writeText = <K extends keyof TextProperties>(role: LegendTextRole, key: K, value: TextProperties[K]) =>
  setApplicationSettingsStore('defaultLegendSettings', role, key, value);

/**
 * Call it inside the markup, not ahead of it: the read of the store has to happen while rendering
 * for the cell to follow later changes.
 */
const stored = (role: LegendTextRole): TextProperties => applicationSettingsStore.defaultLegendSettings[role];

/**
 * Both members take the accessor as an argument because the rows are created once, outside any
 * component, where no props exist.
 */
interface Row {
  caption: (LL: Accessor) => string;
  cell: (role: LegendTextRole, LL: Accessor) => JSX.Element;
}

// One row per text property; each cell edits one role's property.
const rows: Row[] = [
  {
    caption: (LL) => LL().CommonTextElement.FontSize(),
    cell: (role) => (
      <input
        class="input"
        type="number"
        style={{ width: '6em' }}
        min={0}
        max={100}
        step={1}
        value={String(stored(role).fontSize)}
        onChange={(e) => {
          // Drops the decimals, so 12.7 is stored as 12, while an empty field gives null.
          const size = readFontSize(e.currentTarget.value);
          // Put back by hand: the store has not changed, so the value binding would not run again
          // and the rejected entry would stay visible.
          if (size === null) e.currentTarget.value = String(stored(role).fontSize);
          else writeText(role, 'fontSize', size);
        }}
      />
    ),
  },
  {
    caption: (LL) => LL().CommonTextElement.FontColor(),
    cell: (role) => <ColorPicker value={stored(role).fontColor} onChange={(c) => writeText(role, 'fontColor', c)} width="6em" />,
  },
  {
    caption: (LL) => LL().CommonTextElement.FontStyle(),
    cell: (role, LL) => (
      <InputSelect value={stored(role).fontStyle} width="7em" onChange={(v) => writeText(role, 'fontStyle', v as TextProperties['fontStyle'])}>
        <option value="normal">{LL().CommonTextElement.Normal()}</option>
        <option value="italic">{LL().CommonTextElement.Italic()}</option>
      </InputSelect>
    ),
  },
  {
    caption: (LL) => LL().CommonTextElement.FontWeight(),
    cell: (role, LL) => (
      <InputSelect value={stored(role).fontWeight} width="7em" onChange={(v) => writeText(role, 'fontWeight', v as TextProperties['fontWeight'])}>
        <option value="normal">{LL().CommonTextElement.Normal()}</option>
        <option value="bold">{LL().CommonTextElement.Bold()}</option>
      </InputSelect>
    ),
  },
  {
    caption: (LL) => LL().CommonTextElement.FontFamily(),
    // The disabled options act as group headings and can't be chosen. Each font's name is both the
    // stored value and the text shown.
    cell: (role, LL) => (
      <InputSelect value={stored(role).fontFamily} width="9em" onChange={(v) => writeText(role, 'fontFamily', v)}>
        <option disabled>{LL().Fonts.FontFamilyTypes()}</option>
        <For each={webSafeFonts}>{(font) => <option value={font}>{font}</option>}</For>
        <option disabled>{LL().Fonts.Fonts()}</option>
        <For each={fonts}>{(font) => <option value={font}>{font}</option>}</For>
      </InputSelect>
    ),
  },
];

export function TextOptionTable(props: { LL: Accessor }): JSX.Element {
  // Typed over all roles, so a role added to the list without a heading here does not compile.
  const headings: Record<LegendTextRole, () => string> = {
    title: () => props.LL().Legend.Modal.titleTextElement(),
    subtitle: () => props.LL().Legend.Modal.subtitleTextElement(),
    labels: () => props.LL().Legend.Modal.labelsTextElement(),
    note: () => props.LL().Legend.Modal.noteTextElement(),
  };
  // The header and the body loop over the same list of roles, which keeps each heading above its
  // own cells.
  return (
    <table class="table table-font-properties" style={{ margin: '0 auto' }}>
      <thead>
        <tr>
          <th />
          <For each={legendTextRoles}>{(role) => <th data-role={role}>{headings[role]()}</th>}</For>
        </tr>
      </thead>
      <tbody>
        <For each={rows}>
          {(row) => (
            <tr>
              <td>{row.caption(props.LL)}</td>
              <For each={legendTextRoles}>{(role) => <td data-role={role}>{row.cell(role, props.LL)}</td>}</For>
            </tr>
          )}
        </For>
      </tbody>
    </table>
  );
}

export default TextOptionTable;
