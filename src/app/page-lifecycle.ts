// The page's life: its size at start and on every resize, and what it keeps
// when it closes (the autosave of the work and the leave-page prompt).
import { ResizeBehavior } from '../core/enums';
import { applicationSettingsStore, globalStore, onDocumentChange, readCssPixels, readLayoutMeasures, setGlobalStore, setMapStoreBase } from '../core/stores';
import {
  cutIntoParts,
  deleteParts,
  initDb,
  writeParts,
  writeRecordAtOnce,
  type KeptApart,
  type KeptDataPart,
  type KeptSlices,
  type ProjectDatabase,
  type SavedProjectRecord,
} from './autosave-db';
import { holdPagePresence, pageId } from './page-presence';
import { runsInDesktopShell } from '../ui/about-settings/settings-options';
import { openWork, type ProjectDescription } from '../export/project-file';
import type { LayerDescription, TableDescription } from '../core/records';
import { drawingsUnderWay, whenMapDrawn } from '../core/pending-drawing';
import { LL } from '../i18n';
import { setNiceAlertStore } from '../kit/alert/nice-alert-store';
import { nestingFaultReason, saveProjectFile } from './header/project-actions';
import { refuseDeepItems } from '../import/value-nesting';
import { mapSizeForWindow, type Size } from './start-map';

/** Inside the desktop launcher (it names itself in the user agent); computed once. */
export const isDesktopShell: boolean = runsInDesktopShell();

export { mapShareOfFreeArea, mapSizeForWindow, type Size } from './start-map';

const innerSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

let database: Promise<ProjectDatabase> | null = null;

/** The autosave database of this page, opened on the first call. */
export function pageDatabase(): Promise<ProjectDatabase> {
  database ??= initDb();
  return database;
}

/** At start: the map at its share of the window, and the window's size. No undo entry. */
export function sizeMapAtStart(): void {
  readLayoutMeasures();
  const size = innerSize();
  setMapStoreBase('mapDimensions', mapSizeForWindow(size, globalStore.leftMenuWidth, globalStore.headerHeight));
  setGlobalStore('windowDimensions', size);
}

// What the map does when the window changes size, by the setting in force.
const resizeMap: Record<ResizeBehavior, (size: Size) => void> = {
  [ResizeBehavior.ShrinkGrow]: (size) => setMapStoreBase('mapDimensions', mapSizeForWindow(size, globalStore.leftMenuWidth, globalStore.headerHeight)),
  [ResizeBehavior.KeepMapSize]: () => undefined,
};

/** The window's resize handler. */
export function onResize(): void {
  const size = innerSize();
  setGlobalStore({
    windowDimensions: size,
    headerHeight: readCssPixels('--header-height'),
    leftMenuWidth: readCssPixels('--left-menu-width'),
  });
  resizeMap[applicationSettingsStore.resizeBehavior]?.(size);
}

/** Writes the work; `urgent` when the page is closing and no later task may come. */
export type ProjectSaver = (project: ProjectDescription, options?: { urgent?: boolean }) => Promise<unknown>;

/** Told of every failed write, and of the next one that succeeds. */
export interface AutosaveWatcher {
  failed: (error: unknown) => void;
  succeeded: () => void;
}

/**
 * The saver of this page's work. A page keeps one record: a later save (while
 * the user works, at close, or the launcher's Exit) replaces the earlier one,
 * so the next start has one project of this page to offer.
 *
 * Each layer's and table's data is written apart, in slices of its own, once:
 * data is never changed in place, so data that is the same object as the one
 * written before is named again, not written again. A save writes the new
 * data first, slice by slice (no slice holds the interface for long), then
 * the record that names it, then removes the data no record names any more:
 * the record in the database always names data that is there whole, so what
 * is kept reopens as the work was at one of its saves.
 */
export type SessionSaver = ProjectSaver & {
  /** Removes this page's record: its work was given up (a new project). */
  forget: () => Promise<void>;
};

type Rec = Record<string, unknown>;

