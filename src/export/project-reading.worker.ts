// The worker that reads a project file: its text, the parse and the check
// run here, away from the interface, and a project that passes is handed to
// the page in short messages (see project-hand-over.ts).
import { answerReading, type ReadingReply, type ReadingRequest } from './project-reading';

const post = (reply: ReadingReply, transfer: ArrayBuffer[] = []) => (self as unknown as Worker).postMessage(reply, transfer);

self.onmessage = (event: MessageEvent<ReadingRequest>) => void answerReading(event.data.file, post);
