// The map area: one SVG drawing the document's layers in the live projection,
// with the legends and layout features above them, and the map controls.
import { createEffect, createMemo, ErrorBoundary, For, Show, onCleanup, onMount, untrack, type JSX } from 'solid-js';
import SquarePlus from 'lucide-solid/icons/square-plus';
import SquareMinus from 'lucide-solid/icons/square-minus';
import LockIcon from 'lucide-solid/icons/lock';
import LockOpenIcon from 'lucide-solid/icons/lock-open';
import InfoIcon from 'lucide-solid/icons/info';
import { isLayoutFeatureType, RenderVisibility } from '../core/enums';
import type { LayerDescription, LayoutFeature, LayoutFeatureOrLegend, LegendDescription } from '../core/records';
import { applicationSettingsStore, globalStore, layersDescriptionStore, mapStore, setGlobalStore, setMapStoreBase } from '../core/stores';
import { LL } from '../i18n';
import { bindData } from './bind-data';
import { findLegendRenderer, findMapRenderer, layoutFeaturesFns } from './dispatch';
import { fitFirstProjection, type FirstFit } from './first-fit';
import { getDefaultClipExtent } from '../core/extent';
import { UnknownProjectionError } from '../projections';
import { handleMouseInfo } from './info-mode';
import { arrowHeadId, gatherArrowColors, hasMargins, makeHexColorWithAlpha, marginMaskPath, snappingGridCellPath } from './map-decorations';
import { makeMapResizable, placeResizeShadow } from './map-resize';
import { handleClickZoomIn, handleClickZoomOut, makeMapZoomable } from './zoom';
import { exposeForAutomation } from './automation';
import './map-zone.css';

/**
 * The same object is the argument of the path generator and the datum bound to the clip path. It
 * carries no geometry, so hasBoundFeature answers false for it.
 */
const sphere = { type: 'Sphere' } as const;
const iconSize = '1.5em';

/**
 * Works out the starting projection and path generator from the size and projection name now in
 * the store. It writes nothing itself; MapZone puts the result into the stores.
 */
function firstFit(): FirstFit {
  const { width, height } = mapStore.mapDimensions;
  const clip = getDefaultClipExtent();
  try {
    return fitFirstProjection(mapStore.projection.value, width, height, clip);
  } catch (e) {
    // A project can name a projection this build lacks: start in the default one
    // rather than leave the page without a map.
    if (!(e instanceof UnknownProjectionError)) throw e;
    console.error(e.message, mapStore.projection.value);
    // The second try keeps the same width, height and clip, so only the projection differs. An
    // error thrown here is not caught and reaches the caller.
    return fitFirstProjection('geoNaturalEarth2', width, height, clip);
  }
}

/**
 * The steps form a chain by their result names: a flood of the shadow colour is cut to the layer's
 * silhouette, blurred, shifted by dx and dy, then the layer itself is painted over it. With x and
 * y left at the SVG default of -10%, the 200% size lets the filter paint from 10% before the
 * layer's bounding box to 90% past it.
 */
function DropShadowFilter(props: { layer: LayerDescription }): JSX.Element {
  const id = () => props.layer.id;
  // The assertion holds because MapDefinitions mounts this component only for layers whose
  // dropShadow is set.
  const shadow = () => props.layer.dropShadow!;
  return (
    <filter id={`filter-drop-shadow-${id()}`} width="200%" height="200%">
      <feFlood id={`fe-flood-${id()}`} flood-color={shadow().color} flood-opacity="1" result="flood" />
      <feComposite id={`fe-composite-1-${id()}`} result="composite-1" operator="in" in="flood" in2="SourceGraphic" />
      <feGaussianBlur id={`fe-gaussian-blur-${id()}`} result="blur" in="composite-1" stdDeviation={shadow().stdDeviation} />
      <feOffset id={`fe-offset-${id()}`} result="offset" dx={shadow().dx} dy={shadow().dy} />
      <feComposite id={`fe-composite-2-${id()}`} result="composite-2" operator="over" in="SourceGraphic" in2="offset" />
    </filter>
  );
}

