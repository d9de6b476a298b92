// What a legend offers from the map: its context menu and its settings window.
import { moveLayoutEntry } from '../core/layout-entries';
import { setLayersDescriptionStore } from '../core/stores';
import type { JSX } from 'solid-js';
import type { TranslationFunctions } from '../i18n';
import { setContextMenuStore } from '../kit/context-menu/context-menu-store';
import { setModalStore } from '../kit/modal/modal-store';
import { openLegendSettingsSession } from './settings-session';
import { findLegend } from './legend-props';

/** Swaps the entry with its neighbour `by` places on; nothing at either end of the list. */
export function moveLegend(legendId: string, by: 1 | -1): void {
  if (findLegend(legendId)) moveLayoutEntry(legendId, by);
}

export function hideLegend(legendId: string): void {
  setLayersDescriptionStore('layoutFeaturesAndLegends', (e) => e.id === legendId, 'visible' as never, false as never);
}

/** The body of a legend's settings window; the window sits above the drawings, so the page gives it at start. */
export type LegendSettingsWindow = (props: { legendId: string }) => JSX.Element;

let settingsWindow: LegendSettingsWindow | undefined;

export function registerLegendSettingsWindow(window: LegendSettingsWindow): void {
  settingsWindow = window;
}

export function makeLegendSettingsModal(legendId: string, LL: TranslationFunctions): void {
  const Window = settingsWindow;
  if (!Window) throw new Error('No legend settings window is registered');
  let session;
  try {
    session = openLegendSettingsSession(legendId);
  } catch (e) {
    console.error(e);
    return;
  }
  setModalStore({
    show: true,
    title: LL.Legend.Modal.Title(),
    content: () => <Window legendId={legendId} />,
    confirmCallback: session.confirm,
    cancelCallback: session.cancel,
    successButton: null,
    cancelButton: null,
    escapeKey: 'cancel',
    width: '620px',
  });
}

export function triggerContextMenuLegend(e: MouseEvent, legendId: string, LL: TranslationFunctions): void {
  const t = LL.Legend.ContextMenu;
  setContextMenuStore({
    show: true,
    position: [e.clientX, e.clientY],
    entries: [
      { label: t.EditSettings(), callback: () => makeLegendSettingsModal(legendId, LL) },
      { label: t.Hide(), callback: () => hideLegend(legendId) },
      { type: 'divider' },
      { label: t.Up(), callback: () => moveLegend(legendId, 1) },
      { label: t.Down(), callback: () => moveLegend(legendId, -1) },
    ],
  });
}
