// The left menu: an accordion of six sections, at most one open.
import { For, type JSX } from 'solid-js';
import { Dynamic } from 'solid-js/web';
import { LL } from '../../i18n';
import Collapse from '../../kit/containers/Collapse';
import ChevronIcon from './ChevronIcon';
import { expandedSection, toggleSection } from '../../core/left-menu-state';
import { leftMenuSections } from './sections';

/**
 * A press anywhere on a title row toggles its section. The chevron button has no handler of its
 * own: its click bubbles up to the row, so a second handler on it would toggle twice and undo the
 * press. One section at most is open because each compares its number with the single value of
 * expandedSection, which drives both the chevron's is-active class and the Collapse. Titles are
 * read from LL() inside the JSX, so they follow a change of language.
 */
export default function LeftMenu(): JSX.Element {
  return (
    <aside class="left-menu">
      <For each={leftMenuSections}>
        {(section) => (
          <div class="left-menu__section" data-section-number={section.number}>
            <div class="left-menu__title" onClick={() => toggleSection(section.number)}>
              <span class="left-menu__title-inner">
                <span class="icon">
                  <Dynamic component={section.icon} size="1.2em" aria-hidden="true" />
                </span>
                <span>{section.title(LL())}</span>
              </span>
              <button
                type="button"
                class="chevron-button"
                classList={{ 'is-active': expandedSection() === section.number }}
                aria-label={LL().LeftMenu.CollapseExpand()}
                title={LL().LeftMenu.CollapseExpand()}
              >
                <ChevronIcon />
              </button>
            </div>
            <Collapse value={expandedSection() === section.number}>
              <div class="left-menu__section-container">
                <Dynamic component={section.content} />
              </div>
            </Collapse>
          </div>
        )}
      </For>
    </aside>
  );
}
