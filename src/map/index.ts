// The map view: what other areas may use.
export { default as MapZone } from './MapZone';
export {
  dispatchLegendRenderer,
  dispatchMapRenderer,
  findMapRenderer,
  layoutFeaturesFns,
  legendRenderers,
  registerLayoutFeatureRenderer,
  registerLegendRenderers,
  registerMapRenderers,
  type LayoutFeatureRenderer,
  type LegendRenderer,
  type MapRenderer,
  type MapRendererEntry,
  type MapRendererTable,
  type LegendRendererTable,
} from './dispatch';
export { mapRenderersByKind, registerMapRendererTable } from './renderers/table';
export {
  getTargetSvg,
  MapDrawingNotFoundError,
  redrawPaths,
  redrawRules,
  registerRedrawRule,
  simpleRedrawRenderers,
  type RedrawContext,
  type RedrawRule,
} from './redraw-paths';
export { bindData, boundData, hasBoundFeature } from './bind-data';
export {
  createCirclePath,
  createCrossPath,
  createDiamond2Path,
  createDiamondPath,
  createSquarePath,
  createStarPath,
  createTrianglePath,
  getSymbolPath,
  semiCirclePath,
  symbolPathMakers,
  symbolTypes,
} from './symbol-paths';
export { bindDragBehavior } from './symbol-drag';
export { hiddenVisibility, mergeFilterIds, polygonShapeRendering, sphereClipPath } from './layer-group-attributes';
export { gatherArrowColors, makeHexColorWithAlpha } from './map-decorations';
export { defaultLineRenderer, defaultPointRenderer, defaultPolygonRenderer } from './renderers/default';
export { sphereRenderer } from './renderers/sphere';
export { graticuleRenderer } from './renderers/graticule';
export { cleanUpInfoFeature, handleMouseInfo, onClickFeature, onEscapeKey, onMouseMoveInfo, resetInfoFeature } from './info-mode';
export { handleClickZoom, handleClickZoomIn, handleClickZoomOut, makeMapZoomable } from './zoom';
export { makeMapResizable } from './map-resize';
export { fitFirstProjection } from './first-fit';
export {
  prepareParameters,
  proportionalSymbolsLinearRenderer,
  proportionalSymbolsPunctualRenderer,
  type ProportionalSymbolsColorMode,
  type ProportionalSymbolsParameters,
  type ProportionalSymbolsState,
  type ProportionalSymbolsSymbolType,
} from './renderers/proportional-symbols';
