// Import and data preparation: what other areas may use.
export * from './file-intake';
export * from './file-drop-store';
export * from './dataset-analysis';
export * from './tabular-text';
export * from './pelvane/errors';
export {
  initPelvane,
  isPelvaneReady,
  describeDataset,
  convertDatasetToGeoJson,
  convertDatasetToTable,
  convertGeoJsonToFormat,
  clearVirtualFolders,
  pelvaneOutputFormats,
  emptyTableMessage,
  type PelvaneInitOptions,
  type GeoJsonConversionOptions,
  type TableConversionOptions,
  type PelvaneOutputFormat,
  type DatasetReport,
} from './pelvane/pelvane';
export { pelvaneFileLocations, startPelvaneAfterFirstPaint } from './pelvane/engine-files';
export * from './import-errors';
export * from './add-layers';
export * from './import-window-logic';
export * from './import-sequence';
export * from './layer-from-table';
export { wktToGeojson, WktReadError } from './wkt-to-geojson';
export * from './catalogue';
export { filterEntries, findMaxEntryPerPage, pageCount } from './catalogue-search';
