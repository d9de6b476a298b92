/*
 * Types for driving a Chromium window as a desktop host. `findChromium` yields a path or null;
 * once null is ruled out, the path goes to `createChromiumHost`, whose host opens windows and
 * message boxes.
 */
import type { Page } from 'playwright-core';

export const userAgentMarker: string;
export function settingsPath(env?: Record<string, string | undefined>): string;
export function profilePath(env?: Record<string, string | undefined>): string;
export function findChromium(env?: Record<string, string | undefined>): string | null;
export function launchArguments(options: { appAddress: string; exposeAutomation?: boolean }): string[];

export interface ChromiumWindow {
  page: Promise<Page>;
  maximize(): void;
  show(): void;
  load(address: string): Promise<void>;
  destroy(): Promise<void>;
  setNewWindowRule(rule: (address: string) => 'deny' | 'allow'): void;
  /**
   * Call before `load`, which installs the page's close guard only if a rule is already set.
   */
  setCloseRule(rule: (event: { preventDefault(): void }) => void): void;
}

export interface MessageBoxOptions {
  type: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  /**
   * Index answered on Escape or when the box is closed without a choice.
   */
  cancelId: number;
}

export interface ChromiumHost {
  platform: string;
  env: Record<string, string | undefined>;
  files: { page: string; manual: string; icon: string };
  appendSwitch(name: string, value: string): void;
  /**
   * Attach the `ready` listener right after the host resolves; the event fires once, from a zero
   * timer.
   */
  on(event: 'ready' | 'activate' | 'window-all-closed', cb: () => void): void;
  quit(): void;
  windowCount(): number;
  getLocale(): string;
  openExternal(address: string): void;
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>;
  createWindow(options: { show: boolean; autoHideMenuBar: boolean; title: string; icon: string }): ChromiumWindow;
}

export function createChromiumHost(config: {
  executablePath: string;
  headless?: boolean;
  exposeAutomation?: boolean;
  userDataDir?: string;
  files: { page: string; manual: string; icon: string };
}): Promise<ChromiumHost>;
