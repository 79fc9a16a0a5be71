// SVG drawn to PNG on worker threads of their own, never on the thread that
// answers requests: a large chart takes a dozen milliseconds of CPU, and a
// hundred at once held every other reply for a second. Their own threads, not
// libuv's pool, so drawing never queues behind password hashing (or the reverse).
import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

// Plain CommonJS, evaluated as is: it runs the same under tsx, vitest and node.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg, fitTo }) => {
  try {
    // The addon's buffer is external memory, which Node 24 refuses to transfer:
    // one copy into memory of our own, then that goes across without another.
    const png = Uint8Array.from(new Resvg(svg, { font: { loadSystemFonts: false }, ...(fitTo ? { fitTo } : {}) }).render().asPng());
    parentPort.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

interface Job {
  id: number;
  svg: string;
  fitTo?: { mode: 'original' };
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
}

export class DrawingPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private readonly resvg = createRequire(import.meta.url).resolve('@resvg/resvg-js');

  constructor(private readonly size = Math.max(1, Math.min(2, os.availableParallelism() - 1))) {}

  /** PNG bytes of the SVG, drawn on a worker thread. */
  draw(svg: string, fitTo?: { mode: 'original' }): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, svg, fitTo, resolve, reject });
      this.pump();
    });
  }

  /** Jobs drawing or waiting. */
  get pending(): number {
    return this.waiting.length + this.slots.filter((s) => s.job).length;
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => !s.job);
      if (!slot && this.slots.length < this.size) slot = this.start();
      if (!slot) return;
      const job = this.waiting.shift()!;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({ id: job.id, svg: job.svg, fitTo: job.fitTo });
    }
  }

  private start(): Slot {
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { resvg: this.resvg } });
    const slot: Slot = { worker };
    // An idle worker never keeps the process alive.
    worker.unref();
    worker.on('message', (reply: { id: number; png?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      slot.job = undefined;
      worker.unref();
      if (reply.png) job.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
      else job.reject(new Error(`drawing failed: ${reply.error}`));
      this.pump();
    });
    // A worker that dies takes only its own job with it; the next job starts another.
    const lost = (error: Error) => {
      const at = this.slots.indexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
      slot.job?.reject(error);
      slot.job = undefined;
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`drawing thread exited with code ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}

let shared: DrawingPool | undefined;

/** The process's one pool, started on first use. */
export function drawingPool(): DrawingPool {
  shared ??= new DrawingPool();
  return shared;
}
