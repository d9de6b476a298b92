// The map's title and source: each a map annotation (which the undo history
// records) and a text record of the layout that draws it.
import { produce } from 'solid-js/store';
import { sourceLayoutFeatureId, titleLayoutFeatureId } from '../core/identifiers';
import { layersDescriptionStore, mapStore, setLayersDescriptionStoreBase, setMapStore } from '../core/stores';
import { makeTextDescription, type Point } from './layout-records';

export type Annotation = 'title' | 'source';

/**
 * Brings the text record in line with the annotation: created anew with the
 * default look, given the new text, or removed when the text is empty. A
 * record that already holds the text keeps everything. Written plainly: the
 * annotation carries the undo step, and an undo that puts it back calls this.
 */
export function followMapAnnotation(which: Annotation): void {
  const text = mapStore.mapAnnotations[which];
  const id = which === 'title' ? titleLayoutFeatureId : sourceLayoutFeatureId;
  const record = layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.id === id) as { text?: string } | undefined;
  if (text === '') {
    if (record) setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (list) => list.filter((e) => e.id !== id));
    return;
  }
  if (record?.text === text) return;
  setLayersDescriptionStoreBase(
    produce((d) => {
      const found = d.layoutFeaturesAndLegends.find((e) => e.id === id) as { text?: string } | undefined;
      if (found) {
        found.text = text;
        return;
      }
      const { width, height } = mapStore.mapDimensions;
      const position: Point = which === 'title' ? [width / 2, 30] : [width - 10, height - 20];
      d.layoutFeaturesAndLegends.push(
        makeTextDescription(position, text, which === 'title' ? { id, fontSize: 26, textAnchor: 'middle' } : { id, fontSize: 12, textAnchor: 'end' }),
      );
    }),
  );
}

/** Writes the title or the source typed in the layout section ("\n" typed as two characters). */
export function setMapAnnotation(which: Annotation, typed: string): void {
  const text = typed.replaceAll('\\n', '\n');
  // Every key release and the field's change report the text: one that has
  // not changed must leave no undo step, or the next Undo would seem to do nothing.
  if (text === mapStore.mapAnnotations[which]) return;
  setMapStore('mapAnnotations', which, text);
  followMapAnnotation(which);
}
