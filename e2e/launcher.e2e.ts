import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';

test('npm start serves the page on 127.0.0.1 and opens it in a (headless) Chromium window', async () => {
  const child = spawn('node', ['shell/main.js'], {
    env: { ...process.env, TARVYN_HEADLESS: '1', TARVYN_PORT: '0', TARVYN_CHROMIUM: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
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
