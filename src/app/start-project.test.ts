import { describe, expect, it, vi } from 'vitest';
import { openStartProject, type StartProjectSteps } from './start-project';
import type { SavedProjectRecord } from './autosave-db';
import type { QueryProjectResult } from '../export/project-from-query';
import { ProjectRequestError } from '../export/project-from-query';

const record = (day: number, tag: string): SavedProjectRecord =>
  ({ id: day, date: new Date(2026, 4, day, 18, 30), data: { version: tag } }) as unknown as SavedProjectRecord;

function setup(address: QueryProjectResult, records: SavedProjectRecord[]) {
  const answers: ((confirmed: boolean) => void)[] = [];
  const events: string[] = [];
  const steps: StartProjectSteps = {
    fromAddress: vi.fn(async () => address),
    load: vi.fn((p: unknown) => events.push(`load ${(p as { version: string }).version}`)),
    showAddressError: vi.fn((e: Error) => events.push(`error ${e.message}`)),
    readSaved: vi.fn(async () => records),
    clearSaved: vi.fn(async () => events.push('clear')),
    offer: vi.fn((day: string, answer: (confirmed: boolean) => void) => {
      events.push(`offer ${day}`);
      answers.push(answer);
    }),
    markUserWork: vi.fn(() => events.push('work')),
    formatDay: (d) => `${d.getDate()}/${d.getMonth() + 1}`,
  };
  return { steps, answers, events };
}

// Newest first, as the database gives them.
const kept = [record(3, 'newest'), record(1, 'older')];

describe('the project a page starts with', () => {
  it('a project from the address is loaded and the kept work stays, unoffered', async () => {
    const { steps, events } = setup({ requested: true, project: { version: 'named' } }, kept);
    expect(await openStartProject(steps)).toBe('address');
    expect(events).toEqual(['load named']);
    expect(steps.readSaved).not.toHaveBeenCalled();
    expect(steps.clearSaved).not.toHaveBeenCalled();
  });

  it('an address that gives no project is reported, then the kept work is offered', async () => {
    const error = new ProjectRequestError('http://127.0.0.1/p.tjson', 'the server answered 404');
    const { steps, events } = setup({ requested: true, error }, kept);
    expect(await openStartProject(steps)).toBe('offered');
    expect(events).toEqual([`error ${error.message}`, 'offer 3/5']);
  });

  it('offers the newest record by its day; the table is emptied only once answered', async () => {
    const { steps, answers, events } = setup({ requested: false }, kept);
    await openStartProject(steps);
    expect(events).toEqual(['offer 3/5']);
    expect(steps.clearSaved).not.toHaveBeenCalled();
    answers[0](true);
    expect(events).toEqual(['offer 3/5', 'work', 'load newest', 'clear']);
  });

  it('a declined record makes way for the next; declining them all empties the table once', async () => {
    const { steps, answers, events } = setup({ requested: false }, kept);
    await openStartProject(steps);
    answers[0](false);
    expect(events).toEqual(['offer 3/5', 'offer 1/5']);
    answers[1](false);
    expect(events).toEqual(['offer 3/5', 'offer 1/5', 'clear']);
    expect(steps.load).not.toHaveBeenCalled();
    expect(steps.markUserWork).not.toHaveBeenCalled();
  });

  it('with nothing kept, no dialog opens', async () => {
    const { steps, events } = setup({ requested: false }, []);
    expect(await openStartProject(steps)).toBe('none');
    expect(events).toEqual([]);
  });

  it("the day alone is shown, in the host's date format", async () => {
    const { steps } = setup({ requested: false }, kept);
    delete steps.formatDay;
    await openStartProject(steps);
    expect(steps.offer).toHaveBeenCalledWith(new Date(2026, 4, 3).toLocaleDateString(), expect.any(Function));
  });
});
