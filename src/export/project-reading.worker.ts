// The worker that reads a project file: its text, the parse and the check
// run here, away from the interface, and a project that passes is handed to
// the page in short messages (see project-hand-over.ts). The first message
// asks for the reading; a worker reading a piece of a file is told the map's
// view by a later one.
import { answerReading, type ReadingReply, type ReadingRequest } from './project-reading';

const post = (reply: ReadingReply, transfer: ArrayBuffer[] = []) => (self as unknown as Worker).postMessage(reply, transfer);

const waiting: ((message: unknown) => void)[] = [];
const queued: unknown[] = [];
const later = (): Promise<unknown> => (queued.length > 0 ? Promise.resolve(queued.shift()) : new Promise((resolve) => waiting.push(resolve)));

let asked = false;
self.onmessage = (event: MessageEvent<unknown>) => {
  if (!asked) {
    asked = true;
    void answerReading(event.data as ReadingRequest, post, later);
    return;
  }
  const next = waiting.shift();
  if (next) next(event.data);
  else queued.push(event.data);
};
