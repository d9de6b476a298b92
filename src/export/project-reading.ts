// Reading a project file: its text, its parse and its check in a worker,
// the checked project handed to the page in short messages. Where no worker
// can run, the same steps run in the page, in short tasks.
import { fileTextInSlices } from '../core/file-text';
import { yieldTo } from '../core/scheduler';
import { parseJsonInSlices } from '../import/json-slices';
import { checkProject, checkProjectInSlices, type ProjectCheck } from './project-check';
import { handOverMessages, ProjectReceiver, type HandOverMessage } from './project-hand-over';
import type { ValidityState } from './project-validity';

export interface ReadingRequest {
  file: Blob;
}

export type ReadingReply =
  | HandOverMessage
  | { type: 'checking' }
  | { type: 'notJson' }
  | { type: 'refused'; validity: ValidityState; reason: string }
  | { type: 'failed'; message: string };

/** What reading a file gave: no JSON at all, or the check's outcome. */
export type ProjectReading = { json: false } | { json: true; check: ProjectCheck };

/** Told when the file is parsed and its check begins. */
export type CheckingStep = () => Promise<void> | void;

const pause = () => yieldTo('smooth');

/** The steps in the page, in short tasks. */
export async function readProjectHere(file: Blob, checking: CheckingStep): Promise<ProjectReading> {
  let project: unknown;
  try {
    project = await parseJsonInSlices(await fileTextInSlices(file), pause);
  } catch (e) {
    console.warn(e);
    return { json: false };
  }
  await checking();
  return { json: true, check: await checkProjectInSlices(project, pause) };
}

// The page cleans every image of a project as it writes it, with the
// document a worker lacks: the worker leaves them as they are.
const leaveSvg = (text: string): string => text;

/**
 * The worker's side: reads, parses and checks the file, then hands the
 * checked project over (or tells why not), each reply with the buffers it
 * hands over.
 */
export async function answerReading(file: Blob, post: (reply: ReadingReply, transfer?: ArrayBuffer[]) => void): Promise<void> {
  try {
    let text: string | undefined = await file.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      post({ type: 'notJson' });
      return;
    }
    // The text may go. The parse is this worker's own: it is checked, and upgraded, as it is.
    text = undefined;
    post({ type: 'checking' });
    const check = checkProject(value, { cleanSvg: leaveSvg, inPlace: true });
    if (!check.ok) {
      post({ type: 'refused', validity: check.validity, reason: check.reason });
      return;
    }
    for (const [message, buffers] of handOverMessages(check.project)) post(message, buffers);
  } catch (e) {
    post({ type: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
}

/** Where the worker could not start or stopped on a fault of its own: the page's road is taken. */
class WorkerUnavailable extends Error {}

const startWorker = (): Worker => new Worker(new URL('./project-reading.worker.ts', import.meta.url), { type: 'module', name: 'project reading' });

// A worker started ahead, while the user picks a file: its script is loaded
// by the time the file comes. One that fails meanwhile is let go.
let spare: { worker: Worker; timer: ReturnType<typeof setTimeout> } | undefined;

const dropSpare = (): void => {
  if (!spare) return;
  clearTimeout(spare.timer);
  spare.worker.terminate();
  spare = undefined;
};

/** Starts the reading worker ahead of a file about to be chosen; it is let go after `keepMs` unless a file comes. */
export function readyProjectReading(keepMs = 60_000): void {
  if (typeof Worker === 'undefined') return;
  dropSpare();
  try {
    const worker = startWorker();
    worker.onerror = (e) => {
      e.preventDefault();
      if (spare?.worker === worker) dropSpare();
    };
    spare = { worker, timer: setTimeout(dropSpare, keepMs) };
  } catch {
    // The reading starts its own, or reads in the page.
  }
}

function takeWorker(): Worker {
  const ready = spare;
  if (!ready) return startWorker();
  clearTimeout(ready.timer);
  spare = undefined;
  return ready.worker;
}

function readInWorker(file: Blob, checking: CheckingStep): Promise<ProjectReading> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = takeWorker();
    } catch (e) {
      reject(new WorkerUnavailable(String(e)));
      return;
    }
    const receiver = new ProjectReceiver();
    const end = (outcome: ProjectReading | Error) => {
      worker.terminate();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    worker.onerror = (e) => {
      e.preventDefault();
      end(new WorkerUnavailable(e.message || 'The project worker stopped'));
    };
    worker.onmessageerror = () => end(new WorkerUnavailable('A message of the project worker could not be read'));
    worker.onmessage = (event: MessageEvent<ReadingReply>) => {
      const reply = event.data;
      try {
        if (reply.type === 'checking') void checking();
        else if (reply.type === 'notJson') end({ json: false });
        else if (reply.type === 'refused') end({ json: true, check: { ok: false, validity: reply.validity, reason: reply.reason } });
        else if (reply.type === 'failed') end(new WorkerUnavailable(reply.message));
        else if (receiver.take(reply)) end({ json: true, check: { ok: true, project: receiver.project! } });
      } catch (e) {
        end(e instanceof Error ? e : new Error(String(e)));
      }
    };
    worker.postMessage({ file } satisfies ReadingRequest);
  });
}

/**
 * Reads, parses and checks a project file; `checking` is told when the check
 * begins. A checked project is a fresh copy upgraded to the current form.
 */
export async function readProjectFile(file: Blob, checking: CheckingStep): Promise<ProjectReading> {
  if (typeof Worker === 'undefined') return readProjectHere(file, checking);
  try {
    return await readInWorker(file, checking);
  } catch (e) {
    if (!(e instanceof WorkerUnavailable)) throw e;
    console.warn('The project is read in the page:', e.message);
    return readProjectHere(file, checking);
  }
}
