// The worker that reads a project file: its text, the parse and the check
// run here, away from the interface, and a project that passes is handed to
// the page in short messages (see project-hand-over.ts).
import { checkProject } from './project-check';
import { handOverMessages } from './project-hand-over';
import type { ReadingReply, ReadingRequest } from './project-reading';

const post = (reply: ReadingReply, transfer: ArrayBuffer[] = []) => (self as unknown as Worker).postMessage(reply, transfer);

// The page cleans every image of a project as it writes it, with the
// document this worker lacks: here they are left as they are.
const leaveSvg = (text: string): string => text;

self.onmessage = async (event: MessageEvent<ReadingRequest>) => {
  try {
    let text: string | undefined = await event.data.file.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      post({ type: 'notJson' });
      return;
    }
    text = undefined;
    post({ type: 'checking' });
    const check = checkProject(value, { cleanSvg: leaveSvg });
    value = undefined;
    if (!check.ok) {
      post({ type: 'refused', validity: check.validity, reason: check.reason });
      return;
    }
    for (const [message, buffers] of handOverMessages(check.project)) post(message, buffers);
  } catch (e) {
    post({ type: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
};
