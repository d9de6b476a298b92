// Program entry: serve the built application on 127.0.0.1 and open it in a
// Chromium application window. Without Chromium, print the address.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from './serve.js';
import { startShell } from './shell.js';
import { createChromiumHost, findChromium } from './chromium-host.js';

const server = await startServer(Number(process.env.TARVYN_PORT ?? 0));
const { port } = server.address();
const base = `http://127.0.0.1:${port}`;
console.log(`Tarvyn is running at ${base}/`);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('No Chromium found (set TARVYN_CHROMIUM or "chromium" in the settings file): open the address above in a browser.');
} else {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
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
}
