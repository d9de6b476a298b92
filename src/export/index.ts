// Map and layer export: what other areas may use.
export { clickLinkFromBlob } from './download';
export { checkProject, maxProjectDepth, type ProjectCheck } from './project-check';
export { cleanOutputName, fileNameStem } from './output-name';
export { findCssFontDefinition, gatherFontFamilies, patchSvgForFonts } from './fonts';
export { canvasToBlob, changeResolution, setImageSrc } from './image';
export { exportMapToPng, exportMapToSvg } from './map-export';
export {
  customCrsEntry,
  exportToGeo,
  exportToGeoWrapper,
  hasCustomCrs,
  isButtonDisabled,
  isExportableLayer,
  layerExportFormats,
  LayerNotFoundError,
  noCrsFormats,
  predefinedCrs,
  supportedLayerTypes,
  SupportedGeoFileTypes,
  UnsupportedFileFormatError,
  type LayerExportFormat,
  type SupportedGeoFileType,
} from './layer-export';
