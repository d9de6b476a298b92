// Cartograms by three methods: Olson's scaled regions, Dougenik's rubber sheet
// and the flow-based method of Gastner, Seguy and More.
export { computeCartogramOlson, olsonCartogram, scaleAboutCentre, type OlsonRun } from './olson';
export {
  computeCartogramDougenik,
  dougenikCartogram,
  type DougenikRun,
  makeDougenikCartogram,
  getDougenikInfo,
  transformFeatureDougenik,
  type DougenikFeatureInfo,
  type DougenikInfo,
} from './dougenik';
export { replaceNullAndZeroValues, hasMissingOrZeroValues } from './values';
export { computeCartogramGastnerSeguyMore, flowCartogramInPlane, isGeographicPlane, type FlowRun } from './gastner-seguy-more';
export { makeCartogramPlane, type CartogramPlane } from './cartogram-plane';
export { summariseAreaErrors, type CartogramReport } from './area-errors';
export { getGoCart, type GoCart, CartogramEngineStoppedError } from './go-cart';
export { createCartogramEngine, prepareGeoJSONandCSV, CartogramArgumentsError, CartogramRunError, type CartogramEngine } from './engine';
export { flowCartogram, type FlowOptions, type FlowProgress, type FlowResult } from './flow';
