/*
 * Reads project files by one worker and in the page, and expects from both what a direct parse and
 * `checkProject` give. The texts stay under the size from which `readProjectFile` splits a file,
 * so no pieces are involved. Stubbing the global Worker picks the road: ThreadWorker for the
 * worker, undefined for the page, a class that throws for a worker that cannot start. The worker
 * started ahead is tested for being used and for being let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import writtenProject from '../../test/fixtures/export/written-project.json';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { checkProject } from './project-check';
import { readProjectFile, readyProjectReading, type ProjectReading } from './project-reading';
import { ThreadWorker } from './reading-worker.test-helper';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

// ThreadWorker lists its instances across tests, and the tests below count them.
afterEach(() => {
  vi.unstubAllGlobals();
  ThreadWorker.made = [];
});

/**
 * Its grid has 3000 features, more than the 2000 a batch may hold, so the worker hands them over
 * in at least two messages.
 */
function largeProjectText(): string {
  const project = structuredClone(writtenProject);
  const layer = structuredClone(project.layers[1]);
  layer.id = 'Layer-grid';
  (layer as { data: unknown }).data = polygonGrid({ columns: 60, rows: 50, pointsPerEdge: 4 });
  project.layers.push(layer);
  return JSON.stringify(project);
}

/**
 * JSON.parse reads 1e999 as Infinity: the text is valid JSON, and it is the check that refuses it.
 */
const refusedText = () => JSON.stringify(writtenProject).replace('"scale":321.5', '"scale":1e999');

describe('reading a project file', () => {
  // With Worker undefined, `readProjectFile` goes straight to `readProjectHere`.
  const road = (name: string) => (name === 'worker' ? () => vi.stubGlobal('Worker', ThreadWorker) : () => vi.stubGlobal('Worker', undefined));

  it.each(['worker', 'page'])('in the %s: a file that passes gives the checked project, the check told first', async (name) => {
    road(name)();
    const text = largeProjectText();
    const steps: string[] = [];
    const reading = await readProjectFile(new Blob([text]), () => void steps.push('checking'));
    const expected = checkProject(JSON.parse(text));
    expect(reading).toEqual({ json: true, check: expected });
    expect(steps).toEqual(['checking']);
    // One entry, so no second worker was started, and the one used was stopped.
    if (name === 'worker') expect(ThreadWorker.made.map((w) => w.terminated)).toEqual([true]);
  });

  it.each([
    ['worker', 'not JSON', 'not a project', { json: false }],
    ['page', 'not JSON', 'not a project', { json: false }],
    ['worker', 'empty', '', { json: false }],
    ['worker', 'refused', refusedText(), { json: true, check: checkProject(JSON.parse(refusedText())) }],
    ['page', 'refused', refusedText(), { json: true, check: checkProject(JSON.parse(refusedText())) }],
  ] as [string, string, string, ProjectReading][])('in the %s: a file %s is told as the page tells it', async (name, _label, text, expected) => {
    road(name)();
    const reading = await readProjectFile(new Blob([text]), () => undefined);
    expect(reading).toEqual(expected);
    // A text that is no JSON has no check to look into.
    if (!expected.json) return;
    expect(expected.check.ok).toBe(false);
    // Any other outcome becomes an empty string, which cannot match, so the test fails instead of
    // passing unseen.
    expect(!reading.json || reading.check.ok ? '' : reading.check.reason).toMatch(/not finite at "scale"/);
  });

  it('takes the worker started ahead for the next file, and lets one that no file took go', async () => {
    vi.stubGlobal('Worker', ThreadWorker);
    readyProjectReading();
    expect(ThreadWorker.made).toHaveLength(1);
    const reading = await readProjectFile(new Blob([JSON.stringify(writtenProject)]), () => undefined);
    expect(reading.json && reading.check.ok).toBe(true);
    // Still one: the reading took the waiting worker, and taking it also cleared its timer.
    expect(ThreadWorker.made).toHaveLength(1);
    // Must come before the next call, so that the timer set there is a fake one that the advance
    // can run.
    vi.useFakeTimers();
    try {
      readyProjectReading(1000);
      expect(ThreadWorker.made[1].terminated).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(ThreadWorker.made[1].terminated).toBe(true);
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('reads the file in the page when the worker cannot start', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        /**
         * Worker is defined here, so the worker's road is tried first; the throw becomes a
         * WorkerUnavailable, on which `readProjectFile` turns to the page.
         */
        constructor() {
          throw new Error('no workers here');
        }
      },
    );
    const reading = await readProjectFile(new Blob([JSON.stringify(writtenProject)]), () => undefined);
    expect(reading).toEqual({ json: true, check: checkProject(structuredClone(writtenProject)) });
  });
});
