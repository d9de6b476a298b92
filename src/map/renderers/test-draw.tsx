// Drawing layers through the dispatch table into the test document, for the renderer tests.
import { afterEach, beforeEach } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { dispatchMapRenderer } from '../dispatch';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

/** Sets up an equirectangular map before each test and clears it after; returns the drawing function. */
export function useTestMap(): (layer: LayerDescription) => SVGGElement {
  let container: HTMLDivElement | undefined;
  let dispose: (() => void) | undefined;
  beforeEach(() => {
    const projection = geoEquirectangular();
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
  });
  afterEach(() => {
    dispose?.();
    container?.remove();
    setLayersDescriptionStoreBase('layers', []);
  });
  return (layer) => {
    setLayersDescriptionStoreBase('layers', [layer]);
    container = document.createElement('div');
    document.body.append(container);
    dispose = render(
      () => (
        <svg>
          <For each={layersDescriptionStore.layers}>{(l) => dispatchMapRenderer(l)}</For>
        </svg>
      ),
      container,
    );
    return container.querySelector('g.layer') as SVGGElement;
  };
}
