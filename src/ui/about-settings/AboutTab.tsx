/*
 * Renders the Credits page: logo, version, description and a column of link buttons. The texts are
 * read through the translation accessor while rendering, so they can follow a change of language,
 * whereas the manual's address is settled once when the page is created.
 */
import { Show, type JSX } from 'solid-js';
import ExternalLink from 'lucide-solid/icons/external-link';
import type { TranslationFunctions } from '../../i18n';
import logo from './tarvyn-logo-typo-baseline.svg';
import { aboutLinks, runsInDesktopShell } from './settings-options';

/**
 * The external flag only adds the icon; with or without it the link opens in a new browsing
 * context that gets no handle on this page.
 */
function LinkButton(props: { href: string; external?: boolean; children: JSX.Element }): JSX.Element {
  return (
    <a class="button" href={props.href} target="_blank" rel="noopener noreferrer" style={{ width: '280px' }}>
      <Show when={props.external}>
        <ExternalLink size="1em" aria-hidden="true" style={{ 'margin-right': '0.35em' }} />
      </Show>
      {props.children}
    </a>
  );
}

/**
 * A browser resolves the relative manual address against the current page, so a page at
 * /app/index.html leads to /app/docs/. The fallback base is there because a relative address
 * without any base makes the URL constructor throw.
 */
export function AboutTab(props: { LL: () => TranslationFunctions; version: string }): JSX.Element {
  const t = () => props.LL().AboutAndSettingsPanel;
  // Inside the desktop shell the manual opens in a window of its own, which the
  // shell makes when the page asks for its manual address; in a browser the
  // manual is served beside the page.
  const documentation = runsInDesktopShell()
    ? aboutLinks.manualWindow
    : new URL(aboutLinks.documentation, globalThis.location?.href ?? 'http://localhost/').href;
  return (
    <div class="tab-about">
      <img src={logo} class="tarvyn-logo" alt="tarvyn-logo" style={{ width: '300px', display: 'block', margin: '0 auto' }} />
      <p class="has-text-centered has-text-weight-bold">Tarvyn - Version {props.version}</p>
      <p class="has-text-weight-bold">{t().description()}</p>
      <hr />
      <div class="has-text-centered" style={{ display: 'flex', 'flex-direction': 'column', 'align-items': 'center', gap: '0.5em' }}>
        <p class="has-text-weight-bold">{t().usefulLinks()}</p>
        <LinkButton href={documentation}>{t().documentation()}</LinkButton>
        <LinkButton href={aboutLinks.unit} external>
          {t().VelmorUnit()}
        </LinkButton>
        <LinkButton href={aboutLinks.project} external>
          {t().linkGithub()}
        </LinkButton>
        <LinkButton href={aboutLinks.issues} external>
          {t().linkGithubIssues()}
        </LinkButton>
      </div>
    </div>
  );
}

export default AboutTab;
