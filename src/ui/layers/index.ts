// Layer management: what other areas may use.
export { LayerManager, moveEntry } from './LayerManager';
export { LayerManagerLayerItem } from './LayerManagerLayerItem';
export { LayerManagerTableItem } from './LayerManagerTableItem';
export { LayerSettings } from './LayerSettings';
export { AestheticsSection, newDropShadow } from './AestheticsSection';
export { chooseLayerSettingsEditor, editorsByKind, editorsByGeometry, type LayerSettingsEditor } from './layer-settings-editors';
export { openLayerSettingsSession, LayerNotFoundError, type LayerSettingsSession } from './settings-session';
export { openClassificationPanel, type ClassificationPanelOpening } from './classification-opener';
export { formatTitleInfoLayer, hostNumberFormat, prepareHostNumberFormat, type NumberFormatter } from './layer-info';
export {
  layerLinkedToHistogramOrBarChart,
  linkedHistogramOrBarChartVisible,
  layerLinkedToRegressionPlot,
  linkedRegressionPlotVisible,
  layerLinkedToScatterPlot,
  linkedScatterPlotVisible,
  redrawLayer,
  updateLegendNoteChoro,
  updateWaffleLegendValueText,
} from './legend-links';
export {
  legendsOfLayer,
  onClickEye,
  onClickFitExtent,
  onClickFunctionality,
  onClickJoin,
  onClickLegend,
  onClickSettings,
  onClickTable,
  onClickTrashLayer,
  onClickTrashTable,
  onClickTyping,
  provideJoinPanel,
  removeLayer,
  removeTable,
  setLayersDescriptionStoreWrapper,
  typeIcons,
  updateLegendPosition,
} from './layer-actions';
export { SingleLabelEdition, openLabelContextMenu } from './labels/single-label';
export { registerLabelEditing } from './labels/label-editing';
