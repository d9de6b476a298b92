// What the settings of a smoothed layer add: the sequential palette of its
// bands, its order, and the fill opacity. The bands' thresholds stay those the
// smoothing panel computed; only their colours change here.
import type { JSX } from 'solid-js';
import { debouncedUpdateProp, debouncedUpdateSetting, updateSetting } from '../../../core/layer-props';
import type { LayerSettings } from '../../../core/layer-settings';
import { type LayerDescription, settingsOf } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { availableSequentialPalettes } from '../../../palettes/palette-menus';
import { getPaletteWrapper } from '../../../palettes/palette-records';
import { InputFieldCheckbox, InputFieldPaletteOpacity, InputFieldSelect } from '../../../kit/form';

type SmoothedRecord = LayerSettings['smoothed'];
type SmoothedPalette = SmoothedRecord['palette'];

const parametersOf = (layer: LayerDescription): SmoothedRecord => settingsOf(layer, 'smoothed')!;

/** The palette of `name` with one colour per band, in the order asked. */
export function smoothedPalette(name: string, breaks: readonly number[], reversed: boolean): SmoothedPalette {
  return getPaletteWrapper(name, Math.max(1, breaks.length - 1), reversed);
}

/** A plain copy of the palette with its colours in the other order. */
export function reversedPalette(palette: SmoothedPalette, reversed: boolean): SmoothedPalette {
  return { ...palette, colors: [...palette.colors].reverse(), reversed };
}

export function SmoothedBlock(props: { layer: LayerDescription; LL: TranslationFunctions }): JSX.Element {
  const palette = () => parametersOf(props.layer).palette;
  return (
    <>
      <InputFieldSelect
        label={props.LL.LayerSettings.Palette()}
        value={palette().name}
        width="300px"
        onChange={(name) =>
          debouncedUpdateSetting(props.layer.id, 'smoothed', 'palette', smoothedPalette(name, parametersOf(props.layer).breaks, palette().reversed === true))
        }
      >
        {availableSequentialPalettes.map((p) => (
          <option value={p.value}>{p.name}</option>
        ))}
      </InputFieldSelect>
      <InputFieldCheckbox
        label={props.LL.ClassificationPanel.reversePalette()}
        checked={palette().reversed === true}
        onChange={(checked) => updateSetting(props.layer.id, 'smoothed', 'palette', reversedPalette(palette(), checked))}
      />
      <InputFieldPaletteOpacity
        label={props.LL.LayerSettings.Fill()}
        valuePalette={palette().colors}
        valueOpacity={props.layer.fillOpacity}
        onClickPalette={() => undefined}
        onChangeOpacity={(o) => debouncedUpdateProp(props.layer.id, 'fillOpacity', o)}
      />
    </>
  );
}
