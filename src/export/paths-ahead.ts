// The path strings of a project's large polygon layers, written by the
// workers that read the file, in the view the page builds for the project
// once it is opened: the page's drawing only sets them (see
// map/given-paths.ts, which takes them only when its view is this one).
import { geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { makeProjection, type StoredView } from '../projections/build-projection';
import type { ProjectionDescription } from '../projections/records';
import { withProjectedPaths } from '../map/projected-paths';
import { viewState } from '../map/given-paths';
import { untouchedByStitch } from '../geometry/stitch';
import type { Feature } from 'geojson';
import type { WrittenPaths } from './project-hand-over';

/** What the page's projection for an opened project is built from. */
export interface PathView {
  projection: ProjectionDescription;
  view: StoredView;
  usePreclip: boolean;
  clipExtent: [[number, number], [number, number]] | null;
}

/** Layers with fewer features are drawn by the page as soon as it would write them itself. */
export const pathsAheadFrom = 1000;

/** The kinds of map that draw each stored polygon as a path of its own. */
const drawnAsPaths = new Set(['default', 'choropleth', 'categoricalChoropleth', 'bivariateChoropleth', 'trivariateChoropleth']);

type Rec = Record<string, unknown>;

/** Whether the page draws the layer's features (`count` of them) as paths the workers may write ahead. */
export function drawsPathsAhead(layer: unknown, count: number): boolean {
  const l = layer as Rec | null;
  return !!l && l.type === 'polygon' && drawnAsPaths.has(l.representationType as string) && count >= pathsAheadFrom;
}

const pair = (value: unknown, otherwise: [number, number]): [number, number] =>
  Array.isArray(value) && value.length >= 2 ? [Number(value[0]), Number(value[1])] : otherwise;

/** The view of a checked project's map as the page builds it when the project is opened; null when it cannot tell. */
export function pathViewOf(project: { map: unknown; applicationSettings: unknown }): PathView | null {
  const map = project.map as Rec | null;
  const settings = (project.applicationSettings ?? {}) as Rec;
  const projection = map?.projection as ProjectionDescription | undefined;
  const dimensions = map?.mapDimensions as { width?: unknown; height?: unknown } | undefined;
  if (!map || !projection || typeof map.scale !== 'number' || !dimensions) return null;
  const width = Number(dimensions.width);
  const height = Number(dimensions.height);
  const rotate = Array.isArray(map.rotate) && map.rotate.length === 3 ? (map.rotate.map(Number) as [number, number, number]) : [0, 0, 0];
  return {
    projection,
    view: { scale: map.scale, translate: pair(map.translate, [0, 0]), center: pair(map.center, [0, 0]), rotate: rotate as [number, number, number] },
    usePreclip: settings.useProjectionPreclip !== false,
    clipExtent:
      settings.useClipExtent === true
        ? [
            [-100, -100],
            [width + 100, height + 100],
          ]
        : null,
  };
}

/** The writer of the strings of features in the view, with the view's state; null when the view cannot be built. */
export function pathWriter(view: PathView): { state: string; write: (features: readonly unknown[]) => WrittenPaths } | null {
  try {
    const projection = makeProjection(view.projection, view.view, view.usePreclip);
    projection.clipExtent(view.clipExtent);
    const path = geoPath(projection);
    const state = viewState(projection);
    return {
      state,
      write: (features) => {
        const texts = withProjectedPaths(path, (draw) => features.map((f) => draw(f as GeoPermissibleObjects)));
        const untouched = new Uint8Array(features.length);
        features.forEach((f, i) => void (untouched[i] = untouchedByStitch((f as Feature).geometry) ? 1 : 0));
        return { texts, state, untouched };
      },
    };
  } catch {
    return null;
  }
}
