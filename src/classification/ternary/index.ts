export * from './compositions';
export * from './geometry';
export * from './color-mapping';
export * from './key-plots';
export * from './feature-colors';