function* chain<T>(a: T, b: T, rest: Iterator<T>): Generator<T> {
  yield a;
  yield b;
  for (let next = rest.next(); !next.done; next = rest.next()) yield next.value;
}

/** The slices, each refused when it holds a value nested deeper than an import takes, before it is written. */
function* withinNesting(parts: Iterable<KeptDataPart>, source: string): Generator<KeptDataPart> {
  for (const part of parts) {
    refuseDeepItems(part.items, source);
    yield part;
  }
}

export function sessionAutosave(database: ProjectDatabase | Promise<ProjectDatabase>, watcher?: AutosaveWatcher, page?: string): SessionSaver {
  // The database may still be opening: every write waits for it.
  let opened = !(database instanceof Promise);
  let db = database as ProjectDatabase;
  const opening = Promise.resolve(database).then((d) => {
    db = d;
    opened = true;
  });
  let previous: Promise<number | undefined> = opening.then(
    () => undefined,
    () => undefined,
  );
  // The name under which each data object is kept; the slices of the names
  // in `stored` are in the database whole.
  const names = new WeakMap<object, string>();
  const stored = new Map<string, KeptSlices>();
  let count = 0;
  const nameOf = (data: object): string => {
    let ref = names.get(data);
    if (ref === undefined) {
      count += 1;
      ref = `${page ?? 'page'}:${count}`;
      names.set(data, ref);
    }
    return ref;
  };

  // This page's record, once written.
  let recordId: number | undefined;

  const forget = async (): Promise<void> => {
    previous = previous.then(async () => {
      try {
        await opening;
        if (recordId !== undefined) await db.projects.delete(recordId);
        recordId = undefined;
        await deleteParts(db, [...stored.values()]);
        stored.clear();
      } catch {
        // The record stays: the next start offers it, which loses nothing.
      }
      return undefined;
    });
    await previous;
  };

  // After the record is written: the data it no longer names goes.
  const settle = (named: KeptApart[]) => {
    const kept = new Set(named.map((k) => k.ref));
    const gone = [...stored.values()].filter((k) => !kept.has(k.ref));
    for (const k of gone) stored.delete(k.ref);
    return deleteParts(db, gone).catch(() => undefined);
  };
  const writeRecord = (record: SavedProjectRecord) => (recordId === undefined ? db.projects.add(record) : db.projects.put({ ...record, id: recordId }));

  const save: ProjectSaver = (project, options) => {
    // Taken now: the records may change while earlier data is being written.
    // Their data is held, not copied, since it is never changed in place.
    const apart: KeptApart[] = [];
    const waiting = new Map<string, unknown>();
    const shell: Rec = { ...project };
    // The name of the layer or table of each data object, for a refusal.
    const sources = new Map<string, string>();
    for (const list of ['layers', 'tables'] as const) {
      const records: readonly (LayerDescription | TableDescription)[] | undefined = project[list];
      if (!Array.isArray(records)) continue;
      shell[list] = records.map((record, index) => {
        const data: unknown = record?.data;
        if (data === null || typeof data !== 'object') return record;
        const ref = nameOf(data);
        if (!stored.has(ref)) waiting.set(ref, data);
        sources.set(ref, String(record.name));
        apart.push({ list, index, ref, parts: 0, shape: 'whole' });
        return { ...record, data: null };
      });
    }
    const detached = structuredClone(shell);
    const naming = () => apart.map((k) => ({ ...k, parts: stored.get(k.ref)!.parts, shape: stored.get(k.ref)!.shape }));
    const failed = (e: unknown) => {
      console.error('The project could not be kept for the next start', e);
      watcher?.failed(e);
    };

    // While the database is still opening, nothing can be written at once:
    // the save at close then goes after the saves asked for before it.
    if (options?.urgent && opened) {
      // The page is closing: no later task may come, so one request, made
      // now, on the records alone. Data already kept is named; data not yet
      // kept goes inside the record, as a whole record holds it.
      const named = apart.filter((k) => stored.has(k.ref)).map((k) => ({ ...k, ...stored.get(k.ref)! }));
      try {
        for (const [ref, data] of waiting) for (const part of cutIntoParts(ref, data).parts) refuseDeepItems(part.items, sources.get(ref) ?? ref);
      } catch (e) {
        failed(e);
        return Promise.resolve(recordId);
      }
      for (const k of apart) if (!stored.has(k.ref)) (detached[k.list] as Rec[])[k.index].data = waiting.get(k.ref);
      const record = { date: new Date(), data: detached, page, apart: named };
      const done = writeRecordAtOnce(db, recordId === undefined ? record : { ...record, id: recordId })
        .then(async (id) => {
          recordId = id;
          watcher?.succeeded();
          await settle(named);
          return id;
        })
        .catch((e: unknown) => {
          failed(e);
          return recordId;
        });
      previous = previous.then(() => done);
      return done;
    }

    previous = previous.then(async () => {
      try {
        // A database that could not be opened fails the save with its own reason.
        await opening;
        // Large data first, slice by slice; data of one slice goes with the
        // record, in its transaction, so that small work costs one write.
        const small: KeptDataPart[] = [];
        const smallSizes: KeptSlices[] = [];
        for (const [ref, data] of waiting) {
          if (stored.has(ref)) continue;
          const { shape, parts } = cutIntoParts(ref, data);
          const slices = withinNesting(parts, sources.get(ref) ?? ref)[Symbol.iterator]();
          const first = slices.next();
          const second = slices.next();
          if (second.done) {
            small.push(first.value);
            smallSizes.push({ ref, parts: 1, shape });
            continue;
          }
          stored.set(ref, { ref, parts: await writeParts(db, chain(first.value, second.value, slices)), shape });
        }
        for (const size of smallSizes) stored.set(size.ref, size);
        const named = naming();
        const record = { date: new Date(), data: detached, page, apart: named };
        try {
          recordId = await db.transaction('rw', db.parts, db.projects, async () => {
            if (small.length > 0) await db.parts.bulkPut(small);
            return writeRecord(record);
          });
        } catch (e) {
          for (const size of smallSizes) stored.delete(size.ref);
          throw e;
        }
        await settle(named);
        watcher?.succeeded();
        return recordId;
      } catch (e: unknown) {
        failed(e);
        return recordId;
      }
    });
    return previous;
  };
  return Object.assign(save, { forget });
}

