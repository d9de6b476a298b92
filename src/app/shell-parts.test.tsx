/*
 * Mounts the loading overlay, the feature-information box, the left menu and the header bar, one
 * per test, into a host element made for that test, then reads the text, attributes and classes
 * they give. Most checks go on after the first render: a test writes to a store or clicks an
 * element and reads the same DOM again, so live updates are covered too. The stores and signals
 * belong to their modules and outlive a test, so state is put back in the groups' afterEach hooks
 * or set anew by the tests. The theme checks mount nothing and read the document's root element
 * and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { globalStore, setGlobalStore, setApplicationSettingsStore, setLoading, showLoadingProgress } from '../core/stores';
import { popStackStore, pushUndoStackStore, pushRedoStackStore } from '../core/state-stack';
import { en } from '../i18n';
import LoadingOverlay, { loadingText } from '../kit/LoadingOverlay';
import InfoFeatureBox, { propertyText } from '../kit/InfoFeatureBox';
import LeftMenu from './left-menu/LeftMenu';
import { expandedSection, openLayerManager, setExpandedSection, setGdalLoaded } from '../core/left-menu-state';
import HeaderBarApp from './header/HeaderBarApp';
import { bindHeaderBarButtons } from './header/header-actions';
import { initializeLightDarkMode, themeStorageKey, toggleDarkMode } from '../kit/theme';
import { modalStore, resetModalStore } from '../kit/modal/modal-store';
import { fileDropStore, setFileDropStore } from '../import/file-drop-store';

let host: HTMLDivElement;
/**
 * Holds what render returns. It stays undefined in tests that mount nothing, such as the text
 * tables, hence the optional call in afterEach.
 */
let dispose: (() => void) | undefined;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
// Disposing ends the component's effects before its host goes, so it cannot react to store writes
// of the next test. Clearing the variable keeps a later test that mounts nothing from disposing
// the same root again.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  host.remove();
});

/**
 * Searches the host alone, so elements elsewhere in the document do not match. A missing element
 * comes back as null, which the presence checks use; the callers that add "!" fail on it at once.
 */
const q = (s: string) => host.querySelector(s) as HTMLElement | null;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('loading overlay', () => {
  // "constructor" is in the table because plain objects inherit a member of that name: a bare
  // lookup would find a function there instead of a missing entry. Like the empty and the unknown
  // key, it has to fall back to the general text.
  it.each([
    ['', 'Loading...'],
    ['ExportPreparation', 'Preparing export...'],
    ['PreparingForSimplification', 'Preparing the layer for simplification...'],
    ['constructor', 'Loading...'],
    ['NotAKey', 'Loading...'],
  ])('message %j reads %s', (key, text) => {
    // The texts are handed over as functions that return them, so each plain string of the
    // dictionary is wrapped first.
    const texts = Object.fromEntries(Object.entries(en.LoadingMessages).map(([k, v]) => [k, () => v]));
    expect(loadingText(texts as never, key)).toBe(text);
  });

  it('is a busy progress indicator that follows the message, shown once to assistive technology', () => {
    setGlobalStore('loadingMessage', '');
    dispose = render(() => <LoadingOverlay />, host);
    const overlay = q('.loading-overlay')!;
    expect(overlay.getAttribute('role')).toBe('progressbar');
    expect(overlay.getAttribute('aria-busy')).toBe('true');
    expect(overlay.getAttribute('aria-live')).toBe('assertive');
    expect(overlay.getAttribute('aria-valuetext')).toBe('Loading...');
    // The same words stand in aria-valuetext, so the visible text is hidden from screen readers;
    // otherwise they would meet the message twice.
    expect(q('.loading-overlay__text')!.getAttribute('aria-hidden')).toBe('true');
    // The overlay element is kept from before this write. One change of the key must reach both
    // the visible text and the attribute of that same element, without a new render.
    setGlobalStore('loadingMessage', 'Reloading');
    expect(q('.loading-overlay__text')!.textContent).toBe('Reloading project...');
    expect(overlay.getAttribute('aria-valuetext')).toBe('Reloading project...');
    setGlobalStore('loadingMessage', '');
  });

  it("reads a cartogram's pass and errors as they come", () => {
    dispose = render(() => <LoadingOverlay />, host);
    // The counts arrive as numbers and the errors as texts already rounded to one decimal; they
    // appear unchanged in the sentence, 3 and 60 as the passes, 25.3 and 4.1 as percentages.
    showLoadingProgress('CartogramProgress', { pass: 3, passes: 60, largest: '25.3', mean: '4.1' });
    expect(q('.loading-overlay__text')!.textContent).toBe('Cartogram: pass 3 of 60, largest area error 25.3 %, mean 4.1 %');
    // Ending the loading state must also empty the arguments, so that no values of this run are
    // left for a later message.
    setLoading(false);
    expect(globalStore.loadingMessageArguments).toEqual({});
  });
});

