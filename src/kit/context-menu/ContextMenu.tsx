// The menu that opens at the pointer on a right-click. It knows nothing of
// the objects it serves: each entry runs its own callback.
import { For, Match, Switch, createSignal, onMount, type JSX } from 'solid-js';
import { contextMenuStore, type ContextMenuEntry } from './context-menu-store';
import { correctedPosition } from './edge-correction';

const isDivider = (entry: ContextMenuEntry): entry is { type: 'divider' } => 'type' in entry && entry.type === 'divider';

export default function ContextMenu(): JSX.Element {
  let menu!: HTMLDivElement;
  // The position is taken once, when the menu is created.
  const [left, setLeft] = createSignal(contextMenuStore.position[0]);
  const [top, setTop] = createSignal(contextMenuStore.position[1]);

  onMount(() => {
    const rect = menu.getBoundingClientRect();
    const next = correctedPosition(
      { left: left(), top: top() },
      { width: rect.width, height: rect.height },
      { width: window.innerWidth, height: window.innerHeight },
    );
    setLeft(next.left);
    setTop(next.top);
  });

  return (
    <div class="context-menu" style={{ position: 'fixed', top: 0, left: 0, 'z-index': 1000 }}>
      <div class="dropdown is-active">
        <div
          ref={menu}
          class="dropdown-menu"
          id="dropdown-menu"
          role="menu"
          style={{ position: 'absolute', display: 'block', left: `${left()}px`, top: `${top()}px` }}
          onContextMenu={(e) => e.preventDefault()}
        >
          <div class="dropdown-content">
            <For each={contextMenuStore.entries}>
              {(entry) => (
                <Switch>
                  <Match when={isDivider(entry)}>
                    <hr class="dropdown-divider" />
                  </Match>
                  <Match when={!isDivider(entry)}>
                    <a
                      href="#"
                      class="dropdown-item"
                      role="menuitem"
                      // Bound on the element itself: the page root's click closes
                      // the menu before a delegated handler would run.
                      on:click={(e: MouseEvent) => {
                        e.preventDefault();
                        (entry as { callback: () => void }).callback();
                      }}
                    >
                      {(entry as { label: string }).label}
                    </a>
                  </Match>
                </Switch>
              )}
            </For>
          </div>
        </div>
      </div>
    </div>
  );
}
