// A launcher whose windows a browser test can reach: headless, with its own
// browser profile, and kept alive after its last window closes.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChromiumHost, type ChromiumHost, type ChromiumWindow } from '../../shell/chromium-host.js';

export async function launcherForTest(
  baseURL: string | undefined,
  options: { exposeAutomation?: boolean; manual?: string } = {},
): Promise<{ host: ChromiumHost; windows: ChromiumWindow[] }> {
  const host = await createChromiumHost({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    exposeAutomation: options.exposeAutomation,
    userDataDir: mkdtempSync(join(tmpdir(), 'tarvyn-profile-')),
    files: { page: `${baseURL}/index.html`, manual: options.manual ?? `${baseURL}/manual-missing.html`, icon: `${baseURL}/favicon.svg` },
  });
  // The test process must outlive the launcher's last window.
  host.quit = () => undefined;
  const windows: ChromiumWindow[] = [];
  const createWindow = host.createWindow;
  host.createWindow = (windowOptions) => {
    const win = createWindow(windowOptions);
    windows.push(win);
    return win;
  };
  return { host, windows };
}
