/*
 * Drives openStartProject with mocked steps: an address result and a list of kept records go in,
 * and one shared event log shows which steps ran and in what order. The offer step only stores the
 * answer callback, so a test plays the user by calling it with an index into the usable records,
 * or with null to decline. The project check is not mocked: sound records are real serialized
 * projects and damaged ones hold something it must refuse. Reading a record's date is tested alone
 * at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openStartProject, readableDate, type KeptOffer, type StartProjectSteps } from './start-project';
import type { KeptRecord, SavedProjectRecord } from './autosave-db';
import type { QueryProjectResult } from '../export/project-from-query';
import { ProjectRequestError } from '../export/project-from-query';
import { defaultMapStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { prepareExportProject, serializeProject } from '../export/project-file';
import { polygonLayer } from '../../test/fixtures/layers/records';

// Keeps warnings out of the test output; nothing restores it, so it holds for the whole file.
vi.spyOn(console, 'warn').mockImplementation(() => {});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a saved project damaged on purpose: any member may become anything
type Damaged = any;

// A sound project as the page keeps it, holding one layer named after its tag.
let sound: (tag: string) => Record<string, unknown>;
// The builder is assigned only when the tests run, not while the tables below are collected. That
// is why their entries are functions that receive a project instead of holding one.
beforeAll(() => {
  sound = (tag) => {
    const doc = defaultLayersDescription();
    // Added last, after the default layers, so the tests find the tag with at(-1).
    doc.layers.push(polygonLayer(`Layer-${tag}`, { name: tag }));
    // The export takes no argument, so the project has to be put into the stores before it is
    // serialized.
    setLayersDescriptionStoreBase(doc);
    setMapStoreBase(defaultMapStore());
    // Parsing the text gives a new plain object each time; a test can damage it without touching
    // the stores or another record.
    return JSON.parse(serializeProject(prepareExportProject())) as Record<string, unknown>;
  };
});

/**
 * Date and data are unknown, and the cast goes through unknown, so that a record can hold values
 * its type forbids.
 */
const record = (id: number, date: unknown, data: unknown): SavedProjectRecord => ({ id, date, data }) as unknown as SavedProjectRecord;

function setup(address: QueryProjectResult, records: SavedProjectRecord[]) {
  const answers: ((picked: number | null) => void)[] = [];
  const offers: KeptOffer[] = [];
  const events: string[] = [];
  // The log entries are short: load gives the name of the last layer, which is the tag, clear
  // gives the ids, and offer gives usable plus damaged, so "offer 1+1" is one of each.
  const steps: StartProjectSteps = {
    fromAddress: vi.fn(async () => address),
    load: vi.fn((p: unknown) => events.push(`load ${(p as { layers: { name: string }[] }).layers.at(-1)?.name}`)),
    showAddressError: vi.fn((e: Error) => events.push(`error ${e.message}`)),
    readSaved: vi.fn(async () => records),
    clearSaved: vi.fn(async (ids: number[]) => events.push(`clear ${ids.join(',')}`)),
    offer: vi.fn((offer: KeptOffer, answer: (picked: number | null) => void) => {
      events.push(`offer ${offer.usable.length}+${offer.damaged.length}`);
      offers.push(offer);
      // Kept rather than called, so a test can look at the state between the offer and the user's
      // answer.
      answers.push(answer);
    }),
    markUserWork: vi.fn(() => events.push('work')),
  };
  return { steps, answers, offers, events };
}

/**
 * Months count from 0, so 4 is May.
 */
const may3 = new Date(2026, 4, 3, 18, 30);
const may1 = new Date(2026, 4, 1, 9, 5);

