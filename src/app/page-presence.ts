// Which pages of the program are open now. Each page holds a lock named after
// it for as long as it lives (the browser lets it go when the page closes or
// crashes), so a start can tell the record of a page still open elsewhere,
// which that page keeps writing, from the work of a page that has gone.
const prefix = 'tarvyn-page-';

/** This page's name, unique among the pages of this browser profile. */
export const pageId: string =
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

type Locks = {
  request: (name: string, callback: () => Promise<void>) => Promise<unknown>;
  query: () => Promise<{ held?: { name?: string }[] }>;
};
const locks = (): Locks | undefined => (globalThis.navigator as { locks?: Locks } | undefined)?.locks;

let holding = false;

/** Takes this page's lock, held until the page goes. */
export function holdPagePresence(): void {
  const l = locks();
  if (holding || !l) return;
  holding = true;
  void l.request(prefix + pageId, () => new Promise<void>(() => undefined)).catch(() => undefined);
}

/** The names of the pages open now, this one included; empty where the browser cannot tell. */
export async function openPages(): Promise<Set<string>> {
  try {
    const state = await locks()?.query();
    const names = (state?.held ?? []).map((h) => h.name ?? '').filter((n) => n.startsWith(prefix));
    return new Set(names.map((n) => n.slice(prefix.length)));
  } catch {
    return new Set();
  }
}
