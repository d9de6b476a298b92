// While the map is in information mode: an instruction and, for the feature
// under the pointer, its layer's name and its properties, all as text.
import { For, Show, createEffect, on, onCleanup, onMount, type JSX } from 'solid-js';
import Info from 'lucide-solid/icons/info';
import { globalStore } from '../core/stores';
import { LL } from '../i18n';

/** How a property value is written in the box. */
export function propertyText(value: unknown): string {
  // `typeof null` is 'object', so null is taken out before the object branch. Both values are
  // written as their own word, 'null' or 'undefined'.
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      // Nested objects and arrays are written as JSON. `JSON.stringify` throws on a circular value
      // or a bigint inside it, and the plain string form is used then.
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export default function InfoFeatureBox(): JSX.Element {
  let box!: HTMLDivElement;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Centres the box in the area below the page header by shifting it down half the header's
  // height. With a window of 900, a box of 300 and a header of 60, top is 450 - 150 + 30 = 330,
  // which leaves 270 both between header and box and below the box.
  const place = () => {
    // `parseFloat` drops the unit, so the number is taken as pixels. An unset property gives NaN,
    // which the next line counts as 0.
    const headerHeight = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--header-height'));
    const top = window.innerHeight / 2 - box.offsetHeight / 2 + (Number.isFinite(headerHeight) ? headerHeight : 0) / 2;
    box.style.top = `${top}px`;
  };

  onMount(place);
  // The box's height changes with its lines, so a new target feature or a mode change places it
  // again. `defer` skips the first run, since `onMount` makes the first placement.
  createEffect(
    on(
      () => [globalStore.infoTargetFeature, globalStore.isInfo],
      () => {
        // Changes that follow each other within the delay lead to one measurement, after the last
        // of them.
        clearTimeout(timer);
        // Wait for the new lines to be laid out before measuring.
        timer = setTimeout(place, 5);
      },
      { defer: true },
    ),
  );
  // A pending timer would otherwise measure and move a box that has left the page.
  onCleanup(() => clearTimeout(timer));

  const entries = () => Object.entries(globalStore.infoTargetFeature?.properties ?? {});

  return (
    <div class="info-feature-box box" ref={box}>
      <p class="info-feature-box__instruction" style={{ display: 'flex', 'align-items': 'center' }}>
        <Info size="1.4em" aria-hidden="true" style={{ 'margin-right': '0.5em' }} />
        <span>{LL().MapZone.Controls.InfoInstruction()}</span>
      </p>
      <Show when={globalStore.infoTargetFeature}>
        {(target) => (
          <>
            <hr class="info-feature-box__separator" />
            <p class="info-feature-box__layer" style={{ 'font-style': 'italic' }}>
              {LL().MapZone.Controls.InfoLayerName({ layerName: target().layer })}
            </p>
            <For each={entries()}>
              {([key, value]) => (
                <p class="info-feature-box__property">
                  <b>{key}</b>: {propertyText(value)}
                </p>
              )}
            </For>
          </>
        )}
      </Show>
    </div>
  );
}
