/*
 * Checks that the map size follows the window and that the user's work is kept in the browser at
 * close, after changes and through the launcher. The save tests give sessionAutosave a fresh fake
 * database, count the writes it receives, then read the record back through readSavedProjects, so
 * both the cost of a save and what reopens are pinned. Timing tests replace the clock, the idle
 * queue or the save itself with functions they drive by hand. The stores, the window and the alert
 * store are shared between tests, which is why several groups put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResizeBehavior } from '../core/enums';
import { applicationSettingsStore, globalStore, mapStore, setApplicationSettingsStore, setGlobalStore, setMapStoreBase } from '../core/stores';
import {
  bindPageLifecycle,
  createBeforeUnloadHandler,
  autosaveFailureAlert,
  autosaveFailureReason,
  createShellAutosave,
  createWorkAutosave,
  detachBeforeUnloadHandler,
  mapSizeForWindow,
  onResize,
  sessionAutosave,
  sizeMapAtStart,
} from './page-lifecycle';
import { readSavedProjects, type ProjectDatabase } from './autosave-db';
import type { FeatureCollection } from 'geojson';
import type { LayerDescription } from '../core/records';
import { beginDrawing } from '../core/pending-drawing';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { fakeDb } from './test-kept-db';
import { polygonLayer, table } from '../../test/fixtures/layers/records';
import { niceAlertStore, resetNiceAlertStore } from '../kit/alert/nice-alert-store';
import type { ProjectDescription } from '../export/project-file';

/**
 * Sets both sources the sizing reads: the window's inner size and the two custom properties on the
 * root element. The properties must stay configurable, since a second defineProperty on a fixed
 * one would throw and several tests call this twice.
 */
function setWindow(width: number, height: number, leftMenu: number, header: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  document.documentElement.style.setProperty('--left-menu-width', `${leftMenu}px`);
  document.documentElement.style.setProperty('--header-height', `${header}px`);
}

/**
 * Carries a version and nothing else, enough for tests that only ask which save reached the
 * database. Tests that look at layers or tables build their record with work instead.
 */
const project = (tag: string) => ({ version: tag }) as unknown as ProjectDescription;

describe('map size', () => {
  // The expected size is nine tenths of what the menu and the header leave, rounded. For 1600x900
  // with a 300 menu and a 60 header: 1300 x 0.9 = 1170 and 840 x 0.9 = 756. For 1001x701 with
  // neither: 900.9 gives 901 and 630.9 gives 631.
  it.each([
    ['the free area of a large window', { width: 1600, height: 900 }, 300, 60, { width: 1170, height: 756 }],
    ['rounded to whole pixels', { width: 1001, height: 701 }, 0, 0, { width: 901, height: 631 }],
    ['no menu and no header measured yet', { width: 1000, height: 500 }, 0, 0, { width: 900, height: 450 }],
  ])('%s', (_, size, leftMenu, header, expected) => {
    expect(mapSizeForWindow(size, leftMenu, header)).toEqual(expected);
  });

  it('at start, takes the window, the menu and the header as the page style gives them', () => {
    setWindow(1600, 900, 300, 60);
    sizeMapAtStart();
    expect(mapStore.mapDimensions).toEqual({ width: 1170, height: 756 });
    expect(globalStore.windowDimensions).toEqual({ width: 1600, height: 900 });
    expect(globalStore.leftMenuWidth).toBe(300);
  });
});

describe('window resize', () => {
  beforeEach(() => {
    setWindow(1600, 900, 300, 60);
    sizeMapAtStart();
  });
  // The setting lives in a store shared by the tests, so the KeepMapSize case would otherwise
  // change how later ones resize.
  afterEach(() => setApplicationSettingsStore('resizeBehavior', ResizeBehavior.ShrinkGrow));

  it('resizes the map with the window, the measures read again', () => {
    // All four measures differ from those of the setup, so one kept from the start would show. The
    // free area is 1000 by 750, which gives a map of 900 by 675.
    setWindow(1200, 800, 200, 50);
    onResize();
    expect(globalStore.windowDimensions).toEqual({ width: 1200, height: 800 });
    expect([globalStore.leftMenuWidth, globalStore.headerHeight]).toEqual([200, 50]);
    expect(mapStore.mapDimensions).toEqual({ width: 900, height: 675 });
  });

  it('with KeepMapSize, follows the window and leaves the map alone', () => {
    setApplicationSettingsStore('resizeBehavior', ResizeBehavior.KeepMapSize);
    // A size that no window used here would produce, so a recomputed map cannot pass for one left
    // alone.
    setMapStoreBase('mapDimensions', { width: 640, height: 480 });
    setWindow(1200, 800, 300, 60);
    onResize();
    expect(globalStore.windowDimensions).toEqual({ width: 1200, height: 800 });
    expect(mapStore.mapDimensions).toEqual({ width: 640, height: 480 });
    expect(applicationSettingsStore.resizeBehavior).toBe(ResizeBehavior.KeepMapSize);
  });
});

