// One handle, window.__tarvyn, through which browser tests and benchmarks
// drive and read the application as its windows do. Each area adds what it
// offers. It exists only in a browser under automation (navigator.webdriver),
// never for a user.

export function exposeForAutomation(members: Record<string, unknown>): void {
  if (typeof navigator === 'undefined' || navigator.webdriver !== true) return;
  const w = window as unknown as { __tarvyn?: Record<string, unknown> };
  w.__tarvyn = Object.assign(w.__tarvyn ?? {}, members);
}