function MapDefinitions(): JSX.Element {
  // For matches its rows by value, so a colour that stays in the list keeps its marker element
  // when other colours come or go.
  const arrowColors = createMemo(() =>
    gatherArrowColors(
      layersDescriptionStore.layers,
      layersDescriptionStore.layoutFeaturesAndLegends.filter((f) => isLayoutFeatureType(f.type)),
    ),
  );
  const shadowedLayers = () => layersDescriptionStore.layers.filter((l) => l.visible && l.dropShadow);
  // The clip path exists only for projections of type d3. Its outline follows pathGenerator in the
  // store; with no generator, or a null path from it, the d attribute is left off.
  return (
    <defs>
      <path id="arrow-head-marker-path" d="M0,-5L10,0L0,5" />
      <For each={arrowColors()}>
        {(color) => (
          <marker
            id={arrowHeadId(color)}
            viewBox="0 -5 10 10"
            refX="5"
            refY="0"
            markerWidth="4"
            markerHeight="4"
            orient="auto-start-reverse"
            fill={color}
            stroke={color}
          >
            <use href="#arrow-head-marker-path" />
          </marker>
        )}
      </For>
      <For each={shadowedLayers()}>{(layer) => <DropShadowFilter layer={layer} />}</For>
      <Show when={mapStore.projection.type === 'd3'}>
        <clipPath id="clip-sphere">
          <path ref={(el) => bindData(el, sphere)} d={globalStore.pathGenerator?.(sphere) ?? undefined} />
        </clipPath>
      </Show>
    </defs>
  );
}

/** Draws anew only when the chosen renderer changes; the renderer follows the record itself. */
function RenderedInner<T>(props: { record: T; pick: (record: T) => ((record: T) => JSX.Element) | undefined }): JSX.Element {
  // Kept as a memo so that a change in the record which leads to the same renderer function stops
  // here and does not rebuild the element.
  const renderer = createMemo(() => props.pick(props.record));
  const element = createMemo(() => {
    const r = renderer();
    // Without untrack, every field the renderer reads while it builds its element would become a
    // dependency of this memo, and one edit would throw the element away and draw it again.
    // Effects and memos created inside the renderer still track their own reads. A record with no
    // renderer draws nothing.
    return r ? untrack(() => r(props.record)) : undefined;
  });
  return <>{element()}</>;
}

/**
 * Picking and drawing happen in RenderedInner, a child of the boundary, because a boundary catches
 * only what is thrown beneath it. Moved up into this function, the same error would escape to the
 * whole map.
 */
function Rendered<T>(props: { record: T; pick: (record: T) => ((record: T) => JSX.Element) | undefined }): JSX.Element {
  // A record that cannot be drawn (a damaged project file, say) is left out
  // alone; the rest of the map keeps drawing.
  return (
    <ErrorBoundary
      fallback={(error) => {
        // The boundary stays on its fallback until its reset is called, and reset is not used
        // here. The record is therefore tried again only when a new Rendered is mounted, for
        // example after a layer is hidden and shown.
        console.error('A map element could not be drawn', (props.record as { id?: string }).id, error);
        return undefined;
      }}
    >
      <RenderedInner record={props.record} pick={props.pick} />
    </ErrorBoundary>
  );
}

const pickMapRenderer = (layer: LayerDescription) => findMapRenderer(layer.representationType, layer.type);

function MapLayer(props: { layer: LayerDescription }): JSX.Element {
  // Under RenderAsHidden a layer with visible false is still mounted, so renderers can receive
  // such layers. In the other modes hiding a layer removes its elements and disposes their
  // bindings.
  const drawn = () => props.layer.visible || applicationSettingsStore.renderVisibility === RenderVisibility.RenderAsHidden;
  return (
    <Show when={drawn()}>
      <Rendered record={props.layer} pick={pickMapRenderer} />
    </Show>
  );
}

/**
 * A legend needs both its own flag and that of its layer: a visible legend of a hidden layer is
 * not drawn. One whose layerId matches no layer is not drawn either, except under RenderAsHidden,
 * which answers before the lookup.
 */
