// The copy of a layer as points that a symbol map's validation makes, made
// while its panel is open, with the home position of each point, so that the
// panel can draw the symbols ahead from it and the validation hand it over.
import type { Feature, FeatureCollection, Point } from 'geojson';
import { toPointFeaturesChecked, type CheckedPointCopy } from '../analyses/point-on-feature';

/** Each point remembers where it was made, for a symbol moved away from it. */
export const setHomePositions = (features: readonly Feature[]): void => {
  for (const f of features) {
    const g = f.geometry as (Point & { originalCoordinates?: [number, number] }) | null;
    if (g?.type === 'Point') g.originalCoordinates = [g.coordinates[0], g.coordinates[1]];
  }
};

export type ReadyPoints = CheckedPointCopy & {
  /** The copy's features in the layer's order. */
  inLayerOrder: Feature[];
};

/**
 * The copy made ahead, as the copy holds its features: in the layer's order,
 * or in the order `sortedBy` names (a field, or whatever sets the order).
 */
export interface PointsAhead {
  source: FeatureCollection;
  copy: Promise<ReadyPoints | null>;
  sortedBy?: string;
}

export interface PointsAheadSlot {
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
export function pointsAheadSlot(): PointsAheadSlot {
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
