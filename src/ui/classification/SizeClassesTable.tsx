// The classes of the line-size dialog: each one's limits, typed only with the
// manual method, and the width of its lines.
import { For, type JSX } from 'solid-js';
import { round } from '../../core/number-compare';
import { LL } from '../../i18n';
import type { DiscontinuityDialogState } from './discontinuity-dialog-state';

const cell = { width: '160px' };

/**
 * Row i shows limits i and i + 1, so n sizes go with n + 1 breaks. Neighbouring rows share a
 * limit: the upper field of row 0 and the lower field of row 1 both show limit 1 and both call
 * typeLimit with index 1. The handlers receive the input element itself because the state writes
 * the value in force back into it when it refuses an entry.
 */
export function SizeClassesTable(props: { state: DiscontinuityDialogState }): JSX.Element {
  // Read once, which suits a state object that stays the same while the table is shown; its
  // accessors, called inside the markup, keep the fields up to date.
  const s = props.state;
  const t = () => LL().ClassificationPanel;
  // One unit of the last decimal shown: 1 decimal gives a step of 0.1, 2 decimals give 0.01.
  const step = 10 ** -s.decimals;
  return (
    <table class="table classification-panel__size-table" style={{ margin: '1em auto', 'min-height': '250px' }}>
      <thead>
        <tr>
          <th style={cell}>{t().lowerLimit()}</th>
          <th style={cell}>{t().upperLimit()}</th>
          <th style={cell}>{t().size()}</th>
        </tr>
      </thead>
      <tbody>
        <For each={s.shown().sizes}>
          {(size, i) => (
            <tr>
              <td>
                <input
                  class="input classification-panel__lower-limit"
                  type="number"
                  style={cell}
                  step={step}
                  disabled={!s.manual()}
                  value={round(s.shown().breaks[i()] ?? Number.NaN, s.decimals)}
                  onChange={(e) => s.typeLimit(e.currentTarget, i())}
                />
              </td>
              <td>
                <input
                  class="input classification-panel__upper-limit"
                  type="number"
                  style={cell}
                  step={step}
                  disabled={!s.manual()}
                  value={round(s.shown().breaks[i() + 1] ?? Number.NaN, s.decimals)}
                  onChange={(e) => s.typeLimit(e.currentTarget, i() + 1)}
                />
              </td>
              <td>
                <input
                  class="input classification-panel__size"
                  type="number"
                  style={cell}
                  min={i() === 0 ? 0 : s.shown().sizes[i() - 1]}
                  max={s.shown().sizes[i() + 1]}
                  value={size}
                  onChange={(e) => s.typeSize(e.currentTarget, i())}
                />
              </td>
            </tr>
          )}
        </For>
      </tbody>
    </table>
  );
}
