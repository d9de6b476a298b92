// A window host over a Chromium application window, driven through the
// browser's automation protocol (playwright-core). It gives the launcher what
// a desktop window host would: windows, new-window rules, a cancellable close,
// a message box, the system browser and the interface locale.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { EventEmitter } from 'node:events';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Added to the user agent of the launcher's pages, so that a page knows where it runs. */
export const userAgentMarker = 'tarvyn-desktop';

const configFolder = (env = process.env) => join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'tarvyn');

/** The settings file where a user can name their Chromium: { "chromium": "/path/to/chromium" }. */
export function settingsPath(env = process.env) {
  return join(configFolder(env), 'settings.json');
}

/**
 * The window's browser profile. It lasts from one start to the next, since it
 * holds the work kept at close and the chosen language.
 */
export function profilePath(env = process.env) {
  return join(configFolder(env), 'chromium-profile');
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from TARVYN_CHROMIUM, then the settings file, then PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.TARVYN_CHROMIUM && isExecutable(env.TARVYN_CHROMIUM)) return env.TARVYN_CHROMIUM;
  try {
    const settings = JSON.parse(readFileSync(settingsPath(env), 'utf8'));
    if (typeof settings.chromium === 'string' && isExecutable(settings.chromium)) return settings.chromium;
  } catch {
    // No settings file, or not JSON: look on PATH.
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

// Runs in every page before its own scripts: routes new-window requests to the
// launcher and asks the launcher before the window closes.
const pageHooks = `
(() => {
  // allowUnload: the page is about to reload itself (a new project), which is no closing.
  window.tarvynShell = { isDesktop: true, allowUnload: () => { window.__tarvynExiting = true; } };
  const request = (url) => { try { window.tarvynRequestWindow(String(new URL(url, location.href))); } catch (e) {} };
  window.open = (url) => { if (url) request(url); return null; };
  // A link to another site never opens inside the window, whatever its target.
  const elsewhere = (a) => {
    try {
      const u = new URL(a.getAttribute('href'), location.href);
      return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== location.origin;
    } catch (e) { return false; }
  };
  document.addEventListener('click', (e) => {
    const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a || !a.getAttribute('href')) return;
    const target = a.getAttribute('target');
    if (target === '_blank' || target === '_new' || elsewhere(a)) { e.preventDefault(); request(a.getAttribute('href')); }
  }, true);
})();
`;

const closeGuard = `
window.addEventListener('beforeunload', (e) => {
  if (window.__tarvynExiting) return;
  e.preventDefault();
  e.returnValue = '';
});
`;

function messageBoxPage(options) {
  const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const buttons = options.buttons.map((b, i) => `<button data-i="${i}" ${i === options.defaultId ? 'autofocus' : ''}>${esc(b)}</button>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${esc(options.title)}</title>
<style>body{font-family:sans-serif;margin:24px}p.detail{color:#555}div{margin-top:20px;display:flex;gap:8px;justify-content:flex-end}</style>
</head><body><p><strong>${esc(options.message)}</strong></p><p class="detail">${esc(options.detail)}</p><div>${buttons}</div>
<script>
for (const b of document.querySelectorAll('button')) b.addEventListener('click', () => window.tarvynAnswer(Number(b.dataset.i)));
document.addEventListener('keydown', (e) => { if (e.key === 'Escape') window.tarvynAnswer(${Number(options.cancelId)}); });
</script></body></html>`;
}

/** What the application window shows until the launcher loads the page in it. */
export const blankAppPage = `data:text/html;charset=utf-8,${encodeURIComponent('<title>Tarvyn</title>')}`;

/**
 * The browser's command line. `--app=` opens the page in an application
 * window (no tabs, no address bar) rather than a browser window; the profile
 * of its own keeps the window's restored size from one start to the next.
 * @param {{ appAddress: string, exposeAutomation?: boolean }} options
 */
export function launchArguments(options) {
  return [
    `--app=${options.appAddress}`,
    '--start-maximized',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    ...(options.exposeAutomation ? [] : ['--disable-blink-features=AutomationControlled']),
  ];
}

/**
 * @param {{ executablePath: string, headless?: boolean, exposeAutomation?: boolean, userDataDir?: string, files: { page: string, manual: string, icon: string } }} config
 *   exposeAutomation: leave the page's automation flag (navigator.webdriver) on, for browser tests only;
 *   a user's window has it off, so the page offers no test handle.
 */
export async function createChromiumHost(config) {
  const { chromium } = await import('playwright-core');
  const events = new EventEmitter();
  const userDataDir = config.userDataDir ?? profilePath();
  mkdirSync(userDataDir, { recursive: true });
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: config.executablePath,
    headless: Boolean(config.headless),
    viewport: null,
    args: launchArguments({ appAddress: blankAppPage, exposeAutomation: config.exposeAutomation }),
  });
  // The application window the browser opened, still blank: the main window
  // takes it and loads the page once its hooks are in place.
  let appPage = context.pages()[0] ?? null;
  const ours = new Set();
  let openWindows = 0;
  let locale = 'en';

  // A window that a page opened by itself (one the page hooks did not catch)
  // is refused: closed at once. The launcher's own windows have no opener.
  context.on('page', (page) => {
    page
      .opener()
      .then((opener) => {
        if (opener && !ours.has(page)) return page.close({ runBeforeUnload: false });
        return undefined;
      })
      .catch(() => {});
  });

  async function maximize(page) {
    try {
      const cdp = await context.newCDPSession(page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    } catch {
      // Headless pages have no window to maximise.
    }
  }

  // The session is kept for the page's life: the override lasts as long as it.
  const sessions = new Map();
  async function markUserAgent(page) {
    try {
      const cdp = await context.newCDPSession(page);
      sessions.set(page, cdp);
      const { userAgent } = await cdp.send('Browser.getVersion');
      await cdp.send('Network.setUserAgentOverride', { userAgent: `${userAgent} ${userAgentMarker}` });
    } catch {
      // The page then behaves as in a plain browser (it asks its own leave-page question).
    }
  }

  async function newPage() {
    const existing = appPage && !appPage.isClosed() ? appPage : context.pages().find((p) => !ours.has(p) && p.url() === 'about:blank');
    appPage = null;
    const page = existing ?? (await context.newPage());
    ours.add(page);
    await markUserAgent(page);
    openWindows += 1;
    page.on('close', () => {
      ours.delete(page);
      sessions.delete(page);
      openWindows -= 1;
      if (openWindows === 0) events.emit('window-all-closed');
    });
    return page;
  }

  const host = {
    platform: process.platform,
    env: process.env,
    files: config.files,
    appendSwitch: () => {
      // Chromium takes no toolkit switch here; kept for hosts that do.
    },
    on: (event, cb) => events.on(event, cb),
    quit: () => {
      context.close().finally(() => process.exit(0));
    },
    windowCount: () => openWindows,
    getLocale: () => locale,
    openExternal: (address) => {
      const child = spawn('xdg-open', [address], { detached: true, stdio: 'ignore' });
      child.on('error', () => console.error(`Could not open ${address} in the system browser`));
      child.unref();
    },
    showMessageBox: async (options) => {
      const page = await context.newPage();
      ours.add(page);
      return new Promise((resolve) => {
        let answered = false;
        const answer = (response) => {
          if (answered) return;
          answered = true;
          resolve({ response });
          page.close({ runBeforeUnload: false }).catch(() => {});
        };
        page.on('close', () => {
          ours.delete(page);
          answer(options.cancelId);
        });
        page
          .exposeFunction('tarvynAnswer', (i) => answer(Number(i)))
          .then(() => page.setContent(messageBoxPage(options)))
          .catch(() => answer(options.cancelId));
      });
    },
    createWindow: (options) => {
      const ready = newPage();
      let newWindowRule = () => 'deny';
      let closeRule = null;
      const win = {
        page: ready,
        maximize: () => {
          ready.then(maximize);
        },
        show: () => {},
        // Never rejects (the launcher does not wait for it): a window that goes
        // while its page loads, closed by its user or with the browser, leaves
        // nothing to load, and any other failure is told on the console.
        load: async (address) => {
          const page = await ready;
          try {
            await page.addInitScript(pageHooks);
            if (closeRule) await page.addInitScript(closeGuard);
            await page.exposeFunction('tarvynRequestWindow', (url) => newWindowRule(String(url)));
            page.on('dialog', (dialog) => {
              if (dialog.type() !== 'beforeunload' || !closeRule) {
                dialog.dismiss().catch(() => {});
                return;
              }
              // Stay open, then let the launcher decide.
              dialog.dismiss().catch(() => {});
              closeRule({ preventDefault: () => {} });
            });
            await page.goto(address);
            if (options.title) {
              // A window closed as soon as its page came needs no title.
              await page
                .evaluate((t) => {
                  if (!document.title) document.title = t;
                }, options.title)
                .catch(() => {});
            }
            locale = await page.evaluate(() => navigator.language).catch(() => locale);
          } catch (e) {
            if (page.isClosed()) return;
            console.error(`Could not load ${address} in its window:`, e instanceof Error ? e.message : e);
          }
        },
        destroy: async () => {
          const page = await ready;
          // Let the page keep the work (its autosave) before the window goes.
          await page
            .evaluate(async () => {
              window.__tarvynExiting = true;
              const save = window.tarvynAutosave;
              if (typeof save === 'function') {
                await Promise.race([save(), new Promise((r) => setTimeout(r, 3000))]);
              }
            })
            .catch(() => {});
          await page.close({ runBeforeUnload: false }).catch(() => {});
        },
        setNewWindowRule: (rule) => {
          newWindowRule = rule;
        },
        setCloseRule: (rule) => {
          closeRule = rule;
        },
      };
      return win;
    },
  };
  // The launcher's ready event: the browser is up.
  setTimeout(() => events.emit('ready'), 0);
  return host;
}
