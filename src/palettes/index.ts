// Palettes and colour: what other areas may use.
export {
  PaletteType,
  PaletteProvider,
  paletteCatalogue,
  getPalette,
  getPalettes,
  getPaletteColors,
  getPaletteNumbers,
  type CataloguePalette,
  type PaletteEntry,
  type PaletteFilter,
} from './catalogue';
export type { PaletteTypeName } from './catalogue-types';
export { catalogueSources } from './catalogue-data';
export { colorBlindFriendlyPaletteIds } from './colorblind-friendly';
export { getSequentialColors, getDivergingColors } from './series';
export { PaletteThumbnails, thumbnailKey, makeStripeThumbnail } from './thumbnails';
export {
  getPaletteWrapper,
  randomColorFromCategoricalPalette,
  randomColorsFromCategoricalPalette,
  colorOfClass,
  colorOfCategory,
  type CustomPalette,
  type DivergingOptions,
} from './palette-records';
export {
  availableSequentialPalettes,
  availableDivergingPalettes,
  filterUnwantedSeqPalettes,
  filterUnwantedDivPalettes,
  type PaletteMenuEntry,
} from './palette-menus';
export { bivariatePalettes, availableBivariatePalettes, makeBivariatePaletteThumbnail, generateBivariateColors, type BlendMode } from './bivariate';
export {
  pickTextColorBasedOnBgColor,
  hexToLab,
  deltaE,
  bestContrastColor,
  defaultContrastCandidates,
  decimalToHex,
  randomColor,
  rgbToHex,
  interpolateColors,
  type LabColor,
} from './color-utils';
export * from './errors';
