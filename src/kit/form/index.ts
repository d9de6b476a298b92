// The form kit: labelled fields bound one way to values their callers own.
export type { InputFieldProps, RadioOption, DataListEntry, FieldLayout } from './input-field-props';
export { applyStrictMinMax, clampNumberText, readNumberText } from './number-entry';
export { InputFieldCheckbox, type InputFieldCheckboxProps } from './InputFieldCheckbox';
export { InputFieldNumber, type InputFieldNumberProps } from './InputFieldNumber';
export { InputSelect, type InputSelectProps } from './InputSelect';
export { InputFieldSelect, type InputFieldSelectProps } from './InputFieldSelect';
export { InputFieldText, type InputFieldTextProps } from './InputFieldText';
export { InputFieldTextarea, type InputFieldTextareaProps } from './InputFieldTextarea';
export { InputFieldRadio, type InputFieldRadioProps } from './InputFieldRadio';
export { InputFieldButton, type InputFieldButtonProps } from './InputFieldButton';
export { InputFieldColor, type InputFieldColorProps } from './InputFieldColor';
export {
  InputFieldColorOpacity,
  InputFieldWidthColorOpacity,
  InputFieldPaletteOpacity,
  InputFieldWidthPaletteOpacity,
  InputFieldColorWidth,
  InputFieldColorWidthHeight,
  type InputFieldColorOpacityProps,
  type InputFieldWidthColorOpacityProps,
  type InputFieldPaletteOpacityProps,
  type InputFieldWidthPaletteOpacityProps,
  type InputFieldColorWidthProps,
  type InputFieldColorWidthHeightProps,
} from './multi-input-fields';
export { Pagination, type PaginationProps } from './Pagination';
export { makeButtonsToRender, InvalidPageNumberError } from './pagination-buttons';
export { InputFieldNumberSlider, type InputFieldNumberSliderProps } from './InputFieldNumberSlider';
export { InputFieldDoubleNumberSlider, type InputFieldDoubleNumberSliderProps } from './InputFieldDoubleNumberSlider';
export { MultipleSelect, type MultipleSelectProps } from './MultipleSelect';
export { InputFieldMultiSelect, type InputFieldMultiSelectProps } from './InputFieldMultiSelect';
export { BrushableHistogram, type BrushableHistogramProps } from './BrushableHistogram';
export { computeHistogram, type Histogram, type HistogramBin, type BrushRange } from './histogram-bins';
