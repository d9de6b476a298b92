// What a layout feature offers from the map: its context menu (settings,
// drawing order, clone, delete) and its settings window.
import { produce } from 'solid-js/store';
import type { LayoutFeature } from '../core/records';
import { mapStore, setLayersDescriptionStore, setMapStore, unproxify } from '../core/stores';
import { moveLayoutEntry, openEntrySettingsSession } from '../core/layout-entries';
import { beginUndoGroup, endUndoGroup } from '../core/state-stack';
import { generateIdLayoutFeature, sourceLayoutFeatureId, titleLayoutFeatureId } from '../core/identifiers';
import type { JSX } from 'solid-js';
import type { TranslationFunctions } from '../i18n';
import { setContextMenuStore, type ContextMenuEntry } from '../kit/context-menu/context-menu-store';
import { setModalStore } from '../kit/modal/modal-store';
import { findLayoutFeature } from './feature-props';
import { clonePosition, type Point } from './layout-records';

/** Appends a copy with a new id, 100 px aside; nothing when the feature is gone. */
export function cloneLayoutFeature(id: string): string | undefined {
  const feature = findLayoutFeature(id);
  if (!feature) return undefined;
  const copy: LayoutFeature = unproxify(feature);
  copy.id = generateIdLayoutFeature();
  copy.position = clonePosition(copy.position as Point, mapStore.mapDimensions.width);
  setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(copy)));
  return copy.id;
}

/**
 * Removes the feature; removing the map title or source also empties its
 * annotation. One undo step either way, which gives back the record with its
 * look and the annotation together.
 */
export function deleteLayoutFeature(id: string): void {
  if (!findLayoutFeature(id)) return;
  beginUndoGroup();
  try {
    setLayersDescriptionStore('layoutFeaturesAndLegends', (list) => list.filter((e) => e.id !== id));
    if (id === titleLayoutFeatureId) setMapStore('mapAnnotations', 'title', '');
    if (id === sourceLayoutFeatureId) setMapStore('mapAnnotations', 'source', '');
  } finally {
    endUndoGroup();
  }
}

/** The body of a layout feature's settings window; the window sits above the drawings, so the page gives it at start. */
export type LayoutFeatureSettingsWindow = (props: { layoutFeatureId: string; LL: TranslationFunctions }) => JSX.Element;

let settingsWindow: LayoutFeatureSettingsWindow | undefined;

export function registerLayoutFeatureSettingsWindow(window: LayoutFeatureSettingsWindow): void {
  settingsWindow = window;
}

export function makeLayoutFeaturesSettingsModal(layoutFeatureId: string, LL: TranslationFunctions): void {
  const Window = settingsWindow;
  if (!Window) throw new Error('No layout feature settings window is registered');
  if (!findLayoutFeature(layoutFeatureId)) return;
  const session = openEntrySettingsSession(layoutFeatureId);
  setModalStore({
    show: true,
    title: LL.LayoutFeatures.Modal.Title(),
    content: () => <Window layoutFeatureId={layoutFeatureId} LL={LL} />,
    confirmCallback: session.confirm,
    cancelCallback: session.cancel,
    successButton: null,
    cancelButton: null,
    escapeKey: 'cancel',
    width: '540px',
  });
}

export function triggerContextMenuLayoutFeature(e: MouseEvent, layoutFeatureId: string, allowClone: boolean, LL: TranslationFunctions): void {
  const t = LL.LayoutFeatures.ContextMenu;
  const entries: ContextMenuEntry[] = [
    { label: t.EditSettings(), callback: () => makeLayoutFeaturesSettingsModal(layoutFeatureId, LL) },
    { type: 'divider' },
    { label: t.Up(), callback: () => moveLayoutEntry(layoutFeatureId, 1) },
    { label: t.Down(), callback: () => moveLayoutEntry(layoutFeatureId, -1) },
  ];
  if (allowClone) entries.push({ type: 'divider' }, { label: t.Clone(), callback: () => cloneLayoutFeature(layoutFeatureId) });
  entries.push({ label: t.Delete(), callback: () => deleteLayoutFeature(layoutFeatureId) });
  setContextMenuStore({ show: true, position: [e.clientX, e.clientY], entries });
}