describe('feature-information box', () => {
  afterEach(() => setGlobalStore({ infoTargetFeature: null, isInfo: false }));

  it('shows the instruction alone, then the layer name and one line per property, as text', () => {
    setGlobalStore({ isInfo: true, infoTargetFeature: null });
    dispose = render(() => <InfoFeatureBox />, host);
    expect(q('.info-feature-box__instruction')!.textContent).toBe(en.MapZone.Controls.InfoInstruction);
    expect(q('.info-feature-box__layer')).toBeNull();
    // Markup as a name tells the two ways of inserting it apart. As text it reads back character
    // for character; as HTML it would become an img element, which the last check of this test
    // looks for, and vanish from textContent.
    const hostile = '<img src=x onerror=alert(1)>';
    setGlobalStore('infoTargetFeature', { layer: hostile, properties: { name: hostile, pop: 12, ok: true, none: null } });
    expect(q('.info-feature-box__layer')!.textContent).toBe(`Layer name: ${hostile}`);
    const lines = Array.from(host.querySelectorAll('.info-feature-box__property')).map((p) => p.textContent);
    // A null value keeps its line and reads as the word null; numbers and booleans are written
    // plainly too.
    expect(lines).toEqual([`name: ${hostile}`, 'pop: 12', 'ok: true', 'none: null']);
    expect(host.querySelector('img')).toBeNull();
  });

  it('a feature without properties of a layer not found shows the bare layer line', () => {
    // An empty layer name still counts as a feature being shown: the separator and the layer line
    // appear, with nothing after the label.
    setGlobalStore({ isInfo: true, infoTargetFeature: { layer: '', properties: {} } });
    dispose = render(() => <InfoFeatureBox />, host);
    expect(q('.info-feature-box__separator')).not.toBeNull();
    expect(q('.info-feature-box__layer')!.textContent).toBe('Layer name: ');
    expect(host.querySelectorAll('.info-feature-box__property').length).toBe(0);
  });

  it('re-centres 5 ms after the feature changes', async () => {
    setGlobalStore({ isInfo: true, infoTargetFeature: null });
    dispose = render(() => <InfoFeatureBox />, host);
    const box = q('.info-feature-box')!;
    // A marker value that no measured position can equal. It must survive the store write itself,
    // which shows that the centring is deferred, and then give way to a length in px.
    box.style.top = 'unset';
    setGlobalStore('infoTargetFeature', { layer: 'a', properties: { x: 1 } });
    expect(box.style.top).toBe('unset');
    // Twice the 5 ms delay, so that the box's timer has fired before the position is read.
    await wait(10);
    expect(box.style.top).toMatch(/px$/);
  });

  // Objects and lists are written as JSON. Undefined needs its own case because JSON.stringify
  // gives no text for it, and a text must stay without the quotes JSON would add.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [undefined, 'undefined'],
    ['text', 'text'],
  ])('writes %o as %s', (v, t) => expect(propertyText(v)).toBe(t));
});

