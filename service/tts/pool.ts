// A small pool of synthesis workers, started on first use and stopped when idle,
// so the service starts fast and tests exit cleanly.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import type { Utterance } from './params';

export type Job = { id: number; kind: 'render'; utterance: Utterance } | { id: number; kind: 'encode'; pcm: Int16Array };
export type JobReply = { id: number; ok: true; mp3: Uint8Array; pcm?: Int16Array } | { id: number; ok: false; error: string };

type JobInput = { kind: 'render'; utterance: Utterance } | { kind: 'encode'; pcm: Int16Array };

interface Slot {
  worker: Worker;
  busy: number | null;
  idleTimer?: NodeJS.Timeout;
}

interface Pending {
  job: Job;
  resolve: (r: JobReply & { ok: true }) => void;
  reject: (e: Error) => void;
}

const IDLE_MS = 30_000;

export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private readonly running = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly size = Math.max(1, Math.min(3, availableParallelism() - 1))) {}

  run(input: JobInput): Promise<JobReply & { ok: true }> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { ...input, id: this.nextId++ } as Job, resolve, reject });
      this.pump();
    });
  }

  /** Starts one worker ahead of need, so the first rendering does not wait for it. */
  warm(): void {
    if (this.slots.length) return;
    const slot = this.spawn();
    slot.idleTimer = setTimeout(() => this.retire(slot), IDLE_MS);
    slot.idleTimer.unref();
  }

  async stop(): Promise<void> {
    const closing = new Error('synthesis stopped');
    for (const p of this.queue.splice(0)) p.reject(closing);
    for (const p of this.running.values()) p.reject(closing);
    this.running.clear();
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => (clearTimeout(s.idleTimer), s.worker.terminate())));
  }

  private pump(): void {
    while (this.queue.length) {
      let slot = this.slots.find((s) => s.busy === null);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const pending = this.queue.shift()!;
      clearTimeout(slot.idleTimer);
      slot.busy = pending.job.id;
      this.running.set(pending.job.id, pending);
      // the samples are copied, not moved: the caller may keep its own
      slot.worker.postMessage(pending.job);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url));
    worker.unref();
    const slot: Slot = { worker, busy: null };
    worker.on('message', (reply: JobReply) => {
      const pending = this.running.get(reply.id);
      this.running.delete(reply.id);
      slot.busy = null;
      if (pending) {
        if (reply.ok) pending.resolve(reply);
        else pending.reject(new Error(reply.error));
      }
      slot.idleTimer = setTimeout(() => this.retire(slot), IDLE_MS);
      slot.idleTimer.unref();
      this.pump();
    });
    const fail = (e: Error) => {
      this.drop(slot);
      if (slot.busy !== null) {
        this.running.get(slot.busy)?.reject(e);
        this.running.delete(slot.busy);
      }
      this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`synthesis worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  private drop(slot: Slot): void {
    const i = this.slots.indexOf(slot);
    if (i >= 0) this.slots.splice(i, 1);
    clearTimeout(slot.idleTimer);
  }

  private retire(slot: Slot): void {
    if (slot.busy !== null) return;
    this.drop(slot);
    void slot.worker.terminate();
  }
}
