// The night/day switch. It holds no state: the page binds its press.
import type { JSX } from 'solid-js';
import Sun from 'lucide-solid/icons/sun';
import Moon from 'lucide-solid/icons/moon';
import { LL } from '../../i18n';

/**
 * The given class is added after switch-theme; without one, trim drops the trailing space. The
 * header passes the id toggle-night-day, the key that leads a press to toggleDarkMode in
 * headerBarActions.
 */
export default function SwitchTheme(props: { class?: string; id?: string }): JSX.Element {
  return (
    <button
      type="button"
      role="switch"
      class={`switch-theme ${props.class ?? ''}`.trim()}
      id={props.id}
      title={LL().HeaderApp.NightDayMode()}
      aria-label={LL().HeaderApp.NightDayMode()}
    >
      <Sun class="switch-icon sun" size="0.9em" aria-hidden="true" />
      <Moon class="switch-icon moon" size="0.9em" aria-hidden="true" />
    </button>
  );
}