function legendShown(legend: LegendDescription): boolean {
  if (applicationSettingsStore.renderVisibility === RenderVisibility.RenderAsHidden) return true;
  const layer = layersDescriptionStore.layers.find((l) => l.id === legend.layerId);
  return legend.visible && Boolean(layer?.visible);
}

const pickLegendRenderer = (legend: LegendDescription) => findLegendRenderer(legend.type);
/**
 * A type with no entry in the table gives undefined, which RenderedInner takes as nothing to draw.
 */
const pickLayoutFeatureRenderer = (feature: LayoutFeature) => layoutFeaturesFns[feature.type];

function LayoutFeatureOrLegendElement(props: { entry: LayoutFeatureOrLegend }): JSX.Element {
  // The type alone tells the two kinds of record apart, and the casts below rely on it. Only
  // legends pass through a visibility test here; layout features go straight to their renderer.
  const isFeature = createMemo(() => isLayoutFeatureType(props.entry.type));
  return (
    <Show
      when={isFeature()}
      fallback={
        <Show when={legendShown(props.entry as LegendDescription)}>
          <Rendered record={props.entry as LegendDescription} pick={pickLegendRenderer} />
        </Show>
      }
    >
      <Rendered record={props.entry as LayoutFeature} pick={pickLayoutFeatureRenderer} />
    </Show>
  );
}

function MarginMask(): JSX.Element {
  // A function rather than a constant, so that each attribute reads the store where it is used and
  // follows later edits of the margins.
  const m = () => mapStore.mapMargins;
  return (
    <g class="margin-mask" id="margin-mask">
      <path
        fill-rule="evenodd"
        stroke="none"
        fill={m().color}
        opacity={m().opacity}
        d={marginMaskPath(mapStore.mapDimensions.width, mapStore.mapDimensions.height, m())}
      />
    </g>
  );
}

/**
 * One cell is tiled from the map's origin in SVG units, so its period matches the multiples that
 * alignToGrid rounds to: with a size of 20, a dropped x of 47 becomes 40. The grid is painted
 * last, over everything, and must let the pointer through or the entries below could not be
 * dragged.
 */
function SnappingGrid(): JSX.Element {
  const size = () => applicationSettingsStore.snappingGridSize;
  return (
    <g class="grid" pointer-events="none">
      <defs>
        <pattern id="grid-pattern" patternUnits="userSpaceOnUse" width={size()} height={size()}>
          <path fill="none" stroke-width="0.5" stroke={applicationSettingsStore.snappingGridColor} d={snappingGridCellPath(size())} />
        </pattern>
      </defs>
      <rect x="0" y="0" width={mapStore.mapDimensions.width} height={mapStore.mapDimensions.height} fill="url(#grid-pattern)" />
    </g>
  );
}

/**
 * The lock button writes lockZoomPan, the flag that disables both zoom buttons. Its icon shows the
 * present state, while its label names what a click will do.
 */
function MapControls(): JSX.Element {
  const t = () => LL().MapZone.Controls;
  return (
    <div class="field has-addons map-zone__controls">
      <p class="control">
        <button class="button" aria-label={t().Plus()} title={t().Plus()} disabled={mapStore.lockZoomPan} onClick={handleClickZoomIn}>
          <SquarePlus size={iconSize} />
        </button>
      </p>
      <p class="control">
        <button class="button" aria-label={t().Minus()} title={t().Minus()} disabled={mapStore.lockZoomPan} onClick={handleClickZoomOut}>
          <SquareMinus size={iconSize} />
        </button>
      </p>
      <p class="control">
        <Show
          when={mapStore.lockZoomPan}
          fallback={
            <button class="button" aria-label={t().Lock()} title={t().Lock()} onClick={() => setMapStoreBase('lockZoomPan', true)}>
              <LockOpenIcon size={iconSize} />
            </button>
          }
        >
          <button class="button" aria-label={t().Unlock()} title={t().Unlock()} onClick={() => setMapStoreBase('lockZoomPan', false)}>
            <LockIcon size={iconSize} />
          </button>
        </Show>
      </p>
      <p class="control">
        <button
          class="button"
          classList={{ 'is-outlined': globalStore.isInfo, 'is-warning': globalStore.isInfo }}
          aria-label={t().Info()}
          title={t().Info()}
          onClick={handleMouseInfo}
        >
          <InfoIcon size={iconSize} />
        </button>
      </p>
    </div>
  );
}

