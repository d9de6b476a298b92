// Cartograms by three methods: Olson's scaled regions, Dougenik's rubber sheet
// and the flow-based method of Gastner, Seguy and More.
export { computeCartogramOlson, scaleAboutCentre } from './olson';
export {
  computeCartogramDougenik,
  makeDougenikCartogram,
  getDougenikInfo,
  transformFeatureDougenik,
  type DougenikFeatureInfo,
  type DougenikInfo,
} from './dougenik';
export { replaceNullAndZeroValues, hasMissingOrZeroValues } from './values';
export { computeCartogramGastnerSeguyMore, isGeographicPlane } from './gastner-seguy-more';
export { getGoCart, type GoCart, CartogramEngineStoppedError } from './go-cart';
export { createCartogramEngine, prepareGeoJSONandCSV, CartogramArgumentsError, CartogramRunError, type CartogramEngine } from './engine';
export { flowCartogram, type FlowOptions, type FlowProgress, type FlowResult } from './flow';
