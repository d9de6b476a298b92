// The classification band of the one-field dialog: the method, and what the
// method takes (a class count, an amplitude, the place of the mean), then the
// breaks, shown or typed.
import { For, Show, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { ClassCountField, ClassificationMethodField } from './ClassificationFields';
import { InputFieldNumber } from '../../kit/form';
import type { MeanPositionRole } from '../../classification/classification-parameters';
import { amplitudeRange, nestedMeansCounts } from '../../classification/dialog-state';
import { OptionsClassification } from '../../classification/menu-entries';
import type { ClassificationDialogSession } from './classification-dialog-session';
import { DisplayBreaks } from './DisplayBreaks';
import { ManualBreaks } from './ManualBreaks';
import { InputConstrainedSlider } from './sliders';

/**
 * Shows the fields that the chosen method takes and sends what is entered to the dialog session,
 * which holds the state. The session's has method decides which fields appear, so picking another
 * method changes the band with no bookkeeping here. Changes go either to a session method made for
 * them or to recompute, with a function that returns just the fields to change. The breaks at the
 * foot come from the current record, so they follow each new classification, and that part stays
 * blank while there is no record.
 */
export function ClassificationMethodBand(props: { session: ClassificationDialogSession }): JSX.Element {
  // Taken from the props once: the band follows changes inside this session through its accessors,
  // but would not follow a different session object.
  const s = props.session;
  const t = () => LL().ClassificationPanel;
  // Each entry holds the role kept in the state, the id of the radio button and its label. Role
  // and id differ for the second one, "boundary" against "mean-position-break", so compare the
  // state with the role. It is a function so that the labels are looked up again if the language
  // changes.
  const meanPositions = () =>
    [
      ['center', 'mean-position-center', t().meanPositionCenter()],
      ['boundary', 'mean-position-break', t().meanPositionBoundary()],
    ] as const;
  // The number box and the slider both show numberOfClasses but belong to separate options, and
  // the slider offers only the counts in nestedMeansCounts. Typed breaks set numberOfClasses and
  // manualBreaks in a single recompute, so no classification is made with a count from one entry
  // and breaks from another. The breaks are copied with slice, which keeps the session's array
  // apart from the editor's.
  return (
    <div class="classification-panel__classification" style={{ 'text-align': 'center' }}>
      <h3 class="title is-6">{t().classification()}</h3>
      <div class="is-flex is-justify-content-space-evenly is-align-items-center is-flex-wrap-wrap">
        <ClassificationMethodField entries={s.menu()} entry={s.methodEntry()} onChange={s.chooseMethod} />
        <Show when={s.has(OptionsClassification.numberOfClasses)} fallback={<div />}>
          <ClassCountField value={s.state.numberOfClasses} onChange={s.typeClassCount} />
        </Show>
        <Show when={s.has(OptionsClassification.constrainedNumberOfClasses)}>
          <div class="field">
            <label class="label">{t().numberOfClasses()}</label>
            <InputConstrainedSlider value={s.state.numberOfClasses} allowedValues={nestedMeansCounts} onChange={s.chooseNestedCount} />
          </div>
        </Show>
        <Show when={s.has(OptionsClassification.amplitude)}>
          <div class="is-flex is-align-items-center">
            <InputFieldNumber
              label={t().amplitude()}
              value={s.state.amplitude}
              min={amplitudeRange.min}
              max={amplitudeRange.max}
              step={amplitudeRange.step}
              width={80}
              onChange={s.typeAmplitude}
            />
            <span class="ml-2">{t().howManyStdDev()}</span>
          </div>
        </Show>
        <Show when={s.has(OptionsClassification.meanPosition)}>
          <div class="field">
            <label class="label">{t().meanPosition()}</label>
            <div class="control">
              <For each={meanPositions()}>
                {([role, id, text]) => (
                  <label class="radio mr-2">
                    <input
                      type="radio"
                      id={id}
                      name="mean-position"
                      checked={s.state.meanPosition === role}
                      onChange={() => s.recompute(() => ({ meanPosition: role as MeanPositionRole }))}
                    />{' '}
                    {text}
                  </label>
                )}
              </For>
            </div>
          </div>
        </Show>
      </div>
      <Show when={s.current()}>
        {(record) => (
          <Show when={s.has(OptionsClassification.breaks)} fallback={<DisplayBreaks breaks={record().breaks} precision={s.decimals} />}>
            <ManualBreaks
              currentBreaksInfo={record()}
              setCurrentBreaksInfo={(r) => s.recompute(() => ({ numberOfClasses: r.classes, manualBreaks: r.breaks.slice() }))}
              statSummary={s.summary}
            />
          </Show>
        )}
      </Show>
    </div>
  );
}
