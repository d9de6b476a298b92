// The application page: header bar, left menu and the map area, with the
// single modal window, alert dialog, context menu and loading overlay.
import { Show, createEffect, lazy, onCleanup, onMount, type JSX } from 'solid-js';
import { Portal } from 'solid-js/web';
import { Toaster } from 'solid-toast';
import MapZone from '../map/MapZone';
import { registerMapRendererTable } from '../map/renderers/table';
import { ClassificationPanelHost } from '../ui/classification/ClassificationPanelHost';
import { LL, applyStartLanguage } from '../i18n';
import { applicationSettingsStore, globalStore, setLoading } from '../core/stores';
import { afterNextPaint, yieldTo } from '../core/scheduler';
import { whenMapDrawn } from '../core/pending-drawing';
import { loadCharts } from '../core/chart-library';
import { announceGeosLoading } from '../core/geos';
import { showWhileLoading } from '../core/part-loading';
import { functionalitySelectionStore } from '../core/functionality-selection-store';
import { bindPageLifecycle, detachBeforeUnloadHandler, pageDatabase, sizeMapAtStart } from './page-lifecycle';
import { startPageProject } from './page-start';
import { fileDropStore } from '../import/file-drop-store';
import { registerSimplificationHandOff } from '../import/simplification-hand-off';
import { bindImportToPage } from './import-bindings';
import { prepareLegendNumberFormats } from '../legends/legend-numbers';
import { prepareDefaultLegendFaces } from '../legends/legend-texts';
import { registerLegendDrawings } from '../legends/register';
import { registerLegendSettingsWindow } from '../legends/legend-actions';
import { registerLayoutFeatureRenderers } from '../layout/register';
import { registerLayoutFeatureSettingsWindows } from '../ui/layout/register-settings';
import { layOutSymbols } from '../analyses/layout-run';
import { loadRegressionStatistics } from '../analyses/regression';
import type { LayoutProjection } from '../analyses/dorling-demers';
import { setOverlapLayout } from './map-effects';
import { prepareHostNumberFormat } from '../ui/layers/layer-info';
import { provideJoinPanel } from '../ui/layers/layer-actions';
import { registerLabelEditing } from '../ui/layers/labels/label-editing';
import { TableWindowHost } from '../ui/tables/TableWindowHost';
import {
  ContextMenu,
  DefaultModal,
  InfoFeatureBox,
  LoadingOverlay,
  NiceAlert,
  contextMenuStore,
  initializeLightDarkMode,
  modalStore,
  niceAlertStore,
  resetContextMenuStore,
} from '../kit';
import HeaderBarApp from './header/HeaderBarApp';
import LeftMenu from './left-menu/LeftMenu';
import { bindHeaderBar } from './header/bind-header-actions';
import { setPageReloadRelease } from './header/project-actions';

// Windows the start does not show load when first opened.
const ImportWindow = lazy(() => import('../ui/import/ImportWindow'));
// The picker's panels draw charts (histograms, frequencies, scatter plots) and fit
// regressions: the chart library and the distributions come with them.
const FunctionalitySelection = lazy(async () => {
  const [picker, panels, simplification] = await Promise.all([
    import('../ui/portrayals/FunctionalitySelection'),
    import('../ui/portrayals/panels'),
    import('../ui/analyses/SimplificationSettings'),
    loadCharts(),
    loadRegressionStatistics(),
  ]);
  panels.registerPortrayalPanel('simplification', simplification.SimplificationSettings);
  return { default: picker.FunctionalitySelection };
});
const JoinPanel = lazy(() => import('../ui/tables/JoinPanel').then((m) => ({ default: m.JoinPanel })));
const LegendSettings = lazy(() => import('../ui/legends/LegendSettings').then((m) => ({ default: m.LegendSettings })));
const TableFunctionalitySelection = lazy(() =>
  import('../ui/portrayals/TableFunctionalitySelection').then((m) => ({ default: m.TableFunctionalitySelection })),
);

