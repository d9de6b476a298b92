// The effects that keep the live projection in step with the map store:
// rebuild on a change of projection, view update, resize update.
import { exposeForAutomation } from '../core/automation';
import { createEffect, createMemo, createRoot, on } from 'solid-js';
import { produce, unwrap } from 'solid-js/store';
import { geoPath, type GeoProjection } from 'd3-geo';
import { replaceLayerData } from '../core/layer-props';
import { settingsOf, type LayerData } from '../core/records';
import type { Feature } from 'geojson';
import {
  applicationSettingsStore,
  globalStore,
  layersDescriptionStore,
  mapStore,
  markPlainStoreValue,
  setGlobalStore,
  setLayersDescriptionStoreBase,
  setMapStoreBase,
  unproxify,
} from '../core/stores';
import { defaultExtent, getCurrentExtent, getDefaultClipExtent, type ClipExtent } from '../core/extent';
import { boxPolygon, cleanDefinition, makeProjection, readProjectionView } from '../projections';
import { redrawPaths } from '../map/redraw-paths';

const mapSvg = (): SVGSVGElement | null => document.querySelector<SVGSVGElement>('svg.map-zone__map');

/** Puts a stored definition in the form every definition must have; true when it had to change. */
function cleanStoredDefinition(): boolean {
  const { type, value } = mapStore.projection;
  if (type !== 'proj4' || typeof value !== 'string') return false;
  const clean = cleanDefinition(value);
  if (clean === value) return false;
  setMapStoreBase('projection', 'value', clean);
  return true;
}

const hasFiniteView = (p: GeoProjection): boolean => Number.isFinite(p.scale()) && p.scale() > 0 && p.translate().every(Number.isFinite);

/**
 * Builds the projection of the stored record, refitted to the area the map
 * showed (except while a project reloads), and writes the view back. A
 * definition no engine reads throws, and everything stays as it was.
 */
export function rebuildProjection(): void {
  if (!mapSvg()) return;
  const { width, height } = mapStore.mapDimensions;
  const projection = makeProjection(
    unproxify(mapStore.projection),
    {
      scale: mapStore.scale,
      translate: [...mapStore.translate] as [number, number],
      // Written absent by a projection that lacks them.
      center: [...(mapStore.center ?? [0, 0])] as [number, number],
      rotate: [...(mapStore.rotate ?? [0, 0, 0])] as [number, number, number],
    },
    applicationSettingsStore.useProjectionPreclip,
  );
  projection.clipExtent(getDefaultClipExtent());
  if (!globalStore.isReloadingProject) {
    const area: ClipExtent = [
      [-10, -10],
      [width + 10, height + 10],
    ];
    const [[west, north], [east, south]] = getCurrentExtent();
    projection.fitExtent(area, boxPolygon([west, south, east, north]));
    // A view wholly outside the new system's pre-clip leaves nothing to fit
    // (an infinite scale): show the whole of what the system draws instead.
    if (!hasFiniteView(projection)) {
      const [[w, n], [e, s]] = defaultExtent();
      projection.fitExtent(area, boxPolygon([w, s, e, n]));
    }
  }
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
  const view = readProjectionView(projection);
  setMapStoreBase({
    scale: view.scale,
    translate: view.translate,
    rotate: view.rotate,
    center: view.center,
    parallel: view.parallel,
    parallels: view.parallels,
  });
}

/**
 * The layout that keeps proportional symbols from overlapping, given by the
 * analyses. A long one may answer later, once it has let the interface run;
 * it then asks `isCurrent` whether a newer run has made it useless, and
 * answers null if so.
 */
export type OverlapLayout = (
  features: Feature[],
  variable: string,
  sizing: { referenceSize: number; referenceValue: number; symbolType: string },
  iterations: number,
  strokeWidth: number,
  isCurrent?: () => boolean,
  options?: { fromCurrent?: boolean },
) => Feature[] | Promise<Feature[] | null>;

let overlapLayout: OverlapLayout | null = null;

/** Called once by the analyses, which own the force layout. */
export function setOverlapLayout(layout: OverlapLayout | null): void {
  overlapLayout = layout;
}

/**
 * The copy of a feature the layout may write: the layout gives a laid-out
 * feature new coordinates and new properties, never changes the ones it was
 * given, so the feature and its geometry are copied and the rest is shared
 * with the store's record (a deep copy of every feature costs a frame).
 */
const layoutCopy = (f: Feature): Feature => (f.geometry ? { ...f, geometry: { ...f.geometry } } : { ...f });

let layoutRun = 0;
/** The projection, turn and size of the map at the last view change: while they stay, a zoom or a pan only scales and moves the laid-out places. */
let lastLayoutView = '';

