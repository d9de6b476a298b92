import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launcherForTest } from './support/launcher';
import { startShell } from '../shell/shell.js';

test('npm start serves the page on 127.0.0.1 and opens it in a (headless) Chromium window', async () => {
  const child = spawn('node', ['shell/main.js'], {
    // Its own configuration folder, so the run leaves the user's profile alone.
    env: {
      ...process.env,
      XDG_CONFIG_HOME: mkdtempSync(join(tmpdir(), 'tarvyn-config-')),
      TARVYN_HEADLESS: '1',
      TARVYN_PORT: '0',
      // The build folder of this test run, which need not be the default one.
      TARVYN_DIST: process.env.TARVYN_OUT_DIR ?? 'dist',
      TARVYN_CHROMIUM: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.on('exit', (code) => reject(new Error(`launcher exited with ${code}: ${out}`)));
    });
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Tarvyn</title>');
    const escape = await fetch(`${address}..%2f..%2fpackage.json`);
    expect(escape.status).toBe(404);
  } finally {
    child.kill();
  }
});

test("a user's window carries no automation flag, so the page offers no test handle", async ({ baseURL }) => {
  const { host, windows } = await launcherForTest(baseURL);
  startShell(host);
  await expect.poll(() => windows.length).toBe(1);
  const page = await windows[0].page;
  try {
    await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(3);
    expect(await page.evaluate(() => navigator.webdriver)).toBe(false);
    expect(await page.evaluate(() => '__tarvyn' in window)).toBe(false);
  } finally {
    await page.context().close();
  }
});

test('a window closed while its page still loads ends quietly: no error escapes the launcher', async () => {
  // A page whose load never ends: one of its pictures never comes.
  const server = createServer((req, res) => {
    if (req.url === '/slow.png') return; // never answered
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Slow</title><p id="ready">ready</p><img src="/slow.png">');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => escaped.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    const { host, windows } = await launcherForTest(address);
    host.files.page = address;
    let allClosed = false;
    host.on('window-all-closed', () => {
      allClosed = true;
    });
    startShell(host);
    await expect.poll(() => windows.length).toBe(1);
    const page = await windows[0].page;
    await expect(page.locator('#ready')).toHaveText('ready');
    await page.close();
    await expect.poll(() => allClosed).toBe(true);
    // Time for a late rejection of the page's load to surface.
    await new Promise((r) => setTimeout(r, 500));
    expect(escaped).toEqual([]);
    await page.context().close();
  } finally {
    process.off('unhandledRejection', onRejection);
    server.close();
  }
});
