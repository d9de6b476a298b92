// The one way the settings controls write a layout feature: at once, through
// the plain setter, with no undo entry (the window's confirmation records it).
import { produce } from 'solid-js/store';
import type { LayoutFeature } from '../core/records';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../core/stores';
import { writeAtPath, type EntryPath } from '../core/layout-entries';
import { isLayoutFeature } from './layout-records';

export const findLayoutFeature = <T extends LayoutFeature = LayoutFeature>(id: string): T | undefined =>
  layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.id === id && isLayoutFeature(e)) as T | undefined;

/**
 * Sets the last key of `props` inside the object the keys before it lead to
 * (`['label', 'fontSize']`); an undefined value removes the field.
 */
export function updateLayoutFeaturePropertyBase(layoutFeatureId: string, props: EntryPath, value: unknown): void {
  if (props.length === 0) return;
  setLayersDescriptionStoreBase(
    produce((draft) => {
      const feature = draft.layoutFeaturesAndLegends.find((e) => e.id === layoutFeatureId && isLayoutFeature(e));
      if (feature) writeAtPath(feature as Record<string, unknown>, props, value);
    }),
  );
}
