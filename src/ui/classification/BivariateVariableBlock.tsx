// One field of the bivariate dialog: its method, and its breaks shown or typed.
import { For, Show, type JSX } from 'solid-js';
import type { ClassificationMethod } from '../../core/enums';
import { LL } from '../../i18n';
import { InputFieldSelect } from '../../kit/form';
import { classificationMethodHasOption, OptionsClassification } from '../../classification/menu-entries';
import type { BivariateDialogState, Index } from './bivariate-dialog-state';
import { DisplayBreaks } from './DisplayBreaks';
import { ManualBreaks } from './ManualBreaks';

/**
 * Lets one field's method be picked from that field's menu, then shows its breaks as text, or as
 * an editor when the method takes typed breaks. Each read and each change carries the field's
 * index, so two blocks can work on one state without mixing their fields.
 */
export function BivariateVariableBlock(props: { state: BivariateDialogState; index: Index }): JSX.Element {
  const s = props.state;
  // Counted from 0 in the state but from 1 on screen: index 0 gives the label ending in 1 and
  // data-variable 1.
  const i = props.index;
  // The editor is held to three classes because the nine-colour palette is three by three, and
  // only the typed breaks are passed on from its record.
  return (
    <div class="classification-bivariate-panel__variable" data-variable={i + 1}>
      <InputFieldSelect
        label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${i + 1}`}
        layout="vertical"
        width="260px"
        value={s.methods()[i]}
        onChange={(m) => s.chooseMethod(i, m as ClassificationMethod)}
      >
        <For each={s.menus[i]()}>{(entry) => <option value={entry.value}>{entry.name}</option>}</For>
      </InputFieldSelect>
      <Show
        when={classificationMethodHasOption(OptionsClassification.breaks, s.methods()[i], s.menus[i]())}
        fallback={<DisplayBreaks breaks={s.variableRecord(i).breaks} precision={s.decimals[i]} />}
      >
        <ManualBreaks
          currentBreaksInfo={s.variableRecord(i)}
          statSummary={s.data[i].summary}
          fixedNumberOfClasses={3}
          setCurrentBreaksInfo={(r) => s.typeBreaks(i, r.breaks)}
        />
      </Show>
    </div>
  );
}
