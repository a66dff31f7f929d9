// Rendering with a cache: equal (text, voice, settings) give the same audio, made once.
// The cache is for the minutes a user works on one text (previews, then a merge);
// audio that is handed out lives on disk.
import { createHash } from 'node:crypto';
import type { Utterance } from './params';
import { WorkerPool, type JobOrder } from './pool';
import { seconds } from './pcm';

export interface Rendered {
  mp3: Buffer;
  pcm: Int16Array;
  seconds: number;
}

const CACHE_BYTES = 32 * 1024 * 1024;
/** Renderings unused this long are dropped, so an idle service gives its memory back. */
const CACHE_IDLE_MS = 5 * 60 * 1000;

export function utteranceKey(utterance: Utterance): string {
  return createHash('sha256').update(JSON.stringify(utterance)).digest('hex').slice(0, 32);
}

const toBuffer = (u8: Uint8Array) => Buffer.from(u8.buffer, u8.byteOffset, u8.byteLength);

export class Speech {
  private readonly cache = new Map<string, { job: Promise<Rendered>; bytes: number; usedAt: number }>();
  private bytes = 0;
  private sweeper?: NodeJS.Timeout;

  constructor(private readonly pool = new WorkerPool()) {}

  render(utterance: Utterance, order?: JobOrder): Promise<Rendered> {
    const key = utteranceKey(utterance);
    const hit = this.cache.get(key);
    if (hit) {
      // most recently used last
      this.cache.delete(key);
      hit.usedAt = Date.now();
      this.cache.set(key, hit);
      return hit.job;
    }
    this.sweeper ??= setInterval(() => this.sweep(), CACHE_IDLE_MS / 5).unref();
    const entry = { job: this.make(utterance, order), bytes: 0, usedAt: Date.now() };
    this.cache.set(key, entry);
    entry.job.then(
      (r) => {
        if (this.cache.get(key) !== entry) return;
        entry.bytes = r.mp3.byteLength + r.pcm.byteLength;
        this.bytes += entry.bytes;
        this.trim();
      },
      () => {
        if (this.cache.get(key) === entry) this.cache.delete(key);
      },
    );
    return entry.job;
  }

  warm(): void {
    this.pool.warm();
  }

  /** Ends the workers; a later rendering starts them again. */
  stop(): Promise<void> {
    clearInterval(this.sweeper);
    this.sweeper = undefined;
    this.cache.clear();
    this.bytes = 0;
    return this.pool.stop();
  }

  async encode(pcm: Int16Array, order?: JobOrder): Promise<Buffer> {
    const reply = await this.pool.run({ kind: 'encode', pcm }, order);
    return toBuffer(reply.mp3);
  }

  private async make(utterance: Utterance, order?: JobOrder): Promise<Rendered> {
    const reply = await this.pool.run({ kind: 'render', utterance }, order);
    const pcm = reply.pcm ?? new Int16Array(0);
    return { mp3: toBuffer(reply.mp3), pcm, seconds: seconds(pcm) };
  }

  private sweep(): void {
    const since = Date.now() - CACHE_IDLE_MS;
    let dropped = false;
    // oldest use first: stop at the first one still in use
    for (const [key, entry] of this.cache) {
      if (entry.usedAt > since) break;
      if (!entry.bytes) continue;
      this.cache.delete(key);
      this.bytes -= entry.bytes;
      dropped = true;
    }
    // an idle process allocates nothing, so nothing would collect the dropped audio:
    // collect it now when the service runs with --expose-gc (scripts/start.sh)
    if (dropped) (globalThis as { gc?: () => void }).gc?.();
  }

  private trim(): void {
    for (const [key, entry] of this.cache) {
      if (this.bytes <= CACHE_BYTES) return;
      if (!entry.bytes) continue;
      this.cache.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}
