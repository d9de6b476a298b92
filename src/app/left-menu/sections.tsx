// The six sections of the left menu, in their fixed order.
import { lazy, type Component } from 'solid-js';
import FileInput from 'lucide-solid/icons/file-input';
import PanelsTopLeft from 'lucide-solid/icons/panels-top-left';
import MapIcon from 'lucide-solid/icons/map';
import Layers from 'lucide-solid/icons/layers';
import Files from 'lucide-solid/icons/files';
import Share from 'lucide-solid/icons/share';
import type { TranslationFunctions } from '../../i18n';
import ImportSection from './ImportSection';
import LayerManager from '../../ui/layers/LayerManager';

// The import section is the one open at start; the others load when first opened.
const MapConfiguration = lazy(() => import('../../ui/map/MapConfiguration'));
/**
 * lazy runs the import when the component is first rendered, and later renderings reuse the loaded
 * module.
 */
const ProjectionSection = lazy(() => import('../../ui/projections/ProjectionSection'));
const LayoutFeatures = lazy(() => import('../../ui/layout/LayoutFeaturesPanel'));
const ExportSection = lazy(() => import('../../ui/export/ExportSection'));

/**
 * What LeftMenu needs to draw one section of the accordion.
 */
export interface LeftMenuSection {
  /**
   * Identifies the section in expandedSection and toggleSection, so it must be unique: two
   * sections sharing a number would open and close together.
   */
  number: number;
  /**
   * Takes the translations at drawing time instead of holding a string, which would freeze the
   * language in which this module was loaded.
   */
  title: (LL: TranslationFunctions) => string;
  /**
   * The props named here are the ones LeftMenu passes to the icon.
   */
  icon: Component<{ size?: string | number; 'aria-hidden'?: 'true' }>;
  content: Component;
}

/**
 * LeftMenu draws the sections in the order of this array; the number plays no part in the sorting,
 * so a moved entry keeps its identity.
 */
export const leftMenuSections: LeftMenuSection[] = [
  { number: 1, title: (LL) => LL.LeftMenu.Import(), icon: FileInput, content: ImportSection },
  { number: 2, title: (LL) => LL.LeftMenu.MapConfiguration(), icon: PanelsTopLeft, content: MapConfiguration },
  { number: 3, title: (LL) => LL.LeftMenu.Projection(), icon: MapIcon, content: ProjectionSection },
  { number: 4, title: (LL) => LL.LeftMenu.LayerManager(), icon: Layers, content: LayerManager },
  { number: 5, title: (LL) => LL.LeftMenu.LayoutFeatures(), icon: Files, content: LayoutFeatures },
  { number: 6, title: (LL) => LL.LeftMenu.ExportSection(), icon: Share, content: ExportSection },
];
