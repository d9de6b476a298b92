// The map configuration section of the left menu: size, zoom lock, margins,
// centring and zoom factor. Every control writes through the recording setter
// and follows the store, so a resize, a zoom or an undo shows at once.
import { Show, type JSX } from 'solid-js';
import { globalStore, mapStore, setMapStore } from '../../core/stores';
import { LL } from '../../i18n';
import { InputFieldNumber } from '../../kit/form/InputFieldNumber';
import { InputFieldCheckbox } from '../../kit/form/InputFieldCheckbox';
import { InputFieldColor } from '../../kit/form/InputFieldColor';
import DetailsSummary from '../../kit/containers/DetailsSummary';
import { hasMargins } from '../../map/map-decorations';
import { boundedMapSide, formatCenter, formatZoomFactor } from '../../map/view-math';

/**
 * These names serve both as keys of the stored margins and as keys of the translated side labels,
 * so a change here has to be made in both places.
 */
export type MarginSide = 'top' | 'right' | 'bottom' | 'left';

/**
 * Two handlers share the work: key-up gives a live preview of usable numbers while typing, and the
 * change event settles the final value, turning anything unusable into 0.
 */
export function InputMargin(props: { position: MarginSide }): JSX.Element {
  // Writes one side by path, leaving the other sides, the colour and the opacity as they are.
  const write = (value: number) => setMapStore('mapMargins', props.position, value);
  return (
    <input
      class="input"
      type="number"
      min="0"
      style={{ width: '80px', height: '1.8em' }}
      aria-label={LL().LayoutFeatures.MapMarginSides[props.position]()}
      value={mapStore.mapMargins[props.position]}
      onChange={(e) => {
        // An emptied field gives Number('') = 0 and so takes the zero branch, as does -5; 12 is
        // written as 12.
        const v = Number(e.currentTarget.value);
        if (!Number.isFinite(v) || v <= 0) {
          // The element is corrected by hand because the store may already hold 0. Writing 0 again
          // changes nothing there, so the value binding would not run and the rejected text would
          // stay visible.
          e.currentTarget.value = '0';
          write(0);
        } else write(v);
      }}
      onKeyUp={(e) => {
        // Zero and empty input are ignored here so that the margin does not collapse in the middle
        // of an edit. Replacing 20 by 35 passes through an empty field, which writes nothing, then
        // 3, then 35.
        const v = Number(e.currentTarget.value);
        if (Number.isFinite(v) && v > 0) write(v);
      }}
    />
  );
}

/**
 * Size edits pass a partial object, which the store merges, so setting the width keeps the height.
 * A centre edit writes the whole pair and takes the other coordinate from the store, not from its
 * formatted text, so formatting never leaks into the axis left alone.
 */
export default function MapConfiguration(): JSX.Element {
  const t = () => LL().MapConfiguration;
  // A function, so the limit follows the window and the menu width. With a window of 1400 and a
  // menu of 400 it gives 1000: the input's max is then 990, while boundedMapSide receives the full
  // 1000.
  const availableWidth = () => globalStore.windowDimensions.width - globalStore.leftMenuWidth;
  const availableHeight = () => globalStore.windowDimensions.height - globalStore.headerHeight;
  // The colour and opacity of the margins appear only while hasMargins accepts the stored margins.
  // Since they are merely hidden, their stored values are still there when a margin is set again.
  return (
    <div class="map-configuration">
      <div class="is-flex is-justify-content-space-between">
        <InputFieldNumber
          label={t().Width()}
          layout="vertical"
          width={100}
          value={mapStore.mapDimensions.width}
          min={10}
          max={availableWidth() - 10}
          step={1}
          onChange={(v) => setMapStore('mapDimensions', { width: boundedMapSide(v, availableWidth()) })}
        />
        <InputFieldNumber
          label={t().Height()}
          layout="vertical"
          width={100}
          value={mapStore.mapDimensions.height}
          min={10}
          max={availableHeight() - 10}
          step={1}
          onChange={(v) => setMapStore('mapDimensions', { height: boundedMapSide(v, availableHeight()) })}
        />
      </div>
      <InputFieldCheckbox label={t().LockZoom()} checked={mapStore.lockZoomPan} onChange={(checked) => setMapStore('lockZoomPan', checked)} />
      <p class="has-text-weight-bold">{LL().LayoutFeatures.MapMargins()}</p>
      <div class="map-configuration__margins">
        <div class="is-flex is-justify-content-center">
          <InputMargin position="top" />
        </div>
        <div class="is-flex is-justify-content-space-between">
          <InputMargin position="left" />
          <InputMargin position="right" />
        </div>
        <div class="is-flex is-justify-content-center">
          <InputMargin position="bottom" />
        </div>
      </div>
      <Show when={hasMargins(mapStore.mapMargins)}>
        <div class="is-flex is-justify-content-space-between">
          <InputFieldColor
            label={LL().LayoutFeatures.Color()}
            layout="vertical"
            width={80}
            value={mapStore.mapMargins.color}
            onChange={(color) => setMapStore('mapMargins', 'color', color)}
          />
          <InputFieldNumber
            label={LL().LayoutFeatures.Opacity()}
            layout="vertical"
            width={80}
            value={mapStore.mapMargins.opacity}
            min={0}
            max={1}
            step={0.1}
            onChange={(v) => setMapStore('mapMargins', 'opacity', v)}
          />
        </div>
      </Show>
      <DetailsSummary summaryContent={t().MapCentering()} initialOpen={false}>
        <InputFieldNumber
          label={t().MapCenterX()}
          value={formatCenter(mapStore.translate[0])}
          step={1}
          onChange={(v) => setMapStore('translate', [v, mapStore.translate[1]])}
        />
        <InputFieldNumber
          label={t().MapCenterY()}
          value={formatCenter(mapStore.translate[1])}
          step={1}
          onChange={(v) => setMapStore('translate', [mapStore.translate[0], v])}
        />
        <InputFieldNumber label={t().ZoomFactor()} value={formatZoomFactor(mapStore.scale)} step={1} onChange={(v) => setMapStore('scale', v)} />
      </DetailsSummary>
    </div>
  );
}
