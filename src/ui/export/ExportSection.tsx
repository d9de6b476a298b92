// The left menu's export section: the map as SVG or PNG, a layer as a geo file.
import { createEffect, createMemo, createSignal, on, Show, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { layersDescriptionStore, mapStore, setLoading } from '../../core/stores';
import { yieldTo } from '../../core/scheduler';
import DropdownMenu from '../../kit/dropdown/DropdownMenu';
import { InputFieldButton, InputFieldCheckbox, InputFieldNumber, InputFieldText } from '../../kit/form';
import { confirmationDuration, darkToastStyle, errorDuration, toast, toastError } from '../../kit/toast/toasts';
import { exportMapToPng, exportMapToSvg } from '../../export/map-export';
import {
  customCrsEntry,
  exportFailureReason,
  exportToGeoWrapper,
  hasCustomCrs,
  isButtonDisabled,
  isExportableLayer,
  layerExportFormats,
  noCrsFormats,
  predefinedCrs,
  renamedInFile,
} from '../../export/layer-export';
import { linkedHeight, linkedWidth } from '../../export/png-size';
import '../../export/export-section.css';

/**
 * The three export blocks are rendered at once, and onClickTabButton switches between them by
 * changing the DOM directly, so the values in a hidden block survive a change of tab. The fields
 * write to signals, which the export functions read when a button is pressed. Each export runs
 * through underOverlay, which sets the loading state and clears it again. A failed SVG or PNG
 * export ends quietly, while a failed layer export is told in a toast.
 */
export type ExportTab = 'svg' | 'png' | 'geo';
const tabs: ExportTab[] = ['svg', 'png', 'geo'];

/** Shows one tab of the section and its block. */
export function onClickTabButton(event: Event, tab: ExportTab): void {
  // Clicks and key presses share this handler. A mouse click is no KeyboardEvent and passes, while
  // a key other than Enter leaves the tabs as they are.
  if (event instanceof KeyboardEvent && event.key !== 'Enter') return;
  // Starting from the pressed tab keeps every lookup below inside its own section.
  const section = (event.currentTarget as HTMLElement | null)?.closest('.export-section');
  if (!section) return;
  for (const active of section.querySelectorAll('.tabs li.is-active')) {
    active.classList.remove('is-active');
    active.querySelector('a')?.setAttribute('aria-selected', 'false');
  }
  // The tab value ties together the data-tab attribute here and the class suffix of the block
  // below: "geo" selects data-tab="geo" and export-section__content__geo. Renaming one means
  // renaming the others.
  const chosen = section.querySelector(`.tabs li[data-tab="${tab}"]`);
  chosen?.classList.add('is-active');
  chosen?.querySelector('a')?.setAttribute('aria-selected', 'true');
  for (const block of section.querySelectorAll<HTMLElement>('.export-section__content')) block.style.display = 'none';
  const shown = section.querySelector<HTMLElement>(`.export-section__content__${tab}`);
  // An empty string removes the inline display, so the stylesheet decides again how the block is
  // laid out.
  if (shown) shown.style.display = '';
}

/** Runs an export under the loading overlay, which never outlives it. */
async function underOverlay(run: () => Promise<unknown>): Promise<void> {
  setLoading(true, 'ExportPreparation');
  try {
    // The loading state is set before this wait, so that the overlay can be drawn before the
    // export occupies the page.
    await yieldTo('smooth');
    await run();
  } finally {
    setLoading(false);
  }
}

const tabLabel = (tab: ExportTab): string => (tab === 'geo' ? LL().ExportSection.Layers() : tab.toUpperCase());

/**
 * Shown only as a hint: while nothing is typed, customCrs stays an empty string and this text is
 * not exported.
 */
const customCrsPlaceholder = '+proj=moll +lon_0=0 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs +type=crs';

export default function ExportSection(): JSX.Element {
  const [clipSvg, setClipSvg] = createSignal(true);
  const [pngWidth, setPngWidth] = createSignal(mapStore.mapDimensions.width);
  const [pngHeight, setPngHeight] = createSignal(mapStore.mapDimensions.height);
  // For the layer, the format and the system, undefined means not chosen yet. The conditions in
  // the markup test for exactly that.
  const [layerId, setLayerId] = createSignal<string>();
  const [format, setFormat] = createSignal<string>();
  const [crs, setCrs] = createSignal<string>();
  const [customCrs, setCustomCrs] = createSignal('');

  // A map resize replaces whatever size was typed: with 1000 by 750 in the fields, a map that
  // becomes 400 by 300 sets them to 400 and 300. The first run is deferred because the signals
  // already start from the map's size.
  createEffect(
    on(
      () => [mapStore.mapDimensions.width, mapStore.mapDimensions.height] as const,
      ([width, height]) => {
        setPngWidth(width);
        setPngHeight(height);
      },
      { defer: true },
    ),
  );

  // Layer names may repeat, so the entry's value is the identifier: two layers both called "Same"
  // can still be told apart.
  const layerEntries = createMemo(() => layersDescriptionStore.layers.filter(isExportableLayer).map((l) => ({ name: l.name, value: l.id })));
  const formatEntries = layerExportFormats.map((f) => ({ name: f, value: f }));
  const crsEntries = createMemo(() => [
    ...predefinedCrs.map((c) => ({ name: c, value: c as string })),
    { name: LL().ExportSection.CustomCRS(), value: customCrsEntry },
  ]);
  // The format is tested for undefined before it is looked up, which the assertion at the end
  // relies on.
  const showsCrs = () => layerId() !== undefined && format() !== undefined && !noCrsFormats.includes(format()!);

  // The rejection is absorbed here because the button discards the promise, and nothing else would
  // handle it.
  const exportSvg = () => underOverlay(() => exportMapToSvg('export.svg', clipSvg()).catch(() => undefined));
  // The factor comes from the height alone: 750 on a map 600 high gives 1.25. The width needs no
  // part in it, since the two fields are kept in proportion.
  const exportPng = () => underOverlay(() => exportMapToPng('export.png', pngHeight() / mapStore.mapDimensions.height).catch(() => undefined));
  // The assertions on layer and format below rely on the button being disabled until both are
  // chosen.
  const exportLayer = () =>
    underOverlay(async () => {
      // Taken before the export: the layer may be renamed while it runs.
      const renamed = renamedInFile(layerId()!, format()!);
      try {
        // The system may be undefined, as for KML or GeoJSON, and the typed definition is passed
        // even when empty.
        await exportToGeoWrapper(layerId()!, format()!, crs(), customCrs());
        // Undefined means the file keeps the layer's name. The notice comes after the awaited
        // export, so a failed one never announces a new name.
        if (renamed !== undefined) {
          toast(LL().ExportSection.LayerRenamedInFile({ format: format()!, name: renamed }), { ...darkToastStyle, duration: confirmationDuration });
        }
      } catch (error) {
        console.error(error);
        // An empty reason drops its whole line from the message.
        const reason = exportFailureReason(error);
        const because = reason === '' ? '' : `\n${LL().ExportSection.ErrorGeoExportReason({ reason })}`;
        // The hint is added only when a typed definition is in use: a failure with EPSG:3035 gets
        // none.
        const hint = hasCustomCrs(format(), crs(), customCrs()) ? `\n${LL().ExportSection.ErrorCustomCRS()}` : '';
        // The message parts are joined by line breaks, which HTML would collapse without the
        // pre-line style. The shared style is spread again because the style key replaces it
        // whole.
        toastError(`${LL().ExportSection.ErrorDuringGeoExport()}${because}${hint}`, {
          ...darkToastStyle,
          duration: 2 * errorDuration,
          style: { ...darkToastStyle.style, 'white-space': 'pre-line' },
        });
      }
    });

  // The starting tab is written as constants: "svg" is active and the other two blocks are hidden
  // inline. After that onClickTabButton alone changes these classes and styles, so binding them to
  // signals would set two writers against each other.
  return (
    <div class="export-section">
      <div class="tabs is-centered is-boxed" role="tablist" aria-label={LL().ExportSection.Description()}>
        <ul>
          {tabs.map((tab) => (
            <li data-tab={tab} classList={{ 'is-active': tab === 'svg' }}>
              <a
                role="tab"
                tabindex="0"
                aria-selected={tab === 'svg' ? 'true' : 'false'}
                onClick={(e) => onClickTabButton(e, tab)}
                onKeyDown={(e) => onClickTabButton(e, tab)}
              >
                {tabLabel(tab)}
              </a>
            </li>
          ))}
        </ul>
      </div>
      <div class="export-section__content export-section__content__svg">
        <InputFieldCheckbox label={LL().ExportSection.ClipSvgCurrentExtent()} checked={clipSvg()} onChange={setClipSvg} />
        <InputFieldButton label={LL().ExportSection.ExportSvg()} onClick={() => void exportSvg()} />
      </div>
      <div class="export-section__content export-section__content__png" style={{ display: 'none' }}>
        <InputFieldNumber
          label={LL().ExportSection.Width()}
          value={pngWidth()}
          min={1}
          max={10000}
          step={0.1}
          onChange={(v) => {
            // On a map of 800 by 600, a width of 1000 sets the height to 750.
            setPngWidth(v);
            setPngHeight(linkedHeight(v, mapStore.mapDimensions));
          }}
        />
        <InputFieldNumber
          label={LL().ExportSection.Height()}
          value={pngHeight()}
          min={1}
          max={10000}
          step={0.1}
          onChange={(v) => {
            // The typed height is kept as it is and the width derived from it is rounded: 100 on
            // the same map gives 133.3.
            setPngHeight(v);
            setPngWidth(linkedWidth(v, mapStore.mapDimensions));
          }}
        />
        <InputFieldButton label={LL().ExportSection.ExportPng()} onClick={() => void exportPng()} />
      </div>
      <div class="export-section__content export-section__content__geo" style={{ display: 'none' }}>
        <div class="export-section__dropdown">
          <DropdownMenu
            id="export-section__layer"
            entries={layerEntries()}
            defaultEntry={{ name: LL().ExportSection.SelectLayers(), value: '' }}
            onChange={setLayerId}
          />
        </div>
        <Show when={layerId() !== undefined}>
          <div class="export-section__dropdown">
            <DropdownMenu
              id="export-section__format"
              entries={formatEntries}
              defaultEntry={{ name: LL().ExportSection.SelectFormat(), value: '' }}
              onChange={setFormat}
            />
          </div>
        </Show>
        <Show when={showsCrs()}>
          <div class="export-section__dropdown">
            <DropdownMenu
              id="export-section__crs"
              entries={crsEntries()}
              defaultEntry={{ name: LL().ExportSection.SelectCRS(), value: '' }}
              onChange={setCrs}
            />
          </div>
          <Show when={crs() !== undefined && !crs()!.startsWith('EPSG')}>
            <InputFieldText label="" value={customCrs()} placeholder={customCrsPlaceholder} onKeyUp={setCustomCrs} onChange={setCustomCrs} />
          </Show>
        </Show>
        <InputFieldButton
          label={LL().ExportSection.Export()}
          disabled={isButtonDisabled(layerId(), format(), crs(), customCrs())}
          onClick={() => void exportLayer()}
        />
      </div>
    </div>
  );
}