/** Quiet time after the last change before the work is kept. */
export const autosaveDelay = 2000;

export type IdleRunner = (task: () => void) => void;

/** In the browser's idle time, or within a few seconds on a page that is never idle. */
const whenIdle: IdleRunner = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 5000 });
  else setTimeout(task, 0);
};

export interface WorkAutosaveOptions {
  save: ProjectSaver;
  hasWork?: () => boolean;
  project?: () => ProjectDescription;
  delay?: number;
  idle?: IdleRunner;
}

/**
 * Keeps the work while the user works: each change restarts the delay; once
 * it has passed, the page's record is replaced in idle time, after the map's
 * drawing under way (a large layer just opened is drawn first: its keeping
 * would share the page's time with it). The work is handed over as the
 * stores hold it, the database making the one copy.
 */
export function createWorkAutosave(options: WorkAutosaveOptions): { changed: () => void; cancel: () => void } {
  const hasWork = options.hasWork ?? (() => globalStore.userHasAddedLayer);
  const project = options.project ?? openWork;
  const idle = options.idle ?? whenIdle;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const changed = () => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      const keep = () => {
        if (hasWork()) void options.save(project());
      };
      idle(() => (drawingsUnderWay() === 0 ? keep() : void whenMapDrawn().then(keep)));
    }, options.delay ?? autosaveDelay);
  };
  return { changed, cancel };
}

