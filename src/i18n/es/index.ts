// The Spanish dictionary: the English tree, every text in Spanish.
import type { Translation } from '../types';
import { analysisOptions } from './analyses';
import { app } from './app';
import { catalogue } from './catalogue';
import { classification } from './classification';
import { dataTable } from './data-table';
import { importTexts } from './import';
import { layers } from './layers';
import { layoutFeatures } from './layout-features';
import { legend } from './legend';
import { mapConfiguration } from './map-configuration';
import { portrayalOptions, portrayals } from './portrayals';

/**
 * Merges the per-topic Spanish objects into one dictionary checked against Translation. The
 * spreads are shallow: if two modules exported the same top-level key, the later one would replace
 * the whole section, not blend with it. FunctionalitiesSection is therefore assembled here from
 * its two halves, the portrayal options and the analysis options; spreading two objects that each
 * held that section would keep only the second. Inside it, an analysis option would win over a
 * portrayal option of the same name.
 */
export const es: Translation = {
  ...app,
  ...importTexts,
  ...catalogue,
  ...mapConfiguration,
  ...layoutFeatures,
  ...layers,
  ...legend,
  ...portrayals,
  FunctionalitiesSection: { ...portrayalOptions, ...analysisOptions },
  ...classification,
  ...dataTable,
};
