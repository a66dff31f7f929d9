// A small pool of synthesis workers, started on first use and stopped when idle,
// so the service starts fast and tests exit cleanly. Jobs wait in two lanes taking
// turns between users: what someone waits for (previews, dialogue lines, merges)
// goes before tasks, tasks never hold the last worker, and no one user holds it
// either, so one user's flood cannot keep another's preview waiting.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { FairQueue } from './fair';
import type { Utterance } from './params';

export type Job = { id: number; kind: 'render'; utterance: Utterance } | { id: number; kind: 'encode'; pcm: Int16Array };
export type JobReply = { id: number; ok: true; mp3: Uint8Array; pcm?: Int16Array } | { id: number; ok: false; error: string };

type JobInput = { kind: 'render'; utterance: Utterance } | { kind: 'encode'; pcm: Int16Array };

export interface JobOrder {
  /** "preview": someone is waiting for it; "task": finished in the background. */
  lane: 'preview' | 'task';
  /** Whose turn it takes (a user id); shared work has none. */
  owner?: string | number;
}

const SHARED = 'shared';

interface Slot {
  worker: Worker;
  busy: number | null;
  idleTimer?: NodeJS.Timeout;
}

interface Pending {
  job: Job;
  owner: string;
  lane: JobOrder['lane'];
  resolve: (r: JobReply & { ok: true }) => void;
  reject: (e: Error) => void;
}

const IDLE_MS = 30_000;

export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly lanes = { preview: new FairQueue<Pending>(), task: new FairQueue<Pending>() };
  private readonly running = new Map<number, Pending>();
  private readonly runningBy = new Map<string, number>();
  private runningTasks = 0;
  private nextId = 1;

  constructor(private readonly size = Math.max(1, Math.min(3, availableParallelism() - 1))) {}

  run(input: JobInput, order: JobOrder = { lane: 'preview' }): Promise<JobReply & { ok: true }> {
    return new Promise((resolve, reject) => {
      const owner = order.owner === undefined ? SHARED : String(order.owner);
      this.lanes[order.lane].push(owner, { job: { ...input, id: this.nextId++ } as Job, owner, lane: order.lane, resolve, reject });
      this.pump();
    });
  }

  /** Jobs waiting for a worker. */
  get waiting(): number {
    return this.lanes.preview.size + this.lanes.task.size;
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
    for (const p of [...this.lanes.preview.drain(), ...this.lanes.task.drain()]) p.reject(closing);
    for (const p of this.running.values()) p.reject(closing);
    this.running.clear();
    this.runningBy.clear();
    this.runningTasks = 0;
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => (clearTimeout(s.idleTimer), s.worker.terminate())));
  }

  private next(): Pending | undefined {
    // with one worker there is nothing to keep back
    const most = Math.max(1, this.size - 1);
    const allowed = (owner: string) => owner === SHARED || (this.runningBy.get(owner) ?? 0) < most;
    return this.lanes.preview.take(allowed)?.item ?? (this.runningTasks < most ? this.lanes.task.take(allowed)?.item : undefined);
  }

  private pump(): void {
    while (this.waiting) {
      const idle = this.slots.find((s) => s.busy === null);
      if (!idle && this.slots.length >= this.size) return;
      const pending = this.next();
      if (!pending) return;
      const slot = idle ?? this.spawn();
      clearTimeout(slot.idleTimer);
      slot.busy = pending.job.id;
      this.running.set(pending.job.id, pending);
      this.runningBy.set(pending.owner, (this.runningBy.get(pending.owner) ?? 0) + 1);
      if (pending.lane === 'task') this.runningTasks++;
      // the samples are copied, not moved: the caller may keep its own
      slot.worker.postMessage(pending.job);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url));
    worker.unref();
    const slot: Slot = { worker, busy: null };
    worker.on('message', (reply: JobReply) => {
      const pending = this.finish(reply.id);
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
      if (slot.busy !== null) this.finish(slot.busy)?.reject(e);
      this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`synthesis worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  private finish(id: number): Pending | undefined {
    const pending = this.running.get(id);
    if (!pending) return undefined;
    this.running.delete(id);
    const n = (this.runningBy.get(pending.owner) ?? 1) - 1;
    if (n > 0) this.runningBy.set(pending.owner, n);
    else this.runningBy.delete(pending.owner);
    if (pending.lane === 'task') this.runningTasks--;
    return pending;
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
