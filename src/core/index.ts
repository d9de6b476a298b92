// The core model: what other areas may use.
export * from './enums';
export * from './field-typing';
export * from './identifiers';
export * from './text-helpers';
export * from './records';
export * from './default-layers';
export * from './topojson';
export * from './stores';
export * from './state-stack';
export * from './undo-redo';
export * from './layer-props';
export * from './scheduler';
export * from './safe-record';
export * from './number-compare';
export * from './classification-panel-store';
export * from './table-window-store';
export { getGeos, makeValid } from './geos';
export * from './functionality-selection-store';
