// The automation handle the page fills for browser tests, `window.__tarvyn`:
// the stores and their setters of every area on one object. Code handed to
// `page.evaluate` runs in the page, where nothing of this module exists, so
// there only the types below are used, to cast `window`.

/** A setter of the handle, called with a store path and a value as the page's own code does. */
type Setter = (...args: unknown[]) => void;

/** The handle: its setters callable, everything else unknown until a test says its shape. */
export type Handle = { [name: `set${string}`]: Setter } & Record<string, unknown>;

/** The page's window as a test sees it; `S` gives the shape of the members the test reads. */
export type HandleWindow<S extends object = object> = { __tarvyn: Handle & S };
