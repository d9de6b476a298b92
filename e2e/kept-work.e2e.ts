// The work kept in the browser: across two windows, with a full storage, and
// when a kept record is damaged.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { HandleWindow } from './support/handle';
import { expectDefaultMap, openMap } from './support/map';
import { squareLayer } from './support/work';

/** Adds a layer named `name` as the user's work. */
async function addWork(page: Page, name: string): Promise<void> {
  // The layer is built in the test process and reaches the page as a serialized argument, so the
  // callback can use nothing else from this module's scope.
  await page.evaluate(
    (layer) => {
      const t = (window as unknown as HandleWindow).__tarvyn;
      // The updater returns a new list with the layer at its end, leaving the layers already there
      // in their order.
      t.setLayersDescriptionStore('layers', (ls: unknown[]) => [...ls, layer]);
      // Raised together with the layer, as the layer alone would not mark the page as holding the
      // user's work.
      t.setGlobalStore('userHasAddedLayer', true);
    },
    squareLayer(`Layer-${name}`, name),
  );
  // The count takes in the new layer, so the helper expects a map that draws three layers
  // beforehand and suits one call per page. Waiting for the drawing also means that callers go on
  // only once the page has taken the change in.
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(4);
}

/**
 * Names come from the store rather than the drawing, in store order. It is a single reading:
 * callers poll it where a load may still be under way.
 */
const layerNames = (page: Page) =>
  page.evaluate(() => ((window as unknown as HandleWindow).__tarvyn.layersDescriptionStore as { layers: { name: string }[] }).layers.map((l) => l.name));

/** Closes a page the way a user does, accepting the leave-page question. */
async function closeWithWork(page: Page): Promise<void> {
  // Browsers raise the leave-page question only on a page the user has interacted with. Without
  // this click the page could close with no dialog.
  await page.locator('svg.map-zone__map').click();
  // The listener has to be in place before the close starts. With no listener Playwright dismisses
  // dialogs by itself, and a dismissed leave-page question keeps the page open.
  page.once('dialog', (d) => void d.accept());
  // By default Playwright closes a page without running its unload handlers; the option makes this
  // close go through them, as a user's would.
  await page.close({ runBeforeUnload: true });
  // With `runBeforeUnload` the call returns without waiting for the page to go, so the closing is
  // polled. Callers can then rely on the windows having closed in the order of their calls.
  await expect.poll(() => page.isClosed()).toBe(true);
}

/** The records the browser keeps, read straight from its database. */
function keptRecords(page: Page): Promise<{ date: unknown; names: string[] }[]> {
  // The reading runs inside the page because IndexedDB belongs to an origin: any page of the
  // program's address in the same browser context sees the same records, whichever window wrote
  // them.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, an existing database keeps the version it has, so the
        // test causes no upgrade.
        const open = indexedDB.open('tarvyn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('projects').objectStore('projects').getAll();
          all.onsuccess = () => {
            // Only the date and the layer names travel back to the test. A record whose `layers`
            // is not a list still counts as a record, with an empty list of names, so tests that
            // count records see damaged ones too.
            resolve(
              (all.result as { date: unknown; data: { layers?: { name?: string }[] } }[]).map((r) => ({
                date: r.date,
                names: Array.isArray(r.data?.layers) ? r.data.layers.map((l) => String(l.name)) : [],
              })),
            );
            // An open connection would hold back a later upgrade or deletion of the database, so
            // each reading closes its own.
            open.result.close();
          };
        };
      }),
  );
}

/** Puts records into the database as a damaged profile would hold them. */
function putRecords(page: Page, records: { date: unknown; data: unknown }[]): Promise<void> {
  // Clearing and adding share one transaction: either the given rows replace what was there, or a
  // failure leaves the old records in place. The `parts` store is not touched, so the rows have to
  // carry their layer data whole.
  return page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tarvyn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('projects', 'readwrite');
          const store = tx.objectStore('projects');
          // Emptied first, so that the next start finds the given rows and no record left by an
          // earlier step.
          store.clear();
          for (const row of rows) store.add(row);
          // Resolving on completion, not on the success of single requests, means the rows are
          // committed before the caller reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    records,
  );
}

