// The symbols of a layer about to be made, drawn outside the page while its
// panel is still open: in short slices in the moments the page is idle, each
// element exactly as the layer's drawing will write it. The drawing takes
// them as they are when nothing they were drawn from has changed by then,
// and makes its own otherwise; either way it draws the same.
import type { Feature } from 'geojson';
import type { LayerDescription } from '../../core/records';
import { applicationSettingsStore, globalStore } from '../../core/stores';
import { yieldTo } from '../../core/scheduler';
import { boundData } from '../bind-data';
import { redrawCount } from '../redraw-paths';
import { plainStoredFeatures } from './layer-group';

/** What one element of a list shows: its item, its place, and whether it is new (it has no attribute yet). */
export type ElementWriter = (el: Element, feature: Feature, i: number, fresh: boolean) => void;

/**
 * Everything a symbol's drawing reads besides its feature: the layer's
 * parameters, the interval closure of a ratio colour, the projection and the
 * view it stands at (each redraw of the map moves the view).
 */
interface DrawingInputs {
  parameters: string;
  closure: unknown;
  projection: unknown;
  redraws: number;
}

const drawingInputs = (layer: LayerDescription): DrawingInputs => ({
  parameters: JSON.stringify(layer.rendererParameters),
  closure: applicationSettingsStore.intervalClosure,
  projection: globalStore.projection,
  redraws: redrawCount(),
});

const sameInputs = (a: DrawingInputs, b: DrawingInputs): boolean =>
  a.parameters === b.parameters && a.closure === b.closure && a.projection === b.projection && a.redraws === b.redraws;

interface Held {
  /** The layer's features they were drawn from. */
  features: readonly Feature[];
  inputs: DrawingInputs;
  elements: Element[];
}

/** At most this many symbols are drawn ahead: beyond, the detached elements would weigh more than they save. */
const aheadAtMost = 20_000;
const aheadSliceMs = 8;

export interface AheadSlices {
  /** Awaited between slices; by default, until the page is idle. */
  pause?: () => Promise<void>;
  sliceMs?: number;
}

export interface DrawnAhead {
  /**
   * Makes (`make`) and draws (`writer()`, asked for again when the view
   * moves) the elements of `items`, the features a layer not yet in the
   * store draws, in slices: the first at once, each other once `pause` gives
   * the page back. Stops as soon as `current` says the layer asked for is no
   * longer the one. What an earlier call held is let go of.
   */
  draw(
    layer: LayerDescription,
    items: readonly Feature[],
    make: (feature: Feature) => Element,
    writer: () => ElementWriter,
    current: () => boolean,
    slices?: AheadSlices,
  ): Promise<void>;
  /** The elements drawn ahead for these items of this layer, when they are as its drawing would draw them now; given once. */
  take(layer: LayerDescription, items: readonly Feature[]): Element[] | undefined;
  /** Whether the last drawing asked for is through and held, not yet taken. */
  held(): boolean;
  drop(): void;
}

/** A place for the elements of the one layer about to be made, drawn ahead. */
export function drawnAheadSlot(): DrawnAhead {
  let held: Held | null = null;
  return {
    async draw(layer, items, make, writer, current, slices = {}) {
      held = null;
      if (items.length > aheadAtMost) return;
      const pause = slices.pause ?? (() => yieldTo('idle'));
      const sliceMs = slices.sliceMs ?? aheadSliceMs;
      let inputs = drawingInputs(layer);
      let write = writer();
      const elements: Element[] = [];
      while (elements.length < items.length) {
        if (elements.length > 0) await pause();
        if (!current()) return;
        // The view moved meanwhile: what was drawn before follows it.
        if (!sameInputs(inputs, drawingInputs(layer))) {
          inputs = drawingInputs(layer);
          write = writer();
          elements.forEach((el, i) => write(el, items[i], i, false));
        }
        const t0 = performance.now();
        for (let i = elements.length; i < items.length; i += 1) {
          const el = make(items[i]);
          write(el, items[i], i, true);
          elements.push(el);
          if ((i & 63) === 63 && performance.now() - t0 > sliceMs) break;
        }
      }
      if (current()) held = { features: plainStoredFeatures(layer), inputs, elements };
    },
    take(layer, items) {
      const ahead = held;
      if (!ahead || ahead.features !== plainStoredFeatures(layer)) return undefined;
      held = null;
      if (ahead.elements.length !== items.length || !sameInputs(ahead.inputs, drawingInputs(layer))) return undefined;
      // Features left out (hidden categories) make a list of their own, read item by item.
      if (items !== ahead.features) for (let i = 0; i < items.length; i += 1) if (boundData(ahead.elements[i]) !== items[i]) return undefined;
      return ahead.elements;
    },
    held: () => held !== null,
    drop() {
      held = null;
    },
  };
}
