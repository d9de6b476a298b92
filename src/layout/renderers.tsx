// The renderers of rectangles, lines and free drawings.
import type { JSX } from 'solid-js';
import type { LayoutFeature } from '../core/records';
import { arrowHeadId } from '../map/map-decorations';
import { linePathData, type FreeDrawingDescription, type LineDescription, type RectangleDescription } from './layout-records';
import { LayoutFeatureGroup } from './LayoutFeatureGroup';

/**
 * Draws the rectangle from 0, 0 in its group and turns it about its own centre: 200 by 100 turns
 * about 100, 50. Both corner radii take the same value, and a zero or missing rotation sets no
 * transform.
 */
export function RectangleRenderer(feature: LayoutFeature): JSX.Element {
  const r = feature as RectangleDescription;
  const rotation = () => (r.rotation ? `rotate(${r.rotation} ${r.width / 2} ${r.height / 2})` : undefined);
  return (
    <LayoutFeatureGroup feature={r} refitOn={() => [r.width, r.height, r.rotation, r.cornerRadius]}>
      <rect
        x="0"
        y="0"
        width={r.width}
        height={r.height}
        fill={r.fillColor}
        fill-opacity={r.fillOpacity}
        stroke={r.strokeColor}
        stroke-width={r.strokeWidth}
        stroke-opacity={r.strokeOpacity}
        rx={r.cornerRadius}
        ry={r.cornerRadius}
        transform={rotation()}
      />
    </LayoutFeatureGroup>
  );
}

/**
 * Draws the line through its points. Points that aren't an array count as an empty list, so a
 * damaged record doesn't stop the drawing. The arrow head is a marker found by an id made from the
 * stroke colour, so that marker must exist for the colour in use.
 */
export function LineRenderer(feature: LayoutFeature): JSX.Element {
  const l = feature as LineDescription;
  return (
    <LayoutFeatureGroup feature={l} background={l.backgroundRect} boxFirst>
      <path
        fill="none"
        stroke={l.strokeColor}
        stroke-opacity={l.strokeOpacity}
        stroke-width={l.strokeWidth}
        stroke-dasharray={l.strokeDasharray}
        d={linePathData(Array.isArray(l.points) ? l.points : [])}
        marker-end={l.arrow ? `url(#${arrowHeadId(l.strokeColor)})` : undefined}
      />
    </LayoutFeatureGroup>
  );
}

/**
 * The path data is stored ready to draw. Anything but a string becomes an empty path, which draws
 * nothing.
 */
export function FreeDrawingRenderer(feature: LayoutFeature): JSX.Element {
  const f = feature as FreeDrawingDescription;
  return (
    <LayoutFeatureGroup feature={f} refitOn={() => f.strokeWidth}>
      <path fill="none" stroke={f.strokeColor} stroke-opacity={f.strokeOpacity} stroke-width={f.strokeWidth} d={typeof f.path === 'string' ? f.path : ''} />
    </LayoutFeatureGroup>
  );
}
