// Resizing the map frame from its edges and corners. The frame stays put while
// a shadow shows the coming size, growing about the centre; the store sees one
// write, at the end.
type InteractStatic = typeof import('interactjs').default;
import { afterNextPaint } from '../core/scheduler';
import { globalStore, mapStore, setMapStore, setMapStoreBase, type MapStoreState } from '../core/stores';
import { minMapHeight, minMapWidth, resizeOutcome, shadowExtraHeight, shadowExtraWidth, shadowSpan, type ResizeEdges } from './view-math';

/** Puts the shadow over the frame at rest: the map plus 5 px across and 4 px down. */
export function placeResizeShadow(shadow: HTMLElement): void {
  const { width: W, height: H } = mapStore.mapDimensions;
  const { width: WW, height: WH } = globalStore.windowDimensions;
  shadow.style.top = `${(WH - H - globalStore.headerHeight) / 2 - 3}px`;
  shadow.style.left = `${(WW - W - globalStore.leftMenuWidth) / 2 - 2}px`;
  shadow.style.height = `${H + shadowExtraHeight}px`;
  shadow.style.width = `${W + shadowExtraWidth}px`;
}

/**
 * The one write of a resize: the lock taken for the drag is given back
 * outside the undo record, as it was taken, so that the entry holds the
 * lock as it was before the drag; a drag that changed nothing records nothing.
 */
export function endResize(outcome: Pick<MapStoreState, 'mapDimensions' | 'translate'>, lockBefore: boolean): void {
  setMapStoreBase('lockZoomPan', lockBefore);
  const same =
    outcome.mapDimensions.width === mapStore.mapDimensions.width &&
    outcome.mapDimensions.height === mapStore.mapDimensions.height &&
    outcome.translate[0] === mapStore.translate[0] &&
    outcome.translate[1] === mapStore.translate[1];
  if (!same) setMapStore(outcome);
}

/**
 * Makes the frame (class "map-zone__inner") resizable; the shadow shows the
 * coming size. The library of the drag loads after the start map's first
 * paint: the returned promise settles once the frame can be resized.
 */
export async function makeMapResizable(shadow: HTMLElement): Promise<void> {
  await afterNextPaint('idle');
  const { default: interact } = await import('interactjs');
  bindResize(interact, shadow);
}

function bindResize(interact: InteractStatic, shadow: HTMLElement): void {
  const frame = document.querySelector<HTMLElement>('.map-zone__inner');
  if (!frame) return;
  let rest = { width: 0, height: 0 };
  let edges: ResizeEdges = {};
  let lockBefore = false;

  interact(frame).resizable({
    edges: { left: true, right: true, bottom: true, top: true },
    // Presses on legends, layout features and symbols belong to their own drags.
    ignoreFrom: '.legend, .layout-feature, text, circle, rect, image',
    modifiers: [interact.modifiers.restrictEdges({ outer: 'parent' }), interact.modifiers.restrictSize({ min: { width: minMapWidth, height: minMapHeight } })],
    listeners: {
      start() {
        shadow.style.display = 'block';
        const box = shadow.getBoundingClientRect();
        rest = { width: box.width, height: box.height };
        edges = {};
        lockBefore = mapStore.lockZoomPan;
        setMapStoreBase('lockZoomPan', true);
      },
      move(event: { edges?: ResizeEdges; rect: { width: number; height: number } }) {
        const e = event.edges ?? {};
        edges = {
          top: edges.top || e.top,
          bottom: edges.bottom || e.bottom,
          left: edges.left || e.left,
          right: edges.right || e.right,
        };
        if (e.top || e.bottom) {
          const h2 = shadowSpan(rest.height, event.rect.height, minMapHeight, shadowExtraHeight);
          shadow.style.height = `${h2}px`;
          shadow.style.top = `${(globalStore.windowDimensions.height - h2 - globalStore.headerHeight) / 2}px`;
        }
        if (e.left || e.right) {
          const w2 = shadowSpan(rest.width, event.rect.width, minMapWidth, shadowExtraWidth);
          shadow.style.width = `${w2}px`;
          shadow.style.left = `${(globalStore.windowDimensions.width - w2 - globalStore.leftMenuWidth) / 2}px`;
        }
      },
      end() {
        const box = shadow.getBoundingClientRect();
        const outcome = resizeOutcome(
          edges,
          rest,
          { width: box.width, height: box.height },
          { mapDimensions: { ...mapStore.mapDimensions }, translate: [...mapStore.translate] as [number, number] },
        );
        endResize(outcome, lockBefore);
        shadow.style.display = 'none';
        placeResizeShadow(shadow);
      },
    },
  });
}
