// What the buttons of the layer and table rows do.
import { lazy, type Component, type JSX } from 'solid-js';
import type { TranslationFunctions } from '../../i18n';
import type { LayerDescription, LegendDescription } from '../../core/records';
import { isLayoutFeatureType } from '../../core/enums';
import { layersDescriptionStore, mapStore, setLayersDescriptionStore } from '../../core/stores';
import { fitExtent } from '../../core/extent';
import { setFunctionalitySelectionStore } from '../../core/functionality-selection-store';
import { setTableWindowStore } from '../../core/table-window-store';
import { setModalStore } from '../../kit/modal/modal-store';
import { setNiceAlertStore } from '../../kit/alert/nice-alert-store';
import { toastSuccess, confirmationDuration } from '../../kit/toast/toasts';
import { FieldTypingModal, type DatasetKind } from '../field-typing/FieldTypingModal';
import { openLayerSettingsSession } from './settings-session';

type LL = TranslationFunctions;

// The settings window (an editor for each kind of map) loads when first opened.
const LayerSettings = lazy(() => import('./LayerSettings').then((m) => ({ default: m.LayerSettings })));

/** Takes the layers in the order the list shows them (drawn last on top) and stores that order. */
export function setLayersDescriptionStoreWrapper(shown: readonly LayerDescription[]): void {
  // The spread copies the list first, because reverse works in place and would reorder the
  // caller's array. The store holds the bottom layer first, so a list shown as C, B, A is stored
  // as A, B, C.
  setLayersDescriptionStore('layers', [...shown].reverse());
}

/**
 * Keyed by a layer's type. A type outside these four reads as undefined at run time, although the
 * index signature promises a string.
 */
export const typeIcons: Record<string, string> = {
  point: 'fg-point',
  linestring: 'fg-polyline',
  polygon: 'fg-polygon-o',
  raster: 'fg-finish',
};

export function onClickEye(id: string): void {
  // The predicate picks the layer inside the store path, so only its visible field changes. An id
  // that matches no layer changes nothing.
  setLayersDescriptionStore(
    'layers',
    (l) => l.id === id,
    'visible',
    (v) => !v,
  );
}

export function onClickFitExtent(id: string): void {
  fitExtent(id);
}

export function onClickTable(id: string, kind: DatasetKind): void {
  setTableWindowStore({ show: true, editable: true, identifier: { type: kind, id } });
}

export function onClickTyping(id: string, kind: DatasetKind, LL: LL): void {
  setModalStore({
    show: true,
    title: LL.FieldsTyping.ModalTitle(),
    content: () => <FieldTypingModal id={id} type={kind} />,
    escapeKey: 'cancel',
    confirmCallback: null,
    cancelCallback: null,
    width: undefined,
  });
}

export function onClickFunctionality(id: string, kind: DatasetKind): void {
  setFunctionalitySelectionStore({ show: true, id, type: kind });
}

/**
 * The stored list mixes layout features with legends, so the type test runs before layerId is
 * read. A layer can have no legend, one or several.
 */
export const legendsOfLayer = (id: string): LegendDescription[] =>
  layersDescriptionStore.layoutFeaturesAndLegends.filter((e) => !isLayoutFeatureType(e.type) && (e as LegendDescription).layerId === id) as LegendDescription[];

/**
 * Judged on the legend's position alone, with strict comparisons: on a map 800 wide, x = 800
 * counts as inside and x = 801 as outside.
 */
const outsideMap = (legend: LegendDescription): boolean =>
  legend.position[0] > mapStore.mapDimensions.width || legend.position[1] > mapStore.mapDimensions.height;

/**
 * The casts switch off type checking for the store path, so the caller must pair field and value
 * correctly: a boolean for visible, an [x, y] pair for position.
 */
function writeLegend(id: string, field: 'visible' | 'position', value: unknown): void {
  setLayersDescriptionStore('layoutFeaturesAndLegends', (e) => (e as LegendDescription).id === id, field as never, value as never);
}

function drawnLegendBox(id: string): { width: number; height: number } {
  const svg = document.querySelector('svg.map-zone__map');
  // Comparing the id property, rather than building a selector from it, works for ids with
  // characters that CSS would need escaped.
  const group = svg ? [...svg.querySelectorAll('g.legend')].find((g) => g.id === id) : undefined;
  // With no map or no drawn group the size counts as zero, and updateLegendPosition then puts the
  // legend exactly on the edge it had crossed.
  if (!group) return { width: 0, height: 0 };
  const box = (group as SVGGraphicsElement).getBBox();
  return { width: box.width, height: box.height };
}

