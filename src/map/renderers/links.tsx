// Links layers: one line per kept link, its width fixed, in proportion to its
// intensity or by class of intensity, with arrow heads at its ends.
import { createMemo, For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { applyFilters } from '../../analyses/links';
import { makeSizer } from '../../analyses/prop-sizer';
import { getClassifier } from '../../classification/classification-tables';
import type { LayerOf } from '../../core/records';
import { applicationSettingsStore, globalStore, mapStore } from '../../core/stores';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds, sphereClipPath } from '../layer-group-attributes';
import { linkPath } from '../link-path';
import { storedFeatures } from './layer-group';

/** What a proportional link is drawn wider than its value, so the thinnest still shows. */
export const linkExtraWidth = 0.35;

/**
 * Turns NaN and infinities into undefined, for which Solid writes no attribute, rather than an
 * invalid width.
 */
const finiteOrNone = (v: number | undefined): number | undefined => (v !== undefined && Number.isFinite(v) ? v : undefined);

/**
 * The id is the colour without its '#': '#12ab34' gives `url(#arrow-head-12ab34)`. A marker with
 * that id has to exist in the page for the arrow to show.
 */
export const linkMarker = (strokeColor: string | undefined): string => `url(#arrow-head-${(strokeColor ?? '').replace('#', '')})`;

/**
 * Filters the stored features, then draws one path for each one kept. The body runs once; later
 * changes arrive through the memos and the accessors read in the markup, so `p` is a function to
 * keep its store reads tracked.
 */
export function linksRenderer(layer: LayerOf<'links'>): JSX.Element {
  const p = () => layer.rendererParameters;
  // The width variant is chosen once: the settings offer no switch between them.
  const variant = p().proportional ? 'proportional' : p().classification ? 'classified' : 'fixed';
  const kept = createMemo(() => applyFilters(storedFeatures(layer), p().filters ?? []));
  const sizer = createMemo(() => makeSizer(p().proportional?.referenceValue, p().proportional?.referenceRadius, 'line'));
  // The breaks are copied into a plain array, which also tracks each of them: editing one, or
  // changing the interval closure, builds a new classifier.
  const classifier = createMemo(() => {
    const Classifier = getClassifier('manual');
    return new Classifier(null, null, applicationSettingsStore.intervalClosure, [...(p().classification?.breaks ?? [])]);
  });
  const width = (feature: Feature): number | undefined => {
    // `Number` makes null 0, but a missing property or plain text NaN.
    const intensity = Number(feature.properties?.Intensity);
    if (variant === 'proportional') {
      const s = sizer();
      return finiteOrNone(s ? s.scale(intensity) + linkExtraWidth : undefined);
    }
    // The class number indexes `sizes`: with breaks 1, 2, 4, 6, 8 and sizes 1, 2, 3.5, 5.5,
    // intensity 5 is in class 2 and gets 3.5.
    if (variant === 'classified') return p().classification?.sizes?.[classifier().getClass(intensity)];
    return layer.strokeWidth;
  };
  const arrowed = () => p().head === 'Arrow' || p().head === 'ArrowOnSymbol';
  const markerEnd = () => (arrowed() ? linkMarker(layer.strokeColor) : undefined);
  // An 'Exchange' has its arrow at the destination only; other types get one at both ends.
  const markerStart = () => (arrowed() && p().type !== 'Exchange' ? linkMarker(layer.strokeColor) : undefined);
  const d = (feature: Feature): string | undefined => {
    // Both are read before the check, so a path left without `d` is drawn once they are set.
    const path = globalStore.pathGenerator;
    const projection = globalStore.projection;
    if (!path || !projection) return undefined;
    // Reads the geometry through the store only to subscribe to it: `linkPath` gets the unwrapped
    // feature, whose reads are not tracked, so without this line a replaced geometry would not
    // redraw the link.
    void feature.geometry;
    return linkPath(unwrap(feature), path, projection, p().curvature);
  };
  return (
    <g
      id={layer.id}
      class="layer links"
      fill="none"
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      stroke={layer.strokeColor}
      stroke-opacity={layer.strokeOpacity}
      stroke-width={variant === 'fixed' ? layer.strokeWidth : undefined}
      clip-path={sphereClipPath(mapStore.projection.type)}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
      trv:link-curvature={p().curvature}
    >
      <For each={kept()}>
        {(feature) => (
          <path
            ref={(el) => bindData(el, unwrap(feature))}
            d={d(feature)}
            stroke-width={width(feature)}
            marker-start={markerStart()}
            marker-end={markerEnd()}
            vector-effect="non-scaling-stroke"
          />
        )}
      </For>
    </g>
  );
}
