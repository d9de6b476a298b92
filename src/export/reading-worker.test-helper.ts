// A stand-in for the project reading worker in unit tests: it runs the
// worker's side in this thread, and its replies reach the page as copies,
// their buffers handed over, a task later, as a real worker's do.
import { answerReading, type ReadingReply, type ReadingRequest } from './project-reading';

export class ThreadWorker {
  static made: ThreadWorker[] = [];
  onmessage: ((event: { data: ReadingReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    ThreadWorker.made.push(this);
  }

  /** The requests it was sent, the first of them the reading. */
  sent: unknown[] = [];
  private waiting: ((message: unknown) => void)[] = [];
  private queued: unknown[] = [];

  postMessage(request: unknown): void {
    this.sent.push(request);
    if (this.sent.length > 1) {
      const copy = structuredClone(request);
      const next = this.waiting.shift();
      if (next) next(copy);
      else this.queued.push(copy);
      return;
    }
    const later = () => (this.queued.length > 0 ? Promise.resolve(this.queued.shift()) : new Promise((resolve) => this.waiting.push(resolve)));
    void answerReading(
      request as ReadingRequest,
      (reply, transfer = []) => {
        const copy = structuredClone(reply, { transfer });
        setTimeout(() => !this.terminated && this.onmessage?.({ data: copy }), 0);
      },
      later,
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}