/** Moves a legend that lies beyond the map's right or bottom edge back inside, and says so. */
export function updateLegendPosition(legend: LegendDescription, message: string): void {
  const { width, height } = mapStore.mapDimensions;
  const box = drawnLegendBox(legend.id);
  const [x, y] = legend.position;
  // Each axis is corrected on its own. On an 800 by 600 map, a legend of 120 by 80 at [900, 100]
  // goes to [680, 100].
  const next: [number, number] = [x > width ? width - box.width : x, y > height ? height - box.height : y];
  writeLegend(legend.id, 'position', next);
  toastSuccess(message, { duration: confirmationDuration });
}

export function onClickLegend(id: string, LL: LL): void {
  const legends = legendsOfLayer(id);
  const message = LL.LayerManager.LegendDisplacement();
  // Without this case the loop below would have nothing to walk through and the click would pass
  // without any answer.
  if (legends.length === 0) {
    setNiceAlertStore({
      show: true,
      type: 'warning',
      // The same words in every language.
      content: 'Legend not available for this layer',
      confirmCallback: () => {},
      cancelCallback: () => {},
      focusOn: 'confirm',
    });
    return;
  }
  // A single legend toggles. Several act as a group: if even one is hidden they are all shown, and
  // they are hidden only when all were visible. This is settled before the loop, whose writes
  // change the very values read here.
  const show = legends.length === 1 ? !legends[0].visible : !legends.every((l) => l.visible);
  for (const legend of legends) {
    // Visibility is written before the position is looked at, because updateLegendPosition
    // measures the drawn group, and one not yet in the map would measure 0 by 0.
    writeLegend(legend.id, 'visible', show);
    if (show && outsideMap(legend)) {
      // Looks the legend up again after the write, so that the move starts from the store's
      // current record.
      const now = legendsOfLayer(id).find((l) => l.id === legend.id);
      if (now) updateLegendPosition(now, message);
    }
  }
}

function confirmDeletion(sentence: string, name: string, onConfirm: () => void): void {
  // A function, so the elements are created when the alert renders them and not at the click.
  const content = (): JSX.Element => (
    <p>
      {sentence}{' '}
      <b>
        <i style={{ 'word-break': 'break-all' }}>{name}</i>
      </b>
      {' ?'}
    </p>
  );
  setNiceAlertStore({
    show: true,
    type: 'warning',
    content,
    confirmCallback: onConfirm,
    cancelCallback: () => {},
    focusOn: 'confirm',
  });
}

/** Removes the layer and its legends in one step; everything else stays. */
export function removeLayer(id: string): void {
  // Solid merges this object into the store in one batch, so keys not named here, such as tables,
  // keep their values, and no effect runs between the loss of the layer and that of its legends.
  setLayersDescriptionStore({
    layers: layersDescriptionStore.layers.filter((l) => l.id !== id),
    layoutFeaturesAndLegends: layersDescriptionStore.layoutFeaturesAndLegends.filter(
      (e) => isLayoutFeatureType(e.type) || (e as LegendDescription).layerId !== id,
    ),
  });
}

export function onClickTrashLayer(id: string, LL: LL): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === id);
  if (!layer) return;
  // The name is read now, but the removal filters the list as it stands at confirmation, so layers
  // added in the meantime stay.
  confirmDeletion(LL.Alerts.DeleteLayer(), layer.name, () => removeLayer(id));
}

export function removeTable(id: string): void {
  setLayersDescriptionStore(
    'tables',
    layersDescriptionStore.tables.filter((t) => t.id !== id),
  );
}

export function onClickTrashTable(id: string, LL: LL): void {
  const table = layersDescriptionStore.tables.find((t) => t.id === id);
  if (!table) return;
  confirmDeletion(LL.Alerts.DeleteTable(), table.name, () => removeTable(id));
}

export function onClickSettings(id: string, LL: LL): void {
  // Opened before the window, whose two callbacks are this session's own confirm and cancel.
  const session = openLayerSettingsSession(id);
  setModalStore({
    show: true,
    title: LL.LayerSettings.LayerSettings(),
    content: () => <LayerSettings id={id} LL={LL} />,
    width: 'min(95vw, 720px)',
    escapeKey: 'cancel',
    confirmCallback: session.confirm,
    cancelCallback: session.cancel,
  });
}

// The join window's content comes from the tables area; until it is there the
// window opens empty.
let joinPanel: Component<{ id: string; LL: LL }> = () => <div class="join-panel" />;

export function provideJoinPanel(panel: Component<{ id: string; LL: LL }>): void {
  joinPanel = panel;
}

export function onClickJoin(id: string, LL: LL): void {
  // JSX takes a lowercase tag for an HTML element, hence the capitalised constant. It also fixes
  // the panel for this window: a later provideJoinPanel call affects only windows opened
  // afterwards.
  const Panel = joinPanel;
  setModalStore({
    show: true,
    title: LL.JoinPanel.Title(),
    content: () => <Panel id={id} LL={LL} />,
    width: 'min(96vw, 780px)',
    escapeKey: 'cancel',
    confirmCallback: () => {},
    cancelCallback: () => {},
  });
}
