import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** A port nobody listens on now, asked of the system (port 0) in a short child process. */
function freePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

// The port is chosen once, by the runner: its workers read this file again
// and inherit the runner's environment, so they all see the same port.
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);
const dist = process.env.TARVYN_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Generous, for a busy machine: a test checks what the page does, never how fast.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node shell/serve.js`,
    env: { TARVYN_PORT: String(port), TARVYN_DIST: dist },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