function layOutAvoidingLayers(): void {
  // After a zoom or a pan the symbols start from where they were laid out,
  // which the map has scaled and moved with it: only the collisions that the
  // new scale makes are settled, and a zoom step costs what it changes. A
  // layer made since the last view change was laid out in that view too.
  const view = JSON.stringify([mapStore.projection, mapStore.rotate, mapStore.parallel, mapStore.parallels, mapStore.mapDimensions]);
  const fromCurrent = view === lastLayoutView;
  lastLayoutView = view;
  const asking = layersDescriptionStore.layers.filter((l) => settingsOf(l, 'proportionalSymbols')?.avoidOverlapping === true);
  if (asking.length === 0) return;
  const layout = overlapLayout;
  if (!layout) {
    console.warn('No overlap layout is available: symbols keep their positions');
    return;
  }
  const ids = new Set(asking.map((l) => l.id));
  const run = (layoutRun += 1);
  const isCurrent = () => run === layoutRun;
  const later: [string, Promise<Feature[] | null>][] = [];
  setLayersDescriptionStoreBase(
    produce((draft) => {
      for (const layer of draft.layers) {
        const p = settingsOf(layer, 'proportionalSymbols');
        if (!ids.has(layer.id) || !p) continue;
        const data = layer.data as { features: Feature[] };
        const out = layout(
          unwrap(data.features).map(layoutCopy),
          p.variable,
          { referenceSize: p.referenceRadius, referenceValue: p.referenceValue, symbolType: p.symbolType },
          p.iterations,
          layer.strokeWidth ?? 1,
          isCurrent,
          { fromCurrent },
        );
        // New data, never the old changed: undo entries and the kept work hold the old.
        if (Array.isArray(out)) layer.data = markPlainStoreValue({ ...unwrap(data), features: out } as LayerData);
        else later.push([layer.id, out]);
      }
    }),
  );
  for (const [id, pending] of later) {
    pending
      .then((features) => {
        if (!features || !isCurrent()) return;
        replaceLayerData(id, (data) => ({ ...data, features }) as LayerData);
      })
      .catch((error: unknown) => console.error(error));
  }
}

type Optional = GeoProjection & {
  parallel?: (value: number) => GeoProjection;
  parallels?: (value: [number, number]) => GeoProjection;
};

function redrawTimed(svg: SVGSVGElement): void {
  const t0 = performance.now();
  redrawPaths(svg);
  console.debug(`Map redrawn in ${(performance.now() - t0).toFixed(1)} ms`);
}

/** Applies the stored scale, translation, rotation and parallels to the live projection, then redraws. */
export function applyView(): void {
  const projection = globalStore.projection as Optional | null;
  if (!projection) {
    console.debug('No live projection yet: the view is applied once the map exists');
    return;
  }
  const svg = mapSvg();
  if (!svg) return;
  projection.scale(mapStore.scale).translate([...mapStore.translate] as [number, number]);
  if (typeof projection.rotate === 'function' && mapStore.rotate) {
    projection.rotate([...mapStore.rotate] as [number, number, number]);
  }
  if (typeof projection.parallel === 'function') projection.parallel(mapStore.parallel ?? 0);
  if (typeof projection.parallels === 'function') {
    projection.parallels(mapStore.parallels ? ([...mapStore.parallels] as [number, number]) : [0, 0]);
  }
  layOutAvoidingLayers();
  redrawTimed(svg);
}

/** Follows a new map size with the clip extent, then redraws. */
export function applySize(): void {
  const projection = globalStore.projection;
  if (!projection) {
    console.debug('No live projection yet: the size is applied once the map exists');
    return;
  }
  projection.clipExtent(getDefaultClipExtent());
  const svg = mapSvg();
  if (svg) redrawTimed(svg);
}

/**
 * Creates the three effects of the map store; returns their disposer. Called
 * once at start-up, before the map view exists: their first runs stop at once.
 */
export function createMapEffects(): () => void {
  // Browser tests drive the map store as the projection menus will.
  exposeForAutomation({ readMapStore: () => unproxify(mapStore), getCurrentExtent });
  return createRoot((dispose) => {
    const definition = createMemo(() => mapStore.projection.value);
    const usePreclip = createMemo(() => applicationSettingsStore.useProjectionPreclip);
    createEffect(
      on([definition, usePreclip], () => {
        // A definition from any road (menus, imports, project files) is cleaned
        // first; the clean write runs this effect again.
        if (cleanStoredDefinition()) return;
        try {
          rebuildProjection();
        } catch (error) {
          console.error(error);
        }
      }),
    );
    const view = createMemo(() => JSON.stringify([mapStore.scale, mapStore.translate, mapStore.rotate, mapStore.parallel, mapStore.parallels]));
    createEffect(on(view, () => applyView()));
    const size = createMemo(() => `${mapStore.mapDimensions.width}x${mapStore.mapDimensions.height}`);
    createEffect(on(size, () => applySize()));
    return dispose;
  });
}
