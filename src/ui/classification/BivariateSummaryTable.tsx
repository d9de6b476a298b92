// The summary of the bivariate dialog's two fields, side by side.
import { For, type JSX } from 'solid-js';
import { round } from '../../core/number-compare';
import { LL } from '../../i18n';
import type { BivariateDialogState, Index } from './bivariate-dialog-state';

/**
 * Sets the statistics of the two fields side by side, one row for each figure. A row carries a
 * function of the field's index rather than two ready values, so the same definition fills both
 * columns.
 */
export function BivariateSummaryTable(props: { state: BivariateDialogState }): JSX.Element {
  const { data, decimals, variables } = props.state;
  const t = () => LL().ClassificationPanel;
  // The last item of a row says whether its label is set as HTML. It is true for the population
  // alone, whose count is also the one figure shown without rounding.
  const rows = (): Array<[string, (i: Index) => string, boolean]> => {
    // Undefined, NaN and infinite figures leave the cell blank. Others are rounded with the
    // decimals of their own field, as the two can differ in scale.
    const v = (i: Index, x: number | undefined) => (x === undefined || !Number.isFinite(x) ? '' : String(round(x, decimals[i])));
    return [
      [t().population(), (i) => String(data[i].filteredSeries.length), true],
      [t().minimum(), (i) => v(i, data[i].summary.minimum), false],
      [t().maximum(), (i) => v(i, data[i].summary.maximum), false],
      [t().mean(), (i) => v(i, data[i].summary.mean), false],
      [t().median(), (i) => v(i, data[i].summary.median), false],
      [t().standardDeviation(), (i) => v(i, data[i].summary.standardDeviation), false],
    ];
  };
  return (
    <table class="table is-bordered is-striped is-narrow" style={{ margin: 'auto' }}>
      <thead>
        <tr>
          <th />
          <th>{variables[0].variable}</th>
          <th>{variables[1].variable}</th>
        </tr>
      </thead>
      <tbody>
        <For each={rows()}>
          {([label, value, markup]) => (
            <tr>
              {/* The population label is a dictionary text with markup of our own. */}
              {markup ? <td innerHTML={label} /> : <td>{label}</td>}
              <td>{value(0)}</td>
              <td>{value(1)}</td>
            </tr>
          )}
        </For>
      </tbody>
    </table>
  );
}
