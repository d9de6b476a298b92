// The settings of each kind of map: their schemas and types, what earlier
// versions did not write, and their check.
export * from './pieces';
export * from './kinds';
export { namedFieldsByKind, type NamedField } from './named-fields';
export { settingsFillByKind } from './fill';
export { layerSettingsFault, type CheckedLayer, type SettingsFault } from './check';
