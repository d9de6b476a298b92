/*
 * Types the launcher's exports for TypeScript callers; created windows come back as unknown.
 */
import type { ChromiumHost } from './chromium-host.js';

export const manualAddress: string;
export const devServerVariable: string;
export function startShell(host: ChromiumHost): { createMainWindow(): unknown; createManualWindow(locale: string): unknown };
