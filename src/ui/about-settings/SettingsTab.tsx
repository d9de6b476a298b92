/*
 * Lays out the settings form as fields that hold no state of their own here: each shows a value
 * from the application settings store and writes its change back under the same key. Because the
 * values are read while rendering, a store replaced from elsewhere shows up in the open form. The
 * legend's text defaults are nested one level deeper per role, and the embedded table reads and
 * writes those itself.
 */
import { For, type JSX } from 'solid-js';
import { applicationSettingsStore, setApplicationSettingsStore } from '../../core/stores';
import type { TranslationFunctions } from '../../i18n';
import MessageBlock from '../../kit/containers/MessageBlock';
import { InputFieldCheckbox } from '../../kit/form/InputFieldCheckbox';
import { InputFieldColor } from '../../kit/form/InputFieldColor';
import { InputFieldNumber } from '../../kit/form/InputFieldNumber';
import { InputFieldRadio } from '../../kit/form/InputFieldRadio';
import { InputFieldSelect } from '../../kit/form/InputFieldSelect';
import { numberFormatLocales } from './settings-options';
import { TextOptionTable } from './TextOptionTable';

// Every change goes into the settings store at once, through its plain setter:
// settings make no undo entry, and the window's buttons only close it.
export function SettingsTab(props: { LL: () => TranslationFunctions }): JSX.Element {
  // A function and not a constant, so that each label reads the current translations again when
  // the language changes.
  const t = () => props.LL().AboutAndSettingsPanel;
  // The handlers store what the fields hand over without checking it themselves; the grid size
  // limits of 1 to 100 are only passed on to its field. The cast on the interval closure holds
  // because the radio offers just right and left, so a further choice needs the type widened as
  // well. The checkboxes are looked up by position in the tests, the projection clipping first and
  // the undo switch second.
  return (
    <div class="tab-settings">
      <InputFieldSelect
        label={t().LocaleNumberFormatting()}
        value={applicationSettingsStore.userLocale}
        onChange={(v) => setApplicationSettingsStore('userLocale', v)}
      >
        <For each={numberFormatLocales}>{(code) => <option value={code}>{code}</option>}</For>
      </InputFieldSelect>
      <hr />
      <InputFieldRadio
        label={t().IntervalClosure()}
        value={applicationSettingsStore.intervalClosure}
        values={[
          { value: 'right', label: t().IntervalClosureRight() },
          { value: 'left', label: t().IntervalClosureLeft() },
        ]}
        onChange={(v) => setApplicationSettingsStore('intervalClosure', v as 'left' | 'right')}
      />
      <hr />
      <InputFieldColor
        label={t().SnappingGridColor()}
        value={applicationSettingsStore.snappingGridColor}
        onChange={(v) => setApplicationSettingsStore('snappingGridColor', v)}
      />
      <InputFieldNumber
        label={t().SnappingGridSize()}
        value={applicationSettingsStore.snappingGridSize}
        min={1}
        max={100}
        step={1}
        onChange={(v) => setApplicationSettingsStore('snappingGridSize', v)}
      />
      <hr />
      <MessageBlock type="info" useIcon>
        {t().DefaultOptionsInformation()}
      </MessageBlock>
      <div class="form-field field-block">
        <label class="label">{t().DefaultLegendOptions()}</label>
        <TextOptionTable LL={props.LL} />
      </div>
      <InputFieldColor
        label={t().DefaultNoDataColor()}
        value={applicationSettingsStore.defaultNoDataColor}
        onChange={(v) => setApplicationSettingsStore('defaultNoDataColor', v)}
      />
      <hr />
      <MessageBlock type="info" useIcon>
        {t().UseProjectionPreClipPolygonInfo()}
      </MessageBlock>
      <InputFieldCheckbox
        label={t().UseProjectionPreClipPolygon()}
        checked={applicationSettingsStore.useProjectionPreclip}
        onChange={(v) => setApplicationSettingsStore('useProjectionPreclip', v)}
      />
      <hr />
      <InputFieldCheckbox
        label={t().UseUndoRedo()}
        checked={applicationSettingsStore.useUndoRedo}
        onChange={(v) => setApplicationSettingsStore('useUndoRedo', v)}
      />
    </div>
  );
}

export default SettingsTab;