export default function MapZone(): JSX.Element {
  const fit = firstFit();
  // The component body runs once, and these writes must come before the JSX below is created,
  // since the definitions read pathGenerator from the store as they are built.
  setGlobalStore({ projection: fit.projection, pathGenerator: fit.pathGenerator });
  // Scale and translate are read back from the fitted projection, so the map store starts in
  // agreement with it.
  setMapStoreBase({ scale: fit.projection.scale(), translate: fit.projection.translate() as [number, number] });
  exposeForAutomation();

  // The three refs are assigned while the JSX is created, so they may be read only in effects and
  // mount callbacks, which run after that.
  let shadow!: HTMLDivElement;
  let svg!: SVGSVGElement;
  let inner!: HTMLDivElement;
  // Runs again whenever a store value read by placeResizeShadow changes. Being created before the
  // mount callback, it first places the shadow and only then is the frame made resizable.
  createEffect(() => placeResizeShadow(shadow));
  onMount(() => {
    // The function returned by makeMapZoomable is handed to onCleanup, so it is called when the
    // component is disposed.
    onCleanup(makeMapZoomable(svg, inner));
    // Mounting does not wait for this promise; a failure is logged and the map stays up without
    // the resizing.
    makeMapResizable(shadow).catch((e: unknown) => console.error('The map frame could not be made resizable', e));
  });

  const W = () => mapStore.mapDimensions.width;
  const H = () => mapStore.mapDimensions.height;

  // SVG paints in document order: layers as listed in the store, then the margin mask, then
  // legends and layout features, so margins cover the layers but not the entries. The viewBox
  // equals the pixel size, making one SVG unit one pixel; the drag code adds pointer movement to
  // positions without converting it. The inner div is 4 px larger each way: 804 by 404 for a map
  // of 800 by 400.
  return (
    <div class="map-zone">
      <div class="map-zone__shadow" ref={shadow}>
        <div class="resizer top-left" />
        <div class="resizer top-right" />
        <div class="resizer bottom-left" />
        <div class="resizer bottom-right" />
      </div>
      <div class="map-zone__inner" ref={inner} style={{ width: `${W() + 4}px`, height: `${H() + 4}px` }}>
        <svg
          ref={svg}
          class="map-zone__map"
          tabindex="0"
          aria-label="map zone"
          width={W()}
          height={H()}
          viewBox={`0 0 ${W()} ${H()}`}
          style={{ 'background-color': makeHexColorWithAlpha(mapStore.backgroundColor, mapStore.backgroundColorOpacity) }}
          onContextMenu={(e) => e.preventDefault()}
        >
          <MapDefinitions />
          <For each={layersDescriptionStore.layers}>{(layer) => <MapLayer layer={layer} />}</For>
          <Show when={hasMargins(mapStore.mapMargins)}>
            <MarginMask />
          </Show>
          <For each={layersDescriptionStore.layoutFeaturesAndLegends}>{(entry) => <LayoutFeatureOrLegendElement entry={entry} />}</For>
          <Show when={!globalStore.userHasAddedLayer}>
            {/* Only a hint: the features drawn under it must still take the pointer. */}
            <foreignObject x="0" y="0" width={W()} height={H()} pointer-events="none">
              <div class="map-zone__inner-placeholder is-flex is-justify-content-center is-align-content-center">
                <p>{LL().MapZone.DropFilesHere()}</p>
              </div>
            </foreignObject>
          </Show>
          <Show when={globalStore.displaySnappingGrid}>
            <SnappingGrid />
          </Show>
        </svg>
      </div>
      <MapControls />
    </div>
  );
}
