/*
 * Mounts the About and Settings window into a real DOM, drives it with clicks and change events,
 * and checks both the rendered markup and the settings store behind it. The store is shared by the
 * whole module, so it gets its defaults back before each test and the mounted window is disposed
 * after it. Tests open the window first, switch to the Settings tab if they need it, and only then
 * look up controls, because a tab's markup exists only while that tab is active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applicationSettingsStore, defaultApplicationSettings, setApplicationSettingsStore } from '../../core/stores';
import { LL } from '../../i18n';
import { commitText, mount, type Mounted } from '../../kit/form/test-mount';
import { AboutModal } from './AboutModal';
import { runsInDesktopShell } from './settings-options';

/**
 * Kept at module level so that the clean-up can dispose the window even when an expectation throws
 * halfway through a test.
 */
let mounted: Mounted | undefined;
beforeEach(() => setApplicationSettingsStore(defaultApplicationSettings()));
afterEach(() => mounted?.dispose());

/**
 * Overwrites the handle, so a test that opens twice has to dispose the first window itself; the
 * clean-up reaches only the latest one.
 */
const open = () => {
  mounted = mount(() => <AboutModal LL={LL} version="2.4.2" />);
  return mounted.container;
};
const showSettings = (root: HTMLElement) => (root.querySelector('li[data-tab="settings"] a') as HTMLElement).click();
/**
 * Rows count from zero in the table's own order: 0 size, 1 colour, 2 style, 3 weight, 4 family.
 * The caption cell carries no data-role, so it can't be picked by mistake.
 */
const cell = (root: HTMLElement, row: number, role: string) =>
  root.querySelectorAll('.table-font-properties tbody tr')[row].querySelector(`td[data-role="${role}"]`) as HTMLElement;
