// The upper band of the classification dialogs: the distribution chart and
// the summary table of the series, values rounded to the dialog's decimals.
import { createSignal, For, onCleanup, type JSX } from 'solid-js';
import { round } from '../../core/number-compare';
import { LL } from '../../i18n';
import type { StatisticalSummary } from '../../classification/statistical-summary';

/**
 * The distribution chart, drawn in the frame that first paints the dialog
 * rather than in the task that opens it: the chart of thousands of values
 * and the rest of the dialog's opening then take a task each, and the chart
 * is there when the dialog first shows. Without frames, at once.
 */
export function chartBeforePaint(make: () => JSX.Element): () => JSX.Element {
  if (typeof requestAnimationFrame !== 'function') {
    const chart = make();
    return () => chart;
  }
  const [chart, setChart] = createSignal<JSX.Element>();
  let open = true;
  onCleanup(() => (open = false));
  requestAnimationFrame(() => {
    if (open) setChart(() => make());
  });
  return chart;
}

export function DistributionSummary(props: { distribution: JSX.Element; summary: StatisticalSummary; decimals: number }): JSX.Element {
  const t = () => LL().ClassificationPanel;
  const shownNumber = (v: number | undefined): string => (v === undefined || !Number.isFinite(v) ? '' : String(round(v, props.decimals)));
  const rows = (): Array<[string, string]> => [
    [t().population(), String(props.summary.population)],
    [t().minimum(), shownNumber(props.summary.minimum)],
    [t().maximum(), shownNumber(props.summary.maximum)],
    [t().mean(), shownNumber(props.summary.mean)],
    [t().median(), shownNumber(props.summary.median)],
    [t().standardDeviation(), shownNumber(props.summary.standardDeviation)],
  ];
  return (
    <div class="is-flex classification-panel__upper">
      <div style={{ width: '56%', 'text-align': 'center' }} class="classification-panel__distribution">
        <h3 class="title is-6">{t().distribution()}</h3>
        {props.distribution}
      </div>
      <div style={{ width: '44%', 'text-align': 'center' }}>
        <h3 class="title is-6">{t().summary()}</h3>
        <table class="table is-bordered is-striped is-narrow classification-panel__summary" style={{ margin: 'auto' }}>
          <tbody>
            <For each={rows()}>
              {([label, value]) => (
                <tr>
                  <td>{label}</td>
                  <td>{value}</td>
                </tr>
              )}
            </For>
          </tbody>
        </table>
      </div>
    </div>
  );
}
