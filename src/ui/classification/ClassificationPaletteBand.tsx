// The palette band of the one-field dialog: the kind of palette, the palette
// itself or the custom colours, its direction, the no-data colour and, for a
// diverging palette, its central class.
import { For, Match, Show, Switch, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { availableDivergingPalettes, availableSequentialPalettes, type PaletteMenuEntry } from '../../palettes';
import { DropdownMenu } from '../../kit';
import { InputFieldCheckbox, InputFieldColor } from '../../kit/form';
import type { ClassificationParameters, DialogPaletteType } from '../../classification/classification-parameters';
import { centralClassMax } from '../../classification/dialog-state';
import type { ClassificationDialogSession } from './classification-dialog-session';
import { CopyIcon } from './CopyIcon';
import { CustomPaletteCreation } from './CustomPaletteCreation';
import { InputFieldRangeSlider } from './sliders';

/**
 * Edits the palette part of the dialog session and keeps nothing itself. The palette type decides
 * the rest of the band: a menu with a reverse box for sequential and diverging palettes, a colour
 * editor for custom ones, and the central class controls for diverging ones alone. Most changes go
 * through recompute with just the field that changed; the type, the custom colours and the central
 * position have session methods of their own. The custom editor and the copy button read the
 * resulting record, not the settings, so they work on the colours in force.
 */
export function ClassificationPaletteBand(props: { session: ClassificationDialogSession }): JSX.Element {
  const s = props.session;
  const t = () => LL().ClassificationPanel;
  // Each entry holds the palette type kept in the state, the id of the radio button and its label,
  // looked up on each call so that it follows the language.
  const paletteTypes = (): Array<[DialogPaletteType, string, string]> => [
    ['sequential', 'type-scheme-sequential', t().sequential()],
    ['diverging', 'type-scheme-diverging', t().diverging()],
    ['custom', 'type-scheme-custom', t().customPalette()],
  ];

  // Builds the menu for one family of palettes. Both families use the same element id, which stays
  // unique because Switch draws only the first branch that matches.
  const paletteMenu = (id: string, list: readonly PaletteMenuEntry[]) => {
    // The copy gives the menu an array of its own, as the lists are read-only and shared. A
    // palette name missing from this list, such as one from the other family, makes the menu show
    // the first entry, so a list must hold at least one.
    const entries = list.slice();
    return (
      <DropdownMenu
        id={id}
        style={{ width: '240px' }}
        maxHeight="11vh"
        entries={entries}
        defaultEntry={entries.find((e) => e.value === s.state.paletteName) ?? entries[0]}
        onChange={(v) => s.recompute(() => ({ paletteName: v }))}
      />
    );
  };

  // The custom editor waits for a record because it is handed one to edit, while the copy button
  // without a record gives an empty text. For diverging palettes the slider's upper limit depends
  // on the class count and on the neutral box, so it moves with both. The stored position is
  // displayed as it is for an inflexion point but plus one for a neutral class: a stored 2 reads 2
  // in the first case and 3 in the second.
  return (
    <div class="classification-panel__palette">
      <div class="field">
        <label class="label">{t().typeScheme()}</label>
        <div class="control">
          <For each={paletteTypes()}>
            {([type, id, text]) => (
              <label class="radio mr-2">
                <input type="radio" id={id} name="type-scheme" checked={s.state.paletteType === type} onChange={() => s.choosePaletteType(type)} /> {text}
              </label>
            )}
          </For>
        </div>
      </div>
      <div class="field">
        <label class="label">
          {t().palette()}
          <CopyIcon
            class="is-clickable copy-palette ml-4"
            title={t().copyPalette()}
            text={() => (s.current()?.palette.colors ?? []).join(' - ')}
            confirmation={() => t().paletteCopied()}
          />
        </label>
        <div class="is-flex is-align-items-center is-flex-wrap-wrap">
          <Switch>
            <Match when={s.state.paletteType === 'sequential'}>{paletteMenu('dropdown-palette-name', availableSequentialPalettes)}</Match>
            <Match when={s.state.paletteType === 'diverging'}>{paletteMenu('dropdown-palette-name', availableDivergingPalettes)}</Match>
            <Match when={s.state.paletteType === 'custom' && s.current()}>
              <CustomPaletteCreation currentBreaksInfo={s.current() as ClassificationParameters} setCurrentBreaksInfo={s.editCustomColors} />
            </Match>
          </Switch>
          <Show when={s.state.paletteType !== 'custom'}>
            <div class="ml-4">
              <InputFieldCheckbox label={t().reversePalette()} checked={s.state.reversePalette} onChange={(v) => s.recompute(() => ({ reversePalette: v }))} />
            </div>
          </Show>
        </div>
      </div>
      <Show when={s.missingCount > 0}>
        <div class="is-flex is-align-items-center classification-panel__no-data">
          <InputFieldColor value={s.state.noDataColor} width={60} onChange={(c) => s.recompute(() => ({ noDataColor: c }))} />
          <span class="ml-2">{t().missingValues(s.missingCount)}</span>
        </div>
      </Show>
      <Show when={s.state.paletteType === 'diverging'}>
        <InputFieldCheckbox
          label={t().neutralCentralClass()}
          checked={s.state.neutralCentralClass}
          onChange={(v) => s.recompute(() => ({ neutralCentralClass: v }))}
        />
        <InputFieldRangeSlider
          label={s.state.neutralCentralClass ? t().centralClassPosition() : t().inflexionPointPosition()}
          value={s.state.centralClassPosition}
          min={1}
          max={centralClassMax(s.state.numberOfClasses, s.state.neutralCentralClass)}
          step={1}
          formater={(v) => String(s.state.neutralCentralClass ? v + 1 : v)}
          onChange={s.chooseCentralPosition}
        />
      </Show>
    </div>
  );
}
