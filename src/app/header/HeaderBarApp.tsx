// The header bar: logo, burger, and the row of icon buttons. It only lays the
// buttons out and keeps their labels and enabled state current; the page
// binds what a press does.
import { Show, onMount, type JSX } from 'solid-js';
import Undo2 from 'lucide-solid/icons/undo-2';
import Redo2 from 'lucide-solid/icons/redo-2';
import FileIcon from 'lucide-solid/icons/file';
import FolderOpen from 'lucide-solid/icons/folder-open';
import Save from 'lucide-solid/icons/save';
import CircleHelp from 'lucide-solid/icons/circle-question-mark';
import { applicationSettingsStore } from '../../core/stores';
import { stateStackStore } from '../../core/state-stack';
import { LL } from '../../i18n';
import logo from './tarvyn-logo.svg';
import DropdownLanguage from './DropdownLanguage';
import SwitchTheme from './SwitchTheme';

/** Binds every burger of the page to fold and unfold its target menu. */
export function handleBurgerClick(): void {
  // The burgers are looked up once, at the call, so one added to the page later stays unbound.
  // Every call adds fresh listeners: a second call over the same burgers would toggle twice per
  // press and leave the menu as it was.
  for (const burger of document.querySelectorAll<HTMLElement>('.navbar-burger')) {
    burger.addEventListener('click', () => {
      burger.classList.toggle('is-active');
      // data-target holds the id of the menu to fold, navBarHome for the burger below. Without the
      // attribute, or when no element has that id, the press toggles the burger alone.
      const targetId = burger.dataset.target;
      const target = targetId ? document.getElementById(targetId) : null;
      target?.classList.toggle('is-active');
    });
  }
}

/**
 * An icon button whose label serves as both tooltip and accessible name, as the icons passed as
 * children are hidden from assistive technology. The id is the key under which the bar's click
 * listener finds the action, so it must match one in headerBarActions. Left out, disabled is
 * undefined and the button is enabled. The props are read in place, not destructured, so that
 * Solid keeps updating label and state.
 */
function HeaderButton(props: { id: string; label: string; disabled?: boolean; children: JSX.Element }): JSX.Element {
  return (
    <button type="button" id={props.id} class="button button-header-bar" title={props.label} aria-label={props.label} disabled={props.disabled}>
      {props.children}
    </button>
  );
}

/**
 * In em, so the icons scale with the font size around them.
 */
const iconSize = '1.5em';

export default function HeaderBarApp(): JSX.Element {
  // Waits for the first render: the burgers are searched for in the document, and this bar's own
  // does not exist yet while the body runs.
  onMount(handleBurgerClick);
  // The stack lengths and labels are read inside the JSX, which makes Solid track them: when
  // undoStack goes from 0 entries to 1, the undo button is enabled without the bar being built
  // again.
  return (
    <nav class="navbar header-bar" role="navigation" aria-label="main navigation">
      <div class="navbar-brand">
        <a class="navbar-item" href="#">
          <img src={logo} class="tarvyn-logo" alt="tarvyn-logo" width="141.422" />
        </a>
        <a role="button" class="navbar-burger" aria-label="menu" aria-expanded="false" data-target="navBarHome">
          <span aria-hidden="true" />
          <span aria-hidden="true" />
          <span aria-hidden="true" />
          <span aria-hidden="true" />
        </a>
      </div>
      <div id="navBarHome" class="navbar-menu">
        <div class="navbar-end">
          <Show when={applicationSettingsStore.useUndoRedo}>
            <div class="navbar-item header-bar__undo-redo">
              <HeaderButton id="button-undo" label={LL().HeaderApp.Undo()} disabled={stateStackStore.undoStack.length === 0}>
                <Undo2 size={iconSize} aria-hidden="true" />
              </HeaderButton>
              <HeaderButton id="button-redo" label={LL().HeaderApp.Redo()} disabled={stateStackStore.redoStack.length === 0}>
                <Redo2 size={iconSize} aria-hidden="true" />
              </HeaderButton>
            </div>
          </Show>
          <div class="navbar-item">
            <HeaderButton id="button-new-project" label={LL().HeaderApp.NewProject()}>
              <FileIcon size={iconSize} aria-hidden="true" />
            </HeaderButton>
          </div>
          <div class="navbar-item">
            <HeaderButton id="button-import-project" label={LL().HeaderApp.ImportProjet()}>
              <FolderOpen size={iconSize} aria-hidden="true" />
            </HeaderButton>
          </div>
          <div class="navbar-item">
            <HeaderButton id="button-export-project" label={LL().HeaderApp.SaveProject()}>
              <Save size={iconSize} aria-hidden="true" />
            </HeaderButton>
          </div>
          <div class="navbar-item">
            <HeaderButton id="button-about-tarvyn" label={LL().HeaderApp.About()}>
              <CircleHelp size={iconSize} aria-hidden="true" />
            </HeaderButton>
          </div>
          <div class="navbar-item header-bar__divider" aria-hidden="true" />
          <div class="navbar-item">
            <DropdownLanguage />
          </div>
          <div class="navbar-item">
            <SwitchTheme class="button-header-bar" id="toggle-night-day" />
          </div>
        </div>
      </div>
    </nav>
  );
}
