// The export windows.
export { default as ExportSection, onClickTabButton, type ExportTab } from './ExportSection';
