// The page's way to the built-in pictograms: loaded on first use, named on the loading overlay meanwhile.
import { lazyPart } from '../core/part-loading';
import { loadPictograms } from './pictograms';

export const loadShownPictograms = lazyPart('LoadingPictograms', loadPictograms);
