// The classification dialog and the components it is made of.
export { ClassificationPanel } from './ClassificationPanel';
export { DisplayBreaks } from './DisplayBreaks';
export { ManualBreaks, type BreaksInfo, type ManualBreaksProps } from './ManualBreaks';
export { InputConstrainedSlider, InputFieldRangeSlider, type InputConstrainedSliderProps, type InputFieldRangeSliderProps } from './sliders';
export { CustomPaletteCreation } from './CustomPaletteCreation';
export { makeDistributionPlot, makeClassificationPlot, makeColoredBucketPlot, type PlotOptions, type PlotContext } from '../../classification/plots';
