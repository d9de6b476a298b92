export { images, pictogram, pictogramNames } from './pictograms';