// All windows come from one context and so share one database. The test goes from two open
// windows, through both closings, to a start that has to choose, and ends with a start that has
// nothing left to offer.
test('two windows with their own work, both closed: the next start offers both, names the one its answer deletes and offers it as a file first', async ({
  context,
}) => {
  const first = await context.newPage();
  await openMap(first);
  await addWork(first, 'First window');
  const second = await context.newPage();
  await openMap(second);
  // While the first window is open, the second does not offer its work.
  await second.waitForTimeout(500);
  // A count of zero is met at once on a page that has not shown anything yet; the pause before it
  // gives a wrong offer time to appear.
  await expect(second.locator('.nice-alert')).toHaveCount(0);
  await addWork(second, 'Second window');
  // Both have worked long enough for their work to be kept while they are open
  // (the save at closing is the browser's to finish, and it may not).
  const kept = async () => (await keptRecords(second)).flatMap((r) => r.names);
  // Both names are read through the second window, which sees the first one's record as well.
  // `arrayContaining` ignores order and further names, so the default layers and a possible extra
  // record do not matter.
  await expect.poll(kept, { timeout: 15_000 }).toEqual(expect.arrayContaining(['First window', 'Second window']));
  // The order of the two closings matters: the second window closes last, which the newest-first
  // check below relies on.
  await closeWithWork(first);
  await closeWithWork(second);

  const next = await context.newPage();
  await next.goto('/');
  const alert = next.locator('.nice-alert');
  await expect(alert).toContainText('Projects were automatically saved when their pages were closed. Choose the one to reload:');
  const choices = alert.locator('.kept-work-offer__list li');
  await expect(choices).toHaveCount(2);
  // Newest first, each with its date, its time and its layers.
  await expect(choices.nth(0)).toContainText('Second window');
  await expect(choices.nth(1)).toContainText('First window');
  await expect(choices.nth(0)).toContainText(/\d{1,2}:\d{2}/);
  await expect(alert).not.toContainText('Invalid Date');
  // The offer names the one its answer deletes, and offers it as a file first.
  const deleted = alert.locator('.kept-work-offer__deleted');
  await expect(deleted).toContainText('Once you answer, these projects are deleted from the browser');
  // With two records and one choice, exactly one is left to be deleted. The newest is chosen at
  // the start, so the first window's work is listed here.
  await expect(deleted.locator('li')).toHaveCount(1);
  await expect(deleted.locator('li')).toContainText('First window');
  // Choosing the older record has to swap the two roles: the second window's work becomes the one
  // to be deleted, and the file saved next must follow that change.
  await choices.nth(1).locator('input[type=radio]').check();
  await expect(deleted.locator('li')).toContainText('Second window');
  // The wait for the download begins before the click; started afterwards, it could miss an event
  // that had already fired.
  const [download] = await Promise.all([next.waitForEvent('download'), deleted.getByRole('button', { name: 'Save as a file' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.tjson$/);
  const saved = JSON.parse(readFileSync(await download.path(), 'utf8')) as { layers: { name: string }[] };
  // The file has to hold the work about to be deleted, not the work chosen for loading, since it
  // is the user's last chance to keep it.
  expect(saved.layers.map((l) => l.name)).toContain('Second window');
  await alert.locator('.confirm-button').click();
  await expect.poll(() => layerNames(next)).toContain('First window');
  // One reading is enough here, because the poll above has already seen the chosen project loaded.
  expect(await layerNames(next)).not.toContain('Second window');

  // Both were seen and answered: a later start offers neither again, while
  // this page keeps its own record for itself.
  const later = await context.newPage();
  // `next` is still open at this point, so this start must pass over a record in use as well as
  // the ones already answered.
  await openMap(later);
  await later.waitForTimeout(500);
  await expect(later.locator('.nice-alert')).toHaveCount(0);
  await later.close();
  await next.close();
});

/**
 * Gives the kept records holding a layer named `layer` an entry for that
 * layer's data that claims 5,000,000 slices, none of them kept: a record
 * damaged as a page that stopped mid-write, or a damaged profile, leaves it.
 * Run from a page of the program's address that does not start it.
 */
function damageRecordOf(page: Page, layer: string): Promise<void> {
  // Reading and rewriting happen in one read-write transaction, so no other write can come between
  // them. The promise settles with success only when the changed records are committed.
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tarvyn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('projects', 'readwrite');
          const store = tx.objectStore('projects');
          const all = store.getAll();
          all.onsuccess = () => {
            type Kept = { id: number; data: { layers: { name: string; data: unknown }[] }; apart?: unknown[] };
            // Every record that holds it: a save at close may have left two of one page.
            const records = (all.result as Kept[]).filter((r) => r.data.layers.some((l) => l.name === name));
            // With no match the promise rejects at once, so a test cannot go on with an undamaged
            // database. The transaction still completes and closes the connection; its later
            // `resolve` has no effect on a settled promise.
            if (records.length === 0) return reject(new Error(`No kept record holds ${name}`));
            for (const record of records) {
              const index = record.data.layers.findIndex((l) => l.name === name);
              // The layer itself stays, with its name, and only its inline data goes. That lets
              // the offer still say which layer is affected.
              record.data.layers[index].data = null;
              // An entry already pointing at this layer's data is dropped before the false one is
              // added, so the layer has just one. Entries for other layers, and for the same index
              // in another list, stay: with index 3, a `tables` entry at 3 is kept and a `layers`
              // entry at 3 is replaced.
              record.apart = [
                ...(record.apart ?? []).filter((a) => (a as { index: number; list: string }).index !== index || (a as { list: string }).list !== 'layers'),
                { list: 'layers', index, ref: 'gone:1', parts: 5_000_000, shape: 'features' },
              ];
              // The record read from the store still carries its own key, so `put` replaces it
              // instead of adding a second one.
              store.put(record);
            }
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    layer,
  );
}

// Damage to one record must not cost the user the other. The sound project takes the usual offer,
// while the damaged one is reported beside it and can be downloaded as it stands.
test('a damaged record beside the other window’s sound one: the sound one is offered, the damaged one is named and offered as a file', async ({ context }) => {
  const first = await context.newPage();
  await openMap(first);
  await addWork(first, 'First window');
  const second = await context.newPage();
  await openMap(second);
  await addWork(second, 'Second window');
  // Both kept while the user works, before the pages close.
  const keptNames = () => keptRecords(second).then((r) => r.flatMap((k) => k.names));
  await expect.poll(keptNames, { timeout: 15_000 }).toEqual(expect.arrayContaining(['First window', 'Second window']));
  await closeWithWork(first);
  await closeWithWork(second);

  // A page of the program's address that does not start it, to damage the first window's record.
  const tamper = await context.newPage();
  // IndexedDB is reached by origin, so even an image served from the program's address gives
  // access to the records. Both windows are closed by now, and no running page can write the
  // record again over the damage.
  await tamper.goto('/favicon.svg');
  await damageRecordOf(tamper, 'First window');
  await tamper.close();

  const next = await context.newPage();
  await next.goto('/');
  const alert = next.locator('.nice-alert');
  // With one sound record left the offer uses its singular wording, not the list of choices seen
  // with two.
  await expect(alert).toContainText('A project was automatically saved when the page was closed on');
  // The child selector matches the layer list placed directly in the offer, so a name listed
  // deeper, under the damaged work, cannot satisfy the check.
  await expect(alert.locator('.kept-work-offer > .kept-work-offer__layers')).toContainText('Second window');
  // The first block is enough: a page may have left two records at closing, and `damageRecordOf`
  // damages each one that holds the layer.
  const damaged = alert.locator('.kept-work-offer__damaged').first();
  await expect(damaged).toContainText(
    'The work kept when a page was closed could not be read (the data of First window is missing or damaged). It was not loaded; you can download it as a file.',
  );
  await expect(damaged).toContainText('First window');
  const [download] = await Promise.all([next.waitForEvent('download'), damaged.getByRole('button', { name: /Download the kept work/ }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.tjson$/);
  const saved = JSON.parse(readFileSync(await download.path(), 'utf8')) as { layers: { name: string; data: unknown }[] };
  // The download keeps the damaged layer with its empty data instead of leaving it out, so the
  // file shows what was really kept.
  expect(saved.layers.find((l) => l.name === 'First window')?.data).toBeNull();
  await alert.locator('.confirm-button').click();
  await expect.poll(() => layerNames(next)).toContain('Second window');
  expect(await layerNames(next)).not.toContain('First window');
  // The answer removed both, the one claiming 5,000,000 slices with the rest, and the page goes on.
  await expect.poll(() => keptRecords(next).then((r) => r.filter((k) => !k.names.includes('Second window')).length)).toBe(0);
  // Opening another section after the answer shows that the interface still responds once the
  // record with the huge slice count has been dealt with.
  await next.locator('.left-menu__section[data-section-number="6"] .left-menu__title').click();
  await expect(next.locator('.export-section')).toBeVisible();

  const later = await context.newPage();
  await openMap(later);
  await later.waitForTimeout(500);
  await expect(later.locator('.nice-alert')).toHaveCount(0);
  await later.close();
  await next.close();
});

test('a write that fails while the user works (storage full) says so at once and offers the project file', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the failing methods are in
  // place before the program's first write. It has to be registered before `openMap`.
  await page.addInitScript(() => {
    const full = () => {
      throw new DOMException('Encountered full disk while opening backing store for indexedDB.open.', 'QuotaExceededError');
    };
    // Both ways of writing a record fail, whichever the program uses, while opening the database
    // and reading from it still work.
    IDBObjectStore.prototype.add = full;
    IDBObjectStore.prototype.put = full;
  });
  await openMap(page);
  await addWork(page, 'Unsaved work');
  const alert = page.locator('.nice-alert');
  // The longer timeout leaves room for the delay between a change and its saving; the message can
  // come only after a write has been tried.
  await expect(alert).toContainText('Your work could not be kept in the browser (the browser storage is full). Save the project file so as not to lose it.', {
    timeout: 15_000,
  });
  const [download] = await Promise.all([page.waitForEvent('download'), alert.getByRole('button', { name: 'Save project' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.tjson$/);
});

// The test takes one real record, rebuilds it whole, then starts the page from copies damaged in
// one place each. At the end the undamaged copy goes through the same route, which shows that the
// refusals come from the damage and not from how the records were put in.
test('a damaged kept record is never loaded: the start says so, offers it as a file, and the default map stays', async ({ page }) => {
  await openMap(page);
  await addWork(page, 'Kept');
  // A sound record as the page writes it, to damage at each level the loader
  // reads: its project with the data kept apart put back in (damaged records
  // are written whole, as an older page wrote them).
  await expect.poll(() => keptRecords(page).then((r) => r.length), { timeout: 15_000 }).toBe(1);
  const sound = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const open = indexedDB.open('tarvyn');
        open.onsuccess = () => {
          // One transaction over both stores gives a consistent view: the record and its slices
          // cannot change between the two readings.
          const tx = open.result.transaction(['projects', 'parts']);
          const all = tx.objectStore('projects').getAll();
          all.onsuccess = () => {
            type Apart = { list: 'layers' | 'tables'; index: number; ref: string; parts: number; shape: string };
            const record = all.result[0] as { data: Record<string, Record<string, unknown>[]>; apart?: Apart[] };
            const parts = tx.objectStore('parts');
            // Counts the separately kept pieces still to be read. With two entries it goes from 2
            // to 1 to 0, and the promise resolves on the last, whatever order the readings finish
            // in.
            let waiting = (record.apart ?? []).length;
            const done = () => {
              if (waiting === 0) {
                resolve(record.data);
                open.result.close();
              }
            };
            for (const kept of record.apart ?? []) {
              // Slice ids are the reference, `#` and a number. The bounds take every id with that
              // prefix, and the `#` keeps similar references apart: the range for `a:1` holds
              // `a:1#0` and `a:1#12` but not `a:10#0`.
              const range = IDBKeyRange.bound(`${kept.ref}#`, `${kept.ref}#\uffff`);
              const read = parts.getAll(range);
              read.onsuccess = () => {
                // Ids are text, and as text `#10` comes before `#2`. Sorting on the number after
                // `#` restores the order in which the items were cut.
                const slices = (read.result as { id: string; head?: Record<string, unknown>; items: unknown[] }[]).sort(
                  (a, b) => Number(a.id.split('#')[1]) - Number(b.id.split('#')[1]),
                );
                const items = slices.flatMap((p) => p.items);
                const head = slices[0]?.head;
                // The shape decides how the pieces join: rows are the plain list of items,
                // features go back into the collection whose other fields are in the first slice's
                // head, and anything else is the head alone.
                record.data[kept.list][kept.index].data = kept.shape === 'rows' ? items : kept.shape === 'features' ? { ...head, features: items } : head;
                waiting -= 1;
                done();
              };
            }
            // Covers a record with nothing kept apart, where no reading would ever call `done`.
            // With readings pending, the count is above zero and this call does nothing.
            done();
          };
        };
      }),
  );
  // Takes back the flag that `addWork` raised, so the page no longer counts as holding the user's
  // work when the loop swaps the records and reloads.
  await page.evaluate(() => (window as unknown as HandleWindow).__tarvyn.setGlobalStore('userHasAddedLayer', false));
  type Saved = Record<string, unknown> & { map: Record<string, unknown>; layers: Record<string, unknown>[] };
  // Each entry pairs a label for failure messages with a function that spoils one value and leaves
  // the rest sound, so a refusal can be put down to that value.
  const damage: [string, (p: Saved) => unknown][] = [
    ['layers a text', (p) => ({ ...p, layers: 'layers' })],
    ['layout features not a list', (p) => ({ ...p, layoutFeaturesAndLegends: 'legend' })],
    ['map scale a text', (p) => ({ ...p, map: { ...p.map, scale: 'large' } })],
    ['map centre not numbers', (p) => ({ ...p, map: { ...p.map, center: ['a', null] } })],
    ['a layer whose data is a number', (p) => ({ ...p, layers: p.layers.map((l, i) => (i === 0 ? { ...l, data: 5 } : l)) })],
  ];
  for (const [name, tamper] of damage) {
    // `structuredClone` gives each case its own copy, so no damage carries over to the next case
    // or to the sound record used at the end.
    await putRecords(page, [{ date: new Date(), data: tamper(structuredClone(sound) as Saved) }]);
    await page.reload();
    const alert = page.locator('.nice-alert');
    await expect(alert, name).toContainText('The work kept when a page was closed could not be read');
    // Checked both here, with the message still open, and after the answer: neither showing the
    // message nor confirming it may load part of the damaged project.
    await expectDefaultMap(page);
    const [download] = await Promise.all([page.waitForEvent('download'), alert.getByRole('button', { name: /Download the kept work/ }).click()]);
    expect(download.suggestedFilename(), name).toMatch(/\.tjson$/);
    await alert.locator('.confirm-button').click();
    await expectDefaultMap(page);
    expect(await layerNames(page), name).not.toContain('Kept');
  }

  // A sound record with an unreadable date is offered without a date.
  await putRecords(page, [{ date: 'not a date', data: sound }]);
  // Only the date is unusable this time, so the project must still be offered and loaded. The
  // expected sentence leaves the date out instead of showing a failed conversion.
  await page.reload();
  const alert = page.locator('.nice-alert');
  await expect(alert).toContainText('A project was automatically saved when a page was closed. Reload this project ?');
  await expect(alert).not.toContainText('Invalid Date');
  await alert.locator('.confirm-button').click();
  await expect.poll(() => layerNames(page)).toContain('Kept');
});

/** How many slices of layer data the browser keeps. */
function keptSlices(page: Page): Promise<number> {
  // Counts the whole `parts` store, whichever record the slices belong to, so the number stands
  // for one project only while a single one is kept.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tarvyn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('parts').objectStore('parts').count();
          count.onsuccess = () => {
            resolve(count.result);
            open.result.close();
          };
        };
      }),
  );
}

