// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { manualAddress, startShell } from './shell.js';
import { translate } from './texts.js';

/**
 * Drives the launcher through a fake window host that opens nothing and records what it is asked
 * to do: windows, loaded addresses, switches, message boxes and addresses sent outside. startShell
 * leaves its event handlers and window rules in the fake; a test then fires an event or calls a
 * captured rule and looks at the records. Each fake host has its own records, with the locale, the
 * message box answer and the platform chosen by the test.
 */
interface FakeWindow {
  options: { title: string };
  loaded: string[];
  destroyed: boolean;
  maximized: boolean;
  shown: boolean;
  newWindowRule?: (address: string) => string;
  closeRule?: (e: { preventDefault(): void }) => void;
}

/**
 * `answer` is the index of the button the message box reports: 0 is Cancel, 1 is Exit.
 */
function fakeHost(locale = 'en', answer = 0, platform = 'linux') {
  const handlers: Record<string, () => void> = {};
  const windows: FakeWindow[] = [];
  const external: string[] = [];
  const boxes: { title: string; message: string; detail: string; buttons: string[]; defaultId: number; cancelId: number }[] = [];
  const switches: [string, string][] = [];
  let quit = false;
  const host = {
    platform,
    env: {} as Record<string, string | undefined>,
    files: { page: 'dist/index.html', manual: 'dist/docs/index.html', icon: 'dist/favicon.svg' },
    appendSwitch: (n: string, v: string) => switches.push([n, v]),
    on: (event: string, cb: () => void) => {
      // One handler is kept for each event, and a second registration would replace the first;
      // startShell registers each event once.
      handlers[event] = cb;
    },
    quit: () => {
      quit = true;
    },
    // Destroyed windows stay in the list for inspection but no longer count, as the activation
    // handler reopens only at a count of 0.
    windowCount: () => windows.filter((w) => !w.destroyed).length,
    getLocale: () => locale,
    openExternal: (a: string) => external.push(a),
    // The answer comes as a promise, so what the launcher does with it happens after the close
    // rule has returned.
    showMessageBox: async (o: (typeof boxes)[number]) => {
      boxes.push(o);
      return { response: answer };
    },
    createWindow: (options: { title: string }) => {
      const w: FakeWindow = { options, loaded: [], destroyed: false, maximized: false, shown: false };
      windows.push(w);
      return {
        maximize: () => {
          w.maximized = true;
        },
        show: () => {
          w.shown = true;
        },
        load: (a: string) => {
          w.loaded.push(a);
        },
        destroy: () => {
          w.destroyed = true;
        },
        setNewWindowRule: (r: FakeWindow['newWindowRule']) => {
          w.newWindowRule = r;
        },
        setCloseRule: (r: FakeWindow['closeRule']) => {
          w.closeRule = r;
        },
      };
    },
  };
  // This only registers handlers and, on linux, sets the switch; no window exists until a test
  // calls handlers.ready or handlers.activate. The cast lets the fake stand in for the declared
  // host type.
  startShell(host as never);
  return { host, handlers, windows, external, boxes, switches, isQuit: () => quit };
}

/**
 * A timer runs after the promise callbacks already queued, so by then the answer of the message
 * box has been handled.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('launcher', () => {
  it('opens one maximised main window titled Tarvyn on the built page', () => {
    const f = fakeHost();
    // The switch is already there before `ready` is fired: it is set as soon as startShell runs.
    expect(f.switches).toEqual([['gtk-version', '3']]);
    f.handlers.ready();
    expect(f.windows).toHaveLength(1);
    expect(f.windows[0]).toMatchObject({ options: { title: 'Tarvyn' }, maximized: true, shown: true, loaded: ['dist/index.html'] });
  });

  it('sends https links to the system browser, opens a manual window per request and refuses everything else', () => {
    const f = fakeHost('fr');
    f.handlers.ready();
    // The rule is set while the main window is being created, which happens synchronously in the
    // ready handler, so it exists here.
    const rule = f.windows[0].newWindowRule!;
    expect(rule('https://example.org/')).toBe('deny');
    expect(rule('http://example.org/')).toBe('deny');
    expect(rule(manualAddress)).toBe('deny');
    expect(rule(manualAddress)).toBe('deny');
    // The manual's address is matched whole, so another address under the same folder opens
    // nothing.
    expect(rule('file:///docs/other')).toBe('deny');
    expect(f.external).toEqual(['https://example.org/']);
    const manuals = f.windows.slice(1);
    // Index 0 is the main window. Asking twice gives two manual windows, as an open one is not
    // reused.
    expect(manuals).toHaveLength(2);
    expect(manuals[0]).toMatchObject({ options: { title: 'Documentation de Tarvyn' }, loaded: ['dist/docs/index.html'] });
  });

  it("sends the manual's outside links to the system browser and opens nothing from the manual window", () => {
    const f = fakeHost();
    f.handlers.ready();
    f.windows[0].newWindowRule!(manualAddress);
    const manualRule = f.windows[1].newWindowRule!;
    expect(manualRule('https://github.com/velmor/tarvyn')).toBe('deny');
    expect(manualRule('http://example.org/')).toBe('deny');
    // The manual window's rule has no case for the manual's own address, unlike the main window's,
    // so the count stays at 2.
    expect(manualRule(manualAddress)).toBe('deny');
    expect(f.external).toEqual(['https://github.com/velmor/tarvyn']);
    expect(f.windows).toHaveLength(2);
  });

  // "fr-FR" is expected to give the English texts: a locale with a region does not fall back to
  // "fr".
  it.each([
    ['fr', 1, ['Attention', "Fermer l'application ?", 'Toutes les modifications non enregistrées seront perdues.', ['Annuler', 'Quitter']], true],
    ['fr-FR', 0, ['Warning', 'Close the application?', 'All unsaved changes will be lost.', ['Cancel', 'Exit']], false],
  ] as const)('asks before closing (locale %s, answer %i)', async (locale, answer, texts, destroyed) => {
    const f = fakeHost(locale, answer);
    f.handlers.ready();
    let prevented = false;
    // The close is prevented whatever the answer will be, because the box answers later. With
    // answer 1 the launcher then destroys the window itself; with 0 it stays open.
    f.windows[0].closeRule!({ preventDefault: () => (prevented = true) });
    await tick();
    expect(prevented).toBe(true);
    const box = f.boxes[0];
    expect([box.title, box.message, box.detail, box.buttons]).toEqual(texts);
    expect(box.defaultId).toBe(0);
    // Dismissing the box keeps the work.
    expect(box.cancelId).toBe(0);
    expect(f.windows[0].destroyed).toBe(destroyed);
  });

  it('quits when every window is gone, except on macOS; reopens on activation', () => {
    const linux = fakeHost();
    linux.handlers['window-all-closed']();
    expect(linux.isQuit()).toBe(true);
    const mac = fakeHost('en', 0, 'darwin');
    expect(mac.switches).toEqual([]);
    mac.handlers['window-all-closed']();
    expect(mac.isQuit()).toBe(false);
    // No window is open, so the first activation creates one; the second finds a count of 1 and
    // adds none.
    mac.handlers.activate();
    expect(mac.windows).toHaveLength(1);
    mac.handlers.activate();
    expect(mac.windows).toHaveLength(1);
  });

  it('translates only known texts', () => {
    expect(translate('fr', 'Exit')).toBe('Quitter');
    expect(translate('fr', 'Something else')).toBe('Something else');
    // On a plain object "__proto__" finds the built-in prototype instead of nothing; such a locale
    // must still give back the text unchanged.
    expect(translate('__proto__', 'Exit')).toBe('Exit');
  });
});
