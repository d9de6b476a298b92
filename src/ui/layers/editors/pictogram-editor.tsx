// The settings of a categorical pictogram layer: its categories' icons and
// names, whether the icons may be dragged, then the drop shadow.
import type { JSX } from 'solid-js';
import { debouncedUpdateSetting, updateSetting } from '../../../core/layer-props';
import { type LayerDescription, settingsOf } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { PictogramCategoriesList } from '../../portrayals/pictogram/PictogramCategoriesList';
import type { CategoricalPictogramMapping } from '../../../portrayals/pictogram/pictogram-mapping';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { InputFieldCheckbox } from '../../../kit/form';
import { AestheticsSection } from '../AestheticsSection';

/**
 * Returns the sections as a fixed list in screen order, with no conditions to test. The list of
 * categories writes its whole mapping back at each change, without delay, whereas the moving
 * switch is debounced.
 */
export const makeSettingsPictograms = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  // Handed to the list as a function, not as its result, so the list can read the current mapping
  // after each write. Missing settings count as no categories, which lets the list start empty
  // instead of failing.
  const mapping = (): CategoricalPictogramMapping[] => settingsOf(layer, 'categoricalPictogram')?.mapping ?? [];
  return [
    <CollapsibleSection title={LL.FunctionalitiesSection.CategoricalPictogramOptions.Customize()}>
      <PictogramCategoriesList mapping={mapping} setMapping={(m) => updateSetting(layer.id, 'categoricalPictogram', 'mapping', m)} detailed />
    </CollapsibleSection>,
    <InputFieldCheckbox
      label={LL.LayerSettings.AllowMovingSymbols()}
      checked={settingsOf(layer, 'categoricalPictogram')?.movable === true}
      onChange={(v) => debouncedUpdateSetting(layer.id, 'categoricalPictogram', 'movable', v)}
    />,
    <AestheticsSection layer={layer} />,
  ];
};
