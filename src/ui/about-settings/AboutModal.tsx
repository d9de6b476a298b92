import { createSignal, Match, Switch, type JSX } from 'solid-js';
import CircleQuestionMark from 'lucide-solid/icons/circle-question-mark';
import SettingsIcon from 'lucide-solid/icons/settings';
import type { TranslationFunctions } from '../../i18n';
import { AboutTab } from './AboutTab';
import { SettingsTab } from './SettingsTab';

type Tab = 'about' | 'settings';

export interface AboutModalProps {
  LL: () => TranslationFunctions;
  version: string;
}

/** Credits and application settings; the Credits tab shows each time the window opens. */
export function AboutModal(props: AboutModalProps): JSX.Element {
  const [tab, setTab] = createSignal<Tab>('about');
  const item = (id: Tab, icon: JSX.Element, label: () => string) => (
    <li classList={{ 'is-active': tab() === id }} data-tab={id}>
      <a onClick={() => setTab(id)}>
        <span class="icon is-small">{icon}</span>
        <span>{label()}</span>
      </a>
    </li>
  );
  return (
    <div class="about-modal">
      <div class="tabs is-boxed" style={{ margin: '0' }}>
        <ul>
          {item('about', <CircleQuestionMark size="1em" aria-hidden="true" />, () => props.LL().AboutAndSettingsPanel.TabAbout())}
          {item('settings', <SettingsIcon size="1em" aria-hidden="true" />, () => props.LL().AboutAndSettingsPanel.TabSettings())}
        </ul>
      </div>
      {/* The settings are longer than a laptop screen is tall: the pages scroll
          inside the window, so its header and buttons stay on the screen. */}
      <div class="about-modal__page" style={{ 'max-height': 'calc(100vh - 22rem)', 'overflow-y': 'auto', padding: '1em 0.5em 0 0' }}>
        <Switch>
          <Match when={tab() === 'about'}>
            <AboutTab LL={props.LL} version={props.version} />
          </Match>
          <Match when={tab() === 'settings'}>
            <SettingsTab LL={props.LL} />
          </Match>
        </Switch>
      </div>
    </div>
  );
}

export default AboutModal;
