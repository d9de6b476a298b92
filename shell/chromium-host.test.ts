// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, launchArguments, profilePath, settingsPath } from './chromium-host.js';

/**
 * Checks how the browser executable is chosen, where its profile lies and which switches it gets,
 * without starting a browser. The first test builds temporary folders and stub executables on the
 * real file system; all of them pass the functions their own input instead of relying on the
 * process's environment. Folders made on the way go into one shared list, which is emptied and
 * deleted after each test.
 */
const folders: string[] = [];
const folder = () => {
  const f = mkdtempSync(join(tmpdir(), 'tarvyn-host-'));
  folders.push(f);
  return f;
};
const executable = (dir: string, name: string) => {
  const p = join(dir, name);
  writeFileSync(p, '#!/bin/sh\n');
  // writeFileSync creates a file without execute permission, so the bits are set here for owner,
  // group and others.
  chmodSync(p, 0o755);
  return p;
};
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test starts
  // with none.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe('finding the window host', () => {
  it('takes the environment first, then the settings file, then PATH', () => {
    const config = folder();
    const bin = folder();
    const onPath = executable(bin, 'chromium');
    const named = executable(folder(), 'my-chromium');
    const fromSettings = executable(folder(), 'settings-chromium');
    const env = { XDG_CONFIG_HOME: config, PATH: bin };
    // No settings file exists yet, so PATH decides; the same env gives another answer once the
    // file is written below.
    expect(findChromium(env)).toBe(onPath);
    mkdirSync(join(config, 'tarvyn'));
    writeFileSync(settingsPath(env), JSON.stringify({ chromium: fromSettings }));
    expect(findChromium(env)).toBe(fromSettings);
    expect(findChromium({ ...env, TARVYN_CHROMIUM: named })).toBe(named);
    // A named file that does not run is passed over.
    expect(findChromium({ ...env, TARVYN_CHROMIUM: join(config, 'missing') })).toBe(fromSettings);
    // Two new empty folders: neither settings nor PATH offers an executable, and the result is
    // null, not an error.
    expect(findChromium({ XDG_CONFIG_HOME: folder(), PATH: folder() })).toBeNull();
  });

  it('keeps the browser profile in the configuration folder, the same at every start', () => {
    const env = { XDG_CONFIG_HOME: '/home/u/.config' };
    expect(profilePath(env)).toBe('/home/u/.config/tarvyn/chromium-profile');
    expect(profilePath(env)).toBe(profilePath(env));
  });
});

describe('the browser command line', () => {
  it('opens the page as an application window, maximised, without the automation flag for users', () => {
    const args = launchArguments({ appAddress: 'http://127.0.0.1:4173/index.html' });
    expect(args).toContain('--app=http://127.0.0.1:4173/index.html');
    expect(args).toContain('--start-maximized');
    expect(args).toContain('--disable-blink-features=AutomationControlled');
    expect(launchArguments({ appAddress: 'http://x/', exposeAutomation: true })).not.toContain('--disable-blink-features=AutomationControlled');
  });
});
