// The classification dialog of one numeric field: method, class count or
// breaks, palette and no-data colour, with the distribution, a summary and
// the resulting classes. It edits a record and hands it to its opener on
// confirmation; it writes nothing to any layer.
import { Show, untrack, type JSX } from 'solid-js';
import { createStore } from 'solid-js/store';
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import { applicationSettingsStore } from '../../core/stores';
import { LL } from '../../i18n';
import { currentTheme } from '../../kit/theme';
import { makeDistributionPlot, type PlotOptions } from '../../classification/plots';
import { createClassificationDialogSession } from './classification-dialog-session';
import { ClassificationDialog } from './ClassificationDialog';
import { ClassificationMethodBand } from './ClassificationMethodBand';
import { ClassificationPaletteBand } from './ClassificationPaletteBand';
import { ClassificationPlots } from './ClassificationPlots';
import { chartBeforePaint, DistributionSummary } from './DistributionSummary';

export function ClassificationPanel(): JSX.Element {
  const session = createClassificationDialogSession();
  // Kept while the bands are drawn again.
  const [plotOptions, setPlotOptions] = createStore<PlotOptions>({ mean: false, median: false, sd: false, rug: false });
  const t = () => LL().ClassificationPanel;
  const distribution = chartBeforePaint(() =>
    makeDistributionPlot(session.filteredSeries, { locale: untrack(() => applicationSettingsStore.userLocale), darkMode: currentTheme() === 'dark' }),
  );

  return (
    <ClassificationDialog
      title={`${t().title()}\u00a0 - ${session.layerName}\u00a0 - ${session.variable}`}
      opener={classificationPanelStore}
      record={session.current}
      close={() => setClassificationPanelStore('show', false)}
    >
      <DistributionSummary distribution={distribution()} summary={session.summary} decimals={session.decimals} />
      <hr />
      {/* Drawn again whenever a change is refused, from the state in force. */}
      <Show when={session.revision() + 1} keyed>
        {(_revision: number) => (
          <>
            <ClassificationMethodBand session={session} />
            <hr />
            <div class="is-flex classification-panel__lower">
              <div style={{ width: '56%' }}>
                <ClassificationPlots session={session} options={plotOptions} onOption={(key, on) => setPlotOptions(key, on)} />
              </div>
              <div style={{ width: '44%' }}>
                <ClassificationPaletteBand session={session} />
              </div>
            </div>
          </>
        )}
      </Show>
    </ClassificationDialog>
  );
}

export default ClassificationPanel;
