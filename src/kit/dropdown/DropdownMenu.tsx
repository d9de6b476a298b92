// A single-choice menu: a trigger showing the current choice and a list that
// opens below it. Opening and closing follow the page-wide rules of
// dropdown-functions.ts.
import { For, Show, createEffect, mergeProps, on, type JSX } from 'solid-js';
import ChevronDown from 'lucide-solid/icons/chevron-down';
import { onClickDropdown, onKeyDownDropdown, onKeyDownDropdownItem, setDropdownItemTarget } from './dropdown-functions';

export interface DropdownMenuEntry {
  name: string;
  value: string;
  /** An image address shown before the name in the list, never in the trigger. */
  prefixImage?: string;
}

export const defaultStyleDropdown: JSX.CSSProperties = { width: '100%' };

export interface DropdownMenuProps {
  id: string;
  entries: DropdownMenuEntry[];
  defaultEntry: DropdownMenuEntry;
  onChange: (value: string) => void;
  triggerTitle?: string;
  prefix?: string;
  style?: JSX.CSSProperties;
  classList?: Record<string, boolean | undefined>;
  maxHeight?: string;
}

export default function DropdownMenu(props: DropdownMenuProps): JSX.Element {
  const merged = mergeProps({ prefix: '', maxHeight: '30vh' }, props);
  let label!: HTMLSpanElement;

  // The label is owned by the element once a choice is made; a new default
  // entry (or a new name for it, say after a language change) takes it back.
  createEffect(
    on(
      () => merged.defaultEntry?.name,
      (name) => {
        if (label) label.textContent = name ?? '';
      },
    ),
  );

  const style = (): JSX.CSSProperties => ({ ...defaultStyleDropdown, ...(merged.style ?? {}) });
  const fixedWidth = (): string | undefined => {
    const w = merged.style?.width;
    return typeof w === 'string' && w.includes('px') ? w : undefined;
  };

  return (
    <div id={`${merged.id}-container`} class="dropdown" classList={merged.classList ?? {}} style={style()}>
      <div class="dropdown-trigger" onClick={onClickDropdown} onKeyDown={onKeyDownDropdown}>
        <button
          class="button"
          type="button"
          aria-haspopup="true"
          aria-expanded="false"
          aria-controls={merged.id}
          title={merged.triggerTitle}
          aria-label={merged.triggerTitle}
          style={{ width: '100%', 'justify-content': 'space-between' }}
        >
          <span class="dropdown-item-target" ref={label} />
          <span class="icon is-small">
            <ChevronDown size="1em" aria-hidden="true" />
          </span>
        </button>
      </div>
      <div class="dropdown-menu" id={merged.id} role="menu">
        <div
          class="dropdown-content"
          style={{
            'z-index': 1001,
            'max-height': merged.maxHeight,
            'overflow-y': 'auto',
            ...(fixedWidth() ? { width: fixedWidth(), position: 'absolute' } : {}),
          }}
        >
          <For each={merged.entries}>
            {(entry) => (
              <a
                href="#"
                class="dropdown-item"
                role="menuitem"
                onKeyDown={onKeyDownDropdownItem}
                onClick={(e) => {
                  e.preventDefault();
                  setDropdownItemTarget(e, { prefix: merged.prefix });
                  merged.onChange(entry.value);
                }}
              >
                <Show when={entry.prefixImage}>
                  <img src={entry.prefixImage} alt={entry.name} class="dropdown-item__image" />
                </Show>
                {entry.name}
              </a>
            )}
          </For>
        </div>
      </div>
    </div>
  );
}