/**
 * Setting a value from script fires no event, so the change event is sent by hand; without it the
 * component's handler would not run.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('AboutModal', () => {
  it('starts on the Credits tab each time it is made', () => {
    let root = open();
    expect(root.querySelector('li.is-active')?.textContent).toBe('Credits');
    expect(root.querySelector('.tab-about')?.textContent).toContain('Tarvyn - Version 2.4.2');
    showSettings(root);
    expect(root.querySelector('li.is-active')?.textContent).toBe('Settings');
    expect(root.querySelector('.tab-about')).toBeNull();
    mounted!.dispose();
    root = open();
    expect(root.querySelector('.tab-about')).not.toBeNull();
  });

  it("leads to the manual beside the page, or in the desktop shell to the shell's manual window", () => {
    const root = open();
    const links = Array.from(root.querySelectorAll('.tab-about a.button'), (a) => a.textContent);
    expect(links).toEqual(['Documentation', 'Velmor', 'GitHub project page', 'GitHub issues']);
    // Looks in the current mount instead of root, because the test mounts a second time and root
    // would still be the old container. The manual is the first button on the page.
    const manual = () => mounted!.container.querySelector('.tab-about a.button')!.getAttribute('href');
    expect(manual()).toBe(new URL('docs/', location.href).href);
    mounted!.dispose();
    // Has to be in place before the window opens: the Credits tab picks the manual's address once,
    // while it is being created.
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/140 tarvyn-desktop');
    try {
      open();
      expect(manual()).toBe('file:///docs/');
    } finally {
      // Restored even if the expectation fails, or later tests would still run with the desktop
      // shell's user agent.
      agent.mockRestore();
    }
    // A version after the name still matches, since the slash ends the word.
    expect(runsInDesktopShell('Mozilla/5.0 Chrome/140 tarvyn-desktop/2.4.2')).toBe(true);
    expect(runsInDesktopShell('Mozilla/5.0 Chrome/140')).toBe(false);
  });

  it('writes the interval closure, the locale and the undo switch into the settings at once', () => {
    const root = open();
    showSettings(root);
    const settings = root.querySelector('.tab-settings') as HTMLElement;
    const locale = settings.querySelector('select') as HTMLSelectElement;
    expect(Array.from(locale.options, (o) => o.value)).toHaveLength(13);
    choose(locale, 'zh-Hans-CN-u-nu-hanidec');
    expect(applicationSettingsStore.userLocale).toBe('zh-Hans-CN-u-nu-hanidec');
    const radios = Array.from(settings.querySelectorAll('input[type="radio"]')) as HTMLInputElement[];
    expect(radios.map((r) => r.value)).toEqual(['right', 'left']);
    // The default closure is left, the second radio, so clicking the first one is a real change.
    expect(radios[1].checked).toBe(true);
    radios[0].click();
    expect(applicationSettingsStore.intervalClosure).toBe('right');
    const boxes = Array.from(settings.querySelectorAll('input[type="checkbox"]')) as HTMLInputElement[];
    // Boxes are found by position: 0 is the projection clipping, 1 the undo switch. Reordering
    // them in the tab breaks these lookups.
    boxes[1].click();
    expect(applicationSettingsStore.useUndoRedo).toBe(true);
    boxes[0].click();
    expect(applicationSettingsStore.useProjectionPreclip).toBe(false);
  });

  it('follows settings replaced elsewhere, as when a project is opened', () => {
    const root = open();
    showSettings(root);
    const locale = root.querySelector('.tab-settings select') as HTMLSelectElement;
    // A partial object is merged into the store, so the other settings keep their defaults. The
    // select was looked up before this write, which proves that the existing element follows the
    // store.
    setApplicationSettingsStore({ userLocale: 'fr-FR', intervalClosure: 'right', useUndoRedo: true });
    expect(locale.value).toBe('fr-FR');
    const radios = Array.from(root.querySelectorAll('.tab-settings input[type="radio"]')) as HTMLInputElement[];
    expect(radios[0].checked).toBe(true);
    const boxes = Array.from(root.querySelectorAll('.tab-settings input[type="checkbox"]')) as HTMLInputElement[];
    expect(boxes[1].checked).toBe(true);
  });
});

describe('TextOptionTable', () => {
  it('stores a typed title size as a whole number and ignores an entry that is no number', () => {
    const root = open();
    showSettings(root);
    const size = cell(root, 0, 'title').querySelector('input') as HTMLInputElement;
    commitText(size, '12.7');
    expect(applicationSettingsStore.defaultLegendSettings.title.fontSize).toBe(12);
    // An empty entry parses to no number: the store keeps 12 and the handler puts the text 12 back
    // into the field.
    commitText(size, '');
    expect(applicationSettingsStore.defaultLegendSettings.title.fontSize).toBe(12);
    expect(size.value).toBe('12');
  });

  it('writes one role\u2019s font family, colour, style and weight and leaves the others', () => {
    const root = open();
    showSettings(root);
    const family = cell(root, 4, 'note').querySelector('select') as HTMLSelectElement;
    const headings = Array.from(family.options)
      .filter((o) => o.disabled)
      .map((o) => o.textContent);
    expect(headings).toEqual(['Font families', 'Fonts']);
    // Two disabled headings plus sixteen fonts from both lists together.
    expect(family.options).toHaveLength(18);
    choose(family, 'Roboto');
    choose(cell(root, 2, 'labels').querySelector('select') as HTMLSelectElement, 'italic');
    choose(cell(root, 3, 'subtitle').querySelector('select') as HTMLSelectElement, 'bold');
    const color = cell(root, 1, 'title').querySelector('input') as HTMLInputElement;
    color.value = '#aa0000';
    color.dispatchEvent(new Event('change', { bubbles: true }));
    const s = applicationSettingsStore.defaultLegendSettings;
    expect(s.note.fontFamily).toBe('Roboto');
    expect(s.title.fontFamily).toBe('Sans-serif');
    expect(s.labels.fontStyle).toBe('italic');
    expect(s.subtitle.fontWeight).toBe('bold');
    expect(s.title.fontColor).toBe('#aa0000');
    // The spacing sits beside the roles in the same settings object, so it shows that a write to
    // one role leaves its neighbours alone.
    expect(s.spacing).toBe(5);
  });

  it('heads its columns with the four text roles', () => {
    const root = open();
    showSettings(root);
    const heads = Array.from(root.querySelectorAll('.table-font-properties thead th'), (th) => th.textContent);
    expect(heads).toEqual(['', 'Title', 'Subtitle', 'Value labels', 'Note']);
  });
});
