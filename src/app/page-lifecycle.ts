// The page's life: its size at start and on every resize, and what it keeps
// when it closes (the autosave of the work and the leave-page prompt).
import { ResizeBehavior } from '../core/enums';
import {
  applicationSettingsStore,
  globalStore,
  onDocumentChange,
  readCssPixels,
  readLayoutMeasures,
  setGlobalStore,
  setMapStoreBase,
} from '../core/stores';
import { initDb, type ProjectDatabase } from './autosave-db';
import { holdPagePresence, pageId } from './page-presence';
import { runsInDesktopShell } from '../ui/about-settings/settings-options';
import { prepareExportProject, serializeOpenWorkInSlices, type ProjectDescription } from '../export/project-file';
import { LL } from '../i18n';
import { setNiceAlertStore } from '../ui/alert/nice-alert-store';
import { saveProjectFile } from '../ui/header/project-actions';

/** Inside the desktop launcher (it names itself in the user agent); computed once. */
export const isDesktopShell: boolean = runsInDesktopShell();

/** The share of the free window area that the map takes at start. */
export const mapShareOfFreeArea = 0.9;

export interface Size {
  width: number;
  height: number;
}

/** The map fills 90 % of what the header bar and the left menu leave free. */
export function mapSizeForWindow(window: Size, leftMenuWidth: number, headerHeight: number): Size {
  return {
    width: Math.round(mapShareOfFreeArea * (window.width - leftMenuWidth)),
    height: Math.round(mapShareOfFreeArea * (window.height - headerHeight)),
  };
}

const innerSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

let database: ProjectDatabase | null = null;

/** The autosave database of this page, opened on the first call. */
export function pageDatabase(): ProjectDatabase {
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
  [ResizeBehavior.ShrinkGrow]: (size) =>
    setMapStoreBase('mapDimensions', mapSizeForWindow(size, globalStore.leftMenuWidth, globalStore.headerHeight)),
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

/** The work as records, or as the text of a project file. */
export type KeptWork = ProjectDescription | string;

export type ProjectSaver = (project: KeptWork) => Promise<unknown>;

/** Told of every failed write, and of the next one that succeeds. */
export interface AutosaveWatcher {
  failed: (error: unknown) => void;
  succeeded: () => void;
}

/**
 * The saver of this page's work. A page keeps one record: a later save (while
 * the user works, at close, or the launcher's Exit) replaces the earlier one,
 * so the next start has one project of this page to offer. The database
 * writes a record whole or not at all, so a write that fails or cannot finish
 * leaves the previous record as it was.
 */
export type SessionSaver = ProjectSaver & {
  /** Removes this page's record: its work was given up (a new project). */
  forget: () => Promise<void>;
};

export function sessionAutosave(db: ProjectDatabase, watcher?: AutosaveWatcher, page?: string): SessionSaver {
  let previous: Promise<number | undefined> = Promise.resolve(undefined);
  const forget = async (): Promise<void> => {
    previous = previous.then(async (id) => {
      try {
        if (id !== undefined) await db.projects.delete(id);
      } catch {
        // The record stays: the next start offers it, which loses nothing.
      }
      return undefined;
    });
    await previous;
  };
  const save: ProjectSaver = (project) => {
    previous = previous.then(async (id) => {
      const record = { date: new Date(), data: project, page };
      try {
        const written = id === undefined ? await db.projects.add(record) : await db.projects.put({ ...record, id });
        watcher?.succeeded();
        return written;
      } catch (e: unknown) {
        console.error('The project could not be kept for the next start', e);
        watcher?.failed(e);
        return id;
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
  project?: () => KeptWork | Promise<KeptWork>;
  delay?: number;
  idle?: IdleRunner;
}

/** The open work as the text of a project file, written over many short tasks. */
const openWorkText = async (): Promise<string> => (await serializeOpenWorkInSlices()).join('');

/**
 * Keeps the work while the user works: each change restarts the delay; once
 * it has passed, the page's record is replaced in idle time. The work is
 * handed over as the text of a project file, written in short tasks: the
 * database copies a text at once, where it would copy the records of a large
 * layer in one long task. A text whose writing saw a change is dropped, as
 * it may mix the work before and after: the change has asked for the next.
 */
export function createWorkAutosave(options: WorkAutosaveOptions): { changed: () => void; cancel: () => void } {
  const hasWork = options.hasWork ?? (() => globalStore.userHasAddedLayer);
  const project = options.project ?? openWorkText;
  const idle = options.idle ?? whenIdle;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changes = 0;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const changed = () => {
    changes += 1;
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      idle(() => {
        if (!hasWork()) return;
        const seen = changes;
        const work = project();
        if (!(work instanceof Promise)) void options.save(work);
        else {
          void work.then(
            (w) => (changes === seen ? options.save(w) : undefined),
            (e: unknown) => console.error('The project could not be kept for the next start', e),
          );
        }
      });
    }, options.delay ?? autosaveDelay);
  };
  return { changed, cancel };
}

/** The reason a write failed, in the user's words where we know it. */
export function autosaveFailureReason(error: unknown): string {
  const names = [error, (error as { inner?: unknown } | null)?.inner].map((e) => (e as { name?: unknown } | null)?.name);
  if (names.includes('QuotaExceededError')) return LL().Alerts.AutosaveStorageFull();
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
 * (not waited for) and, outside the launcher, ask the browser's leave-page
 * question; the launcher asks its own before it closes the window.
 */
export function createBeforeUnloadHandler(options: BeforeUnloadOptions): (event: BeforeUnloadEvent) => void {
  const hasWork = options.hasWork ?? (() => globalStore.userHasAddedLayer);
  const project = options.project ?? prepareExportProject;
  return (event) => {
    if (!hasWork()) return;
    if (!options.inShell) {
      event.preventDefault();
      // Older engines look for a return value instead.
      event.returnValue = '';
    }
    void options.save(project());
  };
}

/** What the launcher awaits on Exit before it closes the window: the same save, finished. */
export function createShellAutosave(options: Omit<BeforeUnloadOptions, 'inShell'>): () => Promise<void> {
  const hasWork = options.hasWork ?? (() => globalStore.userHasAddedLayer);
  const project = options.project ?? prepareExportProject;
  return async () => {
    if (hasWork()) await options.save(project());
  };
}

let detachBeforeUnload: ((giveUpWork: boolean) => Promise<void>) | null = null;

/**
 * Binds the resize and before-unload handlers and offers the launcher its
 * autosave; returns the unbinding.
 */
export function bindPageLifecycle(db: ProjectDatabase = pageDatabase()): () => void {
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
