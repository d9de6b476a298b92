// The font controls that text-bearing layout features share: family, size,
// colour and the style toggles, writing into the record or one of its parts.
import { For, type JSX } from 'solid-js';
import { fonts, webSafeFonts } from '../../core/records';
import type { EntryPath } from '../../core/layout-entries';
import type { TranslationFunctions } from '../../i18n';
import { InputSelect } from '../../kit/form';
import { ColorPicker } from '../../kit/form/multi-input-parts';
import { findLayoutFeature, updateLayoutFeaturePropertyBase } from '../../layout/feature-props';

/**
 * Fields are read by name because the path may end at the feature itself or at a part such as its
 * label, which have different types.
 */
type FontRecord = Record<string, unknown>;

/**
 * One style button. Toggles that name the same `field` exclude each other, since the field holds a
 * single value.
 */
export interface FontToggle {
  face: JSX.Element;
  tooltip: string;
  field: 'fontWeight' | 'fontStyle' | 'textDecoration';
  on: string;
  off: string;
}

/** What a click on a toggle writes: its "on" value unless the field holds it already. */
export const toggledValue = (current: unknown, toggle: Pick<FontToggle, 'on' | 'off'>): string => (current === toggle.on ? toggle.off : toggle.on);

/**
 * Builds the buttons in display order, with tooltips in the language of the given texts.
 */
export function fontToggles(LL: TranslationFunctions, withDecoration: boolean): FontToggle[] {
  const t = LL.LayoutFeatures.Modal;
  const list: FontToggle[] = [
    { face: <b>B</b>, tooltip: t.Bold(), field: 'fontWeight', on: 'bold', off: 'normal' },
    { face: <i>I</i>, tooltip: t.Italic(), field: 'fontStyle', on: 'italic', off: 'normal' },
  ];
  // Both entries write textDecoration. With "underline" stored, a click on line-through writes
  // "line-through", and the underline button goes off by itself.
  if (withDecoration) {
    list.push(
      { face: <u>U</u>, tooltip: t.Underline(), field: 'textDecoration', on: 'underline', off: 'none' },
      { face: <s>B</s>, tooltip: t.LineThrough(), field: 'textDecoration', on: 'line-through', off: 'none' },
    );
  }
  return list;
}

/**
 * The font controls of a feature, writing at `path` inside it (the record
 * itself for [], its label for ['label']). Underline and line-through are
 * offered only where `withDecoration` is set.
 */
export function FontProperties(props: { layoutFeatureId: string; path: EntryPath; LL: TranslationFunctions; withDecoration?: boolean }): JSX.Element {
  const t = props.LL.LayoutFeatures.Modal;
  // Finds the record that holds the font fields. It is a function, not a value kept from the
  // start, so each read in the JSX sees the store as it stands, also after an undo.
  const target = (): FontRecord => {
    let node = findLayoutFeature(props.layoutFeatureId) as FontRecord | undefined;
    // With path [] the loop does nothing and the feature itself is the target; with ['label'] it
    // takes one step down. A missing feature or part ends as undefined instead of throwing.
    for (const k of props.path) node = node?.[k] as FontRecord | undefined;
    // The empty object lets the controls go on rendering when the record has gone: the values read
    // undefined and no toggle is pressed.
    return node ?? {};
  };
  // Writes a single leaf, so the neighbouring fields stay: for path ['label'] a new size goes to
  // ['label', 'fontSize'].
  const write = (field: string, value: unknown) => updateLayoutFeaturePropertyBase(props.layoutFeatureId, [...props.path, field], value);
  // The disabled options serve as headings over the two font lists and can't be chosen. An emptied
  // size field is stored as 0, since Number('') is 0 and NaN falls back to 0 too. The pressed
  // state and the click both compare the stored value with the toggle's "on" value, so the look
  // and the next write agree.
  return (
    <div class="layout-feature-settings__font">
      <p class="label">{t.FontProperties()}</p>
      <div class="is-flex is-align-items-center" style={{ gap: '0.5em' }}>
        <InputSelect value={target().fontFamily as string} onChange={(v) => write('fontFamily', v)} width="12em">
          <option disabled>{props.LL.Fonts.FontFamilyTypes()}</option>
          <For each={webSafeFonts}>{(f) => <option value={f}>{f}</option>}</For>
          <option disabled>{props.LL.Fonts.Fonts()}</option>
          <For each={fonts}>{(f) => <option value={f}>{f}</option>}</For>
        </InputSelect>
        <input
          class="input"
          type="number"
          style={{ width: '5em' }}
          aria-label={t.FontSize()}
          value={target().fontSize as number}
          onChange={(e) => write('fontSize', Number(e.currentTarget.value) || 0)}
        />
        <span>px</span>
        <ColorPicker value={target().fontColor as string} onChange={(c) => write('fontColor', c)} />
      </div>
      <div class="buttons has-addons">
        <For each={fontToggles(props.LL, props.withDecoration === true)}>
          {(toggle) => (
            <button
              type="button"
              class="button"
              title={toggle.tooltip}
              aria-label={toggle.tooltip}
              aria-pressed={target()[toggle.field] === toggle.on}
              classList={{ 'is-selected': target()[toggle.field] === toggle.on, 'is-info': target()[toggle.field] === toggle.on }}
              onClick={() => write(toggle.field, toggledValue(target()[toggle.field], toggle))}
            >
              {toggle.face}
            </button>
          )}
        </For>
      </div>
    </div>
  );
}
