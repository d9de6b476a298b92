// The page's life: its size at start and on every resize, and what it keeps
// when it closes (the autosave of the work and the leave-page prompt).
import { ResizeBehavior } from '../core/enums';
import {
  applicationSettingsStore,
  globalStore,
  readCssPixels,
  readLayoutMeasures,
  setGlobalStore,
  setMapStoreBase,
} from '../core/stores';
import { initDb, type ProjectDatabase } from './autosave-db';
import { runsInDesktopShell } from '../ui/about-settings/settings-options';
import { prepareExportProject, type ProjectDescription } from '../export/project-file';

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

export type ProjectSaver = (project: ProjectDescription) => Promise<unknown>;

/**
 * The saver of this page's work. A page keeps one record: a later save (the
 * launcher's Exit after a close attempt already saved) replaces the earlier
 * one, so the next start has one project of this page to offer.
 */
export function sessionAutosave(db: ProjectDatabase): ProjectSaver {
  let previous: Promise<number | undefined> = Promise.resolve(undefined);
  return (project) => {
    previous = previous.then((id) => {
      const record = { date: new Date(), data: project };
      const write = id === undefined ? db.projects.add(record) : db.projects.put({ ...record, id });
      return write.catch((e: unknown) => {
        console.error('The project could not be kept for the next start', e);
        return id;
      });
    });
    return previous;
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

let detachBeforeUnload: (() => void) | null = null;

/**
 * Binds the resize and before-unload handlers and offers the launcher its
 * autosave; returns the unbinding.
 */
export function bindPageLifecycle(db: ProjectDatabase = pageDatabase()): () => void {
  const save = sessionAutosave(db);
  const beforeUnload = createBeforeUnloadHandler({ inShell: isDesktopShell, save });
  window.addEventListener('resize', onResize);
  window.addEventListener('beforeunload', beforeUnload);
  const holder = window as unknown as { tarvynAutosave?: () => Promise<void> };
  holder.tarvynAutosave = createShellAutosave({ save });
  detachBeforeUnload = () => {
    window.removeEventListener('beforeunload', beforeUnload);
    delete holder.tarvynAutosave;
  };
  return () => {
    window.removeEventListener('resize', onResize);
    detachBeforeUnloadHandler();
  };
}

/**
 * For a page reload that must neither ask nor save (a new project). The
 * launcher's own close guard is told too, so the reload is not taken for a
 * closing of the window.
 */
export function detachBeforeUnloadHandler(): void {
  detachBeforeUnload?.();
  detachBeforeUnload = null;
  const shell = (window as unknown as { tarvynShell?: { allowUnload?: () => void } }).tarvynShell;
  shell?.allowUnload?.();
}