describe('left menu', () => {
  // Puts back the state a fresh page has: section 1, the import section, open, the engine not
  // loaded and no window showing.
  afterEach(() => {
    setExpandedSection(1);
    setGdalLoaded(false);
    resetModalStore();
  });

  // Takes a section as open when its container is in the DOM. The flags follow page order, so one
  // comparison shows both that the right section opened and that the others closed.
  const sectionOpen = () => Array.from(host.querySelectorAll('.left-menu__section')).map((s) => !!s.querySelector('.left-menu__section-container'));

  it('starts with the import section open; a title opens its section alone and closes it again', async () => {
    dispose = render(() => <LeftMenu />, host);
    expect(sectionOpen()).toEqual([true, false, false, false, false, false]);
    const titles = host.querySelectorAll<HTMLElement>('.left-menu__title');
    expect(Array.from(titles).map((t) => t.textContent)).toEqual([
      'Data import',
      'Map configuration',
      'Cartographic projection',
      'Layer manager',
      'Page layout and skin elements',
      'Map and data export',
    ]);
    // Titles are indexed from 0 but sections are numbered from 1, so titles[2] opens section 3. A
    // second click on it gives 0, which stands for no open section.
    titles[2].click();
    await Promise.resolve();
    expect(sectionOpen()).toEqual([false, false, true, false, false, false]);
    titles[2].click();
    await Promise.resolve();
    expect(expandedSection()).toBe(0);
    expect(sectionOpen().some(Boolean)).toBe(false);
  });

  it('a click on the chevron acts once, as a click on the bar', async () => {
    dispose = render(() => <LeftMenu />, host);
    // Index 1 is section 2, closed at the start. If both the chevron and the bar around it handled
    // the click, the second toggle would close the section again and the signal would read 0
    // instead of 2.
    const chevron = host.querySelectorAll<HTMLElement>('.chevron-button')[1];
    expect(chevron.getAttribute('aria-label')).toBe('Expand / collapse the menu');
    chevron.click();
    await Promise.resolve();
    expect(expandedSection()).toBe(2);
    expect(chevron.classList.contains('is-active')).toBe(true);
  });

  it('openLayerManager closes the open section and opens the layer manager', async () => {
    dispose = render(() => <LeftMenu />, host);
    // Starts from another open section, so the call has to close 3 as well as open 4.
    setExpandedSection(3);
    openLayerManager();
    await Promise.resolve();
    expect(sectionOpen()).toEqual([false, false, false, true, false, false]);
  });

  it('the import-window button waits for the engine, then opens the import window; the example button opens the catalogue window', () => {
    dispose = render(() => <LeftMenu />, host);
    // Relies on document order: the import button comes first, the example button second.
    const [importButton, examples] = Array.from(host.querySelectorAll<HTMLButtonElement>('.import-section button'));
    expect(importButton.disabled).toBe(true);
    expect(importButton.style.cursor).toBe('not-allowed');
    expect(importButton.title).toBe(en.ImportSection.GdalNotLoaded);
    setGdalLoaded(true);
    expect(importButton.disabled).toBe(false);
    expect(importButton.style.cursor).toBe('pointer');
    expect(importButton.title).toBe('');
    importButton.click();
    expect(fileDropStore.show).toBe(true);
    // The group's afterEach does not touch this store, so the test hides the import window itself.
    setFileDropStore('show', false);
    examples.click();
    expect(modalStore.show).toBe(true);
    expect(modalStore.title).toBe('Example dataset catalog');
    expect(modalStore.escapeKey).toBe('cancel');
    expect(modalStore.width).toBe('min(1700px, 95vw)');
    expect(modalStore.successButton).toBe('Add to map');
  });
});

