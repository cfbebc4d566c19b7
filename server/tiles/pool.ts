import { Worker } from 'node:worker_threads';

type Job = { z: number; x: number; y: number; resolve: (png: Buffer) => void; reject: (e: Error) => void };

/** The queue was full: the caller answers "try again shortly" instead of queueing without end. */
export class PoolBusy extends Error {}

/**
 * A few worker threads that draw tiles, one tile each at a time; the rest wait in a bounded queue.
 * Other requests keep the main thread while tiles are drawn.
 */
export class TilePool {
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly waiting: Job[] = [];
  private readonly running = new Map<Worker, Job>();
  private closed = false;
  /** The most tiles ever drawn at once (for tests and measurements). */
  peak = 0;

  constructor(
    private readonly size: number,
    private readonly maxWaiting: number,
  ) {}

  render(z: number, x: number, y: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('tile pool closed'));
    if (this.waiting.length >= this.maxWaiting && this.running.size >= this.size) {
      return Promise.reject(new PoolBusy('too many tiles waiting'));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ z, x, y, resolve, reject });
      this.next();
    });
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url));
    // A thread waiting for work does not keep the process alive.
    worker.unref();
    worker.on('message', (answer: { png?: Uint8Array; error?: string }) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      if (job) {
        if (answer.png)
          job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
        else job.reject(new Error(answer.error ?? 'tile not drawn'));
      }
      this.idle.push(worker);
      this.next();
    });
    const lost = (error: Error) => {
      this.all.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      const job = this.running.get(worker);
      this.running.delete(worker);
      job?.reject(error);
      if (!this.closed) this.next();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`tile thread stopped (${code})`)));
    this.all.add(worker);
    return worker;
  }

  private next(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.all.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.waiting.shift() as Job;
      this.running.set(worker, job);
      this.peak = Math.max(this.peak, this.running.size);
      worker.postMessage({ id: 0, z: job.z, x: job.x, y: job.y });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('tile pool closed'));
    await Promise.all([...this.all].map((worker) => worker.terminate()));
  }
}
