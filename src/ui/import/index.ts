// The import's windows: the import window, the example catalogue and a layer from a table.
export { default as ImportWindow, handleInputFiles } from './ImportWindow';
export { default as LayerFromTabularSettings } from './LayerFromTabularSettings';
export { addExampleLayer, openExampleDataset, openTemplate, projectionOfDataset, UnknownCatalogueProjectionError } from './open-example';
