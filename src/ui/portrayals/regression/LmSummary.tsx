// The regression summary: the coefficients, their details with significance
// codes, and the fit statistics.
import { For, Show, type JSX } from 'solid-js';
import { INTERCEPT_KEY, signifCode, type LinearRegressionResult } from '../../../analyses/regression';

/** The row labels: the intercept first, then the slope under the explanatory field's name. */
export const makeLabels = (r: LinearRegressionResult): string[] => ['(Intercept)', r.options.x];
import { LL } from '../../../i18n';

/** Digits after the decimal point, or significant digits for values under 1, so small p values keep their figures. */
export function atDigits(v: number, n: number): string {
  // NaN and the infinities are shown by name, so a statistic that could not be computed stays
  // visible in the table.
  if (!Number.isFinite(v)) return String(v);
  if (v === 0) return '0';
  // With n = 3, 12.34567 becomes 12.346 while 0.0012345 becomes 0.00123, where three decimals
  // would have left 0.001. Going back through Number drops trailing zeros: 2.5 is shown as 2.5,
  // not 2.500.
  return Math.abs(v) < 1 ? String(Number(v.toPrecision(n))) : String(Number(v.toFixed(n)));
}

/**
 * Below 2e-16, close to the precision of a double, the digits mean little, so only the bound is
 * shown; a p value of exactly 0 falls here too. 0.03456789 gives 0.03457.
 */
const formatP = (p: number): string => (p < 2e-16 ? '<2e-16' : atDigits(p, 4));

export function LmSummary(props: { result: LinearRegressionResult }): JSX.Element {
  const t = () => LL().FunctionalitiesSection.LinearRegressionOptions;
  // Pairs each label with its array of figures, read by position in the tables: 0 the estimate, 1
  // the standard error, 2 the t value, 3 the p value.
  const rows = () => {
    const c = props.result.coefficients;
    return makeLabels(props.result).map((label, i) => [label, i === 0 ? c[INTERCEPT_KEY] : c[props.result.options.y]] as const);
  };
  // Rows left out of the fit have a null residual and do not count. Two more are taken off for the
  // intercept and the slope: 30 rows with 2 nulls give 28 - 2 = 26.
  const dof = () => props.result.residuals.filter((v) => v !== null).length - 2;
  return (
    <div class="lm-summary">
      <h4>{t().Coefficients()}</h4>
      <table class="table-simple table">
        <thead>
          <tr>
            <For each={rows()}>{([label]) => <th>{label}</th>}</For>
          </tr>
        </thead>
        <tbody>
          <tr>
            <For each={rows()}>{([, c]) => <td>{atDigits(c[0], 3)}</td>}</For>
          </tr>
        </tbody>
      </table>
      <h4>{t().CoefficientsDetails()}</h4>
      <table class="table-details table">
        <thead>
          <tr>
            <th />
            <th>Estimate</th>
            <th>Std. Error</th>
            <th>t-value</th>
            <th>Pr(&gt;|t|)</th>
            <th />
          </tr>
        </thead>
        <tbody>
          <For each={rows()}>
            {([label, c]) => (
              <tr>
                <td>{label}</td>
                <td>{atDigits(c[0], 4)}</td>
                <td>{atDigits(c[1], 4)}</td>
                <td>{atDigits(c[2], 2)}</td>
                <td>{formatP(c[3])}</td>
                <td>{signifCode(c[3])}</td>
              </tr>
            )}
          </For>
        </tbody>
      </table>
      <p>
        {t().RSE({ value: atDigits(props.result.residualStandardError, 4), dof: dof() })}
        <Show when={props.result.ignored !== 0}>
          <br />
          {'\u00a0\u00a0\u00a0\u00a0'}
          {t().DeletedAsMissing({ value: props.result.ignored })}
        </Show>
        <br />
        {t().MultipleR2({ value: atDigits(props.result.rSquared, 4) })}
        {'\u00a0-\u00a0'}
        {t().AdjustedR2({ value: atDigits(props.result.adjustedRSquared, 4) })}
      </p>
    </div>
  );
}
