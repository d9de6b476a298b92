// The renderers of texts, scale bars, north arrows and images. Scale bars and
// north arrows follow the map: what they write then is no change of the user's
// and records no undo entry.
import { createEffect, For, Index, on, onCleanup, Show, untrack, type JSX } from 'solid-js';
import type { LayoutFeature } from '../core/records';
import { globalStore, mapStore } from '../core/stores';
import { setSvgProperties } from '../symbols/svg-cleaning';
import { bytesToBase64, isRasterDataUrl } from './image-content';
import { findLayoutFeature, updateLayoutFeatureFieldsBase } from './feature-props';
import type { ImageDescription, NorthArrowDescription, ScaleBarDescription, TextDescription } from './layout-records';
import { LayoutFeatureGroup } from './LayoutFeatureGroup';
import {
  computeAngleToNorth,
  convertToUnit,
  formatDistance,
  getTickValues,
  groundDistance,
  measuringPoints,
  standardDistance,
  type InvertibleProjection,
  type MapPoint,
} from './map-measures';
import { FancyNorthArrow, SimpleNorthArrow } from './north-arrow-drawings';

/**
 * Shared by texts and bar labels, so that dragging over them doesn't start a text selection.
 */
const noSelect = { 'user-select': 'none' } as const;

/**
 * Draws a text as one tspan for each line, split at line breaks. Line i stands at i × 1.1 × the
 * font size: with size 20 the lines start at 0, 22 and 44. A text that isn't a string counts as
 * empty and still gives one empty line.
 */
export function TextRenderer(feature: LayoutFeature): JSX.Element {
  const t = feature as TextDescription;
  const lines = () => (typeof t.text === 'string' ? t.text : '').split('\n');
  return (
    <LayoutFeatureGroup feature={t} background={t.backgroundRect} refitOn={() => [t.fontSize, t.text, t.rotation, t.textAnchor, t.fontFamily]}>
      <text
        style={{ ...noSelect, 'pointer-events': 'none' }}
        dominant-baseline="hanging"
        font-size={String(t.fontSize)}
        font-family={t.fontFamily}
        fill={t.fontColor}
        opacity={t.fontOpacity}
        font-style={t.fontStyle}
        font-weight={t.fontWeight}
        text-anchor={t.textAnchor}
        text-decoration={t.textDecoration}
        transform={t.rotation ? `rotate(${t.rotation})` : undefined}
      >
        <Index each={lines()}>
          {(line, i) => (
            <tspan x="0" y={i * 1.1 * t.fontSize} stroke={t.halo?.color} stroke-width={t.halo?.width} style={{ 'paint-order': 'stroke' }}>
              {line()}
            </tspan>
          )}
        </Index>
      </text>
    </LayoutFeatureGroup>
  );
}

/**
 * Read at each call and not kept, so a measure taken after a change of projection uses the new
 * one. It can be null, which callers must check.
 */
const liveProjection = (): InvertibleProjection | null => globalStore.projection as unknown as InvertibleProjection | null;

/** Tracks what moves the map under a feature: its scale, translate and projection. */
const trackMap = () => [mapStore.scale, mapStore.translate[0], mapStore.translate[1], mapStore.projection, globalStore.projection];

/**
 * Guards the divisions and the drawing: missing values, NaN, infinity, zero and negative numbers
 * all fail.
 */
const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * Gives the metres covered by a width in pixels at the place where the bar measures. The result is
 * null or greater than zero, so callers may divide by it; null covers a missing projection, an end
 * of the bar with no geographic position, and a zero distance.
 */
function measure(bar: ScaleBarDescription, width: number): number | null {
  const projection = liveProjection();
  if (!projection) return null;
  const [a, b] = measuringPoints(bar.measureLocation, bar.position as MapPoint, width, mapStore.mapDimensions);
  const d = groundDistance(projection, a, b);
  return d !== null && d > 0 ? d : null;
}

