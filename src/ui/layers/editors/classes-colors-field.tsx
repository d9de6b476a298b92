// The colours of a layer's classes or categories beside the opacity: "Fill"
// for points and polygons, "Line" with the width for lines. A click on the
// strip does what the caller says (open the dialog, unfold the list).
import type { JSX } from 'solid-js';
import { debouncedUpdateProp } from '../../../core/layer-props';
import type { LayerDescription } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { InputFieldPaletteOpacity, InputFieldWidthPaletteOpacity } from '../../../kit/form';

export interface ClassesColorsFieldProps {
  layer: LayerDescription;
  LL: TranslationFunctions;
  lines: boolean;
  colors: () => string[] | undefined;
  onClickPalette: () => void;
}

export function ClassesColorsField(props: ClassesColorsFieldProps): JSX.Element {
  const id = () => props.layer.id;
  if (props.lines) {
    return (
      <InputFieldWidthPaletteOpacity
        label={props.LL.LayerSettings.Line()}
        valueWidth={props.layer.strokeWidth}
        valuePalette={props.colors()}
        valueOpacity={props.layer.strokeOpacity}
        onChangeWidth={(w) => debouncedUpdateProp(id(), 'strokeWidth', w)}
        onClickPalette={() => props.onClickPalette()}
        onChangeOpacity={(o) => debouncedUpdateProp(id(), 'strokeOpacity', o)}
      />
    );
  }
  return (
    <InputFieldPaletteOpacity
      label={props.LL.LayerSettings.Fill()}
      valuePalette={props.colors()}
      valueOpacity={props.layer.fillOpacity}
      onClickPalette={() => props.onClickPalette()}
      onChangeOpacity={(o) => debouncedUpdateProp(id(), 'fillOpacity', o)}
    />
  );
}
