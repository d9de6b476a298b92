// Which editor the layer settings window shows: first by representation, then
// by geometry kind. The editors of each portrayal register themselves here.
import type { JSX } from 'solid-js';
import type { TranslationFunctions } from '../../i18n';
import type { LayerDescription } from '../../core/records';
import { lineEditor } from './editors/line-editor';
import { makeSettingsPictograms } from './editors/pictogram-editor';
import { makeSettingsWaffle } from './editors/waffle-editor';
import { polygonEditor } from './editors/polygon-editor';
import { pointEditor } from './editors/point-editor';
import { makeSettingsLabels } from './labels/labels-settings';

/** Takes the layer record and the dictionary accessor, returns the editor's controls in order. */
export type LayerSettingsEditor = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element[];

export const editorsByRepresentation = new Map<string, LayerSettingsEditor>([
  ['labels', makeSettingsLabels],
  ['categoricalPictogram', makeSettingsPictograms],
  ['waffle', makeSettingsWaffle],
]);
export const editorsByGeometry = new Map<string, LayerSettingsEditor>([
  ['point', pointEditor],
  ['linestring', lineEditor],
  ['polygon', polygonEditor],
]);

/** The representations whose editor does not depend on the geometry kind. */
export const representationsWithOwnEditor = ['labels', 'categoricalPictogram', 'waffle'] as const;

export function registerRepresentationEditor(
  representation: (typeof representationsWithOwnEditor)[number],
  editor: LayerSettingsEditor,
): void {
  editorsByRepresentation.set(representation, editor);
}

export function registerGeometryEditor(geometry: 'point' | 'linestring' | 'polygon', editor: LayerSettingsEditor): void {
  editorsByGeometry.set(geometry, editor);
}

/** No editor for a raster layer: its window shows the name alone. */
export function chooseLayerSettingsEditor(layer: Pick<LayerDescription, 'representationType' | 'type'>): LayerSettingsEditor | undefined {
  return editorsByRepresentation.get(layer.representationType) ?? editorsByGeometry.get(layer.type);
}
