// The map windows.
export { default as MapConfiguration, InputMargin } from './MapConfiguration';
