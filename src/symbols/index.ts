export { images, pictogram, pictogramNames } from './pictograms';
export { getBackgroundValue, iconHref, svgDataAddress, type IconRecord } from './icon-address';