describe('header bar', () => {
  afterEach(() => setApplicationSettingsStore('useUndoRedo', false));

  it('shows undo and redo only with undo switched on, enabled by their stacks', () => {
    // The stacks are shared with the other tests, and a leftover entry would enable a button
    // before the first check.
    setStacksEmpty();
    dispose = render(() => <HeaderBarApp />, host);
    expect(q('#button-undo')).toBeNull();
    setApplicationSettingsStore('useUndoRedo', true);
    // Looked up only now, because the buttons are absent, not merely disabled, while the setting
    // is off.
    const undo = q('#button-undo') as HTMLButtonElement;
    const redo = q('#button-redo') as HTMLButtonElement;
    expect(undo.disabled && redo.disabled).toBe(true);
    expect(undo.title).toBe('Undo');
    expect(undo.getAttribute('aria-label')).toBe('Undo');
    // The content of the entry does not matter here; its presence on the stack is what enables the
    // button.
    pushUndoStackStore('mapStore', {} as never);
    expect(undo.disabled).toBe(false);
    pushRedoStackStore('mapStore', {} as never);
    expect(redo.disabled).toBe(false);
    setStacksEmpty();
    expect(undo.disabled && redo.disabled).toBe(true);
  });

  it('has every button in order with its tooltip and accessible name', () => {
    dispose = render(() => <HeaderBarApp />, host);
    // Undo and redo are missing from the expected list because the setting is off. The language
    // chooser is a dropdown without this class, so it is checked separately below.
    const ids = Array.from(host.querySelectorAll('.button-header-bar')).map((b) => b.id || b.getAttribute('aria-controls'));
    expect(ids).toEqual(['button-new-project', 'button-import-project', 'button-export-project', 'button-about-tarvyn', 'toggle-night-day']);
    expect(q('#toggle-night-day')!.getAttribute('role')).toBe('switch');
    expect(q('#toggle-night-day')!.className).toBe('switch-theme button-header-bar');
    const language = q('#button-change-language')!;
    expect(language.classList.contains('dropdown')).toBe(true);
    expect(language.querySelector('.dropdown-trigger button')!.getAttribute('aria-label')).toBe('Language selection');
    expect(q('img.tarvyn-logo')!.getAttribute('alt')).toBe('tarvyn-logo');
  });

  it('lists the languages with the current one first in semibold', () => {
    dispose = render(() => <HeaderBarApp />, host);
    const entries = Array.from(host.querySelectorAll('#dropdown-menu-change-language .dropdown-item'));
    expect(entries.map((e) => e.textContent)).toEqual(['English', 'Español', 'Français']);
    expect(entries[0].classList.contains('has-text-weight-semibold')).toBe(true);
    expect(entries[1].classList.contains('has-text-weight-semibold')).toBe(false);
  });

  it('the burger folds and unfolds the menu; twice leaves both as they were', () => {
    dispose = render(() => <HeaderBarApp />, host);
    const burger = q('.navbar-burger')!;
    const menu = q('#navBarHome')!;
    burger.click();
    expect(burger.classList.contains('is-active') && menu.classList.contains('is-active')).toBe(true);
    burger.click();
    // Uses "or" where the check above uses "and": one element left active is enough to fail it.
    expect(burger.classList.contains('is-active') || menu.classList.contains('is-active')).toBe(false);
  });

  it('presses reach their actions by element id, including buttons added later, never disabled ones', () => {
    dispose = render(() => <HeaderBarApp />, host);
    const undo = vi.fn();
    const about = vi.fn();
    // Bound while undo is switched off and its button does not exist yet, so the handler must find
    // the button by id at the time of the click.
    const unbind = bindHeaderBarButtons(host, { 'button-undo': undo, 'button-about-tarvyn': about });
    // The click starts on the icon, so the handler has to go up from the event's target to the
    // button. A constructed event bubbles only when told to.
    q('#button-about-tarvyn')!
      .querySelector('svg')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(about).toHaveBeenCalledTimes(1);
    setApplicationSettingsStore('useUndoRedo', true);
    // With empty stacks the button is there but disabled, and click() on a disabled button fires
    // no event.
    setStacksEmpty();
    q('#button-undo')!.click();
    expect(undo).not.toHaveBeenCalled();
    pushUndoStackStore('mapStore', {} as never);
    q('#button-undo')!.click();
    expect(undo).toHaveBeenCalledTimes(1);
    unbind();
    q('#button-undo')!.click();
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

/**
 * Pops until nothing comes back. The entries are objects and so truthy, which means that a loop
 * ends only when its stack is empty.
 */
function setStacksEmpty() {
  while (popStackStore('undoStack'));
  while (popStackStore('redoStack'));
}

describe('theme', () => {
  afterEach(() => localStorage.removeItem(themeStorageKey));

  it('toggles between light and dark and remembers the choice for the next start', () => {
    // Stores a choice before the start, so the outcome does not hang on the preference of the
    // machine running the test.
    localStorage.setItem(themeStorageKey, 'light');
    initializeLightDarkMode();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    toggleDarkMode();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(document.documentElement.classList.contains('theme-dark')).toBe(true);
    expect(localStorage.getItem(themeStorageKey)).toBe('dark');
    // Wipes the mark left by the toggle, as on a fresh page. Without this the next check would
    // pass even if the stored choice were never read.
    document.documentElement.removeAttribute('data-theme');
    initializeLightDarkMode();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    toggleDarkMode();
    expect(document.documentElement.classList.contains('theme-light')).toBe(true);
  });
});