describe('page close', () => {
  // Saving depends on work alone; asking needs work and no launcher. With work inside the launcher
  // the page saves but lets the close go on.
  it.each([
    // hasWork, inShell, saves, asks
    [false, false, false, false],
    [false, true, false, false],
    [true, false, true, true],
    [true, true, true, false],
  ])('work added: %s, in the launcher: %s -> saves %s, asks %s', (hasWork, inShell, saves, asks) => {
    const save = vi.fn(async () => undefined);
    const handler = createBeforeUnloadHandler({ inShell, save, hasWork: () => hasWork, project: () => project('p') });
    // The event must be cancelable: preventDefault does nothing on one that is not, and
    // defaultPrevented would stay false even in the case that asks.
    const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
    handler(event);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(event.defaultPrevented).toBe(asks);
  });

  it("the launcher's autosave finishes the save before it resolves, and saves nothing without work", async () => {
    const order: string[] = [];
    const save = vi.fn(async () => {
      await Promise.resolve();
      order.push('saved');
    });
    await createShellAutosave({ save, hasWork: () => true, project: () => project('p') })();
    order.push('resolved');
    expect(order).toEqual(['saved', 'resolved']);
    // No project is given here: without work the save is not reached, and the count stays at the
    // one call made above.
    await createShellAutosave({ save, hasWork: () => false })();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a page keeps one record: a second save replaces the first', async () => {
    const { db, rows, projects } = fakeDb();
    const save = sessionAutosave(db);
    // Deliberately not awaited, so the second save is asked for while the first is still under
    // way. Two saves that both found no record would each add one, giving two rows; the single add
    // shows that the second knows of the first one's record.
    void save(project('first'));
    await save(project('second'));
    expect(projects.add).toHaveBeenCalledTimes(1);
    expect(rows.size).toBe(1);
    expect((rows.get(1) as { data: { version: string } }).data.version).toBe('second');
  });

  it('a failed write is reported to the console only, and the next save still goes through', async () => {
    const { db, projects } = fakeDb();
    // Only the first add fails. The awaited save still resolves, so a caller never has to catch a
    // storage failure. As no record came of it, the next save adds again instead of replacing,
    // hence two adds.
    projects.add.mockRejectedValueOnce(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const save = sessionAutosave(db);
    await save(project('a'));
    await save(project('b'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(projects.add).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('kept by change', () => {
  // 5,000 polygons: several slices.
  const big = () => polygonLayer('Layer-big', { data: polygonGrid({ columns: 100, rows: 50, pointsPerEdge: 3 }) });
  // One table object shared by every record that work builds by default, so its data keeps the
  // same identity from save to save and counts as already kept.
  const kept = table('Table-t');
  // Makes a new record around the layers and tables it is given, without copying them. Data can
  // therefore be recognised by identity although the record around it is new each time.
  const work = (layers: LayerDescription[], tables = [kept]) =>
    ({ version: 'v', applicationSettings: {}, map: {}, layoutFeaturesAndLegends: [], layers, tables }) as unknown as ProjectDescription;
  // Goes through the same reading code as the application, which puts the slices back into the
  // record. Comparing text also catches a change in the order of keys or features.
  const reopened = async (db: ProjectDatabase) => JSON.stringify((await readSavedProjects(db))[0].data);

  it('writes a layer data once; later saves of the same data write the record only, and what is kept reopens as the work was', async () => {
    const { db, parts, slices, rows } = fakeDb();
    const save = sessionAutosave(db, undefined, 'page-a');
    const layer = big();
    const small = polygonLayer('Layer-small');
    await save(work([layer, small]));
    // The count of slice writes after the first save is the baseline: a restyle must leave it
    // unchanged.
    const first = parts.put.mock.calls.length;
    expect(slices.size).toBeGreaterThan(3);
    expect(await reopened(db)).toBe(JSON.stringify(work([layer, small])));

    // A restyle: the records change, the data objects do not.
    const restyled = { ...layer, fillColor: '#000000' };
    await save(work([restyled, small]));
    expect(parts.put.mock.calls.length).toBe(first);
    // Data of one slice each went with the first record, in its transaction, and not again.
    expect(parts.bulkPut).toHaveBeenCalledTimes(1);
    expect(rows.size).toBe(1);
    expect(await reopened(db)).toBe(JSON.stringify(work([restyled, small])));

    // New data for the large layer: its slices are written, the old ones go.
    const simplified = { ...restyled, data: { type: 'FeatureCollection' as const, features: (layer.data as FeatureCollection).features.slice(0, 10) } };
    await save(work([simplified, small], []));
    expect(await reopened(db)).toBe(JSON.stringify(work([simplified, small], [])));
    // One slice for the ten remaining polygons and one for the small layer. The table was dropped
    // from this record, so its slice goes along with the old slices of the large layer.
    expect(slices.size).toBe(2);
  });

  it('at close, one write of the record: data already kept is named, data not yet kept goes inside it', async () => {
    const { db, projects, slices } = fakeDb();
    const save = sessionAutosave(db, undefined, 'page-a');
    const small = polygonLayer('Layer-small');
    await save(work([small]));
    const layer = big();
    // A record is written by add the first time and by put afterwards, so the sum counts record
    // writes whichever way they go.
    const writes = projects.add.mock.calls.length + projects.put.mock.calls.length;
    const kept = slices.size;
    // A closing page does not wait for asynchronous work, so an urgent save must not depend on a
    // series of slice writes. The slice count stays the same and exactly one record write is
    // added.
    await save(work([layer, small]), { urgent: true });
    expect(slices.size).toBe(kept);
    expect(projects.add.mock.calls.length + projects.put.mock.calls.length).toBe(writes + 1);
    expect(await reopened(db)).toBe(JSON.stringify(work([layer, small])));
    // Kept inside, the large layer's data is written apart at the next save.
    await save(work([layer, small]));
    expect(slices.size).toBeGreaterThan(kept + 3);
    expect(await reopened(db)).toBe(JSON.stringify(work([layer, small])));
  });

  it('saves made while the database is still opening wait for it, in order, the one at close too; a database that cannot open is reported', async () => {
    const { db, projects } = fakeDb();
    // The promise executor runs at once, so open is assigned before anything calls it; the
    // exclamation mark only tells the type checker so.
    let open!: (d: ProjectDatabase) => void;
    const opening = new Promise<ProjectDatabase>((resolve) => (open = resolve));
    const save = sessionAutosave(opening, undefined, 'page-a');
    const small = polygonLayer('Layer-small');
    const first = save(work([small]));
    const atClose = save(work([small, big()]), { urgent: true });
    // Gives the pending saves a turn to run before checking that none has reached the database.
    await Promise.resolve();
    expect(projects.add).not.toHaveBeenCalled();
    open(db);
    await Promise.all([first, atClose]);
    // Both saves went through, one record write each, and the record that reopens is that of the
    // urgent one, asked for last. It does not overtake the ordinary save before it.
    expect(projects.add.mock.calls.length + projects.put.mock.calls.length).toBe(2);
    expect(await reopened(db)).toBe(JSON.stringify(work([small, big()])));

    const failed = vi.fn();
    // The opening failure reaches the failed callback, and the save still resolves. The succeeded
    // callback is given because the listener needs both.
    const refused = sessionAutosave(Promise.reject(new Error('no database')), { failed, succeeded: () => undefined });
    await refused(work([small]));
    expect(failed).toHaveBeenCalledWith(new Error('no database'));
  });

  it('a write that fails among the slices leaves the kept work as it was at the save before', async () => {
    const { db, parts } = fakeDb();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const save = sessionAutosave(db, undefined, 'page-a');
    const before = work([polygonLayer('Layer-small')]);
    await save(before);
    // The queued behaviours are used in order: the first slice write resolves without storing
    // anything and the second rejects, so the failure falls in the middle of a layer. The record
    // must not name slices before they are all written, or the earlier work would be lost here.
    parts.put.mockImplementationOnce(async () => 'x').mockRejectedValueOnce(new Error('quota'));
    await save(work([big()]));
    expect(await reopened(db)).toBe(JSON.stringify(before));
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // Run for both ways of saving, because an ordinary save writes large data apart while an urgent
  // one puts it inside the record; the depth limit must hold on either road.
  it.each([false, true])(
    'data nested deeper than an import takes is not written (at close: %s): the message names the layer and the field, the work kept before stays',
    async (urgent) => {
      const { db, parts } = fakeDb();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An alert left by an earlier test could match the expected message, so the store starts
      // empty.
      resetNiceAlertStore();
      const save = sessionAutosave(db, autosaveFailureAlert(), 'page-a');
      const before = work([polygonLayer('Layer-small')]);
      await save(before);
      const writes = parts.put.mock.calls.length + parts.bulkPut.mock.calls.length;
      const deep = polygonLayer('Layer-deep');
      // A hundred thousand levels: a copy of it by the platform would overflow the stack.
      (deep.data as FeatureCollection).features[0].properties!.deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));
      await save(work([deep]), { urgent });
      expect(niceAlertStore.content).toMatch(/\(the field "deep" of .+ is nested deeper than 100 levels\)/);
      // Neither single nor grouped slice writes happened: the data is refused before any of it is
      // stored, which leaves nothing to undo.
      expect(parts.put.mock.calls.length + parts.bulkPut.mock.calls.length).toBe(writes);
      expect(await reopened(db)).toBe(JSON.stringify(before));
      error.mockRestore();
    },
  );

  it('a kept record whose slices are missing is read with that data empty, to be refused by the project check', async () => {
    const { db, slices } = fakeDb();
    await sessionAutosave(db, undefined, 'page-a')(work([polygonLayer('Layer-small')]));
    // Empties the slices behind the code's back while the record that names them stays. Reading
    // must neither throw nor drop the layer: it comes back with null data.
    slices.clear();
    const [record] = await readSavedProjects(db);
    expect(record.data).toMatchObject({ layers: [{ data: null }] });
  });
});

describe('kept while the user works', () => {
  // The name marks a full storage, not the message text. In the wrapped form the outer error is an
  // AbortError, so the reason is found only by looking at its inner error.
  const quotaError = () => Object.assign(new Error('QuotaExceededError Encountered full disk'), { name: 'QuotaExceededError' });
  // As the database library wraps it.
  const wrappedQuota = () => Object.assign(new Error('Transaction aborted'), { name: 'AbortError', inner: quotaError() });

  // Done here and not at the end of each test, so that a failed expectation cannot leave the fake
  // clock or an open alert to the next one.
  afterEach(() => {
    vi.useRealTimers();
    resetNiceAlertStore();
  });

  it('changes in a row make one write, after the quiet time, in idle time, and only with work', () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => undefined);
    const idle: (() => void)[] = [];
    let work = true;
    // The idle function only collects tasks, which separates the two waits: the timer decides when
    // a task is queued, and the test decides when it runs.
    const auto = createWorkAutosave({ save, hasWork: () => work, project: () => project('p'), delay: 1000, idle: (t) => idle.push(t) });
    auto.changed();
    vi.advanceTimersByTime(600);
    auto.changed();
    // The change at 600 ms starts the quiet time again. At 1599 ms nothing is queued yet; the next
    // millisecond completes 1000 ms since the last change and queues one task for both changes.
    vi.advanceTimersByTime(999);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(save).not.toHaveBeenCalled();
    idle[0]();
    expect(save).toHaveBeenCalledTimes(1);
    work = false;
    auto.changed();
    vi.advanceTimersByTime(1000);
    // The task is queued even without work and finds out when it runs, so the save count stays at
    // one.
    idle[1]();
    expect(save).toHaveBeenCalledTimes(1);
    auto.changed();
    auto.cancel();
    vi.advanceTimersByTime(5000);
    // Counts queued tasks and not saves: with no work left, the save count would stay at one even
    // if cancel had failed to stop the timer.
    expect(idle).toHaveLength(2);
  });

  it('waits for a drawing under way, then keeps the work as it stands then', async () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => undefined);
    const idle: (() => void)[] = [];
    let name = 'before';
    const auto = createWorkAutosave({ save, hasWork: () => true, project: () => project(name), delay: 10, idle: (t) => idle.push(t) });
    // Returns the function that ends the drawing. The idle task runs while it is open and must
    // hold the save back until that call.
    const drawn = beginDrawing();
    auto.changed();
    vi.advanceTimersByTime(10);
    idle[0]();
    await Promise.resolve();
    expect(save).not.toHaveBeenCalled();
    name = 'after';
    drawn();
    await Promise.resolve();
    expect(save).toHaveBeenCalledTimes(1);
    // The project is read once the drawing has ended, not when the change was noted or the task
    // queued; otherwise the name would be the earlier one.
    expect(save).toHaveBeenCalledWith(project('after'));
  });

  it.each([
    ['a full storage', quotaError(), 'the browser storage is full'],
    ['a full storage, wrapped', wrappedQuota(), 'the browser storage is full'],
    ['another failure', new Error('The database connection is closing.'), 'The database connection is closing.'],
  ])('%s is named in the message', (_, error, reason) => {
    expect(autosaveFailureReason(error)).toBe(reason);
  });

  it('a failed write shows at once a message that offers the project file; the previous record stays', async () => {
    const { db, rows, projects } = fakeDb();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const save = sessionAutosave(db, autosaveFailureAlert());
    await save(project('first'));
    // The first save added the record, so this one replaces it through put, and that is the call
    // made to fail.
    projects.put.mockRejectedValueOnce(wrappedQuota());
    await save(project('second'));
    expect(niceAlertStore.show).toBe(true);
    expect(niceAlertStore.type).toBe('error');
    expect(niceAlertStore.content).toBe(
      'Your work could not be kept in the browser (the browser storage is full). Save the project file so as not to lose it.',
    );
    expect(niceAlertStore.successButton).toBe('Save project');
    expect(typeof niceAlertStore.confirmCallback).toBe('function');
    expect([...rows.values()].map((r) => (r as { data: { version: string } }).data.version)).toEqual(['first']);

    // Told once per run of failures, again after a write went through.
    resetNiceAlertStore();
    // A second failure in the same run: the alert store was just cleared, so show staying false
    // proves that no new message was raised.
    projects.put.mockRejectedValueOnce(quotaError());
    await save(project('third'));
    expect(niceAlertStore.show).toBe(false);
    // This success ends the run of failures, so the fifth save, which fails, is announced again.
    // It is also the last one written, and its record is what remains.
    await save(project('fourth'));
    projects.put.mockRejectedValueOnce(quotaError());
    await save(project('fifth'));
    expect(niceAlertStore.show).toBe(true);
    expect([...rows.values()].map((r) => (r as { data: { version: string } }).data.version)).toEqual(['fourth']);
    error.mockRestore();
  });
});

describe('bound to the page', () => {
  // Both are read from shared places, so work or a launcher left behind would change whether a
  // later close saves or asks.
  afterEach(() => {
    setGlobalStore('userHasAddedLayer', false);
    delete (window as unknown as { tarvynShell?: unknown }).tarvynShell;
  });

  it('saves at close once work was added; a new project unbinds it, forgets the kept work and tells the launcher', async () => {
    const { db, projects, rows } = fakeDb();
    const unbind = bindPageLifecycle(db);
    const holder = window as unknown as { tarvynAutosave?: () => Promise<void>; tarvynShell?: unknown };
    expect(typeof holder.tarvynAutosave).toBe('function');

    // Nothing has been added yet, so closing must not create a record.
    window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    expect(projects.add).not.toHaveBeenCalled();

    setGlobalStore('userHasAddedLayer', true);
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The event gives no promise to await, so the test polls until the save started by the handler
    // reaches the database.
    await vi.waitFor(() => expect(projects.add).toHaveBeenCalledTimes(1), { timeout: 60_000 });

    const allowUnload = vi.fn();
    // Put in place only after the close above, which therefore ran without a launcher and asked
    // the user.
    holder.tarvynShell = { isDesktop: true, allowUnload };
    // A new project gives the work up: what this page kept of it goes too.
    await detachBeforeUnloadHandler();
    expect(rows.size).toBe(0);
    expect(allowUnload).toHaveBeenCalledTimes(1);
    expect(holder.tarvynAutosave).toBeUndefined();
    const after = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
    await Promise.resolve();
    expect(projects.add).toHaveBeenCalledTimes(1);
    // The count is still the one add from the first close, and there is no put: the second event
    // reached no handler, and forgetting the work did not write the record again.
    expect(projects.put).not.toHaveBeenCalled();
    unbind();
  });
});
