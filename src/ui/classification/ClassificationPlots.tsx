// The plots of the one-field dialog: the classes over the distribution, the
// coloured buckets, and the checkboxes of what the first plot marks.
import { For, Show, type JSX } from 'solid-js';
import { applicationSettingsStore } from '../../core/stores';
import { LL } from '../../i18n';
import { InputFieldCheckbox } from '../../kit/form';
import { makeClassificationPlot, makeColoredBucketPlot, type PlotOptions } from '../../classification/plots';
import type { ClassificationDialogSession } from './classification-dialog-session';

/**
 * Draws both plots from the session's current record; while there is none, only the checkboxes
 * remain. The options belong to the caller and come back through onOption, so they outlive a
 * redraw of this component. Spreading them into the first plot reads each key, so ticking any box
 * redraws that plot, while the bucket plot does not depend on them.
 */
export function ClassificationPlots(props: {
  session: ClassificationDialogSession;
  options: PlotOptions;
  onOption: (key: keyof PlotOptions, on: boolean) => void;
}): JSX.Element {
  // Read once, so the session must stay the same for the component's life; its current() is still
  // read live.
  const s = props.session;
  const t = () => LL().ClassificationPanel;
  const locale = () => applicationSettingsStore.userLocale;
  // The order here is the order of the boxes on the page.
  const checkboxes = (): Array<[keyof PlotOptions, string]> => [
    ['rug', t().displayPopulation()],
    ['mean', t().displayMean()],
    ['median', t().displayMedian()],
    ['sd', t().displayStdDev()],
  ];
  return (
    <>
      <Show when={s.current()}>
        {(record) => (
          <>
            <div class="classification-panel__classification-plot">
              {makeClassificationPlot(record(), s.filteredSeries, s.summary, { ...props.options }, { locale: locale(), countLabel: t().count() })}
            </div>
            <div class="classification-panel__bucket-plot">{makeColoredBucketPlot(record(), { locale: locale() })}</div>
          </>
        )}
      </Show>
      <div class="is-flex is-justify-content-space-around">
        <For each={checkboxes()}>
          {([key, label]) => <InputFieldCheckbox label={label} checked={props.options[key]} onChange={(v) => props.onOption(key, v)} />}
        </For>
      </div>
    </>
  );
}