/** The reason a write failed, in the user's words where we know it. */
export function autosaveFailureReason(error: unknown): string {
  const names = [error, (error as { inner?: unknown } | null)?.inner].map((e) => (e as { name?: unknown } | null)?.name);
  if (names.includes('QuotaExceededError')) return LL().Alerts.AutosaveStorageFull();
  const nesting = nestingFaultReason(error);
  if (nesting) return nesting;
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * Tells the user at once that the work could not be kept, and offers the
 * project file instead. Once per run of failures: it is told again only
 * after a write has succeeded in between.
 */
export function autosaveFailureAlert(): AutosaveWatcher {
  let told = false;
  return {
    failed: (error) => {
      if (told) return;
      told = true;
      setNiceAlertStore({
        show: true,
        type: 'error',
        content: LL().Alerts.AutosaveFailed({ reason: autosaveFailureReason(error) }),
        successButton: LL().HeaderApp.SaveProject(),
        focusOn: 'confirm',
        confirmCallback: () => void saveProjectFile(),
      });
    },
    succeeded: () => {
      told = false;
    },
  };
}

export interface BeforeUnloadOptions {
  inShell: boolean;
  save: ProjectSaver;
  hasWork?: () => boolean;
  project?: () => ProjectDescription;
}

/**
 * The before-unload handler: once the user has added data, keep the work
 * (not waited for; data kept by the saves made while working is not written
 * again) and, outside the launcher, ask the browser's leave-page
 * question; the launcher asks its own before it closes the window.
 */
export function createBeforeUnloadHandler(options: BeforeUnloadOptions): (event: BeforeUnloadEvent) => void {
  const hasWork = options.hasWork ?? (() => globalStore.userHasAddedLayer);
  const project = options.project ?? openWork;
  return (event) => {
    if (!hasWork()) return;
    if (!options.inShell) {
      event.preventDefault();
      // Older engines look for a return value instead.
      event.returnValue = '';
    }
    void options.save(project(), { urgent: true });
  };
}

/** What the launcher awaits on Exit before it closes the window: the same save, finished. */
export function createShellAutosave(options: Omit<BeforeUnloadOptions, 'inShell'>): () => Promise<void> {
  const hasWork = options.hasWork ?? (() => globalStore.userHasAddedLayer);
  const project = options.project ?? openWork;
  return async () => {
    if (hasWork()) await options.save(project());
  };
}

let detachBeforeUnload: ((giveUpWork: boolean) => Promise<void>) | null = null;

/**
 * Binds the resize and before-unload handlers and offers the launcher its
 * autosave; returns the unbinding.
 */
export function bindPageLifecycle(db: ProjectDatabase | Promise<ProjectDatabase> = pageDatabase()): () => void {
  holdPagePresence();
  const save = sessionAutosave(db, autosaveFailureAlert(), pageId);
  const beforeUnload = createBeforeUnloadHandler({ inShell: isDesktopShell, save });
  const whileWorking = createWorkAutosave({ save });
  const unwatch = onDocumentChange(whileWorking.changed);
  window.addEventListener('resize', onResize);
  window.addEventListener('beforeunload', beforeUnload);
  const holder = window as unknown as { tarvynAutosave?: () => Promise<void> };
  holder.tarvynAutosave = createShellAutosave({ save });
  detachBeforeUnload = (giveUpWork) => {
    window.removeEventListener('beforeunload', beforeUnload);
    unwatch();
    whileWorking.cancel();
    delete holder.tarvynAutosave;
    return giveUpWork ? save.forget() : Promise.resolve();
  };
  return () => {
    window.removeEventListener('resize', onResize);
    void detachBeforeUnload?.(false);
    detachBeforeUnload = null;
  };
}

/**
 * For a page reload that must neither ask nor save (a new project): what this
 * page kept of the work it gives up is removed, then the reload may go. The
 * launcher's own close guard is told too, so the reload is not taken for a
 * closing of the window.
 */
export function detachBeforeUnloadHandler(): Promise<void> {
  const forgotten = detachBeforeUnload?.(true) ?? Promise.resolve();
  detachBeforeUnload = null;
  const shell = (window as unknown as { tarvynShell?: { allowUnload?: () => void } }).tarvynShell;
  shell?.allowUnload?.();
  return forgotten;
}
