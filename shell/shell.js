// The launcher's decisions, independent of the window host that carries them
// out: which windows open, what happens to the page's new-window requests,
// and the close confirmation of the main window.
import { translate } from './texts.js';

export const manualAddress = 'file:///docs/';

/**
 * @typedef {object} WindowOptions
 * @property {boolean} show
 * @property {boolean} autoHideMenuBar
 * @property {string} title
 * @property {string} icon
 *
 * @typedef {object} HostWindow
 * @property {() => void} maximize
 * @property {() => void} show
 * @property {(address: string) => Promise<void> | void} load
 * @property {() => Promise<void> | void} destroy   closes at once, after letting the page save its work
 * @property {(rule: (address: string) => 'deny' | 'allow') => void} setNewWindowRule
 * @property {(rule: (event: { preventDefault(): void }) => void) => void} setCloseRule
 *
 * @typedef {object} MessageBoxOptions
 * @property {string} type
 * @property {string} title
 * @property {string} message
 * @property {string} detail
 * @property {string[]} buttons
 * @property {number} defaultId
 * @property {number} cancelId   the answer when the box is dismissed without a button
 *
 * @typedef {object} WindowHost
 * @property {string} platform
 * @property {Record<string, string | undefined>} env
 * @property {(name: string, value: string) => void} appendSwitch
 * @property {(event: 'ready' | 'activate' | 'window-all-closed', cb: () => void) => void} on
 * @property {() => void} quit
 * @property {(options: WindowOptions) => HostWindow} createWindow
 * @property {() => number} windowCount
 * @property {(options: MessageBoxOptions) => Promise<{ response: number }>} showMessageBox
 * @property {(address: string) => void} openExternal
 * @property {() => string} getLocale
 * @property {{ page: string, manual: string, icon: string }} files
 */

/** Environment variable naming a development server to load instead of the built page. */
export const devServerVariable = 'TARVYN_DEV_SERVER';

/** @param {WindowHost} host */
export function startShell(host) {
  if (host.platform === 'linux') host.appendSwitch('gtk-version', '3');

  /** @param {string} locale */
  function createManualWindow(locale) {
    const win = host.createWindow({
      show: false,
      autoHideMenuBar: true,
      title: translate(locale, 'Tarvyn Documentation'),
      icon: host.files.icon,
    });
    win.maximize();
    win.show();
    // The manual's links to outside sites go to the system browser; the
    // manual window itself opens no other window.
    win.setNewWindowRule((address) => {
      if (address.startsWith('https:')) host.openExternal(address);
      return 'deny';
    });
    win.load(host.files.manual);
    return win;
  }

  function createMainWindow() {
    const win = host.createWindow({ show: false, autoHideMenuBar: true, title: 'Tarvyn', icon: host.files.icon });
    const locale = host.getLocale();
    win.maximize();
    win.show();

    win.setNewWindowRule((address) => {
      if (address.startsWith('https:')) host.openExternal(address);
      else if (address === manualAddress) createManualWindow(locale);
      // The host never opens a window itself; anything else (http: included) is dropped.
      return 'deny';
    });

    win.setCloseRule((event) => {
      event.preventDefault();
      const t = (/** @type {string} */ s) => translate(locale, s);
      host
        .showMessageBox({
          type: 'warning',
          title: t('Warning'),
          message: t('Close the application?'),
          detail: t('All unsaved changes will be lost.'),
          buttons: [t('Cancel'), t('Exit')],
          defaultId: 0,
          // Dismissing the box (Escape, closing it) keeps the work: it counts as Cancel.
          cancelId: 0,
        })
        .then(({ response }) => {
          if (response === 1) return win.destroy();
          return undefined;
        });
    });

    const dev = host.env[devServerVariable];
    win.load(dev ? dev : host.files.page);
    return win;
  }

  host.on('ready', () => createMainWindow());
  host.on('activate', () => {
    if (host.windowCount() === 0) createMainWindow();
  });
  host.on('window-all-closed', () => {
    if (host.platform !== 'darwin') host.quit();
  });
  return { createMainWindow, createManualWindow };
}
