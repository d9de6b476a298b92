export { loadPictograms, pictogram, pictogramImages, pictogramNames, pictogramsLoaded, PictogramsNotLoadedError } from './pictograms';
export { getBackgroundValue, iconHref, svgDataAddress, type IconRecord } from './icon-address';
export { loadShownPictograms } from './pictogram-loading';
