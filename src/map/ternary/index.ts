export * from './compositions';
export * from './geometry';
export * from './color-mapping';
