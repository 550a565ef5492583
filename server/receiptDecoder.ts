// Decodes receipt photos in a process of their own, one at a time, so that a large photo never
// holds up the server's other requests nor keeps the memory its decoding took.
import { fork, type ChildProcess } from 'node:child_process';

/** The largest picture a receipt may be (a 24-megapixel photo; a phone's is usually 12). */
export const RECEIPT_MAX_PIXELS = 24_000_000;
const DECODE_TIME_LIMIT_MS = 30_000;
/** A decode takes hundreds of megabytes for a moment: an idle decoder is ended to give them back. */
const IDLE_MS = 5_000;

type Answer = { width: number; height: number } | { error: string };

interface Waiting {
  child: ChildProcess;
  answer: (answer: Answer) => void;
}

export class ReceiptDecoder {
  private child: ChildProcess | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private idle: NodeJS.Timeout | null = null;

  private started(): ChildProcess {
    if (this.child) return this.child;
    const child = fork(new URL('./receiptDecoder.child.mjs', import.meta.url), {
      // Plain JavaScript: none of the server's loaders.
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    child.unref();
    child.channel?.unref();
    child.on('message', (m: Answer & { id: number }) => {
      this.waiting.get(m.id)?.answer(m);
      if (this.waiting.size === 0 && this.child === child) {
        this.idle = setTimeout(() => void this.close(), IDLE_MS);
        this.idle.unref();
      }
    });
    const stopped = (error: string) => {
      if (this.child === child) this.child = null;
      for (const w of this.waiting.values()) if (w.child === child) w.answer({ error });
    };
    child.on('error', (e) => stopped(e.message));
    child.on('exit', () => stopped('The photo could not be read'));
    child.on('disconnect', () => stopped('The photo could not be read'));
    this.child = child;
    return child;
  }

  /** The picture's size once decoded whole, or why it is no picture. */
  decode(bytes: Buffer, type: 'jpeg' | 'png'): Promise<Answer> {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    const child = this.started();
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        resolve({ error: 'The photo took too long to read' });
        child.kill();
      }, DECODE_TIME_LIMIT_MS);
      this.waiting.set(id, {
        child,
        answer: (answer) => {
          this.waiting.delete(id);
          clearTimeout(timer);
          resolve(answer);
        },
      });
      child.send({ id, bytes, type, maxPixels: RECEIPT_MAX_PIXELS });
    });
  }

  async close(): Promise<void> {
    if (this.idle) clearTimeout(this.idle);
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
  }
}