/**
 * The width over which the bar spans its distance. Where the bar measures
 * under itself, the ground it spans changes with its own width and the scale
 * varies along it, so one proportional step is not enough: a few more settle it.
 */
function widthForDistance(bar: ScaleBarDescription): number | null {
  // Starts from the present width, so the caller must first see that both width and distance are
  // usable.
  let width = bar.width;
  for (let step = 0; step < 8; step += 1) {
    const measured = measure(bar, width);
    if (measured === null) return null;
    // Scales the width by wanted over measured distance: if 100 px cover 2000 m and the bar should
    // show 1000 m, the next width is 50 px. That width is then measured in its turn.
    const next = (width * bar.distance) / measured;
    if (!usable(next)) return null;
    // The tolerance is relative to the width, about 0.0001 px for a bar of 100 px.
    if (Math.abs(next - width) <= 1e-6 * width) return next;
    width = next;
  }
  // When eight steps don't reach the tolerance, the last estimate is used instead of failing.
  return width;
}

/** A bar with no usable distance measures it over 100 px; with no usable width it takes a round distance. */
function repairScaleBar(id: string): void {
  const bar = findLayoutFeature<ScaleBarDescription>(id);
  if (!bar) return;
  let width = bar.width;
  let distance = bar.distance;
  // Width and distance are written together, as the distance is only true for the 100 px it was
  // measured over. When measuring fails, NaN is stored: the distance stays unusable, so a later
  // repair tries again. The width is then 100, so the next step is skipped.
  if (!usable(distance)) {
    width = 100;
    distance = measure(bar, 100) ?? Number.NaN;
    updateLayoutFeatureFieldsBase(id, { width, distance });
  }
  if (!usable(width)) {
    // Reached when the distance is usable but the width isn't. Without a measure the bar is left
    // as it is.
    const measured = measure(bar, 100);
    if (measured === null) return;
    const chosen = standardDistance(measured);
    // Scales the 100 px to the round length: if they cover 80000 m, the chosen distance is 100000
    // m and the width becomes 125 px.
    updateLayoutFeatureFieldsBase(id, { width: (100 * chosen) / measured, distance: chosen });
  }
}

/** Runs `act` 10 ms after the last change of what `track` reads, while the owner lives. */
function afterChanges(track: () => unknown, act: () => void, delay: number): void {
  // One timer for each call: every change cancels the waiting run and starts the wait again, so a
  // pan or zoom leads to one run after it settles. The wait is the `delay` given, 10 ms for scale
  // bars and 500 ms for north arrows. The effect also runs once at the start, so `act` is
  // scheduled without any change.
  let timer: ReturnType<typeof setTimeout> | undefined;
  createEffect(
    on(track, () => {
      // What `act` reads later in the timer isn't tracked; only `track` decides what starts it.
      clearTimeout(timer);
      timer = setTimeout(act, delay);
    }),
  );
  // Without this a waiting run would still fire after the feature's drawing is gone.
  onCleanup(() => clearTimeout(timer));
}

/**
 * Draws the bar from x 0 to its width, with the line or the top of the boxes at y 20. The two line
 * styles use the shared label; the black and white bar writes its tick values below the boxes and
 * the label text by itself.
 */
