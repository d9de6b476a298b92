// The colours of the bivariate dialog: each field's direction, the nine-colour
// palette and its preview, the three colours of a custom palette and the
// no-data colour.
import { For, Show, untrack, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { availableBivariatePalettes } from '../../palettes';
import { DropdownMenu } from '../../kit';
import { InputFieldCheckbox, InputFieldColor } from '../../kit/form';
import type { BivariateDialogState, Index } from './bivariate-dialog-state';
import { BivariateLegendPreview } from './BivariateLegendPreview';

/**
 * Edits the colour side of a dialog state that the caller owns. Each control shows a value read
 * from that state and sends changes back through the state's own methods, so nothing is stored
 * here and the preview follows the current record. The three colour pickers appear only under a
 * custom scheme, and the no-data colour only when values are missing.
 */
const paletteEntries = [...availableBivariatePalettes, { name: 'Custom...', value: 'Custom' }];

/**
 * The labels are functions so that their text is looked up when the pickers are drawn, not when
 * the module loads. The order is a rule: a picker's position is the index used to read
 * customColors and to call editCustomColor.
 */
const pickerFields = [
  ['base-color-picker', () => LL().BivariateClassificationPanel.BaseColor()],
  ['end-color-var1-picker', () => LL().BivariateClassificationPanel.EndColorVar1()],
  ['end-color-var2-picker', () => LL().BivariateClassificationPanel.EndColorVar2()],
] as const;

/**
 * The colour inputs read customColors untracked, so an edit isn't written back into the input
 * while the user is still dragging in it.
 */
export function BivariatePaletteBlock(props: { state: BivariateDialogState }): JSX.Element {
  const s = props.state;
  // A scheme that isn't in the list falls back on the last entry, so Custom must stay last. A
  // scheme spelt "custom" in lower case, for example, equals no entry but still shows Custom, and
  // the pickers open as well because their test ignores case.
  const paletteEntry = () => paletteEntries.find((e) => e.value === s.scheme()) ?? paletteEntries[paletteEntries.length - 1];
  return (
    <>
      <h3 class="title is-6">{LL().BivariateClassificationPanel.VariableDirection()}</h3>
      <div class="is-flex">
        <For each={[0, 1] as Index[]}>
          {(i) => (
            <div style={{ width: '40%' }}>
              <InputFieldCheckbox
                label={`${LL().FunctionalitiesSection.CommonOptions.Variable()} ${i + 1} - ${LL().FunctionalitiesSection.BivariateChoroplethOptions.ReversedAxis()}`}
                checked={s.reversed()[i]}
                onChange={(v) => s.reverse(i, v)}
              />
            </div>
          )}
        </For>
      </div>
      <h3 class="title is-6">{LL().FunctionalitiesSection.CommonOptions.Color()}</h3>
      <DropdownMenu
        id="dropdown-bivariate-palette"
        style={{ width: '260px' }}
        maxHeight="20vh"
        entries={paletteEntries}
        defaultEntry={paletteEntry()}
        onChange={s.chooseScheme}
      />
      <div class="has-text-centered" style={{ margin: '1em 0' }}>
        <BivariateLegendPreview colors={s.current().palette.colors} cellSize={30} />
      </div>
      <Show when={s.scheme().toLowerCase().startsWith('custom')} keyed>
        <div class="is-flex is-flex-wrap-wrap is-justify-content-center" style={{ gap: '12px' }}>
          <For each={pickerFields}>
            {([id, label], k) => (
              <div class="has-text-centered">
                <label for={id} innerHTML={label()} />
                <br />
                <input id={id} type="color" value={untrack(s.customColors)[k()]} onInput={(e) => s.editCustomColor(k(), e.currentTarget.value)} />
              </div>
            )}
          </For>
        </div>
      </Show>
      <Show when={s.missingCount > 0}>
        <div style={{ width: '60%', margin: 'auto' }}>
          <InputFieldColor label={LL().ClassificationPanel.missingValues(s.missingCount)} value={s.noDataColor()} width={90} onChange={s.chooseNoDataColor} />
        </div>
      </Show>
    </>
  );
}