// Two saves are compared by their slices: the first cuts a large layer into pieces, the second
// follows a change of colour alone. Reopening then has to bring together the old pieces and the
// new style.
test('a large layer is kept once; restyled, it is kept again without its data written anew, and the next start reopens it as it was', async ({ context }) => {
  const page = await context.newPage();
  await openMap(page);
  await page.evaluate(() => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    const features = [];
    // Lays out 100 columns by 60 rows. Cell 0 starts at (-170, -60) and cell 5999 at (166.6, 58),
    // so with a size of 3 by 1.5 the grid stays within the world's bounds, and gaps of 0.4 and 0.5
    // keep neighbours apart.
    for (let i = 0; i < 6000; i += 1) {
      const x = -170 + (i % 100) * 3.4;
      const y = -60 + Math.floor(i / 100) * 2;
      features.push({
        type: 'Feature',
        properties: { i },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [x, y],
              [x, y + 1.5],
              [x + 3, y + 1.5],
              [x + 3, y],
              [x, y],
            ],
          ],
        },
      });
    }
    const layer = {
      id: 'Layer-cells',
      name: 'Cells',
      type: 'polygon',
      fields: [],
      visible: true,
      representationType: 'default',
      dropShadow: null,
      shapeRendering: 'auto',
      strokeColor: '#212121',
      strokeWidth: 1,
      strokeOpacity: 1,
      fillColor: '#e58606',
      fillOpacity: 0.85,
      data: { type: 'FeatureCollection', features },
    };
    t.setLayersDescriptionStore('layers', (ls: unknown[]) => [...ls, layer]);
    t.setGlobalStore('userHasAddedLayer', true);
  });
  await expect(page.locator('svg.map-zone__map g[id="Layer-cells"] path')).toHaveCount(6000);
  // `toEqual` on the outer list asks for exactly one record, which lets the later steps read the
  // date from the first entry.
  await expect.poll(() => keptRecords(page), { timeout: 15_000 }).toEqual([expect.objectContaining({ names: expect.arrayContaining(['Cells']) })]);
  // More than four slices show that the layer's data was really split. The count is then the
  // baseline for the save after the restyling.
  await expect.poll(() => keptSlices(page), { timeout: 15_000 }).toBeGreaterThan(4);
  const slices = await keptSlices(page);

  // The record's date serves as the sign of a new save, since a change of colour alters neither
  // the layer names nor, as expected here, the slices.
  const dateOf = async () => String((await keptRecords(page))[0].date);
  const firstDate = await dateOf();
  await page.evaluate(() => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    // The predicate picks out one layer and the path ends at `fillColor`, so the write leaves the
    // layer's data alone. Replacing the whole layer would not test the same thing.
    t.setLayersDescriptionStore('layers', (l: { id: string }) => l.id === 'Layer-cells', 'fillColor', '#3366cc');
  });
  await expect.poll(dateOf, { timeout: 15_000 }).not.toBe(firstDate);
  // Read only after the date has changed, that is, after the second save. A second copy of the
  // data would have raised the count.
  expect(await keptSlices(page)).toBe(slices);
  await closeWithWork(page);

  const next = await context.newPage();
  await next.goto('/');
  const alert = next.locator('.nice-alert');
  await expect(alert).toContainText('Cells');
  await alert.locator('.confirm-button').click();
  const group = next.locator('svg.map-zone__map g[id="Layer-cells"]');
  await expect(group.locator('path')).toHaveCount(6000);
  // The colour comes from the second save and the 6000 paths from the slices of the first, so both
  // checks together show that the reopened layer joins the two.
  await expect(group).toHaveAttribute('fill', '#3366cc');
  await next.close();
});
