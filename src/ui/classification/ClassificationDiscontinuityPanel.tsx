// The line-size classification dialog: break method, class count or limits,
// and the width of the lines of each class, for discontinuity layers and
// links with graduated widths. It hands its record to the opener on
// confirmation and writes nothing to any layer.
import { Show, untrack, type JSX } from 'solid-js';
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import { applicationSettingsStore } from '../../core/stores';
import { LL } from '../../i18n';
import { currentTheme } from '../../kit/theme';
import { makeDistributionPlot } from '../../classification/plots';
import { ClassificationDialog } from './ClassificationDialog';
import { ClassCountField, ClassificationMethodField } from './ClassificationFields';
import { createDiscontinuityDialogState } from './discontinuity-dialog-state';
import { chartBeforePaint, DistributionSummary } from './DistributionSummary';
import { SizeClassesTable } from './SizeClassesTable';

export function ClassificationDiscontinuityPanel(): JSX.Element {
  const s = createDiscontinuityDialogState();
  const t = () => LL().ClassificationPanel;
  const distribution = chartBeforePaint(() =>
    makeDistributionPlot(s.filteredSeries, {
      locale: untrack(() => applicationSettingsStore.userLocale),
      darkMode: currentTheme() === 'dark',
    }),
  );

  return (
    <ClassificationDialog
      class="classification-panel--size"
      title={`${t().title()}\u00a0 - ${s.layerName}\u00a0 - ${s.variable}`}
      bodyStyle={{ 'padding-bottom': '4em' }}
      opener={classificationPanelStore}
      record={s.current}
      close={() => setClassificationPanelStore('show', false)}
    >
      <DistributionSummary distribution={distribution()} summary={s.summary} decimals={s.decimals} />
      <hr />
      {/* Drawn again whenever a change is refused, from the state in force. */}
      <Show when={s.revision() + 1} keyed>
        {(_revision: number) => (
          <div class="classification-panel__classification" style={{ 'text-align': 'center' }}>
            <h3 class="title is-6">{t().classification()}</h3>
            <div class="is-flex is-justify-content-space-evenly is-align-items-center is-flex-wrap-wrap">
              <ClassificationMethodField entries={s.menu()} entry={s.methodEntry()} onChange={s.chooseMethod} />
              <Show when={s.countShown()} fallback={<div />}>
                <ClassCountField value={s.controls().numberOfClasses} onChange={s.typeClassCount} />
              </Show>
            </div>
            <SizeClassesTable state={s} />
          </div>
        )}
      </Show>
    </ClassificationDialog>
  );
}

export default ClassificationDiscontinuityPanel;
