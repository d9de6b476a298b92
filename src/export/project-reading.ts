// Reading a project file: its text, its parse and its check in a worker,
// the checked project handed to the page in short messages. Where no worker
// can run, the same steps run in the page, in short tasks.
import { fileTextInSlices } from '../core/file-text';
import { yieldTo } from '../core/scheduler';
import { parseJsonInSlices } from '../import/json-slices';
import { checkProject, checkProjectInSlices, coordinateLevels, featureListFault, type ProjectCheck } from './project-check';
import { dropGivenPaths } from '../map/given-paths';
import {
  defaultBatchLimits,
  featureBatches,
  handOverMessages,
  ProjectReceiver,
  takeWrittenPaths,
  type HandOverMessage,
  type PathsAhead,
  type WrittenPaths,
} from './project-hand-over';
import { drawsPathsAhead, pathViewOf, pathWriter, type PathView } from './paths-ahead';
import type { ProjectDescription } from './project-upgrade';
import { packedBuffers, unpackFeatures, type PackedFeatures } from './feature-packing';
import { featureCuts, fileWithoutPieces, parsePiece, pieceMarker, takeMarker } from './project-pieces';
import type { ValidityState } from './project-validity';

/**
 * The whole file; or, for a file read by several workers, the file without
 * the features between the first and last of `cuts` (`marker` in their
 * place), or one `piece` of those features, from one cut to the next.
 */
export type ReadingRequest = { file: Blob } | { file: Blob; cuts: number[]; marker: string } | { file: Blob; piece: [number, number] };

export type ReadingReply =
  | HandOverMessage
  | { type: 'pieces'; layer: number; index: number }
  | { type: 'piece'; batch: PackedFeatures; paths?: WrittenPaths }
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

/** What the page tells a worker reading a piece once it knows the map: the view to write the path strings in, or none. */
export interface PieceView {
  view: PathView | null;
}

/** The path strings of the layers the page draws as paths, written in the project's view; undefined where none are. */
function pathsAheadOf(project: ProjectDescription, split: number): PathsAhead | undefined {
  const view = pathViewOf(project);
  const writer = view && pathWriter(view);
  if (!writer) return undefined;
  const layers = project.layers as unknown as { data?: { features?: unknown[] } }[];
  return (layer, features) =>
    drawsPathsAhead(layers[layer], layer === split ? Infinity : (layers[layer].data?.features?.length ?? 0)) ? writer.write(features) : undefined;
}

/**
 * The worker's side: reads, parses and checks the file (or the part of it
 * the request names), then hands the checked project over (or tells why
 * not), each reply with the buffers it hands over. A worker reading a piece
 * waits, with `later`, for the view the page tells it.
 */
export async function answerReading(
  request: ReadingRequest,
  post: (reply: ReadingReply, transfer?: ArrayBuffer[]) => void,
  later: () => Promise<unknown> = () => Promise.resolve({ view: null }),
): Promise<void> {
  try {
    if ('piece' in request) return await answerPiece(request.file, request.piece, post, later);
    const marker = 'marker' in request ? request.marker : undefined;
    let text: string | undefined = 'cuts' in request ? await fileWithoutPieces(request.file, request.cuts, request.marker) : await request.file.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      post({ type: 'notJson' });
      return;
    }
    // The text may go. The parse is this worker's own: it is checked, and upgraded, as it is.
    text = undefined;
    const place = marker === undefined ? null : takeMarker(value, marker);
    if (marker !== undefined && !place) {
      post({ type: 'failed', message: 'The pieces of the file are not where a layer holds its features' });
      return;
    }
    post({ type: 'checking' });
    const check = checkProject(value, { cleanSvg: leaveSvg, inPlace: true });
    if (!check.ok) {
      post({ type: 'refused', validity: check.validity, reason: check.reason });
      return;
    }
    if (place) post({ type: 'pieces', ...place });
    for (const [message, buffers] of handOverMessages(check.project, defaultBatchLimits, pathsAheadOf(check.project, place?.layer ?? -1)))
      post(message, buffers);
  } catch (e) {
    post({ type: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
}

function allFinite(values: Float64Array): boolean {
  for (let i = 0; i < values.length; i += 1) if (!Number.isFinite(values[i])) return false;
  return true;
}

/**
 * One piece of a layer's features: parsed, checked as the whole file's check
 * checks them, handed over packed. The packing walks the coordinates once:
 * those it packs (lists of numbers, within the nesting limit) are checked on
 * their packed numbers, the rest of each feature, in its shell, as a whole.
 */
async function answerPiece(
  file: Blob,
  [from, to]: [number, number],
  post: (reply: ReadingReply, transfer?: ArrayBuffer[]) => void,
  later: () => Promise<unknown>,
): Promise<void> {
  const features = await parsePiece(file, from, to);
  const batches = [...featureBatches(features, defaultBatchLimits, coordinateLevels)];
  const fault = batches.some(([, batch]) => !allFinite(batch.values))
    ? 'a number that is not finite in "coordinates"'
    : featureListFault(batches.flatMap(([, batch]) => batch.shells));
  if (fault !== undefined) {
    post({ type: 'failed', message: `A piece of the features was refused: ${fault}` });
    return;
  }
  const { view } = (await later()) as PieceView;
  const writer = view && pathWriter(view);
  for (const [slice, batch] of batches) {
    const paths = writer?.write(slice);
    if (paths) post({ type: 'piece', batch, paths }, [...packedBuffers(batch), paths.untouched.buffer as ArrayBuffer]);
    else post({ type: 'piece', batch }, packedBuffers(batch));
  }
  post({ type: 'end' });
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
        else if (reply.type === 'pieces' || reply.type === 'piece') end(new WorkerUnavailable('The worker answered with pieces of a file read whole'));
        else if (receiver.take(reply)) end({ json: true, check: { ok: true, project: receiver.project! } });
      } catch (e) {
        end(e instanceof Error ? e : new Error(String(e)));
      }
    };
    worker.postMessage({ file } satisfies ReadingRequest);
  });
}