describe('the project a page starts with', () => {
  it('a project from the address is loaded and the kept work stays, unoffered', async () => {
    const { steps, events } = setup({ requested: true, project: { layers: [{ name: 'named' }] } }, []);
    expect(await openStartProject(steps)).toBe('address');
    expect(events).toEqual(['load named']);
    // The records are not even read, so they remain for a later start.
    expect(steps.readSaved).not.toHaveBeenCalled();
    expect(steps.clearSaved).not.toHaveBeenCalled();
  });

  it('an address that gives no project is reported, then the kept work is offered', async () => {
    const error = new ProjectRequestError('http://127.0.0.1/p.tjson', 'the server answered 404');
    const { steps, events } = setup({ requested: true, error }, [record(1, may3, sound('a'))]);
    expect(await openStartProject(steps)).toBe('offered');
    expect(events).toEqual([`error ${error.message}`, 'offer 1+0']);
  });

  it('two windows: both records are shown, newest first; the one picked loads, then both are removed', async () => {
    // Passed oldest first on purpose: the expected order then comes from the sorting, not from the
    // input.
    const { steps, answers, offers, events } = setup({ requested: false }, [record(7, may1, sound('older')), record(9, may3, sound('newest'))]);
    await openStartProject(steps);
    expect(offers[0].usable.map((r) => [r.id, r.date, r.layerNames.at(-1)])).toEqual([
      [9, may3, 'newest'],
      [7, may1, 'older'],
    ]);
    expect(steps.clearSaved).not.toHaveBeenCalled();
    // The index counts in the sorted list, 9 then 7, so 1 picks record 7, "older". The page is
    // marked as user work before the load starts, and the ids are cleared in the order they were
    // read, 7,9.
    answers[0](1);
    expect(events).toEqual(['offer 2+0', 'work', 'load older', 'clear 7,9']);
  });

  it('declining loads nothing and removes only the records shown', async () => {
    const { steps, answers, events } = setup({ requested: false }, [record(4, may3, sound('a'))]);
    await openStartProject(steps);
    answers[0](null);
    expect(events).toEqual(['offer 1+0', 'clear 4']);
    expect(steps.markUserWork).not.toHaveBeenCalled();
  });

  it('with nothing kept, no dialog opens', async () => {
    const { steps, events } = setup({ requested: false }, []);
    expect(await openStartProject(steps)).toBe('none');
    expect(events).toEqual([]);
  });

  // Each damaged at a level the loader reads: never loaded, shown with its reason.
  it.each([
    ['layers a text', (p: Damaged) => (p.layers = 'layers')],
    ['layout features not a list', (p: Damaged) => (p.layoutFeaturesAndLegends = { 0: 'x' })],
    ['map scale a text', (p: Damaged) => (p.map.scale = 'big')],
    ['map translate with NaN-to-be', (p: Damaged) => (p.map.translate = ['a', 0])],
    ['a layer without data', (p: Damaged) => delete p.layers.at(-1).data],
    ['a layer visible as a number', (p: Damaged) => (p.layers.at(-1).visible = 1)],
    ['not an object', () => 'text'],
  ])('a record with %s is offered as a file, never loaded', async (_, tamper) => {
    const data = sound('d');
    const changed = tamper(data);
    const kept = typeof changed === 'string' ? changed : data;
    const { steps, answers, offers } = setup({ requested: false }, [record(2, may3, kept)]);
    await openStartProject(steps);
    expect(offers[0].usable).toEqual([]);
    expect(offers[0].damaged).toHaveLength(1);
    expect(offers[0].damaged[0].reason).toBeTruthy();
    // Compared by identity: the record's data reaches the offer as it was read, neither repaired
    // nor copied, so that is what the user can save.
    expect(offers[0].damaged[0].data).toBe(kept);
    answers[0](null);
    expect(steps.load).not.toHaveBeenCalled();
  });

  it('a sound record beside a damaged one is still offered', async () => {
    const { steps, answers, offers, events } = setup({ requested: false }, [record(1, may3, { layers: 'x' }), record(2, may1, sound('ok'))]);
    await openStartProject(steps);
    expect(offers[0].usable.map((r) => r.id)).toEqual([2]);
    // Index 0 is record 2, because damaged records take no place in the usable list even when they
    // are newer. Both were shown, so both are cleared.
    answers[0](0);
    expect(events).toEqual(['offer 1+1', 'work', 'load ok', 'clear 1,2']);
  });

  it('of two records of one page (a save at close overtook one being written), the newer sound one is offered; all are cleared', async () => {
    const may2 = new Date(2026, 4, 2, 12, 0);
    // Adds the page that wrote the record. The records of the other tests carry none, so there no
    // record can hide another.
    const of = (page: string, id: number, date: Date, data: unknown) => ({ ...record(id, date, data), page });
    const cases: [KeptRecord[], number[], number][] = [
      // records, usable offered, damaged offered
      [[of('a', 1, may1, sound('a1')), of('a', 2, may3, sound('a2')), of('b', 3, may2, sound('b'))], [2, 3], 0],
      // A newer damaged record of the page does not hide its sound one.
      [[of('a', 1, may3, { layers: 'x' }), of('a', 2, may1, sound('a1'))], [2], 1],
      [[of('a', 1, may1, { layers: 'x' }), of('a', 2, may3, sound('a2'))], [2], 0],
    ];
    // In the first case the order by date is 2, 3, 1, and record 1 is skipped because page a
    // already has record 2. In the second the damaged record 1 comes first but does not claim the
    // page, so 2 is still offered. In the third, 2 claims the page and the older damaged 1 is left
    // out.
    for (const [records, usable, damaged] of cases) {
      const { steps, answers, offers, events } = setup({ requested: false }, records);
      await openStartProject(steps);
      expect(offers[0].usable.map((r) => r.id)).toEqual(usable);
      expect(offers[0].damaged).toHaveLength(damaged);
      answers[0](null);
      // The ids come from all records read, so those left out of the offer are removed as well,
      // "clear 1,2,3" in the first case.
      expect(events.at(-1)).toBe(`clear ${records.map((r) => r.id).join(',')}`);
    }
  });

  // An object or a missing value is refused by its type before any parsing; an unreadable text and
  // an invalid date get as far as a Date whose time is NaN. All four give null instead of
  // throwing.
  it.each([
    ['a date', may3, may3],
    ['an ISO text', '2026-05-03T16:30:00Z', new Date('2026-05-03T16:30:00Z')],
    ['an unreadable text', 'yesterday', null],
    ['missing', undefined, null],
    ['an object', {}, null],
    ['an invalid date', new Date(Number.NaN), null],
  ])('a record date given as %s reads as %s', (_, value, expected) => {
    expect(readableDate(value)).toEqual(expected);
  });
});
