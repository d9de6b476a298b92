// The page's way to the formula engine: loaded on first use, named on the loading overlay meanwhile.
import { lazyPart } from '../core/part-loading';
import { loadFormulaEngine } from './formula-engine';

export const loadFormulas = lazyPart('LoadingFormulaEngine', loadFormulaEngine);
