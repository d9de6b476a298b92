/*
 * Cuts data into slices and joins it again, then saves whole projects through the page's own
 * autosave into a fake database, damages what was kept and reads it back. Each test of the second
 * block starts from the records of two windows, so that damage to one can be seen to leave the
 * other whole. Clearing and the clean-up of orphan slices are tried on the same records. The tests
 * change the fake's rows and slices directly, and count its mocked calls to see what was asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearSavedProjects,
  cutIntoParts,
  dropUnnamedParts,
  joinParts,
  partId,
  readSavedProjects,
  type KeptRecord,
  type SavedProjectRecord,
} from './autosave-db';
import { sessionAutosave } from './page-lifecycle';
import { sortKeptRecords } from './start-project';
import { prepareExportProject, serializeProject, type ProjectDescription } from '../export/project-file';
import { defaultMapStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { polygonLayer, table } from '../../test/fixtures/layers/records';
import { fakeDb } from './test-kept-db';

describe('kept data in slices', () => {
  const grid = polygonGrid({ columns: 40, rows: 25, pointsPerEdge: 3 });
  it.each([
    ['features, in several slices', { ...grid, bbox: [0, 0, 1, 1] }, 1_000],
    [
      'rows',
      [
        { a: 1, b: 'x' },
        { a: null, b: '' },
      ],
      1,
    ],
    ['no rows', [], 10],
    ['a sphere', { type: 'Sphere' }, 10],
    ['an empty collection', { type: 'FeatureCollection', features: [] }, 10],
  ])('%s come back as they were', (_, value, budget) => {
    // The shape returned beside the slices is needed to join them: no rows and an empty collection
    // both hold nothing, yet must come back as different values.
    const { shape, parts } = cutIntoParts('page:1', value, budget);
    const list = [...parts];
    // Only the row of features has this budget; it makes sure that the case really covers several
    // slices.
    if (budget === 1_000) expect(list.length).toBeGreaterThan(5);
    // Slice ids are the reference, a # and the position counted from zero: page:1#0, page:1#1 and
    // so on.
    expect(list.map((p) => p.id)).toEqual(list.map((_p, k) => `page:1#${k}`));
    // The clone stands for the copy a database hands back. Comparing as text also catches a
    // changed order of keys.
    expect(JSON.stringify(joinParts(structuredClone(list), shape))).toBe(JSON.stringify(value));
  });
});

describe('reading the kept work back', () => {
  // Two windows' work, each with one layer large enough for several slices and a table.
  const layer = (name: string) => polygonLayer(`Layer-${name}`, { name, data: polygonGrid({ columns: 60, rows: 50, pointsPerEdge: 3 }) });
  // A sound project as the page keeps it, with that layer and a table.
  const work = (name: string): ProjectDescription => {
    // Writes to the stores shared by the whole page, so each call replaces the project of the call
    // before. The JSON round trip below gives a result that no longer hangs on them.
    setLayersDescriptionStoreBase({ ...defaultLayersDescription(), layers: [layer(name)], tables: [table('Table-t')] });
    setMapStoreBase(defaultMapStore());
    return JSON.parse(serializeProject(prepareExportProject())) as ProjectDescription;
  };

  // Saves one after the other, so that the first row is page-a's and the second page-b's. The
  // checks make sure that the layer and the table are both kept apart, and that the layer, entry
  // 0, has more than two slices; the tests below rely on this.
  async function twoWindows() {
    const fake = fakeDb();
    await sessionAutosave(fake.db, undefined, 'page-a')(work('first'));
    await sessionAutosave(fake.db, undefined, 'page-b')(work('second'));
    const [a, b] = [...fake.rows.values()] as SavedProjectRecord[];
    expect(a.apart!.length).toBe(2);
    expect(a.apart![0].parts).toBeGreaterThan(2);
    return { ...fake, a, b };
  }
  const named = (records: KeptRecord[]) => records.map((r) => [(r.data as { layers: { name: string }[] } | undefined)?.layers?.[0]?.name, r.fault]);

  // Changes the cloned record in place; what it returns is ignored.
  type Tamper = (apart: unknown[], data: Record<string, unknown[]>) => void;
  it.each<[string, Tamper]>([
    ['an entry that is not a record', (apart) => (apart[0] = null)],
    ['an entry of another list', (apart) => ((apart[0] as Record<string, unknown>).list = 'legends')],
    ['an entry past the end of its list', (apart) => ((apart[0] as Record<string, unknown>).index = 7)],
    ['an entry whose record is a text', (apart, data) => (data.layers[0] = 'first')],
    ['an entry that claims 5,000,000 slices', (apart) => ((apart[0] as Record<string, unknown>).parts = 5_000_000)],
    ['an entry that claims a fraction of a slice', (apart) => ((apart[0] as Record<string, unknown>).parts = 2.5)],
    ['an entry of an unknown shape', (apart) => ((apart[0] as Record<string, unknown>).shape = 'rings')],
  ])('%s marks its record only; the other window’s record is read whole', async (_, tamper) => {
    const { db, rows, a, parts } = await twoWindows();
    // The damage goes into a clone, so that a keeps the true slice count for the limit checked at
    // the end.
    const damaged = structuredClone(a);
    tamper(damaged.apart as unknown[], damaged.data as Record<string, unknown[]>);
    rows.set(a.id!, damaged);
    // Forgets earlier calls, so that only those made by this reading are counted.
    parts.get.mockClear();
    const records = await readSavedProjects(db);
    const second = records.find((r) => r.page === 'page-b')!;
    expect(second.fault).toBeUndefined();
    expect(JSON.stringify(second.data)).toBe(JSON.stringify(work('second')));
    const first = records.find((r) => r.page === 'page-a')!;
    expect(first.fault?.kind).toBe('data');
    // The table of the damaged record is read back all the same.
    expect((first.data as { tables: { data: unknown }[] }).tables[0].data).toEqual(table('Table-t').data);
    // No slice is asked for beyond those kept.
    expect(parts.get.mock.calls.length).toBeLessThanOrEqual(2 * (a.apart![0].parts + 1));
  });

  it('entries that are no list name every data the record left empty', async () => {
    const { db, rows, a } = await twoWindows();
    rows.set(a.id!, { ...structuredClone(a), apart: 'x' });
    const first = (await readSavedProjects(db)).find((r) => r.page === 'page-a');
    // Both the layer and the table are named, although the list that described them is gone.
    expect(first?.fault).toEqual({ kind: 'data', names: ['first', 't'] });
  });

  it('names the layer whose slices are missing, and the sound record is offered beside it', async () => {
    const { db, slices, a } = await twoWindows();
    // Removes the second slice only; the first is still there, yet the layer counts as missing.
    slices.delete(partId(a.apart![0].ref, 1));
    const records = await readSavedProjects(db);
    expect(named(records).sort()).toEqual([
      ['first', { kind: 'data', names: ['first'] }],
      ['second', undefined],
    ]);
    const offer = sortKeptRecords(records);
    expect(offer.usable.map((r) => r.layerNames)).toEqual([['second']]);
    expect(offer.damaged.map((r) => [r.layerNames, r.fault])).toEqual([[['first'], { kind: 'data', names: ['first'] }]]);
  });

  it('a record the browser cannot give back is named apart; the table read one record at a time gives the others', async () => {
    const { db, projects, a, b } = await twoWindows();
    projects.toArray.mockRejectedValueOnce(new Error('The operation failed for reasons unrelated to the database itself'));
    // Taken before the mock is replaced, since the new one passes the other ids on to it.
    const get = projects.get.getMockImplementation()!;
    projects.get.mockImplementation(async (id: number) => {
      if (id === a.id) throw new DOMException('Failed to read a large IndexedDB value', 'DataError');
      return get(id);
    });
    const records = await readSavedProjects(db);
    expect(records.find((r) => r.id === b.id)?.fault).toBeUndefined();
    expect(records.find((r) => r.id === a.id)).toMatchObject({ data: undefined, fault: { kind: 'record', message: 'Failed to read a large IndexedDB value' } });
    const offer = sortKeptRecords(records);
    expect(offer.usable).toHaveLength(1);
    // With no data to look into, neither the date nor the layer names can be known.
    expect(offer.damaged).toEqual([expect.objectContaining({ id: a.id, date: null, layerNames: [] })]);
  });

  it('a table that cannot be listed at all counts as empty', async () => {
    const { db, projects } = await twoWindows();
    projects.toArray.mockRejectedValueOnce(new Error('closed'));
    // Listing fails first, then the way to the single records fails too; the result is an empty
    // list and not a rejection.
    vi.spyOn(projects, 'toCollection').mockImplementationOnce(() => {
      throw new Error('closed');
    });
    expect(await readSavedProjects(db)).toEqual([]);
  });

  it('clearing a record that claims 5,000,000 slices removes the slices kept, and asks for no other', async () => {
    const { db, rows, slices, parts, a, b } = await twoWindows();
    const claimed = structuredClone(a);
    claimed.apart![0].parts = 5_000_000;
    rows.set(a.id!, claimed);
    // Noted before clearing: the other window's slices must all still be there afterwards, and
    // nothing else.
    const theirs = [...slices.keys()].filter((id) => id.startsWith('page-b'));
    await clearSavedProjects(db, [a.id!]);
    expect([...rows.keys()]).toEqual([b.id]);
    expect([...slices.keys()].sort()).toEqual(theirs.sort());
    // The false count must not be turned into a list of ids to delete.
    expect((parts.bulkDelete.mock.calls.at(-1)![0] as string[]).length).toBeLessThan(100);
  });

  it('the clean-up of orphan slices goes past a damaged entry and keeps what records name and what open pages write', async () => {
    const { db, rows, slices, a } = await twoWindows();
    const damaged = structuredClone(a);
    // The last entry names a reference that has no slices at all, with a huge count; the first two
    // are not usable entries.
    (damaged.apart as unknown[]).push(null, { ref: 7 }, { ...damaged.apart![0], ref: 'page-a:9', parts: 5_000_000 });
    rows.set(a.id!, damaged);
    const named = [...slices.keys()];
    // Three of these must go: both of page-c, which has no record, and page-a:8#0, whose page has
    // a record that does not name it. The fourth stays because its page is passed as open.
    for (const id of ['page-c:1#0', 'page-c:1#1', 'page-a:8#0', 'page-open:1#0']) slices.set(id, { id, items: [] });
    await dropUnnamedParts(db, new Set(['page-open']));
    expect([...slices.keys()].sort()).toEqual([...named, 'page-open:1#0'].sort());
  });

  it('while a record cannot be read at all, the clean-up removes nothing', async () => {
    const { db, projects, slices, a } = await twoWindows();
    // An orphan like those removed in the test above. Here it must stay, since the record that
    // cannot be read might be the one that names it.
    slices.set('page-c:1#0', { id: 'page-c:1#0', items: [] });
    projects.toArray.mockRejectedValueOnce(new Error('unreadable'));
    projects.get.mockImplementation(async (id: number) => {
      if (id === a.id) throw new Error('unreadable');
      return undefined;
    });
    const before = [...slices.keys()];
    await dropUnnamedParts(db, new Set());
    expect([...slices.keys()]).toEqual(before);
  });
});
