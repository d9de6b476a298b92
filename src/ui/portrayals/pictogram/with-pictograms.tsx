// A panel that hands out built-in pictograms as soon as it is drawn, shown
// once they are loaded.
import { Show, createSignal, type JSX } from 'solid-js';
import { loadShownPictograms, pictogramsLoaded } from '../../../symbols';

type Panel = (props: { layerId: string }) => JSX.Element;

export function withPictograms(Inner: Panel): Panel {
  return (props) => {
    const [ready, setReady] = createSignal(pictogramsLoaded());
    loadShownPictograms().then(
      () => setReady(true),
      (e: unknown) => console.error('The pictograms could not be loaded', e),
    );
    return (
      <Show when={ready()}>
        <Inner layerId={props.layerId} />
      </Show>
    );
  };
}
