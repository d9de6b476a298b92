// The copy of a layer as points that a symbol map's validation makes, made
// while its panel is open, with the home position of each point, so that the
// panel can draw the symbols ahead from it and the validation hand it over.
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { toPointFeaturesChecked, type CheckedPointCopy } from '../analyses/point-on-feature';
import type { RepresentationType } from '../core/enums';
import { isFeatureCollection, type LayerDescription, type LayerOf } from '../core/records';
import { layersDescriptionStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import { plainLayer } from './portrayal-records';

/** Each point remembers where it was made, for a symbol moved away from it. */
export const setHomePositions = (features: readonly Feature[]): void => {
  for (const f of features) {
    const g = f.geometry as (Point & { originalCoordinates?: [number, number] }) | null;
    if (g?.type === 'Point') g.originalCoordinates = [g.coordinates[0], g.coordinates[1]];
  }
};

type ReadyPoints = CheckedPointCopy & {
  /** The copy's features in the layer's order. */
  inLayerOrder: Feature[];
};

/**
 * The copy made ahead, as the copy holds its features: in the layer's order,
 * or in the order `sortedBy` names (a field, or whatever sets the order).
 */
interface PointsAhead {
  source: FeatureCollection;
  copy: Promise<ReadyPoints | null>;
  sortedBy?: string;
}

interface PointsAheadSlot {
  /** The copy of `source` held, or one begun now in its place. */
  of(source: FeatureCollection): PointsAhead;
  /** Whether `ahead` is still the copy held. */
  holds(ahead: PointsAhead): boolean;
  /** Lets go of the copy held. */
  drop(): void;
  /**
   * The copy of `source`, when one is held and its layer is as it was, let
   * go of: `sorted` when its features are in the order `order` names; in the
   * layer's order otherwise.
   */
  take(source: FeatureCollection, order: string | null): Promise<{ data: FeatureCollection; sorted: boolean } | null>;
}

/** A place for the one copy made ahead, for the panel open now; given once. */
function pointsAheadSlot(): PointsAheadSlot {
  let held: PointsAhead | null = null;
  return {
    of(source) {
      if (held?.source !== source) {
        const copy = toPointFeaturesChecked(source).then(
          (checked) => {
            setHomePositions(checked.copy.features);
            return { ...checked, inLayerOrder: checked.copy.features.slice() };
          },
          () => null,
        );
        held = { source, copy };
      }
      return held;
    },
    holds: (ahead) => held === ahead,
    drop() {
      held = null;
    },
    async take(source, order) {
      const ahead = held;
      if (ahead?.source !== source) return null;
      held = null;
      const ready = await ahead.copy;
      if (!ready || !ready.unchanged()) return null;
      const sorted = order !== null && ahead.sortedBy === order;
      if (!sorted) ready.copy.features = ready.inLayerOrder;
      return { data: ready.copy, sorted };
    },
  };
}

/** The symbols drawn ahead of a kind of layer, as its renderer keeps them. */
export interface DrawnSymbols<K extends RepresentationType> {
  draw: (layer: LayerOf<K>, current: () => boolean) => Promise<void>;
  /** Whether the symbols of the layer last asked for are drawn and held. */
  held: () => boolean;
  drop: () => void;
}

export interface SymbolsAheadRequest<K extends RepresentationType> {
  /** The order the new layer's features come in, by its name (the layer's own by default); `sort` puts the layer's order into it. */
  order?: string;
  sort?: (features: Feature[]) => Feature[];
  /** The layer the settings make of the copy, its name and fields aside. */
  layerOf: (reference: LayerDescription, copy: FeatureCollection) => LayerOf<K>;
  /**
   * What these settings have made ahead: the copy and the symbols drawn from
   * it (by default), the copy alone (they will not draw from it), or nothing
   * (they will not use it; a copy made for earlier ones is kept).
   */
  makes?: 'symbols' | 'copy' | 'nothing';
}

/** The layer's own order, as `sortedBy` names it. */
const layerOrder = '';

export interface SymbolsAhead<K extends RepresentationType> {
  /**
   * Called by a panel whenever its settings change: in the moments the page
   * is idle, makes (once) the copy of the layer as points that the
   * validation would make, puts it in the order asked for, and draws the
   * symbols of the layer these settings make, so that a validation with
   * nothing changed since only has to hand them over. A later call, or a
   * take, stops what an earlier one has left to do. Point layers are not
   * copied ahead.
   */
  prepare(referenceLayerId: string, request: SymbolsAheadRequest<K>): Promise<void>;
  /** The copy made ahead of `source`, when it is as it was, given once: `sorted` when it is in the order `order` names (null: none will do). */
  take(source: FeatureCollection, order?: string | null): Promise<{ data: FeatureCollection; sorted: boolean } | null>;
  /** Whether the symbols of the settings last given are drawn: their validation only hands records over. */
  ready(): boolean;
  /** Lets go of what was made ahead, for a panel closed without validation. */
  drop(): void;
}

export function symbolsAhead<K extends RepresentationType>(drawn: DrawnSymbols<K>): SymbolsAhead<K> {
  const points = pointsAheadSlot();
  let request = 0;
  return {
    prepare(referenceLayerId, { order = layerOrder, sort, layerOf, makes = 'symbols' }) {
      const asked = (request += 1);
      const current = () => asked === request;
      return (async () => {
        // Symbols drawn for earlier settings are of no use to these.
        drawn.drop();
        // The copy made since the function was chosen is asked for once it is under way.
        await yieldTo('idle');
        if (!current() || makes === 'nothing') return;
        const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
        const reference = stored ? unwrap(stored) : undefined;
        if (!reference || !isFeatureCollection(reference.data) || reference.type === 'point') return;
        const ahead = points.of(reference.data);
        const ready = await ahead.copy;
        if (!ready || !current() || !points.holds(ahead)) return;
        // A layer changed since its copy began is copied again by the validation.
        if (!ready.unchanged()) {
          points.drop();
          return;
        }
        if (makes === 'copy') return;
        if (ahead.sortedBy !== order) {
          ready.copy.features = sort ? sort(ready.inLayerOrder.slice()) : ready.inLayerOrder;
          ahead.sortedBy = order;
        }
        const layer = plainLayer({ ...layerOf(reference, ready.copy), name: '', fields: [] });
        await drawn.draw(layer, () => current() && points.holds(ahead));
      })();
    },
    ready: () => drawn.held(),
    take(source, order = layerOrder) {
      request += 1;
      return points.take(source, order);
    },
    drop() {
      request += 1;
      points.drop();
      drawn.drop();
    },
  };
}
