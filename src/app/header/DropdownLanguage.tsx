// The language menu of the header bar, built on the shared dropdown rules.
import { For, type JSX } from 'solid-js';
import Languages from 'lucide-solid/icons/languages';
import ChevronDown from 'lucide-solid/icons/chevron-down';
import { LL, chooseLanguage, languageEntries, locale, sortEntries } from '../../i18n';
import { onClickDropdown, onKeyDownDropdown } from '../../kit/dropdown/dropdown-functions';

/**
 * Draws one menu item per language, with the current one in bold. Opening the menu, by click or
 * key, is left to the shared dropdown handlers on the trigger's wrapper, which receive the events
 * that bubble up from the button.
 */
export default function DropdownLanguage(): JSX.Element {
  // A function and not a value: Solid runs a component's body once, so `locale()` has to be read
  // inside the JSX for the list to be sorted again when the language changes.
  const entries = () => sortEntries(languageEntries, locale());
  return (
    <div class="dropdown is-right" id="button-change-language">
      <div class="dropdown-trigger" onClick={onClickDropdown} onKeyDown={onKeyDownDropdown}>
        <button
          class="button language-trigger"
          type="button"
          aria-haspopup="true"
          aria-expanded="false"
          aria-controls="dropdown-menu-change-language"
          title={LL().HeaderApp.Language()}
          aria-label={LL().HeaderApp.Language()}
        >
          <Languages size="1.4em" aria-hidden="true" />
          <ChevronDown size="0.75em" aria-hidden="true" />
        </button>
      </div>
      <div class="dropdown-menu" id="dropdown-menu-change-language" role="menu" style={{ 'z-index': 1001 }}>
        <div class="dropdown-content">
          <For each={entries()}>
            {(entry) => (
              <a
                href="#"
                class="dropdown-item"
                role="menuitem"
                classList={{ 'has-text-weight-semibold': entry.value === locale() }}
                onClick={(e) => {
                  // The page-level listener closes the menu after this.
                  e.preventDefault();
                  // Not waited for: the title, the order and the bold item all read reactive
                  // state, and follow once the language has changed.
                  void chooseLanguage(entry.value);
                }}
              >
                {entry.name}
              </a>
            )}
          </For>
        </div>
      </div>
    </div>
  );
}