/** How a large file is shared among workers. */
export interface PiecesOptions {
  /** Files from this size on are read by several workers. */
  from: number;
  /** Bytes a worker reads, about. */
  perWorker: number;
  /** Workers at most. */
  most: number;
}

export const defaultPieces: PiecesOptions = {
  from: 24e6,
  perWorker: 12e6,
  // One processor is left to the page; more than four workers measured no faster on a busy machine, and each holds its share.
  most: Math.min(4, ((typeof navigator !== 'undefined' && navigator.hardwareConcurrency) || 1) - 1),
};

/**
 * Reads a large file in several workers (see project-pieces.ts): one reads
 * the file without the pieces of its largest layer's features, the others a
 * piece each, and the page puts the features back in their order. Gives
 * null where the file cannot be cut, or a part fails or is refused: the
 * reading by one worker then tells what it tells.
 */
async function readInPieces(file: Blob, checking: CheckingStep, options: PiecesOptions): Promise<ProjectReading | null> {
  const count = Math.min(options.most, Math.ceil(file.size / options.perWorker));
  if (file.size < options.from || count < 3) return null;
  const cuts = await featureCuts(file, count);
  if (cuts.length < 2) return null;
  const marker = pieceMarker();
  const workers: Worker[] = [];
  try {
    workers.push(takeWorker());
    for (let k = 1; k < cuts.length; k += 1) workers.push(startWorker());
  } catch {
    for (const w of workers) w.terminate();
    return null;
  }
  return new Promise<ProjectReading | null>((resolve) => {
    const receiver = new ProjectReceiver();
    let place: { layer: number; index: number } | null = null;
    let rest = false;
    const pieces: unknown[][] = cuts.slice(1).map(() => []);
    const ended = pieces.map(() => false);
    let over = false;
    const end = (outcome: ProjectReading | null) => {
      if (over) return;
      over = true;
      for (const w of workers) w.terminate();
      resolve(outcome);
    };
    const whole = () => {
      if (!rest || ended.includes(false)) return;
      const project = receiver.project!;
      const list = ((project.layers[place!.layer] as unknown as { data: { features: unknown[] } }).data.features ?? []) as unknown[];
      const after = list.splice(place!.index);
      for (const piece of pieces) for (let i = 0; i < piece.length; i += 1) list.push(piece[i]);
      for (let i = 0; i < after.length; i += 1) list.push(after[i]);
      end({ json: true, check: { ok: true, project } });
    };
    const fail = (why: string) => {
      console.warn('The project is read by one worker:', why);
      dropGivenPaths();
      end(null);
    };
    workers.forEach((worker, k) => {
      worker.onerror = (e) => {
        e.preventDefault();
        fail(e.message || 'a worker stopped');
      };
      worker.onmessageerror = () => fail('a message could not be read');
      worker.onmessage = (event: MessageEvent<ReadingReply>) => {
        if (over) return;
        const reply = event.data;
        try {
          if (reply.type === 'failed') return fail(reply.message);
          if (reply.type === 'notJson' || reply.type === 'refused') return fail(reply.type);
          if (k > 0) {
            if (reply.type === 'piece') {
              const features = unpackFeatures(reply.batch);
              if (reply.paths) takeWrittenPaths(features, reply.paths);
              for (let i = 0; i < features.length; i += 1) pieces[k - 1].push(features[i]);
            } else if (reply.type === 'end') {
              ended[k - 1] = true;
              whole();
            }
            return;
          }
          if (reply.type === 'checking') void checking();
          else if (reply.type === 'pieces') place = { layer: reply.layer, index: reply.index };
          else if (reply.type === 'piece') return fail('a piece came from the worker of the rest');
          else if (reply.type === 'frame') {
            receiver.take(reply);
            // The pieces' paths are written in the view the page will build for this project.
            const layer = place ? reply.project.layers[place.layer] : undefined;
            const view = layer && drawsPathsAhead(layer, Infinity) ? pathViewOf(reply.project) : null;
            for (let p = 1; p < workers.length; p += 1) workers[p].postMessage({ view } satisfies PieceView);
          } else if (receiver.take(reply)) {
            if (!place) return fail('the place of the pieces was not told');
            rest = true;
            whole();
          }
        } catch (e) {
          fail(e instanceof Error ? e.message : String(e));
        }
      };
    });
    workers[0].postMessage({ file, cuts, marker } satisfies ReadingRequest);
    for (let k = 1; k < workers.length; k += 1) workers[k].postMessage({ file, piece: [cuts[k - 1] + 1, cuts[k]] } satisfies ReadingRequest);
  });
}

/**
 * Reads, parses and checks a project file; `checking` is told when the check
 * begins. A checked project is a fresh copy upgraded to the current form.
 * A large file is read by several workers where they run.
 */
export async function readProjectFile(file: Blob, checking: CheckingStep, pieces: PiecesOptions = defaultPieces): Promise<ProjectReading> {
  if (typeof Worker === 'undefined') return readProjectHere(file, checking);
  try {
    const inPieces = await readInPieces(file, checking, pieces);
    if (inPieces) return inPieces;
    return await readInWorker(file, checking);
  } catch (e) {
    if (!(e instanceof WorkerUnavailable)) throw e;
    console.warn('The project is read in the page:', e.message);
    return readProjectHere(file, checking);
  }
}