function ScaleBarDrawing(props: { bar: ScaleBarDescription }): JSX.Element {
  const b = props.bar;
  const label = () => (
    <g>
      <text
        x={b.width / 2}
        y={b.labelPosition === 'top' ? 10 : 30}
        dominant-baseline={b.labelPosition === 'top' ? 'auto' : 'hanging'}
        text-anchor="middle"
        style={noSelect}
        fill={b.label.fontColor}
        font-family={b.label.fontFamily}
        font-size={String(b.label.fontSize)}
        font-style={b.label.fontStyle}
        font-weight={b.label.fontWeight}
      >
        {formatDistance(b.distance, b.unit, b.label)}
      </text>
    </g>
  );
  // The y axis points down, so a height of 8 ends the ticks at 12 for ticks on top and at 28 for
  // ticks below.
  const tickEnd = () => (b.style === 'lineWithTicksOnTop' ? 20 - b.height : 20 + b.height);
  // The fallback to 1 avoids a division by zero when the last tick is 0 or there are no ticks.
  const last = () => b.tickValues[b.tickValues.length - 1] || 1;
  // Places a tick value along the bar so that the last one falls on its end: with a last tick of
  // 350 and a width of 200, the value 175 stands at 100. The n ticks bound n - 1 boxes, so the
  // last tick gets a number but no box.
  const tx = (v: number) => (v * b.width) / last();
  return (
    <>
      <Show when={b.style === 'simpleLine'}>
        <g stroke-width="1" stroke={b.label.fontColor}>
          <line x1="0" y1="20" x2={b.width} y2="20" />
        </g>
        {label()}
      </Show>
      <Show when={b.style === 'lineWithTicksOnTop' || b.style === 'lineWithTicksOnBottom'}>
        <g stroke-width="1" stroke={b.label.fontColor}>
          <line x1="0" y1="20" x2={b.width} y2="20" />
          <line x1="0" y1="20" x2="0" y2={tickEnd()} />
          <line x1={b.width} y1="20" x2={b.width} y2={tickEnd()} />
        </g>
        {label()}
      </Show>
      <Show when={b.style === 'blackAndWhiteBar'}>
        <For each={b.tickValues}>
          {(v, i) => (
            <g>
              <Show when={i() < b.tickValues.length - 1}>
                <rect
                  x={tx(v)}
                  y="20"
                  height={b.height}
                  width={tx(b.tickValues[i() + 1]) - tx(v)}
                  stroke="black"
                  stroke-width="1"
                  fill={i() % 2 === 0 ? 'black' : 'white'}
                />
              </Show>
              <text text-anchor="middle" x={tx(v)} y={b.height + 40}>
                {v}
              </text>
            </g>
          )}
        </For>
        <g>
          <Show when={b.label.text}>
            <text
              text-anchor="middle"
              x={b.width / 2}
              y={b.labelPosition === 'top' ? 0 : 40}
              dominant-baseline={b.labelPosition === 'top' ? 'text-bottom' : 'text-top'}
            >
              {b.label.text}
            </text>
          </Show>
        </g>
      </Show>
    </>
  );
}

/**
 * Two delayed updates keep the bar true to the map, and the behavior lets only one of them write.
 * With absoluteSize the distance follows the width, with geographicSize the width follows the
 * distance. Neither tracks the value it normally writes, so its own write doesn't start it again.
 */
export function ScaleBarRenderer(feature: LayoutFeature): JSX.Element {
  const b = feature as ScaleBarDescription;
  const id = b.id;
  repairScaleBar(id);

  // The width is the user's: the distance it covers follows the map.
  afterChanges(
    () => [b.position[0], b.position[1], b.width, b.behavior, b.measureLocation, ...trackMap()],
    () => {
      // Looked up when the timer fires, since the bar may have been deleted or switched to the
      // other behavior during the wait.
      const bar = findLayoutFeature<ScaleBarDescription>(id);
      if (!bar || bar.behavior !== 'absoluteSize') return;
      const d = measure(bar, bar.width);
      if (d === null || d === bar.distance) return;
      // The distance is stored in metres but the ticks are in the display unit: 350000 m shown in
      // km gives 0, 50, 100, 175 and 350.
      updateLayoutFeatureFieldsBase(id, { distance: d, tickValues: getTickValues(convertToUnit(d, bar.unit)) });
    },
    10,
  );
  // The distance is the user's: the bar's length follows the map.
  afterChanges(
    () => [b.position[0], b.position[1], b.distance, b.behavior, b.measureLocation, ...trackMap()],
    () => {
      const bar = findLayoutFeature<ScaleBarDescription>(id);
      if (!bar || bar.behavior !== 'geographicSize') return;
      if (!usable(bar.distance) || !usable(bar.width)) repairScaleBar(id);
      // Fetched again because the repair may have written a new width or distance. If either is
      // still unusable, nothing could be measured and the bar waits for the next change.
      const now = findLayoutFeature<ScaleBarDescription>(id);
      if (!now || !usable(now.width) || !usable(now.distance)) return;
      const width = widthForDistance(now);
      if (width !== null && Math.abs(width - now.width) > 1e-9) updateLayoutFeatureFieldsBase(id, { width });
    },
    10,
  );

  return (
    <LayoutFeatureGroup
      feature={b}
      background={b.backgroundRect}
      refitOn={() => [b.width, b.height, b.style, { ...b.label }, b.rotation, [...(b.tickValues ?? [])], b.labelPosition]}
    >
      <Show when={usable(b.width)}>
        <ScaleBarDrawing bar={b} />
      </Show>
    </LayoutFeatureGroup>
  );
}

