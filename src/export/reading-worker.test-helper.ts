// A stand-in for the project reading worker in unit tests: it runs the
// worker's side in this thread, and its replies reach the page as copies,
// their buffers handed over, a task later, as a real worker's do.
import { answerReading, type ReadingReply } from './project-reading';

export class ThreadWorker {
  static made: ThreadWorker[] = [];
  onmessage: ((event: { data: ReadingReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    ThreadWorker.made.push(this);
  }

  postMessage({ file }: { file: Blob }): void {
    void answerReading(file, (reply, transfer = []) => {
      const copy = structuredClone(reply, { transfer });
      setTimeout(() => !this.terminated && this.onmessage?.({ data: copy }), 0);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}