export default function AppPage(): JSX.Element {
  // Before anything renders, so that the first drawing is already in the chosen language.
  applyStartLanguage();
  initializeLightDarkMode();
  registerMapRendererTable();
  announceGeosLoading((loading) => showWhileLoading('LoadingGeometryEngine', loading));
  registerLegendDrawings();
  registerLegendSettingsWindow(LegendSettings);
  registerLabelEditing();
  registerLayoutFeatureRenderers();
  registerLayoutFeatureSettingsWindows();
  // The layout works in the map as drawn now.
  setOverlapLayout((features, variable, sizing, iterations, strokeWidth, isCurrent, options) => {
    const projection = globalStore.projection as unknown as LayoutProjection | null;
    return projection ? layOutSymbols(features, variable, sizing, iterations, strokeWidth, projection, isCurrent, options) : features;
  });
  provideJoinPanel(JoinPanel);
  setPageReloadRelease(detachBeforeUnloadHandler);
  // The simplification dialog loads when an import first hands layers over to it.
  registerSimplificationHandOff(
    (ids) =>
      void import('../ui/analyses/SimplificationModal').then(
        (m) => m.openSimplificationModal(ids),
        (e: unknown) => {
          // The import left the overlay up for the dialog to take away.
          console.error('The simplification dialog could not be loaded', e);
          setLoading(false);
        },
      ),
  );
  sizeMapAtStart();
  let header!: HTMLDivElement;
  // While the user fills a panel, the browser looks up the faces its legend
  // will be drawn in and makes the number formats its legend and row write with.
  createEffect(() => {
    if (!functionalitySelectionStore.show) return;
    const settings = applicationSettingsStore.defaultLegendSettings;
    const locale = applicationSettingsStore.userLocale;
    void yieldTo('idle').then(() => {
      prepareDefaultLegendFaces(settings);
      prepareLegendNumberFormats(locale);
      prepareHostNumberFormat();
    });
  });

  onMount(() => {
    const unbind = bindHeaderBar(header);
    // Any click or right-click in the page closes an open context menu; an
    // object's own opener runs after this and opens its menu afresh.
    const root = document.getElementById('root');
    root?.addEventListener('click', resetContextMenuStore);
    root?.addEventListener('contextmenu', resetContextMenuStore);
    const unbindImport = root ? bindImportToPage(root, LL) : () => undefined;
    // The kept work is looked up once the start map is on screen: the
    // database and its library load after the first paint.
    const database = whenMapDrawn()
      .then(() => afterNextPaint())
      .then(pageDatabase);
    const unbindLifecycle = bindPageLifecycle(database);
    onCleanup(() => {
      unbind();
      unbindImport();
      unbindLifecycle();
      root?.removeEventListener('click', resetContextMenuStore);
      root?.removeEventListener('contextmenu', resetContextMenuStore);
    });
    // Last, once every handler is bound and every part of the page has
    // mounted (some read the page address, which this then clears).
    queueMicrotask(() => void startPageProject(database));
  });

  return (
    <>
      <div ref={header}>
        <HeaderBarApp />
      </div>
      <main class="app-page">
        <LeftMenu />
        <MapZone />
        <Show when={fileDropStore.show}>
          <ImportWindow />
        </Show>
        <Show when={functionalitySelectionStore.show && functionalitySelectionStore.type === 'layer'}>
          <FunctionalitySelection />
        </Show>
        <Show when={functionalitySelectionStore.show && functionalitySelectionStore.type === 'table'}>
          <TableFunctionalitySelection />
        </Show>
        <Show when={globalStore.isLoading}>
          <LoadingOverlay />
        </Show>
        <Show when={modalStore.show}>
          <DefaultModal />
        </Show>
        <ClassificationPanelHost />
        <TableWindowHost />
        <Show when={niceAlertStore.show}>
          <NiceAlert />
        </Show>
        <Show when={contextMenuStore.show}>
          <ContextMenu />
        </Show>
      </main>
      <Show when={globalStore.isInfo}>
        <Portal mount={document.body}>
          <InfoFeatureBox />
        </Portal>
      </Show>
      <Toaster position="bottom-center" containerClassName="toaster" />
    </>
  );
}