/**
 * With autoRotate on, the stored rotation follows the direction of north at the arrow's position;
 * with it off, the rotation is left alone. Rotation isn't among the tracked values, so writing it
 * doesn't schedule another run.
 */
export function NorthArrowRenderer(feature: LayoutFeature): JSX.Element {
  const n = feature as NorthArrowDescription;
  const id = n.id;
  afterChanges(
    () => [n.position[0], n.position[1], n.size, n.autoRotate, ...trackMap()],
    () => {
      const arrow = findLayoutFeature<NorthArrowDescription>(id);
      const projection = untrack(liveProjection);
      if (!arrow || !arrow.autoRotate || !projection) return;
      const rotation = computeAngleToNorth(arrow.position as MapPoint, projection);
      if (Number.isFinite(rotation) && rotation !== arrow.rotation) updateLayoutFeatureFieldsBase(id, { rotation });
    },
    500,
  );
  // The turn is about the middle of the square, so the arrow stays in place: size 60 turns about
  // 30, 30. A style other than 'simple' draws the compass rose, which takes no fill colour.
  return (
    <LayoutFeatureGroup feature={n} background={n.backgroundRect} refitOn={() => [n.size, n.rotation, n.style]}>
      <g transform={`rotate(${n.rotation} ${n.size / 2} ${n.size / 2})`}>
        <Show when={n.style === 'simple'} fallback={<FancyNorthArrow size={n.size} />}>
          <SimpleNorthArrow size={n.size} fill={n.fillColor} />
        </Show>
      </g>
    </LayoutFeatureGroup>
  );
}

/** UTF-8 text as Base64. */
export const base64Utf8 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

/** What an image's `href` holds: the SVG with its paint, or the stored data address. */
export function imageHref(image: ImageDescription): string {
  // A project file may hold any text here: only a picture's own bytes are shown.
  if (image.imageType !== 'SVG') return isRasterDataUrl(image.content) ? image.content : '';
  const svg = setSvgProperties({
    content: image.content,
    fillColor: image.fillColor,
    strokeColor: image.strokeColor,
    strokeWidth: image.strokeWidth,
    fillOpacity: image.fillOpacity,
    strokeOpacity: image.strokeOpacity,
  });
  // The SVG is loaded as a picture, so its elements don't become part of the map's own document.
  // Encoding to UTF-8 first keeps characters beyond ASCII whole.
  return `data:image/svg+xml;base64,${base64Utf8(svg)}`;
}

/**
 * The picture's box is a square of the given size, so a change of content or paint doesn't alter
 * it; only size and rotation ask for a new fit.
 */
export function ImageRenderer(feature: LayoutFeature): JSX.Element {
  const im = feature as ImageDescription;
  return (
    <LayoutFeatureGroup feature={im} background={im.backgroundRect} refitOn={() => [im.size, im.rotation]}>
      <g transform={im.rotation ? `rotate(${im.rotation} ${im.size / 2} ${im.size / 2})` : undefined}>
        <image width={im.size} height={im.size} href={imageHref(im)} />
      </g>
    </LayoutFeatureGroup>
  );
}
