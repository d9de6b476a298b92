// Program entry: serve the built application on 127.0.0.1 and open it in a
// Chromium application window. Without Chromium, print the address.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './serve.js';
import { startShell } from './shell.js';
import { createChromiumHost, findChromium } from './chromium-host.js';

// A fixed address by default: the page's saved work and language belong to
// its address, so they come back at the next start only on the same one.
const defaultPort = 4173;
async function listen() {
  if (process.env.TARVYN_PORT !== undefined) return startServer(Number(process.env.TARVYN_PORT));
  try {
    return await startServer(defaultPort);
  } catch {
    console.log(`Port ${defaultPort} is in use: another address is taken; work kept at the last close is not offered there.`);
    return startServer(0);
  }
}
const server = await listen();
const { port } = server.address();
const base = `http://127.0.0.1:${port}`;
console.log(`Tarvyn is running at ${base}/`);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('No Chromium found (set TARVYN_CHROMIUM or "chromium" in the settings file): open the address above in a browser.');
} else {
  // The folder the server serves: the manual is looked for in it.
  const dist = `${resolve(process.env.TARVYN_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)))}/`;
  try {
    const host = await createChromiumHost({
      executablePath: chromiumPath,
      headless: process.env.TARVYN_HEADLESS === '1',
      files: {
        page: `${base}/index.html`,
        manual: existsSync(`${dist}docs/index.html`) ? `${base}/docs/index.html` : `${base}/manual-missing.html`,
        icon: `${base}/favicon.svg`,
      },
    });
    host.on('window-all-closed', () => server.close());
    startShell(host);
  } catch (error) {
    // No display, or a Chromium that will not start: the page is still served.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.log(`Could not open a Chromium window (${reason}): open the address above in a browser.`);
  }
}
